/*
 * Supplies both ends of a browser benchmark: a Chromium instance and a local HTTP server over one
 * folder. A request is resolved to a file first, then answered with a 304, a gzipped body or a
 * plain stream, tried in that order. Closing the browser and the server is left to the caller.
 */
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';

/** Debian's Chromium (or `CHROME_PATH`), as the benchmarks run it. */
export function launchBenchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

/** Serves `root` as a static host would: gzip for text, hashed assets cached for good, the rest revalidated. */
export function serve(root: string, port: number): Promise<Server> {
  // Compressed bodies by file path, kept while the server lives, so level 9 gzip is paid once per
  // file.
  const gzipped = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(root, decodeURIComponent(url.pathname)));
    // The path is normalised but root is not, so pass root already normalised: './dist' would join
    // to 'dist/...' and every request would get 403.
    if (!path.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    // Comes before the type, ETag and cache rule are worked out, so that a fallback is described
    // as index.html.
    if (!existsSync(path) || statSync(path).isDirectory()) path = join(root, 'index.html');
    const ext = extname(path);
    const stat = statSync(path);
    const etag = `"${stat.size}-${stat.mtimeMs}"`;
    // /assets/index-Ab12Cd34.js is kept for a year; index.html is revalidated by its ETag.
    const hashed = /-[A-Za-z0-9_-]{8}\.\w+$/.test(path) && path.includes('/assets/');
    const headers: Record<string, string> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    if (COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding']))) {
      let body = gzipped.get(path);
      if (!body) gzipped.set(path, (body = gzipSync(readFileSync(path), { level: 9 })));
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': String(body.length) });
      res.end(body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(stat.size) });
    createReadStream(path).pipe(res);
  });
  return new Promise((done, fail) => {
    // Attached before listen, so a port already in use rejects the promise.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => done(server));
  });
}
