// What the browser benchmarks share: the app built for the browser tests and served on a port
// of the benchmark's own, and a Chromium of this machine.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from '@playwright/test';
import { resolveBrowser } from '../config/browser_path.ts';

const bin = (name: string) => `node_modules/.bin/${name}`;
const run = (command: string, args: string[]) =>
  spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'] });

async function waitForServer(url: string) {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`No server at ${url}`);
}

/** Builds the app into dist-e2e/bench-PORT and serves it there; `stop` ends the server. */
export async function serveBuiltApp(port: number): Promise<{ readonly stop: () => void }> {
  const outDir = `dist-e2e/bench-${port}`;
  const build = run(bin('tsx'), ['e2e/build_app.ts', outDir]);
  if ((await new Promise((r) => build.on('exit', r))) !== 0) throw new Error('build failed');
  const server = run(bin('vite'), ['preview', '--outDir', outDir, '--port', String(port), '--strictPort']);
  try {
    await waitForServer(`http://localhost:${port}/`);
  } catch (error) {
    server.kill('SIGKILL');
    throw error;
  }
  return { stop: () => server.kill('SIGKILL') };
}

/** This machine's Chromium, never a downloaded one, with `args` beside the quiet defaults. */
export const launchChromium = (args: readonly string[] = []): Promise<Browser> =>
  chromium.launch({
    executablePath: resolveBrowser({
      chromePath: process.env.CHROME_PATH,
      playwrightChromium: undefined,
      exists: existsSync,
    }),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...args],
  });
