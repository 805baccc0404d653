import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

interface FlipSample {
  /** The card's turn, in degrees. */
  readonly angle: number;
  /** The faces the browser paints in this frame, and which of them show their back (mirrored). */
  readonly painted: readonly ('front' | 'back')[];
  readonly mirrored: readonly ('front' | 'back')[];
  /** The card and its faces are drawn with no 3D transform at all (at rest). */
  readonly flat: boolean;
}

/**
 * Flips the card and records, on every frame until it has settled, its turn and what the
 * browser paints of each face, from the styles of that very frame: a face is painted unless it
 * is turned away with its back hidden (judged in the card's 3D space only when the card keeps
 * one), and a painted face turned away shows mirrored.
 */
async function sampleFlip(page: Page): Promise<FlipSample[]> {
  return page.evaluate(async () => {
    const card = document.querySelector<HTMLElement>('[data-flip-card]')!;
    // The card turns in the browser's own animation: a drawn turn is in the computed matrix.
    const turn = (el: HTMLElement) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      const rad = Math.atan2(-m.m13, m.m11);
      return rad < -1e-9 ? rad + 2 * Math.PI : Math.max(0, rad);
    };
    const is3d = (el: HTMLElement) => !new DOMMatrix(getComputedStyle(el).transform).is2D;
    const sample = (): FlipSample => {
      const angle = turn(card);
      const flat = getComputedStyle(card).transformStyle !== 'preserve-3d';
      const painted: ('front' | 'back')[] = [];
      const mirrored: ('front' | 'back')[] = [];
      ([...card.children] as HTMLElement[]).forEach((face, i) => {
        const name = i === 0 ? 'front' : 'back';
        const style = getComputedStyle(face);
        if (style.display === 'none' || style.visibility === 'hidden') return;
        const own = turn(face);
        const facing = Math.cos(flat ? own : angle + own) > 0;
        if (!facing && style.backfaceVisibility === 'hidden') return;
        painted.push(name);
        if (Math.cos(angle + own) < 0) mirrored.push(name);
      });
      const shown = ([...card.children] as HTMLElement[]).filter(
        (f) => getComputedStyle(f).visibility !== 'hidden',
      );
      const drawnFlat = flat && !is3d(card) && !shown.some(is3d);
      return { angle: (angle * 180) / Math.PI, painted, mirrored, flat: drawnFlat };
    };
    const samples = [sample()];
    card.click();
    const until = performance.now() + 600;
    while (performance.now() < until) {
      await new Promise(requestAnimationFrame);
      samples.push(sample());
    }
    return samples;
  });
}

async function openCard(page: Page) {
  await routeCourse(page, { 1: fixtureModule(1) });
  await routeClips(page);
  await openApp(page);
  await page.getByText('Fixture Module 1', { exact: true }).click();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  // Let the page finish sliding in, so the card stands still before the flip.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

test('a flip never paints a face that is turned away, in any frame', async ({ page }) => {
  await openCard(page);
  const samples = await sampleFlip(page);
  for (const s of samples) {
    expect(s.mirrored, `at ${s.angle.toFixed(1)}°`).toEqual([]);
    // A flat card (at rest) shows one face, face on; a turning one the face towards the learner.
    if (s.flat) expect(s.painted).toHaveLength(1);
    else if (Math.abs(s.angle - 90) > 1)
      expect(s.painted, `at ${s.angle.toFixed(1)}°`).toEqual([s.angle < 90 ? 'front' : 'back']);
  }
  // The turn was seen on its way, not only at its ends.
  expect(samples.some((s) => s.angle > 10 && s.angle < 80)).toBe(true);
  expect(samples.some((s) => s.angle > 100 && s.angle < 170)).toBe(true);
  // Settled, the back is drawn flat (crisp), face on.
  expect(samples[0]).toMatchObject({ flat: true, painted: ['front'] });
  expect(samples.at(-1)).toMatchObject({ flat: true, painted: ['back'], mirrored: [] });
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the flip swaps the faces in one frame', async ({ page }) => {
    await openCard(page);
    const samples = await sampleFlip(page);
    expect(samples[0]).toMatchObject({ angle: 0, painted: ['front'] });
    // The click's own frame may still show the front; every frame after it shows the back.
    expect(new Set(samples.slice(2).map((s) => `${s.flat} ${s.painted.join()}`))).toEqual(
      new Set(['true back']),
    );
  });
});
