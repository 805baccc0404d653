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

/** An asset over the bundle's size limit: it is not read further. */
export class AssetTooLargeError extends RangeError {
  constructor(
    readonly path: string,
    readonly bytes: number,
  ) {
    super(`Asset ${path}: over the size limit (${bytes} bytes or more)`);
    this.name = 'AssetTooLargeError';
  }
}

/** A leading byte-order mark is not counted against the limit. */
const BOM_BYTES = 3;

/** The body's bytes, read only as far as `cap`: a larger body is cancelled, not held in memory. */
async function readCapped(response: Response, cap: number, path: string): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > cap) {
    void response.body?.cancel().catch(() => undefined);
    throw new AssetTooLargeError(path, declared);
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > cap) throw new AssetTooLargeError(path, bytes.length);
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > cap) {
      void reader.cancel().catch(() => undefined);
      throw new AssetTooLargeError(path, total);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

export class FetchAssetBundle implements AssetBundle {
  private readonly cache = new Map<string, string>();

  /** With `maxBytes`, an asset larger than that (a byte-order mark aside) is refused unread. */
  constructor(
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
    private readonly maxBytes?: number,
  ) {}

  async loadString(path: string, signal?: AbortSignal): Promise<string> {
    const cached = this.cache.get(path);
    if (cached !== undefined) return cached;
    const response = await this.fetcher(assetUrl(path), signal ? { signal } : undefined);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    const bytes =
      this.maxBytes === undefined
        ? await response.arrayBuffer()
        : await readCapped(response, this.maxBytes + BOM_BYTES, path);
    const text = decodeUtf8(bytes);
    this.cache.set(path, text);
    return text;
  }
}
