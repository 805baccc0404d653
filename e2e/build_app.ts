// Builds the app for the browser tests into the folder named on the command line, with the
// fixture clips packaged beside the real public files, so the build lists them as it would
// real recordings.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { build } from 'vite';
import { PACKAGED_FIXTURE_CLIPS, silentWav } from './support.ts';

const outDir = process.argv[2];
if (!outDir) throw new Error('usage: tsx e2e/build_app.ts OUT_DIR');

const publicDir = mkdtempSync(join(tmpdir(), 'tolvara-e2e-public-'));
try {
  cpSync('public', publicDir, { recursive: true });
  const clip = silentWav(150);
  for (const path of PACKAGED_FIXTURE_CLIPS) {
    mkdirSync(dirname(join(publicDir, path)), { recursive: true });
    writeFileSync(join(publicDir, path), clip);
  }
  // `npm run monkey` builds in development mode, so React's own warnings reach the console.
  await build({
    mode: process.env.E2E_BUILD_MODE,
    publicDir,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
} finally {
  rmSync(publicDir, { recursive: true, force: true });
}
