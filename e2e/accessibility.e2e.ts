import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { puzzleBank } from '../src/course/puzzle_bank';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

const fullCourse = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i + 1, fixtureModule(i + 1)]));

/**
 * Text colours that the screens' own descriptions fix, below 4.5:1 on the background they also
 * fix. Each is kept as given; every other colour must pass.
 */
const FIXED_COLOURS: readonly { where: string; fg: string; bg?: string; text: RegExp }[] = [
  { where: 'Learn: the module label in the module colour', fg: '#6366f1', text: /^MODULE \d+$/ },
  { where: 'Stats: the VOCABULARY label in its accent', fg: '#6366f1', text: /^VOCABULARY$/ },
  { where: 'Stats: the ACCURACY label in its accent', fg: '#8b5cf6', text: /^ACCURACY$/ },
  { where: 'Stats: the M1 badge in its row colour', fg: '#6366f1', text: /^M1$/ },
  {
    where: 'Profile: the row labels in 0xFF64748B',
    fg: '#64748b',
    text: /^(Username|Role|Member Since|Architecture|Viewport Target|Version)$/,
  },
  {
    where: 'Practice: the card hint in 0xFF64748B',
    fg: '#64748b',
    text: /^Tap card for conversation examples$/,
  },
  { where: 'Practice: "Listen", white on 0xFF10B981', fg: '#ffffff', bg: '#10b981', text: /^Listen$/ },
  // The verdict a held time gets varies with how long the machine let the hold run.
  { where: 'Practice: the "Try Again" badge in the verdict colour', fg: '#ef4444', text: /^Try Again$/ },
  {
    where: 'Puzzle: "Next Puzzle", white on 0xFF10B981',
    fg: '#ffffff',
    bg: '#10b981',
    text: /^Next Puzzle$/,
  },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

const isFixedColour = (text: string, data: ContrastData | undefined) =>
  FIXED_COLOURS.some(
    (c) => c.fg === data?.fgColor && (c.bg === undefined || c.bg === data?.bgColor) && c.text.test(text),
  );

/** Waits until every transition and finite animation has ended (the pulse and bars repeat for ever). */
async function settle(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Every axe violation on the page once it has settled, leaving out only the fixed colours above. */
async function violations(page: Page, screen: string): Promise<string[]> {
  await settle(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const v of violations) {
    for (const n of v.nodes) {
      const text = (await page.locator(n.target.join(' ')).first().innerText()).trim();
      if (v.id === 'color-contrast' && isFixedColour(text, n.any[0]?.data as ContrastData)) continue;
      found.push(`${screen}: ${v.id} at "${text}": ${n.failureSummary ?? ''}`);
    }
  }
  return found;
}

test('every screen and state passes axe, but for the colours the screens fix', async ({ page }) => {
  // A dozen full axe runs: on a loaded machine they outlast the default time limit.
  test.slow();
  await routeCourse(page, fullCourse);
  await routeClips(page);
  await openApp(page);
  const found: string[] = [];
  const check = async (screen: string) => found.push(...(await violations(page, screen)));

  for (const name of ['Learn', 'Games', 'Vocab', 'Stats', 'Profile']) {
    await page.getByRole('tab', { name }).click();
    await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    await check(name);
  }

  await page.getByRole('tab', { name: 'Learn' }).click();
  // The tab shown is made focusable (no longer inert) a frame after the tap.
  await expect(page.locator('#tabpanel-0')).not.toHaveAttribute('inert');
  const opener = page.getByRole('button', { name: /MODULE 1 Fixture Module 1 / });
  await opener.focus();
  await expect(opener).toBeFocused();
  await page.keyboard.press('Enter');
  const practice = page.getByRole('main', { name: 'Fixture Module 1' });
  await expect(practice).toBeVisible();
  // The focus follows the page in, to its heading, and comes back to the card on close.
  await expect(practice.getByRole('heading', { level: 1 })).toBeFocused();
  await check('Practice, card front');
  await practice.getByRole('button', { name: 'Flip Card (Examples & Details)' }).click();
  await expect(practice.getByText('Example in Real Conversation')).toBeVisible();
  await check('Practice, card back');
  const speak = practice.locator('[data-speak-button]');
  await speak.focus();
  await page.keyboard.down(' ');
  await expect(practice.getByText('Listening... speak now')).toBeVisible();
  await check('Practice, listening');
  await page.waitForTimeout(1100);
  await page.keyboard.up(' ');
  await expect(practice.getByText(/\d+%/)).toBeVisible();
  await check('Practice, result');
  await practice.getByRole('tab', { name: /^Dialogue/ }).click();
  await check('Practice, dialogue');
  await practice.getByRole('button', { name: 'Back' }).click();
  await expect(practice).toHaveCount(0);
  await expect(opener).toBeFocused();

  await page.getByRole('tab', { name: 'Games' }).click();
  await page
    .locator('#tabpanel-1')
    .getByRole('button', { name: /^Daily Tools/ })
    .click();
  const puzzle = page.getByRole('main', { name: 'Daily Tools Puzzle' });
  await expect(puzzle).toBeVisible();
  await check('Puzzle');
  const clue = await puzzle.getByRole('heading', { level: 2 }).textContent();
  const item = puzzleBank.find((p) => p.englishMeaning === clue)!;
  for (const piece of item.syllables) {
    await puzzle
      .getByRole('group', { name: 'Syllable tiles' })
      .getByRole('button', { name: piece })
      .first()
      .click();
  }
  await expect(puzzle.getByRole('button', { name: 'Next Puzzle' })).toBeVisible();
  await check('Puzzle, solved');

  expect(found).toEqual([]);
});
