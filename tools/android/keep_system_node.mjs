// Runs after `npm install` / `npm ci`. The `node` dev dependency brings Node 22 for Capacitor's
// CLI alone (see cli.ts). npm links its binary as node_modules/.bin/node, which npm puts first on
// the PATH of every script, so it would quietly move the whole project onto Node 22; removing
// that one link keeps the scripts on the machine's own Node.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { URL, fileURLToPath } from 'node:url';

const bin = fileURLToPath(new URL('../../node_modules/.bin/', import.meta.url));

function linksToNodePackage(path) {
  try {
    const stat = lstatSync(path);
    // A symlink on POSIX; npm writes small shims on Windows.
    return stat.isSymbolicLink() ? /(^|[\\/])node[\\/]bin[\\/]node/.test(readlinkSync(path)) : stat.isFile();
  } catch {
    return false;
  }
}

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  if (linksToNodePackage(bin + name)) rmSync(bin + name);
}
