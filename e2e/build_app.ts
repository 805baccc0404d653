// Builds the app for the browser tests into the folder named on the command line, with the
// fixture clips packaged beside the real public files, so the build lists them as it would
// real recordings.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { PACKAGED_FIXTURE_CLIPS, silentWav } from './support.ts';

/** Builds into `outDir`; `edit` may change the copied public files first (a later build's course). */
export async function buildApp(outDir: string, edit: (publicDir: string) => void = () => undefined) {
  const publicDir = mkdtempSync(join(tmpdir(), 'tolvara-e2e-public-'));
  try {
    cpSync('public', publicDir, { recursive: true });
    const clip = silentWav(150);
    for (const path of PACKAGED_FIXTURE_CLIPS) {
      mkdirSync(dirname(join(publicDir, path)), { recursive: true });
      writeFileSync(join(publicDir, path), clip);
    }
    edit(publicDir);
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
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: tsx e2e/build_app.ts OUT_DIR');
  await buildApp(outDir);
}
