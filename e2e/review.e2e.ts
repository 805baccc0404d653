/*
 * Checks spaced review in a browser against progress records written to storage before the app
 * starts. The tests first load a plain image from the app's origin, which gives access to its
 * IndexedDB without running the app, then store a record and open the app on it. The viewport
 * tests drive small records through grading, undo, leaving a card out and the forecast. The last
 * test loads a large practice log and compares the figures on screen with those the app's own
 * functions compute from the same data.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { computeFigures } from '../src/services/progress/figures';
import { cardFromJson, eventFromJson } from '../src/services/progress/progress_record';
import { benchItemKeys, benchRecord, shippedItemKeys } from '../tools/bench_progress';
import { openApp, routeClips, settled, storeProgress, tapWhereDrawn } from './support';

/**
 * Milliseconds, to match the `Date.now()` values that the records are built from.
 */
const DAY = 86_400_000;

/** Taps `target` where it is drawn, once the page has slid into place. */
async function tapDrawn(page: Page, target: Locator) {
  await settled(page);
  await tapWhereDrawn(page, target);
}

/**
 * Turns the card by holding the speak button for 1.1 seconds. The pointer has to be over the
 * button before the press, hence the hover, and the page at rest, or the button could slide from
 * under it. It returns only when the answer shows, so grade buttons can be tapped next. A card
 * that is already turned must not go through it.
 */
async function sayIt(page: Page) {
  await settled(page);
  await page.locator('[data-speak-button]').hover();
  await page.mouse.down();
  await page.waitForTimeout(1100);
  await page.mouse.up();
  await expect(page.getByText('IN KHMER')).toBeVisible();
}

/** Two words coming back for review and one met yesterday, never reviewed: all of module 1. */
function record(now: number) {
  // `i` staggers the due times by milliseconds, which fixes the order of the queue: 0 puts "Hello"
  // first, 1 puts "Thank you" second, and the fresh word's 9 puts it last. All three fell due
  // about a day ago.
  const reviewed = (item: string, i: number) => ({
    item,
    met_at: now - 5 * DAY,
    due: now - DAY + i,
    stability: 3,
    difficulty: 5,
    elapsed_days: 2,
    scheduled_days: 2,
    learning_steps: 0,
    reps: 2,
    lapses: 0,
    state: 2,
    last_review: now - 3 * DAY,
  });
  // Met but never graded: zero `reps` and `state` and a null `last_review` make it count as new,
  // while its due time still places it among the three due.
  const fresh = {
    ...reviewed('1:ខ្ញុំ', 9),
    met_at: now - DAY,
    stability: 0,
    difficulty: 0,
    elapsed_days: 0,
    scheduled_days: 0,
    reps: 0,
    state: 0,
    last_review: null,
  };
  return { events: [], cards: [reviewed('1:សួស្តី', 0), reviewed('1:អរគុណ', 1), fresh] };
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('"Remind me daily" on the web: says it needs the Android app, and stays off when tapped', async ({
      page,
    }) => {
      await routeClips(page);
      // Storage belongs to the origin, so the record can be written from this image page, before
      // the app first reads it.
      await page.goto('/icons/icon-192.png');
      await storeProgress(page, record(Date.now()));
      await openApp(page);
      await page.getByRole('tab', { name: 'Profile' }).click();
      const row = page.getByRole('switch', { name: 'Remind me daily' });
      await expect(row).toHaveAccessibleDescription('Reminders need the Android app.');
      await tapDrawn(page, row);
      await expect(row).toHaveAttribute('aria-checked', 'false');
      // No time field appears either, so the tap did not open the reminder's settings.
      await expect(page.locator('input[type="time"]')).toHaveCount(0);
    });

    test('a card that keeps slipping: left out on its 8th lapse, listed on Profile, brought back', async ({
      page,
    }) => {
      await routeClips(page);
      await page.goto('/icons/icon-192.png');
      const now = Date.now();
      const [hello] = record(now).cards;
      // With 7 lapses kept, a single "Again" makes the 8th, which is what brings up the question.
      await storeProgress(page, { events: [], cards: [{ ...hello!, lapses: 7, stability: 1.2 }] });
      await openApp(page);
      await tapDrawn(page, page.getByRole('button', { name: /^Review, 1 due/ }));
      await sayIt(page);
      await tapDrawn(page, page.getByRole('button', { name: 'Again', exact: true }));
      const ask = page.getByRole('alertdialog', { name: 'This one keeps slipping' });
      await expect(ask).toContainText('“Hello” has lapsed 8 times.');
      await tapDrawn(page, ask.getByRole('button', { name: 'Leave it out' }));
      await expect(ask).toHaveCount(0);
      await expect(page.getByRole('heading', { name: 'Nothing due' })).toBeVisible();
      // Again brings a card back in minutes: left out, it does not come back.
      await page.clock.install({ time: now + 3_600_000 });
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Profile' }).click();
      const list = page.getByRole('region', { name: 'Left out of review' });
      await expect(list).toContainText('Hello');
      await tapDrawn(page, list.getByRole('button', { name: 'Bring back Hello' }));
      // The list held only this card, and the whole region goes once it is empty.
      await expect(list).toHaveCount(0);
      await page.getByRole('tab', { name: 'Learn' }).click();
      // Bringing the card back makes it due at once, even though it was just graded.
      await expect(page.getByRole('button', { name: /^Review, 1 due/ })).toBeVisible();
    });

    test('review: due and new apart, intervals on the grades, undo, and the forecast', async ({ page }) => {
      await routeClips(page);
      await page.goto('/icons/icon-192.png');
      await storeProgress(page, record(Date.now()));
      await openApp(page);

      const entry = page.getByRole('button', { name: 'Review, 3 due: 2 to review, 1 new' });
      await expect(entry).toContainText('2 to review · 1 new');
      const modules = page.getByRole('list', { name: 'Modules' });
      // All three cards count as met and as due, but none as learned, although two have been
      // reviewed twice.
      await expect(modules.getByRole('button').first()).toContainText('3 met • 0 learned · 3 due');
      await tapDrawn(page, entry);

      await expect(page.getByRole('heading', { name: 'Hello', level: 2 })).toBeVisible();
      await sayIt(page);
      const good = page.getByRole('button', { name: 'Good', exact: true });
      // Accepts a number with at most one decimal and a unit, such as "10 min" or "1.5 mo".
      await expect(good).toHaveAccessibleDescription(/^\d+(\.\d)? (min|h|d|mo|y)$/);
      // A description can also come from a title or `aria-description`; this makes sure the
      // interval is tied to the button by `aria-describedby`.
      const goodInterval = await good.evaluate((el) => el.getAttribute('aria-describedby'));
      expect(goodInterval).not.toBeNull();
      await tapDrawn(page, good);

      await expect(page.getByText('Graded “Good”.')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Thank you', level: 2 })).toBeVisible();
      await tapDrawn(page, page.getByRole('button', { name: 'Undo' }));
      // The graded card is back, turned, to be graded again.
      await expect(page.getByRole('heading', { name: 'Hello', level: 2 })).toBeVisible();
      await expect(page.getByText('IN KHMER')).toBeVisible();
      // Undo goes back one grade only: once used, the button is gone until another card is graded.
      await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);
      await expect(page.getByRole('main', { name: 'Review' }).getByText('3 due')).toBeVisible();

      // "Hello" is still turned after the undo, so "Easy" needs no speaking first. The other two
      // cards come up unturned and do.
      for (const grade of ['Easy', 'Good', 'Hard']) {
        if (grade !== 'Easy') await sayIt(page);
        await tapDrawn(page, page.getByRole('button', { name: grade, exact: true }));
      }
      await expect(page.getByRole('heading', { name: 'Nothing due' })).toBeVisible();
      const empty = page.getByRole('region', { name: 'Nothing due' });
      await expect(empty.getByRole('definition')).toHaveCount(3);
      await expect(empty).toContainText('Next 7 days');
      // Undo also works from the empty page. The last card returns already turned, so it can be
      // graded again without `sayIt`.
      await tapDrawn(page, page.getByRole('button', { name: 'Undo' }));
      await expect(page.getByRole('heading', { name: 'Nothing due' })).toHaveCount(0);
      await expect(page.getByText('IN KHMER')).toBeVisible();
      await tapDrawn(page, page.getByRole('button', { name: 'Good', exact: true }));

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: 'Review, nothing due' })).toBeVisible();
      await page.getByRole('tab', { name: 'Stats' }).click();
      const coming = page.getByRole('region', { name: 'Coming up for review' });
      await coming.scrollIntoViewIfNeeded();
      await expect(coming).toBeVisible();
      await expect(coming.getByText('Tomorrow')).toBeVisible();
      // One bar per day of the forecast, today's or not, drawn as direct children of the
      // container.
      const bars = await coming.locator('[data-forecast-bars] > div').count();
      expect(bars).toBe(7);
    });
  });
}

// The expected figures are computed here from the parsed record, with the same `now` the record
// was built on, and then looked for on the Learn, Stats and Games tabs.
test('figures at once with a year of practice: 20,000 events, right on the first start and the next', async ({
  page,
}) => {
  const now = Date.now();
  const record = benchRecord(benchItemKeys(400), now);
  const items = shippedItemKeys();
  // Passed to `computeFigures` so that it can tell items of the shipped course from others.
  const inCourse = (key: string) => items.has(key);
  const events = record.events.map((e, i) => eventFromJson(e, `events[${i}]`));
  const cards = record.cards.map((c, i) => cardFromJson(c, `cards[${i}]`));
  const expected = computeFigures(events, cards, now, inCourse);
  await routeClips(page);
  await page.goto('/icons/icon-192.png');
  // Laid out as the store's first schema: the first start makes the summary from the log.
  await storeProgress(page, record);
  // The built page's fixed figures read "3 Day Streak": this record's own run is another.
  expect(expected.streak).not.toBe(3);
  // The first start has only the log to work from, the next one finds the summary already kept.
  // Both must show the same figures.
  for (const start of ['first', 'next']) {
    await openApp(page);
    const goal = page.getByRole('region', { name: 'Daily goal' });
    await expect(goal.getByText(`${expected.streak} Day Streak`), `${start} start`).toBeVisible();
    // The class on the root marks figures not yet filled in; it must be gone before the other tabs
    // are read.
    await expect(page.locator('html.figures-pending')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Stats' }).click();
    await expect(page.locator('#tabpanel-3'), `${start} start`).toContainText(
      `${expected.accuracy}% Average`,
    );
    await expect(page.getByRole('region', { name: 'Your progress' })).toContainText(`${expected.xp} XP`);
    await expect(page.getByRole('region', { name: 'Your progress' })).toContainText(`${expected.learned}`);
    await page.getByRole('tab', { name: 'Games' }).click();
    await expect(page.locator('#tabpanel-1')).toContainText(`${expected.xp} XP`);
    // Reads the kept summary straight from IndexedDB. Opening without a version number takes the
    // database as the app left it, with no upgrade. If the summary is missing, `get` yields
    // undefined and the count below fails.
    const kept = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const open = indexedDB.open('tolvara-progress');
        open.onsuccess = () => done(open.result);
        open.onerror = () => fail(open.error);
      });
      const summary = await new Promise<{ events?: number } | undefined>((done) => {
        const get = db.transaction('summary').objectStore('summary').get('log');
        get.onsuccess = () => done(get.result as { events?: number } | undefined);
      });
      // An open connection could hold up a later version upgrade of the database.
      db.close();
      return summary?.events;
    });
    // The summary has to cover the entire log, on the second start as well as the first.
    expect(kept).toBe(20_000);
    await page.goto('/icons/icon-192.png');
  }
});
