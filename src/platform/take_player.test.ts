/*
 * Drives `HtmlTakePlayer` against a fake audio element and follows both the element's state and
 * the object URLs made and revoked. `setup` joins one player to one element and replaces the URL
 * functions, so URLs are numbered in the order they are made: `blob:take-1`, then `blob:take-2`.
 * The slow-start test also needs fake timers, switched on before `play` sets its bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlTakePlayer, TAKE_PLAY_BOUND_MS } from './take_player';

/**
 * An audio element whose play() starts after `startsAfter` ms (at once by default). Like a real
 * one, a pause cuts off a play() still pending.
 */
class FakeElement {
  src = '';
  currentTime = 0;
  paused = true;
  startsAfter = 0;
  /**
   * Cuts off the `play()` still waiting to start; undefined when none is waiting.
   */
  private pending: (() => void) | undefined;
  play() {
    if (this.startsAfter === 0) {
      this.paused = false;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending = undefined;
        this.paused = false;
        resolve();
      }, this.startsAfter);
      // Clearing the timer matters as much as rejecting: left running, it would set `paused` to
      // false after the pause.
      this.pending = () => {
        clearTimeout(timer);
        reject(new DOMException('The play was cut off by a pause', 'AbortError'));
      };
    });
  }
  pause() {
    this.paused = true;
    this.pending?.();
    this.pending = undefined;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

function setup() {
  const element = new FakeElement();
  let made = 0;
  const revoked: string[] = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:take-${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  const player = new HtmlTakePlayer(() => element as unknown as HTMLAudioElement);
  return { player, element, revoked, made: () => made };
}

/**
 * Each call makes a new object. The player compares blobs by identity, so two takes with equal
 * bytes still count as different.
 */
const take = () => new Blob(['take'], { type: 'audio/webm' });

describe('HtmlTakePlayer', () => {
  afterEach(() => void vi.restoreAllMocks());

  it('plays a take again from its start without a new URL, and lets the old one go for a new take', async () => {
    const s = setup();
    const first = take();
    await s.player.play(first);
    s.element.currentTime = 0.8; // part-way through
    await s.player.play(first);
    expect([s.element.src, s.element.currentTime, s.element.paused, s.made()]).toEqual([
      'blob:take-1',
      0,
      false,
      1,
    ]);

    await s.player.play(take());
    expect(s.element.src).toBe('blob:take-2');
    expect(s.revoked).toEqual(['blob:take-1']);
  });

  it('stops the take that plays', async () => {
    const s = setup();
    await s.player.play(take());
    s.player.stop();
    expect(s.element.paused).toBe(true);
  });

  it('lets go of the take on release, and makes a fresh URL when it is played again', async () => {
    const s = setup();
    const kept = take();
    await s.player.play(kept);
    s.player.release();
    expect([s.element.paused, s.element.src, s.revoked]).toEqual([true, '', ['blob:take-1']]);
    // Release forgot the blob, so even the same object no longer matches and gets a second URL.
    await s.player.play(kept);
    expect(s.element.src).toBe('blob:take-2');
  });

  // No element exists until the first `play`, so release has to cope with both the element and the
  // current take being null.
  it('releases nothing before anything played', () => {
    const s = setup();
    expect(() => s.player.release()).not.toThrow();
    expect(s.revoked).toEqual([]);
  });

  describe('with a take slow to start', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    it('gives up within its bound, and the take never starts later', async () => {
      const s = setup();
      s.element.startsAfter = TAKE_PLAY_BOUND_MS + 1000;
      const playing = s.player.play(take());
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens.
      const failed = expect(playing).rejects.toThrow('the take did not start in time');
      // On expiry the player pauses the element, which also rejects the fake's `play()` with an
      // `AbortError`. That arrives a microtask later, after the bound's own error has settled the
      // result.
      await vi.advanceTimersByTimeAsync(TAKE_PLAY_BOUND_MS);
      await failed;
      // Moves the clock to 6,000 ms, the moment the fake would have started had its timer survived
      // the pause.
      await vi.advanceTimersByTimeAsync(1000);
      expect(s.element.paused).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
