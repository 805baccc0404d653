import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

test.use({ viewport: { width: 360, height: 640 } });

interface FaceReport {
  fit: string;
  scale: number;
  smallestFont: number;
  /** Controls whose centre some other element covers, or that are not on screen. */
  covered: string[];
  /** The body holds more than it shows but cannot be scrolled to it. */
  stuck: boolean;
  /** Texts drawn (not clipped) outside the card's face. */
  spilled: string[];
}

/** How the face on show sits: its scale, whether all of it can be read, what it covers. */
async function measureFace(page: Page): Promise<FaceReport> {
  // Once every font face it asked for has come and the box has been fitted to it.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
  return page.evaluate(() => {
    const card = document.querySelector<HTMLElement>('[data-flip-card]')!;
    const body = card.querySelector<HTMLElement>(
      `[data-card-face="${card.dataset.flipCard}"] [data-card-body]`,
    )!;
    const texts = [...body.querySelectorAll('p')];
    const button = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;
    const controls: [string, HTMLElement][] = [
      ['Slow', button('Slow (0.7x)')],
      ['Listen', button('Listen')],
      ['Speak', document.querySelector<HTMLElement>('[data-speak-button]')!],
      ['Prev', button('Prev')],
      ['Flip', document.querySelector<HTMLElement>('[aria-label="Flip Card (Examples & Details)"]')!],
      // The last card's Next is its way to the finish step.
      ['Next', button('Next') ?? button('Finish')],
      ['Auto-advance', document.querySelector<HTMLElement>('input[type="checkbox"]')!],
    ];
    // Every control is on screen as the page stands, without scrolling anything.
    const covered = controls
      .filter(([, el]) => {
        const r = el.getBoundingClientRect();
        if (r.top < 0 || r.bottom > document.documentElement.clientHeight) return true;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return !hit || !el.contains(hit);
      })
      .map(([name]) => name);
    const face = body.closest<HTMLElement>('[data-card-face]')!;
    const box = face.getBoundingClientRect();
    const clippedBelow = (el: HTMLElement) => {
      for (let a: HTMLElement | null = el.parentElement; a && a !== face.parentElement; a = a.parentElement) {
        if (getComputedStyle(a).overflowY !== 'visible') return true;
      }
      return false;
    };
    const spilled = [...face.querySelectorAll('p')]
      .filter((p) => {
        const r = p.getBoundingClientRect();
        const outside = r.top < box.top - 0.5 || r.bottom > box.bottom + 0.5;
        return outside && !clippedBelow(p);
      })
      .map((p) => (p.textContent ?? '').slice(0, 20));
    const overflows = body.scrollHeight > body.clientHeight + 1;
    const style = getComputedStyle(body);
    return {
      fit: body.dataset.fit ?? '',
      scale: Number(body.style.getPropertyValue('--fit') || 1),
      smallestFont: Math.min(...texts.map((p) => parseFloat(getComputedStyle(p).fontSize))),
      covered,
      stuck: overflows && style.overflowY !== 'auto' && style.overflowY !== 'scroll',
      spilled,
    };
  });
}

/** Walks every word of the module on show, front and back, and reports each face. */
async function walkFaces(page: Page, words: number) {
  const reports: (FaceReport & { face: string })[] = [];
  // Let the page's entry slide end: the card stands at the page's side margin.
  await expect.poll(async () => (await page.locator('[data-flip-card]').boundingBox())?.x).toBe(20);
  for (let i = 1; i <= words; i++) {
    await expect(page.getByText(`Word ${i} of ${words}`)).toBeVisible();
    await expect(page.locator('[data-flip-card="front"]')).toBeVisible();
    reports.push({ face: `word ${i} front`, ...(await measureFace(page)) });
    await page.getByRole('button', { name: 'Flip Card (Examples & Details)' }).click();
    // Drawn flat once the turn is over.
    await expect(page.locator('[data-flip-card="back"][data-flat="back"]')).toBeVisible();
    reports.push({ face: `word ${i} back`, ...(await measureFace(page)) });
    if (i < words) await page.getByRole('button', { name: 'Next' }).click();
  }
  return reports;
}

const shipped = (n: number) =>
  JSON.parse(readFileSync(`public/assets/data/module_${n}.json`, 'utf8')) as object;

// One test per shipped module, so the modules run side by side within a test's time.
for (let n = 1; n <= 25; n++) {
  const modules = [n];
  test(`every card face of module ${n} fits its card at 360x640`, async ({ page }) => {
    await routeCourse(page, Object.fromEntries(modules.map((n) => [n, shipped(n)])));
    await routeClips(page);
    await openApp(page);
    for (const n of modules) {
      const module = shipped(n) as { theme_title: string; vocabulary: unknown[] };
      await page
        .getByRole('list', { name: 'Modules' })
        .getByText(module.theme_title, { exact: true })
        .click();
      const reports = await walkFaces(page, module.vocabulary.length);
      for (const r of reports) {
        expect.soft(r, `module ${n} ${r.face}`).toMatchObject({ covered: [], stuck: false, spilled: [] });
        expect.soft(r.smallestFont, `module ${n} ${r.face}`).toBeGreaterThanOrEqual(12);
      }
      console.log(
        `module ${n}: ${reports.map((r) => `${r.face.replace('word ', 'w')} ${r.fit} ${r.scale.toFixed(2)}`).join(', ')}`,
      );
      await page.goBack();
      await expect(page.locator('[data-flip-card]')).toHaveCount(0);
    }
  });
}

test('a face too long to fit even at the smallest type scrolls inside the card, under the controls', async ({
  page,
}) => {
  const long = (s: string, n: number) => Array.from({ length: n }, () => s).join(' ');
  await routeCourse(page, {
    1: fixtureModule(1, {
      vocabulary: [
        {
          khmer_spelling: long('សួស្តីបាទ', 12),
          phonetic_spelling: 'W'.repeat(90),
          pronunciation_guide: long('soo-ah s-dei', 8),
          meaning: long('A very long gloss that keeps going', 14),
          example_km: long('ខ្ញុំស្រឡាញ់ភាសាខ្មែរ', 20),
          example_phonetic: long('Khnhom srolanh phiasa khmae', 10),
          example_en: long('I love the Khmer language', 12),
        },
      ],
    }),
  });
  await routeClips(page);
  await openApp(page);
  await page.getByText('Fixture Module 1').click();
  const [front, back] = await walkFaces(page, 1);
  for (const face of [front!, back!]) {
    expect(face).toMatchObject({ fit: 'scrolls', covered: [], stuck: false, spilled: [] });
    expect(face.scale).toBeCloseTo(0.6, 5);
  }
  // The hidden part can be reached by scrolling the card, and the page around it stays put.
  const body = page.locator('[data-card-face="back"] [data-card-body]');
  const pageScroll = await page.locator('[data-scroll]').evaluate((el) => el.scrollTop);
  await body.evaluate((el) => el.scrollBy(0, 10_000));
  expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect(await page.locator('[data-scroll]').evaluate((el) => el.scrollTop)).toBe(pageScroll);
});
