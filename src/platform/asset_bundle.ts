/** Packaged assets, addressed by their "assets/..." path. */
export interface AssetBundle {
  /**
   * The asset as UTF-8 text; rejects when it is missing, cannot be fetched, is not valid UTF-8,
   * or `signal` aborts first.
   */
  loadString(path: string, signal?: AbortSignal): Promise<string>;
}

/** Resolves an asset path against the app's own base, so no request leaves its origin. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path.replace(/^\/+/, '');
}

/**
 * Bytes as UTF-8 text. A leading byte-order mark is dropped; a byte that is not UTF-8 throws
 * rather than turning into a replacement character, so a damaged file is never shown as text.
 */
export function decodeUtf8(bytes: ArrayBuffer | Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, string>();

  constructor(private readonly fetcher: typeof fetch = (...args) => fetch(...args)) {}

  async loadString(path: string, signal?: AbortSignal): Promise<string> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const response = await this.fetcher(assetUrl(path), signal ? { signal } : undefined);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    const text = decodeUtf8(await response.arrayBuffer());
    this.cache.set(path, text);
    return text;
  }
}
