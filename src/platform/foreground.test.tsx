/*
 * Runs `onForeground` once as a browser and once as the native shell, with both Capacitor modules
 * mocked. The hoisted `native` object is shared by the mocks and the test: it picks the platform
 * and collects the resume listeners, which the test then calls by hand.
 */
import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, resume: [] as (() => void)[], removed: 0 }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (_event: 'resume', listener: () => void) => {
      native.resume.push(listener);
      return Promise.resolve({ remove: async () => void native.removed++ });
    },
  },
}));

const { onForeground } = await import('./foreground');

describe('onForeground', () => {
  it.each([
    ['in a browser', false],
    ['in the Android shell', true],
  ])('hears the page shown again %s, and nothing once removed', async (_name, isNative) => {
    native.on = isNative;
    native.resume.length = 0;
    const listener = vi.fn();
    const off = onForeground(listener);
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('pageshow'));
    for (const resume of native.resume) resume();
    // The hidden event counts for nothing. Becoming visible and `pageshow` make 2 calls, and the
    // shell's resume listener makes it 3.
    expect(listener).toHaveBeenCalledTimes(isNative ? 3 : 2);
    off();
    await Promise.resolve();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(isNative ? 3 : 2);
    visibility.mockRestore();
  });
});
