/*
 * Records takes in the studio page and follows the worker that cleans them: one worker per take,
 * closed afterwards, with the page doing the work itself if the script cannot load. `openStudio`
 * names a speaker and picks the female voice, and `recordTake` then records, stops and waits for
 * the measured result. The main test goes on through redo, keep, choosing a kept clip again and
 * export.
 */
import type { Page, Worker } from '@playwright/test';
import { expect, test } from './microphone_support';
import { fixtureModule, routeCourse } from './support';

const COURSE = { 2: fixtureModule(2) };
/**
 * Serves two ends: picking this worker out from others the page may start, and refusing its script
 * in the last test.
 */
const TAKE_WORKER = /\/assets\/studio_take_worker-[\w-]+\.js$/;

async function openStudio(page: Page) {
  await routeCourse(page, COURSE);
  await page.goto('studio.html');
  await page.getByLabel("Speaker's name").tap();
  await page.keyboard.type('Dara');
  await page.getByRole('button', { name: 'Female voice' }).tap();
  await expect(page.getByText(/^\d+ of \d+ recorded$/)).toBeVisible();
  return page.getByRole('region', { name: 'Recorder' });
}

async function recordTake(page: Page) {
  const recorder = page.getByRole('region', { name: 'Recorder' });
  await recorder.getByRole('button', { name: 'Record' }).tap();
  await expect(recorder.getByText(/Recording: speak now/)).toBeVisible();
  // Long enough to hold a whole voiced stretch of the looping tone.
  await page.waitForTimeout(1500);
  await recorder.getByRole('button', { name: 'Stop' }).tap();
  // The summary line appears once the take is cleaned, so it marks the end of that work. The
  // pattern accepts a loudness from -16.0 to -17.9 LUFS.
  await expect(recorder.getByText(/^Take: \d\.\d\d s, -1[67]\.\d LUFS/)).toBeVisible();
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`at ${viewport.width}x${viewport.height}, a take is cleaned in a worker that ends with it, and every studio control answers a tap`, async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.setViewportSize(viewport);
    const workers: Worker[] = [];
    const ended: Worker[] = [];
    // Listening starts before the studio opens, so no worker can start unseen.
    page.on('worker', (worker) => {
      if (!TAKE_WORKER.test(worker.url())) return;
      workers.push(worker);
      worker.on('close', () => ended.push(worker));
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const recorder = await openStudio(page);

    await recordTake(page);
    expect(workers).toHaveLength(1);
    // The close event may arrive a little after the result is drawn, hence the poll.
    await expect.poll(() => ended.length).toBe(1);
    await recorder.getByRole('button', { name: 'Redo' }).tap();
    await recordTake(page);
    // A second worker for the second take: the first is not used again.
    expect(workers).toHaveLength(2);
    await recorder.getByRole('button', { name: 'Keep' }).tap();
    await expect(recorder.getByRole('status')).toHaveText('Kept w1_female.mp3.');
    // Keeping a take moves the recorder on to the next clip.
    await expect(recorder.locator('p.font-mono')).toHaveText('w2_female.mp3');

    const clips = page.getByRole('region', { name: 'Clips' });
    await clips.getByRole('button', { name: 'Both' }).tap();
    await expect(clips.getByRole('button', { name: 'Both' })).toHaveAttribute('aria-pressed', 'true');
    await clips.getByRole('button', { name: /module_2\/w1_female\.mp3 recorded here/ }).tap();
    await expect(recorder.locator('p.font-mono')).toHaveText('w1_female.mp3');
    await expect(recorder.getByText(/^Kept take: /)).toBeVisible();

    const exportButton = page.getByRole('button', { name: 'Export female clips (1)' });
    // The wait for the download starts before the tap; the other way round, a quick download could
    // be over before anyone listened.
    const [download] = await Promise.all([page.waitForEvent('download'), exportButton.tap()]);
    expect(download.suggestedFilename()).toMatch(/^tolvara-clips-female-\d{4}-\d\d-\d\d\.zip$/);
    await expect(recorder.getByRole('status')).toHaveText(
      'Exported 1 female clips. They stay kept here as well.',
    );
    expect(errors).toEqual([]);
  });
}

test('a worker script that cannot be loaded leaves the take to be cleaned on the page, and kept', async ({
  page,
}) => {
  let refused = 0;
  await page.route(TAKE_WORKER, (route) => {
    refused++;
    return route.fulfill({ status: 404, body: '' });
  });
  const recorder = await openStudio(page);
  await recordTake(page);
  // Shows that the worker's script was really asked for and refused, so the result that
  // `recordTake` has just seen came without it.
  expect(refused).toBe(1);
  await recorder.getByRole('button', { name: 'Keep' }).tap();
  await expect(recorder.getByRole('status')).toHaveText('Kept w1_female.mp3.');
});
