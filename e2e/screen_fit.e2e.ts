import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, PHONE_LAYOUTS, routeClips, settled, storeProgress, textScale } from './support';

/**
 * What is wrong with the controls and labels of the screen on show: a control outside the
 * viewport (after its list scrolled it to the middle, when `scroll` allows it), covered at its
 * centre by another element or by a message bar, or a label whose text is wider than its box.
 */
function screenProblems(page: Page, scroll: boolean): Promise<string[]> {
  return page.evaluate(async (scroll) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30)}"`;
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[inert], [aria-hidden="true"]');
    const problems: string[] = [];
    // A phone widens its layout viewport to whatever overflows it: the screen's own width is the
    // root's client width.
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    if (innerWidth > width) problems.push(`the page is ${innerWidth} px wide on a ${width} px screen`);
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        'button, a[href], input, select, textarea, [role="tab"], [role="switch"], [tabindex="0"]',
      ),
    ].filter(shown);
    // The message bar on show covers none of the controls that stay put under it (a list's rows
    // scroll out from under it).
    const scrolls = (el: Element) =>
      [...document.querySelectorAll('[data-tab-scroll], [data-scroll]')].some(
        (s) => s.contains(el) && s.scrollHeight > s.clientHeight + 1,
      );
    for (const bar of document.querySelectorAll('[data-message-bar]')) {
      const b = bar.getBoundingClientRect();
      for (const el of controls) {
        const r = el.getBoundingClientRect();
        if (r.bottom <= 0 || r.top >= height || scrolls(el)) continue;
        if (b.left < r.right && b.right > r.left && b.top < r.bottom && b.bottom > r.top)
          problems.push(`${name(el)} covered by the message bar`);
      }
    }
    for (const el of controls) {
      if (scroll) {
        el.scrollIntoView({ block: 'center', inline: 'nearest' });
        await frame();
      }
      const r = el.getBoundingClientRect();
      if (r.left < -0.5 || r.top < -0.5 || r.right > width + 0.5 || r.bottom > height + 0.5) {
        problems.push(`${name(el)} outside the viewport at ${Math.round(r.left)},${Math.round(r.top)}`);
        continue;
      }
      // Its label stays inside it (a label that wraps grows the control).
      const texts = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = texts.nextNode(); n; n = texts.nextNode()) {
        if (!n.textContent?.trim() || n.parentElement?.closest('[data-ellipsis]')) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const t = range.getBoundingClientRect();
        if (t.top < r.top - 1 || t.bottom > r.bottom + 1 || t.left < r.left - 1 || t.right > r.right + 1) {
          problems.push(`${name(el)} spills its label "${n.textContent.trim().slice(0, 20)}"`);
          break;
        }
      }
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      const ownLabel = hit instanceof HTMLLabelElement && hit.control === el;
      if (!hit || !(el.contains(hit) || ownLabel))
        problems.push(`${name(el)} covered by ${hit && name(hit)}`);
    }
    // Every element that holds text of its own shows all of it across, except the few texts that
    // are cut with an ellipsis by design (data-ellipsis).
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      if (!ownText || !shown(el) || el.closest('[data-ellipsis]')) continue;
      if (getComputedStyle(el).display === 'inline') continue;
      if (el.scrollWidth > el.clientWidth + 1)
        problems.push(`${name(el)} cut (${el.scrollWidth} > ${el.clientWidth})`);
    }
    return problems;
  }, scroll);
}

/** Waits for the screen's message bar to say that nothing can play, after tapping `control`. */
async function nothingToPlay(page: Page, control?: Locator) {
  await control?.click();
  await expect(page.locator('[data-message-bar]')).toContainText('No recording of this yet');
}

/**
 * Keeps the learner's progress with two course items due for review: the course line with the
 * longest meaning first (the card's widest text), then a word. The app reads them on its restart.
 */
async function openReview(page: Page) {
  const lines = Array.from({ length: 25 }, (_, i) => {
    const m = JSON.parse(readFileSync(`public/assets/data/module_${i + 1}.json`, 'utf8'));
    return (m.phrases as { khmer_text: string; english: string }[]).map((l) => ({
      item: `${i + 1}:${l.khmer_text}`,
      meaning: l.english,
    }));
  }).flat();
  const longest = lines.reduce((a, b) => (b.meaning.length > a.meaning.length ? b : a));
  const day = 86_400_000;
  const cards = [longest.item, '1:សួស្តី'].map((item, i) => ({
    item,
    met_at: Date.now() - 3 * day,
    due: Date.now() - day + i,
    stability: 3,
    difficulty: 5,
    elapsed_days: 1,
    scheduled_days: 1,
    learning_steps: 0,
    reps: 1,
    lapses: 0,
    state: 2,
    last_review: Date.now() - 2 * day,
  }));
  await storeProgress(page, { events: [], cards });
  await openApp(page);
  await page.getByRole('button', { name: 'Review, 2 due' }).click();
  await page.getByRole('heading', { name: longest.meaning, level: 2 }).waitFor();
}

const SCREENS: readonly { name: string; open: (page: Page) => Promise<void>; scroll: boolean }[] = [
  ...['Learn', 'Games', 'Vocab', 'Stats', 'Profile'].map((tab) => ({
    name: `the ${tab} tab`,
    scroll: true,
    open: async (page: Page) => {
      await page.getByRole('tab', { name: tab }).click();
      if (tab === 'Vocab') await nothingToPlay(page, page.getByRole('button', { name: 'Play Stop here' }));
    },
  })),
  {
    name: 'the Learn tab with progress kept',
    scroll: true,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await page.getByRole('switch', { name: 'Keep my progress' }).click();
      await page.getByRole('tab', { name: 'Learn' }).click();
      await page.getByRole('button', { name: /^Review/ }).waitFor();
    },
  },
  {
    name: 'the practice page',
    // The practice controls are on screen without scrolling.
    scroll: false,
    open: async (page) => {
      await page.getByRole('list', { name: 'Modules' }).getByRole('button').nth(2).click();
      await page.getByText(/^Word 1 of \d+$/).waitFor();
      await nothingToPlay(page, page.getByRole('button', { name: 'Listen', exact: true }));
    },
  },
  {
    name: "the practice page's score",
    // The score box grows with its text; the controls stay on screen.
    scroll: false,
    open: async (page) => {
      await page.getByRole('list', { name: 'Modules' }).getByRole('button').nth(2).click();
      await page.getByText(/^Word 1 of \d+$/).waitFor();
      // The result stays on show, under the card it was given for; the opening notice (this phone
      // has nothing to play) has had its time.
      await page.getByRole('checkbox', { name: /^Auto-advance/ }).uncheck();
      await nothingToPlay(page);
      await expect(page.locator('[data-message-bar]')).toHaveCount(0, { timeout: 10_000 });
      await settled(page);
      await page.locator('[data-speak-button]').hover();
      await page.mouse.down();
      await page.waitForTimeout(2500);
      await page.mouse.up();
      await expect(page.locator('[data-score-box="result"]')).toBeVisible();
      // The card fits its texts again in the frame after the score box grew.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    },
  },
  {
    name: "the practice card's back",
    scroll: false,
    open: async (page) => {
      await page.getByRole('list', { name: 'Modules' }).getByRole('button').nth(2).click();
      await page.getByRole('button', { name: 'Flip Card (Examples & Details)' }).dispatchEvent('click');
      await page.locator('[data-flip-card="back"]').waitFor();
      await nothingToPlay(page, page.getByRole('button', { name: 'Listen', exact: true }));
    },
  },
  {
    name: 'the dialogue list',
    scroll: true,
    open: async (page) => {
      await page.getByRole('list', { name: 'Modules' }).getByRole('button').nth(2).click();
      await page.getByRole('tab', { name: /^Dialogue/ }).click();
    },
  },
  {
    name: 'the Review page',
    scroll: true,
    open: async (page) => {
      await openReview(page);
      await page.getByRole('button', { name: 'Tap for romanisation hint' }).click();
    },
  },
  {
    name: "the Review card's answer",
    scroll: true,
    open: async (page) => {
      await openReview(page);
      await settled(page);
      await page.locator('[data-speak-button]').hover();
      await page.mouse.down();
      await page.waitForTimeout(1200);
      await page.mouse.up();
      await page.getByRole('group', { name: 'How well did you recall it?' }).waitFor();
    },
  },
  {
    name: 'the puzzle page',
    scroll: true,
    open: async (page) => {
      await page.getByRole('tab', { name: 'Games' }).click();
      await page.getByRole('button', { name: /Play Word Puzzle Now/ }).click();
      await page.getByText(/^Puzzle 1 of \d+$/).waitFor();
    },
  },
];

for (const { viewport, text } of PHONE_LAYOUTS) {
  test.describe(`at ${viewport.width}x${viewport.height}, ${text * 100} % text`, () => {
    test.use({ viewport });
    for (const screen of SCREENS) {
      test(`every control of ${screen.name} is on screen, uncovered and uncut`, async ({ page }) => {
        // The tests' build packages no clip of module 3, and this phone has no speech voice at
        // all: its words show the "nothing to play" notice.
        await routeClips(page);
        await page.addInitScript(() => {
          const synth = Object.assign(new EventTarget(), { getVoices: () => [], speak() {}, cancel() {} });
          Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
        });
        await textScale(page, text);
        await openApp(page);
        await screen.open(page);
        await settled(page);
        expect(await screenProblems(page, screen.scroll)).toEqual([]);
      });
    }
  });
}

/**
 * Where the front of the card on show leaves its Khmer, romanisation and meaning: each wholly
 * inside the card's visible body, uncovered, with the body at rest (not scrolled).
 */
function frontLines(page: Page) {
  return page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('[data-card-face="front"] [data-card-body]')!;
    const room = body.getBoundingClientRect();
    return ['khmer', 'romanisation', 'meaning'].flatMap((line) => {
      const el = body.querySelector<HTMLElement>(`[data-card-line="${line}"]`)!;
      const r = el.getBoundingClientRect();
      if (r.top < room.top - 0.5 || r.bottom > room.bottom + 0.5)
        return [`the ${line} is out of the card's view`];
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return hit && el.contains(hit) ? [] : [`the ${line} is covered`];
    });
  });
}

for (const { viewport, text } of PHONE_LAYOUTS) {
  test(`at ${viewport.width}x${viewport.height}, ${text * 100} % text, every module's first card shows its three lines, one with its notice on show`, async ({
    page,
  }) => {
    test.slow();
    await page.setViewportSize(viewport);
    await routeClips(page);
    await page.addInitScript(() => {
      const synth = Object.assign(new EventTarget(), { getVoices: () => [], speak() {}, cancel() {} });
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    });
    await textScale(page, text);
    await openApp(page);
    // Module 3 first: the tests' build packages none of its clips.
    const order = [3, 1, 2, ...Array.from({ length: 22 }, (_, i) => i + 4)];
    const problems: string[] = [];
    for (const [i, n] of order.entries()) {
      const title = JSON.parse(readFileSync(`public/assets/data/module_${n}.json`, 'utf8')).theme_title;
      await page.getByRole('list', { name: 'Modules' }).getByText(title, { exact: true }).click();
      await page.getByText(/^Word 1 of \d+$/).waitFor();
      // This phone has no voice either: the first sound with nothing to play says so (once a
      // visit), and the card makes room for the notice.
      if (i === 0) await nothingToPlay(page, page.getByRole('button', { name: 'Listen', exact: true }));
      await settled(page);
      problems.push(...(await frontLines(page)).map((p) => `module ${n}: ${p}`));
      await page.goBack();
      await expect(page.locator('[data-flip-card]')).toHaveCount(0);
    }
    expect(problems).toEqual([]);
  });
}

for (const { viewport, text } of PHONE_LAYOUTS) {
  test.describe(`at ${viewport.width}x${viewport.height}, ${text * 100} % text`, () => {
    test.use({ viewport });

    test('a Learn search brings its first result into view above the navigation bar', async ({ page }) => {
      await textScale(page, text);
      await openApp(page);
      await page.getByRole('textbox', { name: 'Search modules' }).tap();
      await page.keyboard.type('tuk');
      await expect(page.getByRole('status').filter({ hasText: /^\d+ of \d+ modules$/ })).toBeVisible();
      const first = page.getByRole('list', { name: 'Modules' }).getByRole('button').first();
      const bar = (await page.getByRole('navigation', { name: 'Main navigation' }).boundingBox())!;
      await expect.poll(async () => (await first.boundingBox())!.y).toBeLessThan(bar.y - 40);
    });

    test('a folded guide line opens with a tap where its button is drawn, and the card stays put', async ({
      page,
    }) => {
      await textScale(page, text);
      await openApp(page);
      await page.getByRole('list', { name: 'Modules' }).getByRole('button').nth(2).click();
      await page.getByText(/^Word 1 of \d+$/).waitFor();
      await settled(page);
      const guide = page.locator('[data-card-face="front"] [data-guide-line]');
      const open = page.getByRole('button', { name: 'Show pronunciation guide' });
      if (await guide.isVisible()) {
        // Room enough here for the guide: nothing to fold.
        await expect(open).toBeHidden();
        return;
      }
      const box = (await open.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect(guide).toBeVisible();
      await expect(page.locator('[data-flip-card]')).toHaveAttribute('data-flip-card', 'front');
    });
  });
}
