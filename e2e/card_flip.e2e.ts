import { expect, test, type Page } from '@playwright/test';
import { fixtureModule, openApp, routeClips, routeCourse } from './support';

interface FlipSample {
  /** The card's turn, in degrees. */
  readonly angle: number;
  /** The faces the browser paints in this frame, and which of them show their back (mirrored). */
  readonly painted: readonly ('front' | 'back')[];
  readonly mirrored: readonly ('front' | 'back')[];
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
    const turn = (el: HTMLElement) => {
      const rad = /rotateY\(([-\d.e]+)rad\)/.exec(el.style.transform);
      return rad ? Number(rad[1]) : 0;
    };
    // The card turns in the browser's own animation: its drawn turn is in its computed matrix.
    const drawnTurn = () => {
      const m = new DOMMatrix(getComputedStyle(card).transform);
      const rad = Math.atan2(-m.m13, m.m11);
      return rad < -1e-9 ? rad + 2 * Math.PI : Math.max(0, rad);
    };
    const sample = (): FlipSample => {
      const angle = drawnTurn();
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
      return { angle: (angle * 180) / Math.PI, painted, mirrored };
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
    if (Math.abs(s.angle - 90) > 1)
      expect(s.painted, `at ${s.angle.toFixed(1)}°`).toEqual([s.angle < 90 ? 'front' : 'back']);
  }
  // The turn was seen on its way, not only at its ends.
  expect(samples.some((s) => s.angle > 10 && s.angle < 80)).toBe(true);
  expect(samples.some((s) => s.angle > 100 && s.angle < 170)).toBe(true);
  expect(samples.at(-1)!.angle).toBeCloseTo(180, 0);
});

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the flip swaps the faces in one frame', async ({ page }) => {
    await openCard(page);
    const samples = await sampleFlip(page);
    expect(samples[0]).toMatchObject({ angle: 0, painted: ['front'] });
    // The click's own frame may still show the front; every frame after it shows the back.
    expect(new Set(samples.slice(2).map((s) => `${Math.round(s.angle)} ${s.painted.join()}`))).toEqual(
      new Set(['180 back']),
    );
  });
});
