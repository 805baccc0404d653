/*
 * Plays the Daily Tools puzzles in a browser, taking the expected answers from the same puzzle
 * bank the app ships. The first test solves the whole category in order, checks streak and XP
 * after each solve, then checks that the totals survive the wrap to puzzle 1 but not a visit to
 * the Games tab. The second works on the first two-piece word at two screen sizes, failing it once
 * with the distractor before solving it. Both set up their routes before opening the app.
 */
import { expect, test } from '@playwright/test';
import { puzzleBank } from '../src/course/puzzle_bank';
import { puzzleTiles } from '../src/screens/puzzle/puzzle_rules';
import { argb, colorOf, fixtureModule, openApp, routeClips, routeCourse, tapWhereDrawn } from './support';

test('solves every Daily Tools puzzle from the Games tab and wraps back to the first', async ({ page }) => {
  await routeCourse(page, { 1: fixtureModule(1) });
  const clips = await routeClips(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Games' }).click();
  await page
    .locator('#tabpanel-1')
    .getByRole('button', { name: /^Daily Tools/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Daily Tools Puzzle', level: 1 })).toBeVisible();

  const pill = page.getByRole('group', { name: 'Streak and XP' });
  const tray = page.getByRole('group', { name: 'Syllable tiles' });
  const slots = page.getByRole('region', { name: 'Target word slots' });
  const progress = page.getByRole('progressbar', { name: 'Puzzle progress' });

  // Bank order matters here: `tools[0]` must be the puzzle shown first, and shown again after the
  // wrap.
  const tools = puzzleBank.filter((p) => p.category === 'tools');
  for (let n = 1; n <= tools.length; n++) {
    // A visit starts at a streak of 3 and 45 XP, and a solve adds 1 and 15: after the first puzzle
    // 4 and 60, after the second 5 and 75.
    const [streak, xp] = [3 + n, 45 + 15 * n];
    await expect(page.getByText(`Puzzle ${n} of ${tools.length}`)).toBeVisible();
    // The bar counts the puzzle on show, not those solved, so it starts at 1/length and reaches 1
    // on the last puzzle before that is solved.
    await expect(progress).toHaveAttribute('aria-valuenow', String(n / tools.length));
    // The tiles lie in random order: read the clue and tap its syllables in answer order.
    const clue = await page.getByRole('heading', { level: 2 }).textContent();
    // The lookup spans the whole bank, so the category check below also fails if the clue matches
    // an earlier entry of another category.
    const item = puzzleBank.find((p) => p.englishMeaning === clue)!;
    expect(item.category).toBe('tools');
    // `first()` settles the case of two tiles with the same syllable, where a strict locator would
    // refuse to click.
    for (const piece of item.syllables)
      await tray.getByRole('button', { name: piece, exact: true }).first().click();

    await expect(page.getByText('Correct! +15 XP Earned')).toBeVisible();
    await expect(pill).toHaveText(new RegExp(`${streak}\\s*${xp} XP`));
    await expect.poll(() => clips.requested).toContain(item.femaleAudioPath);
    const firstSlot = slots.getByRole('button', { name: /^Slot 1/ });
    // Polling waits for the border to reach the solved colour; the fill is read once, after that.
    await expect.poll(() => colorOf(firstSlot, 'border-top-color')).toEqual(argb(0x10b981));
    // A translucent fill reads back through premultiplied alpha, so allow a step of rounding.
    const fill = await colorOf(firstSlot);
    argb(0x10b981, 0.2).forEach((channel, i) => expect(Math.abs(fill[i]! - channel)).toBeLessThanOrEqual(1));
    expect(await colorOf(slots, 'border-top-color')).toEqual(argb(0x10b981));

    await page.getByRole('button', { name: 'Next Puzzle' }).click();
  }

  // "Next Puzzle" on the last one leads back to the first, with the pill still holding the sum of
  // all solves.
  await expect(page.getByText(`Puzzle 1 of ${tools.length}`)).toBeVisible();
  await expect(page.getByRole('heading', { name: tools[0]!.englishMeaning })).toBeVisible();
  await expect(pill).toHaveText(new RegExp(`${3 + tools.length}\\s*${45 + 15 * tools.length} XP`));
  // The tray holds the pieces and, for a two-piece word, one distractor.
  await expect(tray.getByRole('button')).toHaveCount(puzzleTiles(tools[0]!).length);

  // Leaving discards the visit: the next one starts over.
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the puzzle page is gone, so the next click lands on the Games tab's own card.
  await expect(page.getByRole('heading', { name: 'Daily Tools Puzzle' })).toHaveCount(0);
  await page
    .locator('#tabpanel-1')
    .getByRole('button', { name: /^Daily Tools/ })
    .click();
  await expect(page.getByText(`Puzzle 1 of ${tools.length}`)).toBeVisible();
  await expect(pill).toHaveText(/3\s*45 XP/);
});

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`a two-piece word lays a distractor tile among its pieces, and a row with it is wrong, at ${viewport.width}x${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await routeCourse(page, { 1: fixtureModule(1) });
    await routeClips(page);
    await openApp(page);
    await page.getByRole('tab', { name: 'Games' }).click();
    await tapWhereDrawn(page, page.locator('#tabpanel-1').getByRole('button', { name: /^Daily Tools/ }));
    // The first tools entry is the puzzle the page opens with. Two pieces and one distractor make
    // the three tiles counted below.
    const nail = puzzleBank.find((p) => p.category === 'tools')!;
    expect(nail.syllables).toHaveLength(2);
    const tray = page.getByRole('group', { name: 'Syllable tiles' });
    await expect(tray.getByRole('button')).toHaveCount(3);
    // The page slides in: tap once it has come to rest.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    // Two taps fill both slots: the distractor in the first, the right piece in the second. One
    // wrong slot is enough to fail the row.
    await tapWhereDrawn(page, tray.getByRole('button', { name: nail.distractor!, exact: true }));
    await tapWhereDrawn(page, tray.getByRole('button', { name: nail.syllables[1]!, exact: true }));
    await expect(page.getByText('Not quite right! Try assembling syllables in order.')).toBeVisible();
    // The reset lays all three tiles out again; the pieces in order solve it.
    await expect(tray.getByRole('button')).toHaveCount(3);
    for (const piece of nail.syllables)
      await tapWhereDrawn(page, tray.getByRole('button', { name: piece, exact: true }));
    await expect(page.getByText('Correct! +15 XP Earned')).toBeVisible();
    // The distractor was not tapped in the solving round, so it is still in the tray.
    await expect(tray.getByRole('button', { name: nail.distractor!, exact: true })).toBeVisible();
  });
}
