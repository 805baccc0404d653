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

  /** The text of an asset already read, without reading it. */
  peek(path: string): string | undefined {
    return this.cache.get(path);
  }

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

/** The page is run by another build's service worker: its copy of the file is not this build's. */
export class OtherBuildError extends Error {
  constructor(readonly path: string) {
    super(`Asset ${path}: the copy on hand is another build's`);
    this.name = 'OtherBuildError';
  }
}

/** The service worker's side of a page: whether one answers its requests, and its stored copies. */
export interface OfflineCopies {
  controlled(): boolean;
  match(url: string): Promise<Response | undefined>;
}

export const browserOfflineCopies: OfflineCopies = {
  controlled: () => typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller,
  match: (url) => (typeof caches === 'undefined' ? Promise.resolve(undefined) : caches.match(url)),
};

/** Where the service worker's precache keeps a file of one revision (Workbox's key, from the page's base). */
export const precacheKey = (path: string, revision: string) =>
  `${assetUrl(path)}?__WB_REVISION__=${encodeURIComponent(revision)}`;

/**
 * Reads precached files as this build packaged them. Where a service worker answers the page,
 * the file comes from the precache entry of this build's revision, cache first; where that entry
 * is not there, the worker on hand is another build's (a new one that took over mid-launch), and
 * the read fails with `OtherBuildError` rather than mix the two. With no worker (a first visit,
 * the Android shell) and for files without a revision, `inner` reads as before.
 */
export class BuildAssetBundle implements AssetBundle {
  constructor(
    private readonly inner: AssetBundle,
    private readonly revisions: Readonly<Record<string, string>>,
    private readonly copies: OfflineCopies = browserOfflineCopies,
  ) {}

  async loadString(path: string, signal?: AbortSignal): Promise<string> {
    const revision = Object.hasOwn(this.revisions, path) ? this.revisions[path] : undefined;
    if (revision === undefined || !this.copies.controlled()) return this.inner.loadString(path, signal);
    signal?.throwIfAborted();
    const copy = await this.copies.match(precacheKey(path, revision));
    signal?.throwIfAborted();
    if (!copy) throw new OtherBuildError(path);
    return decodeUtf8(await copy.arrayBuffer());
  }
}
