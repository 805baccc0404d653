/** Packaged assets, addressed by their "assets/..." path. */
export interface AssetBundle {
  /** The asset as UTF-8 text; rejects when it is missing or cannot be fetched. */
  loadString(path: string): Promise<string>;
}

/** Resolves an asset path against the app's own base, so no request leaves its origin. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, string>();

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async loadString(path: string): Promise<string> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const response = await this.fetcher(assetUrl(path));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    const text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    this.cache.set(path, text);
    return text;
  }
}
