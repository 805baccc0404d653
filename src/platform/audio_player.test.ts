/*
 * Checks an audio clip player through the three things handed to its constructor: a fetcher, a
 * maker of audio elements and a pair of object URL functions. The first suite uses an element
 * whose `play()` settles on a timer, to test starting, refusal, time limits and cancelling. The
 * second uses a simpler element that records plays and pauses, to test which clips stay in memory,
 * when they are fetched again and that an overtaken play stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLIP_LOAD_BOUND_MS,
  HtmlAudioPlayer,
  PLAY_BOUND_MS,
  READY_CLIPS,
  type ObjectUrls,
} from './audio_player';

/**
 * An audio element whose play() settles as `answer` says, after `after` ms (never when Infinity).
 * Like a real one, a pause rejects a play() still pending.
 */
function fakeElement(answer: 'start' | 'refuse', after: number) {
  // The reject function of a `play()` still waiting, or undefined once it has settled; a pause
  // uses it to end that wait.
  let pending: ((e: Error) => void) | undefined;
  const el = {
    src: '',
    currentSrc: '',
    currentTime: 0,
    preload: '',
    preservesPitch: false,
    dataset: {} as Record<string, string>,
    removeAttribute: vi.fn(),
    playbackRate: 1,
    defaultPlaybackRate: 1,
    paused: true,
    pause: vi.fn(() => {
      el.paused = true;
      // Only the message says AbortError; the error's name is still "Error".
      pending?.(new Error('AbortError'));
      pending = undefined;
    }),
    play: vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          pending = reject;
          // With no timer set, nothing but a pause can end this promise.
          if (after === Infinity) return;
          setTimeout(() => {
            // A pause, or a later play, may have come before this timer fired. Without the check a
            // stale timer would mark a paused element as playing.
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

/** A player whose every clip arrives at once and plays in `el`. */
const playerOn = (el: ReturnType<typeof fakeElement>, fetched: string[] = []) =>
  new HtmlAudioPlayer(
    async (input) => {
      fetched.push(String(input));
      return new Response('clip');
    },
    () => el as unknown as HTMLAudioElement,
    { create: () => 'blob:clip', revoke: () => undefined },
  );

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
    const player = playerOn(el);
    // Both handlers are attached before the clock moves, so a rejection that happens during the
    // advance is never left unhandled.
    const outcome = player.play('audio/x.mp3').then(
      () => 'started',
      (e: Error) => `failed: ${e.message}`,
    );
    // The extra 1000 ms goes past the row that would start 500 ms after the bound, so a late start
    // would show in `paused`.
    await vi.advanceTimersByTimeAsync(PLAY_BOUND_MS + 1000);
    expect(await outcome).toBe(expected);
    // A clip given up on is paused, so it cannot start later and leave a playing look behind.
    expect(el.paused).toBe(expected === 'started' ? false : true);
    // The element's own timers have all fired by now, so one still counted would be a time limit
    // the player failed to clear.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('pauses a clip cancelled while it was starting, and leaves no timer behind', async () => {
    const el = fakeElement('start', Infinity);
    const player = playerOn(el);
    const cancel = new AbortController();
    const play = player.play('audio/x.mp3', { signal: cancel.signal });
    // Lets the fetch and its promises settle, so the cancel lands while `play()` is pending and
    // not while the clip is loading.
    await vi.advanceTimersByTimeAsync(10);
    expect(el.play).toHaveBeenCalledTimes(1);
    cancel.abort();
    // The element's pause rejects with an error named "Error", so matching on the name shows that
    // the player gives the AbortError itself.
    await expect(play).rejects.toMatchObject({ name: 'AbortError' });
    expect(el.pause).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for the clip on its own origin at the rate set before it', async () => {
    const el = fakeElement('start', 0);
    const fetched: string[] = [];
    const player = playerOn(el, fetched);
    await player.setPlaybackRate(0.7);
    const done = player.play('audio/module_1/a.mp3');
    // Even a delay of 0 goes through `setTimeout`, which stands still under fake timers; awaiting
    // `done` without this step would hang.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fetched).toEqual(['/assets/audio/module_1/a.mp3']);
    expect(el.src).toBe('blob:clip');
    // Both rates matter, because a media element resets `playbackRate` to `defaultPlaybackRate`
    // when it loads a source.
    expect([el.playbackRate, el.defaultPlaybackRate]).toEqual([0.7, 0.7]);
  });
});

/** Just enough of an audio element: it records plays and pauses. */
class FakeElement {
  preload = '';
  /**
   * A real element starts with true; starting from false shows that the player sets it.
   */
  preservesPitch = false;
  dataset: Record<string, string> = {};
  src = '';
  /**
   * Starts away from 0, so a rewind can be seen.
   */
  currentTime = 5;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  paused = true;
  plays = 0;
  async play() {
    this.plays++;
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
}

function setup(answer: (url: string) => Promise<Response> = async () => new Response('clip')) {
  const fetched: string[] = [];
  const elements: FakeElement[] = [];
  const revoked: string[] = [];
  // Numbers the object URLs in the order they are created, so "blob:2" always means the second
  // clip loaded in that test.
  let made = 0;
  const urls: ObjectUrls = { create: () => `blob:${++made}`, revoke: (u) => void revoked.push(u) };
  const player = new HtmlAudioPlayer(
    (input) => {
      fetched.push(String(input));
      return answer(String(input));
    },
    () => {
      const element = new FakeElement();
      elements.push(element);
      return element as unknown as HTMLAudioElement;
    },
    urls,
  );
  // Finds an element by the clip path the player writes into its dataset. Where none matches, the
  // result is undefined despite the `!`, and the test fails on its first property access.
  const element = (clip: string) => elements.find((e) => e.dataset['clip'] === clip)!;
  return { player, fetched, elements, revoked, element };
}

describe('HtmlAudioPlayer clips in memory', () => {
  afterEach(() => void vi.useRealTimers());

  it('fetches a clip once: a preloaded clip and a replay start without a request', async () => {
    const s = setup();
    await s.player.preload('audio/a.mp3');
    await s.player.setPlaybackRate(0.7);
    await s.player.play('audio/a.mp3');
    await s.player.stop();
    await s.player.setPlaybackRate(1);
    await s.player.play('audio/a.mp3');
    expect(s.fetched).toEqual(['/assets/audio/a.mp3']);
    const a = s.element('audio/a.mp3');
    // Two plays from one request, at the rate set last, and at position 0 where the element began
    // at 5.
    expect([a.src, a.plays, a.playbackRate, a.currentTime, a.paused]).toEqual(['blob:1', 2, 1, 0, false]);
  });

  it('keeps the pitch of a clip played slowly', async () => {
    const s = setup();
    await s.player.setPlaybackRate(0.7);
    await s.player.play('audio/a.mp3');
    const a = s.element('audio/a.mp3');
    expect([a.playbackRate, a.preservesPitch]).toEqual([0.7, true]);
  });

  it('silences and rewinds the clip that sounds when stopped', async () => {
    const s = setup();
    await s.player.play('audio/a.mp3');
    const a = s.element('audio/a.mp3');
    a.currentTime = 0.4; // part-way through
    await s.player.stop();
    expect([a.paused, a.currentTime]).toEqual([true, 0]);
  });

  it('plays one clip at a time', async () => {
    const s = setup();
    await s.player.play('audio/a.mp3');
    await s.player.play('audio/b.mp3');
    expect([s.element('audio/a.mp3').paused, s.element('audio/b.mp3').paused]).toEqual([true, false]);
  });

  it('rejects a missing clip and asks for it again next time', async () => {
    // `fetch` resolves for a 404 too, and this body could be stored like any clip, so the status
    // has to be what rejects it.
    const s = setup(async () => new Response('<!doctype html>', { status: 404 }));
    await expect(s.player.play('audio/gone.mp3')).rejects.toThrow('Clip audio/gone.mp3: HTTP 404');
    await expect(s.player.preload('audio/gone.mp3')).rejects.toThrow('HTTP 404');
    // The play and the preload each made a request, so the failure wasn't kept as an answer.
    expect(s.fetched).toHaveLength(2);
    expect(s.elements).toEqual([]);
  });

  it('gives up on a clip that does not arrive in time', async () => {
    vi.useFakeTimers();
    const s = setup(() => new Promise<Response>(() => undefined));
    const play = s.player.play('audio/slow.mp3');
    // The expectation is attached before the clock advances, so the rejection already has a
    // handler when the time limit runs out.
    const failed = expect(play).rejects.toThrow(
      `Clip audio/slow.mp3 did not arrive within ${CLIP_LOAD_BOUND_MS} ms`,
    );
    await vi.advanceTimersByTimeAsync(CLIP_LOAD_BOUND_MS);
    await failed;
  });

  it('never sounds a play that was stopped while its clip was on the way', async () => {
    // Does nothing until the player asks for the clip and the fetcher swaps in the real resolver,
    // so calling it before the request would leave the clip pending for good.
    let arrive: (r: Response) => void = () => undefined;
    const s = setup(() => new Promise<Response>((resolve) => (arrive = resolve)));
    const play = s.player.play('audio/a.mp3');
    await s.player.stop();
    arrive(new Response('clip'));
    await expect(play).rejects.toMatchObject({ name: 'AbortError' });
    // The clip still arrives, ready for the next play, but this one never sounds.
    await s.player.preload('audio/a.mp3');
    // The preload above has finished, so the element exists and a count of 0 means it was never
    // played.
    expect(s.element('audio/a.mp3').plays).toBe(0);
  });

  it.each([
    ['its own signal', (_: HtmlAudioPlayer, cancel: AbortController) => void cancel.abort()],
    ['a newer play', (player: HtmlAudioPlayer) => void player.play('audio/b.mp3')],
  ])('never sounds a play cancelled by %s while its clip was on the way', async (_, overtake) => {
    let arrive: (r: Response) => void = () => undefined;
    // Only the first clip is held back; the other is answered at once, so the newer play can go
    // ahead while the older one waits.
    const s = setup((url) =>
      url.endsWith('/a.mp3')
        ? new Promise<Response>((resolve) => (arrive = resolve))
        : Promise.resolve(new Response('clip')),
    );
    const cancel = new AbortController();
    const play = s.player.play('audio/a.mp3', { signal: cancel.signal });
    overtake(s.player, cancel);
    // The request is still open here, so the rejection must come from the cancel and not from the
    // clip's arrival.
    await expect(play).rejects.toMatchObject({ name: 'AbortError' });
    arrive(new Response('clip'));
    await s.player.preload('audio/a.mp3');
    expect(s.element('audio/a.mp3').plays).toBe(0);
  });

  it(`keeps ${READY_CLIPS} clips ready and lets the oldest go, but not while it sounds`, async () => {
    const s = setup();
    await s.player.play('audio/c0.mp3');
    // Together with c0 this loads READY_CLIPS + 2 clips. One is let go, leaving READY_CLIPS beside
    // the one that sounds. URLs are numbered from 1, so c1 holds "blob:2".
    for (let i = 1; i <= READY_CLIPS + 1; i++) await s.player.preload(`audio/c${i}.mp3`);
    // c0 sounds: kept until another clip plays. c1 was the oldest of the rest.
    expect(s.revoked).toEqual(['blob:2']);
    expect(s.element('audio/c0.mp3').src).toBe('blob:1');
    // This clip is already in memory, so nothing new is loaded. c0 goes only because it no longer
    // sounds, which brings the total down to READY_CLIPS.
    await s.player.play(`audio/c${READY_CLIPS + 1}.mp3`);
    expect(s.revoked).toEqual(['blob:2', 'blob:1']);
    expect(s.element('audio/c0.mp3').src).toBe('');
    // A clip let go is fetched afresh.
    await s.player.play('audio/c1.mp3');
    // One request from the preload in the loop and one from the play just above, since its first
    // copy was let go.
    expect(s.fetched.filter((u) => u.endsWith('/c1.mp3'))).toHaveLength(2);
  });
});
