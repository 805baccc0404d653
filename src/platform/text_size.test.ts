/*
 * Checks how a phone's text scale becomes a root font size, first as a plain calculation, then
 * through the full exchange with a fake shell, zoom plugin and root element. The failure cases
 * share one rule: the promise still resolves and the root stays untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { followPhoneTextSize, rootFontSize, type TextZoomCalls } from './text_size';

describe('rootFontSize', () => {
  // Scales are held to 0.85 to 2 before rounding, so 3.5 gives 200% and 0.5 gives 85%. 1.001
  // rounds to 100 and so needs no size. 0 is refused before the clamp, which would otherwise turn
  // it into 85%.
  it.each([
    [1.3, '130%'],
    [2, '200%'],
    [0.85, '85%'],
    [3.5, '200%'],
    [0.5, '85%'],
    [1, null],
    [1.001, null],
    [0, null],
    [Number.NaN, null],
  ])('for a scale of %s is %s', (scale, size) => {
    expect(rootFontSize(scale)).toBe(size);
  });
});

describe('followPhoneTextSize', () => {
  const native = { isNative: () => true };
  const zoomOf = (preferred: () => Promise<{ value: number }>, set = () => Promise.resolve()) => {
    const zoom: TextZoomCalls = { getPreferred: vi.fn(preferred), set: vi.fn(set) };
    return zoom;
  };

  it('moves the web view text zoom into the root font size', async () => {
    const zoom = zoomOf(() => Promise.resolve({ value: 1.6 }));
    const root = { style: { fontSize: '' } };
    await followPhoneTextSize(native, zoom, root);
    // The zoom must go back to 1, or the text would be scaled by both the zoom and the root size.
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
    expect(root.style.fontSize).toBe('160%');
  });

  it.each([
    [
      'in a browser, which sizes the root itself',
      { isNative: () => false },
      zoomOf(() => Promise.resolve({ value: 2 })),
    ],
    ['when the shell cannot tell the scale', native, zoomOf(() => Promise.reject(new Error('no plugin')))],
    ['when the shell gives no scale', native, zoomOf(() => Promise.resolve({ value: Number.NaN }))],
    [
      'when the zoom cannot be set back',
      native,
      zoomOf(
        () => Promise.resolve({ value: 2 }),
        () => Promise.reject(new Error('x')),
      ),
    ],
  ])('leaves the root alone %s', async (_, shell, zoom) => {
    const root = { style: { fontSize: '' } };
    await expect(followPhoneTextSize(shell, zoom, root)).resolves.toBeUndefined();
    // Holds for the failed `set` too, because the size is written only after that call resolves.
    expect(root.style.fontSize).toBe('');
  });

  it.each([Number.NaN, 0, -1, Infinity])(
    'keeps the web view’s own text zoom for a scale of %s',
    async (value) => {
      const zoom = zoomOf(() => Promise.resolve({ value }));
      const root = { style: { fontSize: '' } };
      await followPhoneTextSize(native, zoom, root);
      // Resetting the zoom for an unusable scale would lose the phone's setting with nothing to
      // carry it.
      expect(zoom.set).not.toHaveBeenCalled();
      expect(root.style.fontSize).toBe('');
    },
  );

  it('gives up on a shell that never answers, after its bound', async () => {
    vi.useFakeTimers();
    try {
      const root = { style: { fontSize: '' } };
      // Not awaited here: the promise can settle only once the fake clock is moved on below.
      const done = followPhoneTextSize(
        native,
        zoomOf(() => new Promise(() => undefined)),
        root,
      );
      await vi.advanceTimersByTimeAsync(1000);
      await expect(done).resolves.toBeUndefined();
      expect(root.style.fontSize).toBe('');
    } finally {
      vi.useRealTimers();
    }
  });
});
