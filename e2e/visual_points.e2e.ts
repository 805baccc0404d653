/*
 * Measures what the browser draws, reading boxes, computed styles and colours from the page
 * instead of comparing whole screenshots. Before each test, module 1 is routed to a course with
 * one word and one phrase, and the app is opened on it, so a test starts from a fresh page and
 * goes to the tab or practice page it needs. Colours are compared as channel lists: `colorOf`
 * reads one from an element and `argb` builds the expected one from a hex number and an opacity.
 * The score box tests hold and release the space key and follow `data-score-box` through its
 * states.
 */
import { expect, test } from '@playwright/test';
import { argb, colorOf, fixtureModule, openApp, routeClips, routeCourse } from './support';

const base = fixtureModule(1);
/**
 * Only the first word is taken, so the module has one card and the practice page reads "Word 1 of
 * 1". Its other fields are spread into the changed word, which is why "Suostdei" can still be
 * looked for while the meaning is empty.
 */
const [firstWord] = base.vocabulary as Record<string, string>[];
const LONG = 'A description far too long for one line of the card, so the card has to cut it short.';
const module1 = fixtureModule(1, {
  description: LONG,
  // A word with no meaning, and a dialogue line whose speaker label is longer than two letters.
  vocabulary: [{ ...firstWord, meaning: '' }],
  phrases: [{ ...(base.phrases as object[])[0], speaker: 'Seller' }],
});

// The routes are set before the app opens, so that its first read of the course already meets the
// changed module.
test.beforeEach(async ({ page }) => {
  await routeCourse(page, { 1: module1 });
  await routeClips(page);
  await openApp(page);
});

test('a module card cuts a long description on one line, after a whole word, with an ellipsis', async ({
  page,
}) => {
  // The filter uses only the opening words, since the end of the description is not in the shown
  // text once it is cut.
  const line = page.locator('#tabpanel-0 [data-ellipsis]').filter({ hasText: 'A description far' });
  await expect(line).toBeVisible();
  // One line is told from two by height: at a font size of 12 px, say, the limit is 24 px, which a
  // single line of 15 px stays under and two such lines, 30 px, pass.
  const cut = await line.evaluate((el) => ({
    shown: el.querySelector('[aria-hidden]')?.textContent ?? '',
    oneLine: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
  }));
  expect(cut.oneLine).toBe(true);
  // The `\S` before the ellipsis rules out a cut that leaves a space hanging in front of it.
  expect(cut.shown).toMatch(/\S…$/);
  // The ellipsis is a single character, so dropping one leaves the kept text. "A description far"
  // is 17 characters and `LONG[17]` is a space, so that cut passes; "A description fa" is 16 and
  // `LONG[16]` is "r", so a cut inside the word fails.
  const kept = cut.shown.slice(0, -1);
  // What is kept is the start of the description up to the end of a word.
  expect(LONG.startsWith(kept) && LONG[kept.length] === ' ').toBe(true);
  // The whole of it is what assistive technology reads.
  await expect(page.getByRole('button', { name: new RegExp(LONG.replace(/[.,]/g, '.')) })).toHaveCount(1);
});

test('the achievement labels fit their tiles at 412 px', async ({ page }) => {
  await page.getByRole('tab', { name: 'Games' }).click();
  const label = page.locator('#tabpanel-1').getByText('Total XP Earned', { exact: true });
  await expect(label).toBeVisible();
  // `scrollWidth` grows past `clientWidth` when the content is wider than its box, so a label too
  // long for its tile fails here even though it still counts as visible.
  expect(await label.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test('the offline pack tile is green only for a complete pack', async ({ page }) => {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const panel = page.locator('#tabpanel-4');
  const badge = panel.getByText(/^\d+% Ready$/);
  // The expected colour follows the badge the page shows, so the test holds for whatever share of
  // the pack is there: "100% Ready" asks for 0x10b981, and "40% Ready" would ask for 0xf59e0b.
  const complete = (await badge.textContent()) === '100% Ready';
  // The coloured span is found by its place: up from the title to its parent, then to the span
  // that comes before that parent.
  const tile = panel.getByText('Offline Audio Pack').locator('xpath=../preceding-sibling::span');
  expect(await colorOf(tile, 'color')).toEqual(argb(complete ? 0x10b981 : 0xf59e0b));
});

test('an empty meaning keeps its line, and a long speaker label stays inside its circle', async ({
  page,
}) => {
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const card = page.locator('[data-flip-card]');
  await expect(card.getByText('Suostdei', { exact: true })).toBeVisible();
  // `evaluateAll` does not wait for elements, so the visible word above must be awaited first, or
  // the list could be read before the card is drawn.
  const lines = await card
    .locator('p')
    .evaluateAll((ps) => ps.filter((p) => p.textContent === '').map((p) => p.getBoundingClientRect().height));
  // Without this check a card with no empty paragraph would skip the loop and pass unmeasured.
  expect(lines.length).toBeGreaterThan(0);
  // An empty paragraph normally collapses to no height, which would pull up whatever stands below
  // it.
  for (const height of lines) expect(height).toBeGreaterThan(10);

  await page.getByRole('tab', { name: /^Dialogue/ }).click();
  const label = page.getByText('Seller', { exact: true });
  await expect(label).toBeVisible();
  // The circle is the label's parent. Its size is checked along with the label's left and right
  // edges, because a circle stretched by a long label would also hold the text inside.
  const fit = await label.evaluate((el) => {
    const circle = el.parentElement!.getBoundingClientRect();
    const text = el.getBoundingClientRect();
    return {
      circle: [circle.width, circle.height],
      inside: text.left >= circle.left && text.right <= circle.right,
    };
  });
  expect(fit).toEqual({ circle: [34, 34], inside: true });
});

test('the practice page draws its texts in the colours given for them', async ({ page }) => {
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const practice = page.getByRole('main', { name: 'Fixture Module 1' });
  await expect(practice.getByText('Word 1 of 1')).toBeVisible();
  const card = practice.locator('[data-flip-card]');
  // Each text is compared together with its colour, so a failure names the text that was drawn
  // wrong. The search covers the practice page unless a narrower part, such as the card, is
  // passed.
  const colours = async (texts: readonly (readonly [string, number])[], within = practice) => {
    for (const [text, colour] of texts) {
      expect([text, await colorOf(within.getByText(text, { exact: true }), 'color')]).toEqual([
        text,
        argb(colour),
      ]);
    }
  };
  await colours([
    ['MODULE 1', 0x818cf8],
    ['Lunara (F)', 0x10b981],
  ]);
  await colours(
    [
      ['[suostdei]', 0x818cf8],
      ['Tap card for conversation examples', 0x64748b],
    ],
    card,
  );
  await practice.getByRole('button', { name: 'Flip Card (Examples & Details)' }).click();
  // The flip is awaited before the texts of the back are read.
  await expect(card).toHaveAttribute('data-flip-card', 'back');
  await colours(
    [
      ['Example in Real Conversation', 0xa5b4fc],
      ['Hello.', 0xcbd5e1],
      ['Tap card to flip back', 0x818cf8],
    ],
    card,
  );
  await practice.getByRole('tab', { name: /^Dialogue/ }).click();
  await colours([
    ['Seller', 0x818cf8],
    ['Hello', 0x94a3b8],
  ]);
});

test('an empty module says so in grey on both tabs', async ({ page }) => {
  // The app has already opened with the course set before each test, so this one takes effect only
  // through the reload below.
  await routeCourse(page, { 1: fixtureModule(1, { vocabulary: [], phrases: [] }) });
  await page.reload();
  // The reload does not go through `openApp`, so the test itself waits for the main tabs before it
  // taps a module.
  await page.getByRole('tablist', { name: 'Main' }).waitFor();
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const practice = page.getByRole('main', { name: 'Fixture Module 1' });
  expect(await colorOf(practice.getByText('No vocabulary items found.'), 'color')).toEqual(argb(0x94a3b8));
  await practice.getByRole('tab', { name: 'Dialogue (0)' }).click();
  expect(await colorOf(practice.getByText('No dialogue phrases for this topic.'), 'color')).toEqual(
    argb(0x94a3b8),
  );
});

test('the score box takes the fill and outline of each state and verdict', async ({ page }) => {
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const practice = page.getByRole('main', { name: 'Fixture Module 1' });
  // Auto-advance is turned off so that a passed attempt cannot move the page on while its result
  // is still being read.
  await practice.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();
  const box = practice.locator('[data-score-box]');
  // A faint fill reads back through the canvas a few units off, so channels match within 4.
  const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]!) <= 4);
  // Polls because the box may still be changing when first read. Fill and outline are read in the
  // same try and must both match; the outline is expected opaque, the fill at the given opacity.
  const look = (fill: number, opacity: number, outline: number) =>
    expect
      .poll(async () => {
        const [f, o] = [await colorOf(box), await colorOf(box, 'border-top-color')];
        return near(f, argb(fill, opacity)) && near(o, argb(outline));
      })
      .toBe(true);

  // The look at rest, before any attempt.
  await look(0x0f172a, 1, 0x1e293b);
  const speak = practice.locator('[data-speak-button]');
  // A hold of about 1.1 s passes a single word; a tap of a moment fails it.
  for (const [ms, verdict] of [
    [1100, 0x10b981],
    [50, 0xef4444],
  ] as const) {
    // Key presses go to the focused element, so the speak button takes the focus again in each
    // round.
    await speak.focus();
    await page.keyboard.down(' ');
    // Listening and a failed verdict share the fill 0xef4444 at 0.12; only the outline, 0xf87171
    // here against 0xef4444 there, tells them apart.
    await look(0xef4444, 0.12, 0xf87171);
    // The time the check above took is part of the hold too, so the key stays down somewhat longer
    // than `ms`.
    await page.waitForTimeout(ms);
    await page.keyboard.up(' ');
    await expect(box).toHaveAttribute('data-score-box', 'evaluating');
    await look(0x4f46e5, 0.15, 0x818cf8);
    await expect(box).toHaveAttribute('data-score-box', 'result');
    // A verdict uses one colour twice, faint as the fill and full as the outline.
    await look(verdict, 0.12, verdict);
    expect(await colorOf(box.getByText(verdict === 0x10b981 ? 'OK' : 'Try Again'), 'color')).toEqual(
      argb(verdict),
    );
  }
});

test('the score box keeps its size through an attempt, with its bars, ring and feedback drawn as given', async ({
  page,
}) => {
  await page.getByText('Fixture Module 1', { exact: true }).click();
  const practice = page.getByRole('main', { name: 'Fixture Module 1' });
  await practice.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();
  const box = practice.locator('[data-score-box]');
  // The outline is drawn on whole device pixels: 1.2 px is 3 of them at 2.625 pixels a unit.
  const frame = () =>
    box.evaluate((el) => {
      // The border width reads back as a fraction, about 1.143 px for three device pixels; times
      // 2.625 and rounded, that gives the whole number 3 to compare.
      const style = getComputedStyle(el);
      return {
        height: Math.round(el.getBoundingClientRect().height),
        outline: Math.round(parseFloat(style.borderTopWidth) * 2.625),
        sides: [style.paddingLeft, style.paddingRight],
        round: parseFloat(style.borderTopLeftRadius) > 0,
      };
    });
  // The same frame is expected at rest and again while listening, evaluating and showing a result,
  // so bars, ring or feedback that push the box taller or change its padding fail at the state
  // that did it.
  const expected = { height: 52, outline: 3, sides: ['14px', '14px'], round: true };
  expect(await frame()).toEqual(expected);

  const speak = practice.locator('[data-speak-button]');
  // Each row gives the length of the hold, the badge's colour and the lighter colour of the
  // feedback sentence.
  for (const [ms, verdict, feedback] of [
    [1100, 0x10b981, 0x6ee7b7],
    [50, 0xef4444, 0xfca5a5],
  ] as const) {
    await speak.focus();
    await page.keyboard.down(' ');
    await expect(box).toHaveAttribute('data-score-box', 'listening');
    // Eight bars 3.5 px wide with 2 px on each side: a strip 60 px wide, ends fully rounded.
    const strip = await box.locator('[data-waveform]').evaluate((el) => {
      const bars = [...el.querySelectorAll<HTMLElement>('[data-waveform-bar]')];
      return {
        width: el.getBoundingClientRect().width,
        bars: bars.map((b) => b.getBoundingClientRect().width),
        rounded: bars.every((b) => parseFloat(getComputedStyle(b).borderTopLeftRadius) >= 1.75),
        opacity: getComputedStyle(bars[0]!).opacity,
      };
    });
    // The width adds up as 8 × (3.5 + 2 + 2) = 60, and a bar's ends are fully round once the
    // radius reaches half its width, 1.75.
    expect(strip).toEqual({ width: 60, bars: Array(8).fill(3.5), rounded: true, opacity: '0.95' });
    expect(await colorOf(box.locator('[data-waveform-bar]').first())).toEqual(argb(0xf87171));
    expect(await frame()).toEqual(expected);
    await page.waitForTimeout(ms);
    await page.keyboard.up(' ');

    await expect(box).toHaveAttribute('data-score-box', 'evaluating');
    const ring = box.locator('[data-progress-ring]');
    // `getAnimations` leaves out finished animations, so a ring that has stopped turning would
    // count none.
    const spinner = await ring.evaluate((el) => ({
      // Its layout box: the drawn one grows as it turns.
      size: [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight],
      line: getComputedStyle(el).borderRightWidth,
      turning: el.getAnimations().length > 0,
    }));
    expect(spinner).toEqual({ size: [16, 16], line: '2px', turning: true });
    expect(await colorOf(ring, 'border-right-color')).toEqual(argb(0x818cf8));
    expect(await frame()).toEqual(expected);

    await expect(box).toHaveAttribute('data-score-box', 'result');
    expect(await frame()).toEqual(expected);
    const sentence = box.locator('p');
    // The clamp holds the sentence to two lines, so a longer one is cut instead of adding a third
    // line to the box.
    const text = await sentence.evaluate((el) => {
      const style = getComputedStyle(el);
      return { align: style.textAlign, clamp: style.webkitLineClamp };
    });
    expect(text).toEqual({ align: 'right', clamp: '2' });
    expect(await colorOf(sentence, 'color')).toEqual(argb(feedback));
    const badge = box.getByText(verdict === 0x10b981 ? 'OK' : 'Try Again');
    // A faint fill reads back through the canvas a few units off.
    const fill = await colorOf(badge);
    argb(verdict, 0.2).forEach((channel, i) => expect(Math.abs(fill[i]! - channel)).toBeLessThanOrEqual(4));
  }
});
