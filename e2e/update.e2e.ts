import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { buildApp } from './build_app';
import { fixtureModule, openApp } from './support';

const md5 = (text: string | Buffer) => createHash('md5').update(text).digest('hex');

/** The build the browser tests run against (see playwright.config.ts), and a later one. */
const BUILD = `dist-e2e/${process.env.E2E_PORT ?? 4317}`;
const NEXT_BUILD = `${BUILD}-next`;
const CHANGED = JSON.stringify(fixtureModule(1, { theme_title: 'Changed After Update' }));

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

/** Which build the server deploys: the first, then the next one. */
interface Deployed {
  dir: string;
}

/**
 * Serves the deployed build. A file the deployed build lacks comes from the other one, as a
 * server that keeps the last build's hashed files does.
 */
async function serveBuild(deployed: Deployed): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://localhost').pathname.replace(/^\//, '');
    const other = deployed.dir === BUILD ? NEXT_BUILD : BUILD;
    const found = [deployed.dir, other]
      .map((dir) => normalize(join(dir, path)))
      .find((file) => existsSync(file) && !statSync(file).isDirectory());
    const file = found ?? join(deployed.dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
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
  // One worker builds the next version once, for every test here; the tests wait on a worker's
  // install and take-over, which a loaded machine slows.
  test.describe.configure({ mode: 'serial' });
  test.slow();

  test.beforeAll(async () => {
    test.setTimeout(180_000);
    await buildApp(NEXT_BUILD, (publicDir) =>
      writeFileSync(join(publicDir, 'assets/data/module_1.json'), CHANGED),
    );
  });

  test('the service worker precaches every course file under its content revision', async ({ request }) => {
    const entries = precacheEntries(await (await request.get('/sw.js')).text());
    for (let n = 1; n <= 25; n++) {
      const path = `assets/data/module_${n}.json`;
      expect(entries.get(path), path).toBe(md5(readFileSync(`public/${path}`)));
    }
  });

  /** Deploys the next build: module 1 changed, so its packaged course, page and worker are new. */
  function deployNextBuild(deployed: Deployed) {
    deployed.dir = NEXT_BUILD;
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

  /**
   * Waits until the waiting worker has taken over, as it does once the last page it waited for
   * has closed: the launch after that is the new version's from its first request.
   */
  async function takenOver(context: BrowserContext) {
    const activated = () =>
      (self as unknown as { registration: ServiceWorkerRegistration }).registration.waiting === null;
    await expect
      .poll(
        async () => {
          for (const worker of context.serviceWorkers())
            if (await worker.evaluate(activated).catch(() => false)) return true;
          return false;
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  test('a new version waits: the open practice page stays put, and the next launch is the new version', async ({
    page,
    context,
  }) => {
    const deployed: Deployed = { dir: BUILD };
    const { server, url } = await serveBuild(deployed);
    try {
      await openApp(page, url);
      await controlled(page);
      await page.getByText('MODULE 1', { exact: true }).click();
      await expect(page.getByText(/^Word 1 of \d+$/)).toBeVisible();
      await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

      deployNextBuild(deployed);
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
      await takenOver(context);
      const next = await context.newPage();
      await context.setOffline(true);
      await openApp(next, url);
      const nextModules = next.getByRole('list', { name: 'Modules' });
      await expect(nextModules.getByText('Changed After Update')).toBeVisible();
      await expect(nextModules.getByText('Greetings & Politeness')).toHaveCount(0);
      await expect(next.getByRole('button', { name: /Update ready/ })).toHaveCount(0);
    } finally {
      await context.setOffline(false);
      server.close();
    }
  });

  test("a launch shows one build's course only, even where the next build's worker takes it over", async ({
    page,
    context,
  }) => {
    const deployed: Deployed = { dir: BUILD };
    const { server, url } = await serveBuild(deployed);
    try {
      await openApp(page, url);
      await controlled(page);
      await page.close();

      // The next launch starts on the first build, whose worker still runs; the app itself
      // waits (its first frame is held) until the next build's worker has taken the page over.
      deployNextBuild(deployed);
      const next = await context.newPage();
      await next.addInitScript(() => {
        const frame = window.requestAnimationFrame.bind(window);
        const held: FrameRequestCallback[] = [];
        window.requestAnimationFrame = (callback) => (held.push(callback), 0);
        (window as { startApp?: () => void }).startApp = () => {
          window.requestAnimationFrame = frame;
          for (const callback of held.splice(0)) frame(callback);
        };
      });
      await next.goto(url);
      await next.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        const deadline = Date.now() + 20_000;
        while (registration.waiting === null) {
          if (Date.now() > deadline) throw new Error('no new worker is waiting');
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        const changed = new Promise((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
        );
        const waiting = registration.waiting;
        waiting.postMessage({ type: 'SKIP_WAITING' });
        await changed;
        // Its activation done, the first build's files are gone from the precache.
        if (waiting.state !== 'activated')
          await new Promise((resolve) =>
            waiting.addEventListener('statechange', () => waiting.state === 'activated' && resolve(null)),
          );
        if (document.documentElement.dataset.app) throw new Error('the app started before the take-over');
      });
      // The copies the page asked for ahead under the first build's worker (its preloads) are
      // used up here, so the app's read meets the worker now on hand, as a later read does.
      await next.evaluate(async () => {
        for (let n = 1; n <= 25; n++) await fetch(`assets/data/module_${n}.json`).catch(() => undefined);
      });
      await next.evaluate(() => (window as { startApp?: () => void }).startApp?.());
      await next.locator('html[data-app="started"]').waitFor({ state: 'attached' });
      const modules = next.getByRole('list', { name: 'Modules' });
      // The first build's copy of the changed file is gone with its worker, and its words are in
      // no other place: the module is left out and said, never taken from the next build.
      await expect(next.getByRole('status')).toHaveText('Module 1 could not be loaded.');
      await expect(modules.getByText('Greetings & Politeness')).toHaveCount(0);
      await expect(next.getByText('Changed After Update')).toHaveCount(0);
      await expect(modules.getByRole('button')).toHaveCount(24);

      // The launch after that is the next build, whole.
      await next.close();
      const third = await context.newPage();
      await context.setOffline(true);
      await openApp(third, url);
      const thirdModules = third.getByRole('list', { name: 'Modules' });
      await expect(thirdModules.getByText('Changed After Update')).toBeVisible();
      await expect(thirdModules.getByText('Greetings & Politeness')).toHaveCount(0);
    } finally {
      await context.setOffline(false);
      server.close();
    }
  });

  test('a tap on "Update ready" restarts into the new version', async ({ page, context }) => {
    const deployed: Deployed = { dir: BUILD };
    const { server, url } = await serveBuild(deployed);
    try {
      await openApp(page, url);
      await controlled(page);
      deployNextBuild(deployed);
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
