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

  /** Serves the next build: module 1 changed, its manifest entry and the worker new. */
  function deployNextBuild(overrides: Map<string, string>) {
    // As the build writes it: a revision follows the content; no revision stays none.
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
  }

  /** Has the browser look for a new worker, and waits until it is installed and waiting. */
  async function findUpdate(page: Page) {
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const deadline = Date.now() + 20_000;
      while (registration.waiting === null) {
        if (Date.now() > deadline) throw new Error('no new worker is waiting');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    });
  }

  test('a new version waits: the open practice page stays put, and the next launch is the new version', async ({
    page,
    context,
  }) => {
    const overrides = new Map<string, string>();
    const { server, url } = await serveBuild(overrides);
    try {
      await openApp(page, url);
      await controlled(page);
      await page.getByText('MODULE 1', { exact: true }).click();
      await expect(page.getByText(/^Word 1 of \d+$/)).toBeVisible();
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

      deployNextBuild(overrides);
      await findUpdate(page);
      // Well past the moment an update used to reload the page under the learner.
      await page.waitForTimeout(6000);
      await expect(page.getByText(/^Word 1 of \d+$/)).toBeVisible();
      expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);

      // Back on the hub: the new version is offered, and this page still runs the old one whole.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: /Update ready/ })).toBeVisible();
      const modules = page.getByRole('list', { name: 'Modules' });
      await expect(modules.getByText('Greetings & Politeness')).toBeVisible();
      await expect(page.getByText('Changed After Update')).toHaveCount(0);

      // The next launch: the app closed, then opened again, with only the precache to answer.
      await page.close();
      const next = await context.newPage();
      await context.setOffline(true);
      await openApp(next, url);
      const nextModules = next.getByRole('list', { name: 'Modules' });
      // The new course is read after the take-over, which a loaded machine can hold up for seconds.
      await expect(nextModules.getByText('Changed After Update')).toBeVisible({ timeout: 15_000 });
      await expect(nextModules.getByText('Greetings & Politeness')).toHaveCount(0);
      await expect(next.getByRole('button', { name: /Update ready/ })).toHaveCount(0);
    } finally {
      await context.setOffline(false);
      server.close();
    }
  });

  test('a tap on "Update ready" restarts into the new version', async ({ page, context }) => {
    const overrides = new Map<string, string>();
    const { server, url } = await serveBuild(overrides);
    try {
      await openApp(page, url);
      await controlled(page);
      deployNextBuild(overrides);
      await findUpdate(page);
      await page.getByRole('button', { name: /Update ready/ }).click();
      // The new worker takes over, then the page reloads into it and the app starts again.
      await expect(page.getByText('Changed After Update').first()).toBeVisible({ timeout: 15_000 });
      await context.setOffline(true);
      await page.reload();
      await expect(page.getByText('Changed After Update').first()).toBeVisible();
    } finally {
      await context.setOffline(false);
      server.close();
    }
  });
});
