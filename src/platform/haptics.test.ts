/*
 * Checks the feedback calls against a stubbed `navigator` in the browser and against a mocked
 * haptics plugin in the shell. The hoisted `native` object chooses the platform, makes the plugin
 * fail on demand and logs its calls; it is reset after each test along with the stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, fail: false, calls: [] as unknown[] }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/haptics', () => {
  const call = (name: string) => async (options?: unknown) => {
    // The call is logged before the failure is thrown, as a bare name without options and as a
    // name and options pair with them.
    native.calls.push(options === undefined ? name : [name, options]);
    if (native.fail) throw new Error('no vibrator');
  };
  return {
    ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM', Heavy: 'HEAVY' },
    Haptics: {
      selectionStart: call('selectionStart'),
      selectionChanged: call('selectionChanged'),
      selectionEnd: call('selectionEnd'),
      impact: call('impact'),
      vibrate: call('vibrate'),
    },
  };
});

const { haptics } = await import('./haptics');
const kinds = ['selectionClick', 'lightImpact', 'mediumImpact', 'heavyImpact', 'vibrate'] as const;

afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(native, { on: false, fail: false, calls: [] });
});

describe('haptics in a browser', () => {
  it('pulses the vibrator, longer for a heavier impact', () => {
    const vibrate = vi.fn((_ms: number) => true);
    vi.stubGlobal('navigator', { vibrate });
    for (const kind of kinds) haptics[kind]();
    const pulses = vibrate.mock.calls.map(([ms]) => ms as number);
    expect(pulses).toHaveLength(5);
    // Sorting a copy and getting the same list back proves that the pulses never get shorter in
    // the order of `kinds`.
    expect([...pulses].sort((a, b) => a - b)).toEqual(pulses);
  });

  it.each([
    ['has no vibrator', {}],
    [
      'refuses it',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('changes nothing on a browser that %s', (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
  });
});

describe('haptics in the Android shell', () => {
  it("asks the phone's haptics for each kind of feedback", async () => {
    native.on = true;
    for (const kind of kinds) haptics[kind]();
    // Five kinds make seven plugin calls: the selection click takes three (start, changed, end),
    // the impacts three and the vibration one. Waiting allows for calls made after the method has
    // returned.
    await vi.waitFor(() => expect(native.calls).toHaveLength(7));
    expect(native.calls).toEqual(
      expect.arrayContaining([
        'selectionStart',
        'selectionChanged',
        'selectionEnd',
        ['impact', { style: 'LIGHT' }],
        ['impact', { style: 'MEDIUM' }],
        ['impact', { style: 'HEAVY' }],
        'vibrate',
      ]),
    );
  });

  it('never throws nor leaves a rejection when the phone refuses', async () => {
    native.on = true;
    native.fail = true;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      for (const kind of kinds) expect(() => haptics[kind]()).not.toThrow();
      // Node reports an unhandled rejection after the microtasks have run, so the test gives it
      // one timer turn before looking.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
