import { existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Whether a request for `url` asks for a file under `base`'s "assets/" folder that `root` does
 * not hold. Such a request must fail: answering it with the app's page would pass an HTML page
 * off as a clip or a module file.
 */
export function isMissingAsset(url: string, base: string, root: string): boolean {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return true;
  }
  const prefix = `${base.replace(/\/?$/, '/')}assets/`;
  if (!pathname.startsWith(prefix)) return false;
  const assets = join(resolve(root), 'assets');
  const file = normalize(join(assets, pathname.slice(prefix.length)));
  // A path that climbs out of the assets folder is not one of its assets.
  if (!file.startsWith(assets + sep)) return true;
  return !existsSync(file) || !statSync(file).isFile();
}

function refuseMissing(base: string, root: () => string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    if (req.url && isMissingAsset(req.url, base, root())) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    next();
  };
}

/** Makes the dev and preview servers answer 404 for a missing asset instead of the app's page. */
export function missingAssetPlugin(): Plugin {
  let base = '/';
  let outDir = 'dist';
  let publicDir = 'public';
  return {
    name: 'tolvara-missing-asset',
    configResolved(config) {
      base = config.base;
      outDir = resolve(config.root, config.build.outDir);
      publicDir = config.publicDir;
    },
    configureServer(server) {
      // Dev serves the assets from the public folder (the app's own modules live elsewhere).
      server.middlewares.use(refuseMissing(base, () => publicDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(refuseMissing(base, () => outDir));
    },
  };
}
