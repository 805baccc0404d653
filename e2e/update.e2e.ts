import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp } from './support';

const md5 = (text: string | Buffer) => createHash('md5').update(text).digest('hex');

/** The build the browser tests run against (see playwright.config.ts). */
const BUILD = `dist-e2e/${process.env.E2E_PORT ?? 4317}`;

/** The precache entries of a built service worker, url to revision. */
function precacheEntries(sw: string): Map<string, string | null> {
  const entries = new Map<string, string | null>();
  for (const [, url, revision] of sw.matchAll(/\{url:"([^"]+)",revision:(?:"([0-9a-f]+)"|null)\}/g))
    entries.set(url!, revision ?? null);
  return entries;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/** Serves the build, with `overrides` (path to body) laid over it; the overrides can change later. */
async function serveBuild(overrides: Map<string, string>): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/^\//, '');
    const override = overrides.get(path);
    let file = normalize(join(BUILD, path));
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(BUILD, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(override === undefined ? file : path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(override ?? readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, url: `http://localhost:${(server.address() as AddressInfo).port}/` };
}

async function controlled(page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

test.describe('updates', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the service worker precaches every course file under its content revision', async ({ request }) => {
    const entries = precacheEntries(await (await request.get('/sw.js')).text());
    for (let n = 1; n <= 25; n++) {
      const path = `assets/data/module_${n}.json`;
      expect(entries.get(path), path).toBe(md5(readFileSync(`public/${path}`)));
    }
  });

  test('a course file changed by an update is served after it, not the stale copy', async ({
    page,
    context,
  }) => {
    const overrides = new Map<string, string>();
    const { server, url } = await serveBuild(overrides);
    try {
      await openApp(page, url);
      await controlled(page);
      await expect(page.getByText('MODULE 1', { exact: true })).toBeVisible();

      // The next build: module 1 has changed; its manifest entry changes as the build writes it
      // (a revision follows the content; no revision stays none), and the worker is new.
      const path = 'assets/data/module_1.json';
      const changed = JSON.stringify(fixtureModule(1, { theme_title: 'Changed After Update' }));
      const sw = readFileSync(join(BUILD, 'sw.js'), 'utf8');
      const revision = precacheEntries(sw).get(path);
      const next = sw.replace(
        `{url:"${path}",revision:${revision ? `"${revision}"` : 'null'}}`,
        `{url:"${path}",revision:${revision ? `"${md5(changed)}"` : 'null'}}`,
      );
      overrides.set(path, changed);
      overrides.set('sw.js', `${next}\n// next build\n`);

      const updated = page.evaluate(
        () => new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve)),
      );
      await page.evaluate(async () => void (await (await navigator.serviceWorker.ready).update()));
      await updated;
      // From here on only the precache can answer.
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText('Changed After Update')).toBeVisible();
    } finally {
      await context.setOffline(false);
      server.close();
    }
  });
});
