import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, PLAY_BOUND_MS } from './audio_player';

/**
 * An audio element whose play() settles as `answer` says, after `after` ms (never when Infinity).
 * Like a real one, a pause rejects a play() still pending.
 */
function fakeElement(answer: 'start' | 'refuse', after: number) {
  let pending: ((e: Error) => void) | undefined;
  const el = {
    src: '',
    currentSrc: '',
    currentTime: 0,
    preload: '',
    preservesPitch: false,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    paused: true,
    pause: vi.fn(() => {
      el.paused = true;
      pending?.(new Error('AbortError'));
      pending = undefined;
    }),
    play: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          pending = reject;
          if (after === Infinity) return;
          setTimeout(() => {
            if (pending !== reject) return;
            pending = undefined;
            if (answer === 'refuse') return reject(new Error('NotSupportedError'));
            el.paused = false;
            resolve();
          }, after);
        }),
    ),
  };
  return el;
}

describe('HtmlAudioPlayer.play', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['starts at once', 'start', 0, 'started'],
    ['starts just inside the bound', 'start', PLAY_BOUND_MS - 1, 'started'],
    ['is refused', 'refuse', 300, 'failed: NotSupportedError'],
    ['never starts', 'start', Infinity, `failed: The clip audio/x.mp3 did not start within 5 s`],
    [
      'would start only after the bound',
      'start',
      PLAY_BOUND_MS + 500,
      `failed: The clip audio/x.mp3 did not start within 5 s`,
    ],
  ] as const)('settles when the clip %s', async (_, answer, after, expected) => {
    const el = fakeElement(answer, after);
    const player = new HtmlAudioPlayer(el as unknown as HTMLAudioElement);
    const outcome = player.play('audio/x.mp3').then(
      () => 'started',
      (e: Error) => `failed: ${e.message}`,
    );
    await vi.advanceTimersByTimeAsync(PLAY_BOUND_MS + 1000);
    expect(await outcome).toBe(expected);
    // A clip given up on is paused, so it cannot start later and leave a playing look behind.
    expect(el.paused).toBe(expected === 'started' ? false : true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the clip on its own origin at the rate set before it', async () => {
    const el = fakeElement('start', 0);
    const player = new HtmlAudioPlayer(el as unknown as HTMLAudioElement);
    await player.setPlaybackRate(0.7);
    const done = player.play('audio/module_1/a.mp3');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(el.src).toBe('/assets/audio/module_1/a.mp3');
    expect([el.playbackRate, el.defaultPlaybackRate]).toEqual([0.7, 0.7]);
  });
});
