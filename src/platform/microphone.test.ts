/*
 * Drives `WebMicrophone` in both take modes over faked browser audio, then the wrapper that loads
 * a microphone's code at the first take. `setup` builds the microphone on an environment of fakes,
 * while module variables and static flags on the fakes choose what fails; `beforeEach` returns
 * them to the working state. Fake timers move the opening bound, the level readings and the
 * finishing bound. Most outcomes are judged by what is left behind: live tracks, unclosed contexts
 * and takes still held.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMicrophone } from '../test/fakes';
import { CHUNK_WAIT_MS } from './code_chunk';
import {
  MICROPHONE_FAILURES,
  MicrophoneError,
  microphoneError,
  microphoneMessage,
  microphoneOnFirstTake,
  type Microphone,
  type MicrophoneEnv,
  type Recording,
} from './microphone';
import {
  CAPTURE_RATE,
  CLIP_OPEN_BOUND_MS,
  FINISH_BOUND_MS,
  LEVEL_INTERVAL_MS,
  MAX_KEPT_SECONDS,
  OPEN_BOUND_MS,
  WebMicrophone,
  attemptTakes,
  clipTakes,
  type TakeMode,
} from './web_microphone';

/**
 * Stopping a track changes its state without an 'ended' event, as in a browser. Tests dispatch
 * 'ended' themselves to act as a device that goes away.
 */
class FakeTrack extends EventTarget {
  readyState: 'live' | 'ended' = 'live';
  stop() {
    this.readyState = 'ended';
  }
}

class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
  getAudioTracks() {
    return this.tracks;
  }
  /**
   * The number of tracks not yet stopped; 0 means the microphone has let go of the device.
   */
  get live() {
    return this.tracks.filter((t) => t.readyState === 'live').length;
  }
}

/**
 * A recorder steered by static flags, because the microphone constructs it itself and a test
 * cannot pass options in. `made` gives tests a way to reach the instance afterwards.
 */
class FakeRecorder extends EventTarget {
  static neverStops = false;
  static failOnCreate = false;
  static failsOnStart = false;
  static made: FakeRecorder[] = [];
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  constructor(
    readonly stream: FakeStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    // Thrown before the instance is listed, so `made` holds just the recorders that came into
    // being.
    if (FakeRecorder.failOnCreate) throw new Error('NotSupportedError');
    FakeRecorder.made.push(this);
  }
  static isTypeSupported(type: string) {
    return type.startsWith('audio/webm');
  }
  start() {
    if (FakeRecorder.failsOnStart) {
      // The error fires inside `start()` itself, so it is heard only by a listener attached before
      // that call.
      this.dispatchEvent(new Event('error'));
      return;
    }
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Neither data nor a stop event follows, which leaves the caller's own time bound as the way
    // out.
    if (FakeRecorder.neverStops) return;
    // The events come a microtask after `stop()` returns, the data before the stop, in the order a
    // real recorder uses. Code that collected its chunks before the stop event would miss 'abc'.
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['abc']) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/**
 * The part of a script processor that the fakes need. The handler stays null until the microphone
 * sets it, and `hear` then calls it with each block.
 */
interface FakeProcessor {
  onaudioprocess: ((event: { inputBuffer: { getChannelData(c: number): Float32Array } }) => void) | null;
  connect(): void;
  disconnect(): void;
}

/** The level every analyser frame reads (a constant signal of this amplitude). */
let inputLevel = 0;
/**
 * These two fail at different depths. `contextFails` means no context ever exists, while
 * `sourceFails` leaves one that was made but cannot be used and still has to be closed.
 */
let contextFails = false;
let sourceFails = false;
/** The rate the device records at; a context asked for another rate may refuse the stream. */
let deviceRate = CAPTURE_RATE;
let refusesOtherRates = false;
/** When set, a context starts only once this promise settles. */
let resumes: Promise<void> | undefined;

/**
 * Stands for the browser's audio context and records whether it was closed. Like the recorder it
 * is built by the microphone, so tests find it through `made`.
 */
class FakeAudioContext {
  static made: FakeAudioContext[] = [];
  readonly sampleRate: number;
  readonly destination = {};
  closed = false;
  processor: FakeProcessor | undefined;
  constructor(options?: { sampleRate?: number }) {
    if (contextFails) throw new Error('no audio');
    // With no rate asked for, the context takes the device's, as a browser does.
    this.sampleRate = options?.sampleRate ?? deviceRate;
    FakeAudioContext.made.push(this);
  }
  createAnalyser() {
    return {
      fftSize: 0,
      getFloatTimeDomainData(buffer: Float32Array) {
        buffer.fill(inputLevel);
      },
    };
  }
  createMediaStreamSource() {
    // With `refusesOtherRates` on, a 48,000 Hz context over a 44,100 Hz device throws here, while
    // one made at 44,100 Hz gets its source.
    if (sourceFails || (refusesOtherRates && this.sampleRate !== deviceRate))
      throw new DOMException('rates differ', 'NotSupportedError');
    return { connect() {}, disconnect() {} };
  }
  createScriptProcessor(): FakeProcessor {
    // The processor is kept on the context as well as returned, so `hear` can find the handler
    // that was set on it.
    return (this.processor = { onaudioprocess: null, connect() {}, disconnect() {} });
  }
  resume() {
    return resumes ?? Promise.resolve();
  }
  async close() {
    this.closed = true;
  }
  private block: Float32Array | undefined;
  /** The browser hands the processor one block of input, in a buffer it may reuse for the next. */
  hear(block: number[]) {
    // Blocks of equal length share one array. If the microphone kept a reference instead of a
    // copy, the second block would overwrite the first and the sample checks would show it.
    if (this.block?.length !== block.length) this.block = new Float32Array(block.length);
    const data = this.block;
    data.set(block);
    this.processor?.onaudioprocess?.({ inputBuffer: { getChannelData: () => data } });
  }
}

/** Renders silence of the length it was made for, which is all a take's length depends on. */
class FakeOfflineContext {
  readonly destination = {};
  constructor(
    readonly channels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    // A real offline context also refuses a length of 0, so a take without samples has to skip
    // rendering.
    if (length === 0) throw new DOMException('length is 0', 'NotSupportedError');
  }
  createBuffer() {
    // The samples are dropped, so after a conversion only the length means something, not the
    // values.
    return { copyToChannel() {} };
  }
  createBufferSource() {
    return { buffer: null, connect() {}, start() {} };
  }
  async startRendering() {
    const data = new Float32Array(this.length);
    return { getChannelData: () => data };
  }
}

/**
 * Builds a microphone on the fakes and returns the handles a test needs to steer and inspect it.
 * `streams` is filled by the default `getUserMedia` alone; a test that passes its own keeps its
 * own reference to the stream.
 */
function setup<R = Recording>(
  getUserMedia?: (c: MediaStreamConstraints) => Promise<FakeStream>,
  mode: TakeMode<R> = attemptTakes as unknown as TakeMode<R>,
) {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  const win = new EventTarget();
  const streams: FakeStream[] = [];
  const requests: MediaStreamConstraints[] = [];
  const gum =
    getUserMedia ??
    (async () => {
      const s = new FakeStream();
      streams.push(s);
      return s;
    });
  const env: MicrophoneEnv = {
    mediaDevices: {
      getUserMedia: (c?: MediaStreamConstraints) => {
        // Noted before the answer is known, so a request that is refused or never answered counts
        // too.
        requests.push(c!);
        return gum(c!) as unknown as Promise<MediaStream>;
      },
    },
    MediaRecorder: FakeRecorder as unknown as MicrophoneEnv['MediaRecorder'],
    AudioContext: FakeAudioContext as unknown as MicrophoneEnv['AudioContext'],
    OfflineAudioContext: FakeOfflineContext as unknown as MicrophoneEnv['OfflineAudioContext'],
    document: doc as unknown as MicrophoneEnv['document'],
    window: win as unknown as MicrophoneEnv['window'],
    // `Date` is looked up at each call, so the clock follows the fake timers when they are on and
    // real time when they are not.
    now: () => Date.now(),
  };
  // The spy is in place before the microphone is built, so a listener added by the constructor
  // would be seen as well.
  const addListener = vi.spyOn(doc, 'addEventListener');
  const mic = new WebMicrophone(() => env, mode);
  /** The takes the microphone still holds, open or opening. */
  const held = () => {
    // Reads two private sets through a cast. Renaming either in the class passes the type check
    // and breaks here at run time.
    const inside = mic as unknown as { open: Set<unknown>; opening: Set<unknown> };
    return inside.open.size + inside.opening.size;
  };
  return { mic, env, doc, win, streams, requests, addListener, held };
}

/** A getUserMedia that answers only when told to. */
function deferredStream() {
  let resolve!: (s: FakeStream) => void;
  let reject!: (e: unknown) => void;
  const stream = new FakeStream();
  // A promise runs its executor at once, so `resolve` and `reject` are set before the function
  // returns.
  const promise = new Promise<FakeStream>((res, rej) => ((resolve = res), (reject = rej)));
  return { stream, promise, arrive: () => resolve(stream), refuse: (e: unknown) => reject(e) };
}

// The flags and lists live outside the tests and would carry over from one to the next. Fake
// timers go on here for all tests; the one that needs real ones switches back itself.
beforeEach(() => {
  vi.useFakeTimers();
  inputLevel = 0;
  contextFails = false;
  sourceFails = false;
  deviceRate = CAPTURE_RATE;
  refusesOtherRates = false;
  resumes = undefined;
  FakeAudioContext.made = [];
  FakeRecorder.made = [];
  FakeRecorder.neverStops = false;
  FakeRecorder.failOnCreate = false;
  FakeRecorder.failsOnStart = false;
});
afterEach(() => {
  vi.useRealTimers();
  // Also undoes the spies put on `FakeAudioContext.prototype`, which would otherwise break the
  // processor for later tests.
  vi.restoreAllMocks();
});

/**
 * Turns an opening into a word: 'opened', the error's kind, or 'untyped' and the error. The result
 * never rejects, so a test can start a take, do other things and await it later without an
 * unhandled rejection.
 */
const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'opened',
    (e: unknown) => (e instanceof MicrophoneError ? e.kind : `untyped ${String(e)}`),
  );

const HELD_ONLY = 'so this attempt was timed by the hold only.';

describe('what each failure is called and says', () => {
  // Each row gives the exception's name, the kind it maps to, the learner's exact sentence and a
  // pattern for the author's.
  it.each([
    [
      'NotAllowedError',
      'refused',
      'Microphone access was refused, so "Hear my attempts" is now off.',
      /Allow it in the browser's site settings .*press Record again/,
    ],
    [
      'PermissionDeniedError',
      'refused',
      'Microphone access was refused, so "Hear my attempts" is now off.',
      /Allow it/,
    ],
    [
      'SecurityError',
      'refused',
      'Microphone access was refused, so "Hear my attempts" is now off.',
      /Allow it/,
    ],
    [
      'NotFoundError',
      'no-microphone',
      `No microphone was found, ${HELD_ONLY}`,
      /^No microphone was found\. Connect one/,
    ],
    ['DevicesNotFoundError', 'no-microphone', `No microphone was found, ${HELD_ONLY}`, /Connect one/],
    ['OverconstrainedError', 'no-microphone', `No microphone was found, ${HELD_ONLY}`, /Connect one/],
    // There is a microphone, but something else holds it or the system could not start it.
    [
      'NotReadableError',
      'busy',
      `The microphone is in use elsewhere, ${HELD_ONLY}`,
      /in use by another app.*Close other apps/,
    ],
    ['TrackStartError', 'busy', `The microphone is in use elsewhere, ${HELD_ONLY}`, /in use by another app/],
    ['AbortError', 'busy', `The microphone is in use elsewhere, ${HELD_ONLY}`, /in use by another app/],
    [
      'TypeError',
      'failed',
      `The microphone did not work, ${HELD_ONLY}`,
      /^The microphone could not be opened \(gone\)\. Press Record to try again\.$/,
    ],
    ['', 'failed', `The microphone did not work, ${HELD_ONLY}`, /could not be opened \(gone\)/],
  ])('%s is "%s", and each page says what it means', async (name, kind, learner, author) => {
    // The message 'gone' reappears in brackets in the author's text for the 'failed' rows, where
    // no better explanation exists.
    const thrown = new DOMException('gone', name);
    expect(microphoneError(thrown).kind).toBe(kind);
    expect(microphoneMessage(thrown, 'learner')).toBe(learner);
    expect(microphoneMessage(thrown, 'author')).toMatch(author);
    // What getUserMedia throws reaches the caller as that kind, from either sort of take.
    for (const mode of [attemptTakes, clipTakes] as TakeMode<unknown>[]) {
      // Each mode gets a microphone of its own, whose `getUserMedia` rejects with the very same
      // exception.
      const { mic } = setup(() => Promise.reject(thrown), mode);
      expect(await kindOf(mic.start())).toBe(kind);
    }
  });

  it('keeps an error already ours, and names what was thrown when it is not an error', () => {
    const ours = new MicrophoneError('busy', 'held');
    // Identity matters here: an error that already has a kind is passed through, not wrapped in a
    // second one.
    expect(microphoneError(ours)).toBe(ours);
    // A take called off is never explained, but asking does not break.
    expect(microphoneMessage(new MicrophoneError('aborted', 'x'), 'learner')).toBe(
      `The microphone did not work, ${HELD_ONLY}`,
    );
    // A thrown string has no name to map, so its kind is 'failed' and the string itself fills the
    // brackets.
    expect([microphoneError('boom').kind, microphoneMessage('boom', 'author')]).toEqual([
      'failed',
      'The microphone could not be opened (boom). Press Record to try again.',
    ]);
  });
});

describe('opening the microphone', () => {
  it.each([
    [
      'an attempt',
      attemptTakes,
      { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    ],
    ['a studio take', clipTakes, { channelCount: 1, echoCancellation: false, noiseSuppression: false }],
  ] as const)('asks for sound only, processed as %s needs', async (_name, mode, audio) => {
    const { mic, requests } = setup(undefined, mode as TakeMode<unknown>);
    await (await mic.start()).finish();
    expect(requests).toHaveLength(1);
    // A partial match: other constraints may be present, but the ones in the row must have these
    // values.
    expect(requests[0]!.audio).toMatchObject(audio);
    expect(requests[0]!.video ?? false).toBe(false);
  });

  it('says where the browser offers the page no microphone', async () => {
    const { env } = setup();
    // Browsers leave `mediaDevices` undefined on pages not served securely, which is why the
    // author's text speaks of localhost and HTTPS. The learner is told the same as when no
    // microphone exists.
    const bare = new WebMicrophone(() => ({ ...env, mediaDevices: undefined }), attemptTakes);
    const error = await bare.start().catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'unavailable' });
    expect(microphoneMessage(error, 'learner')).toBe(`No microphone was found, ${HELD_ONLY}`);
    expect(microphoneMessage(error, 'author')).toMatch(/localhost or over HTTPS/);
  });

  it('listens for the page going away only once a take has been asked for', async () => {
    const { mic, addListener } = setup();
    expect(addListener).not.toHaveBeenCalled();
    await (await mic.start()).finish();
    await (await mic.start()).finish();
    // Two takes and one registration: the listener is shared by the takes, not added again for
    // each.
    expect(addListener.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1);
  });

  it.each([
    ['an attempt', attemptTakes, OPEN_BOUND_MS],
    ['a studio take', clipTakes, CLIP_OPEN_BOUND_MS],
  ] as const)(
    'gives up on %s after its bound, and closes a stream that arrives later',
    async (_n, mode, bound) => {
      const late = deferredStream();
      const { mic } = setup(() => late.promise, mode as TakeMode<unknown>);
      // The handler is attached at once, so the timeout's rejection during the advance is caught
      // and becomes the value checked below.
      const opening = mic.start().catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(bound - 1);
      expect(late.stream.live).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      const error = await opening;
      expect(error).toMatchObject({ kind: 'timed-out' });
      expect(microphoneMessage(error, 'author')).toBe(
        `The microphone did not open within ${bound / 1000} s. Press Record to try again.`,
      );
      // A pending `getUserMedia` cannot be cancelled, so the stream may still come after the
      // caller was told of the timeout. Nobody else would stop it then, and the device would stay
      // in use.
      late.arrive();
      await vi.advanceTimersByTimeAsync(0);
      // The fake track is live from its creation, delivered or not, so a 0 here can only come from
      // the microphone stopping it.
      expect(late.stream.live).toBe(0);
    },
  );

  it.each([
    ['the take is called off', (_mic: WebMicrophone, ctrl: AbortController) => ctrl.abort()],
    ['every microphone is released', (mic: WebMicrophone) => mic.releaseAll()],
  ])('closes a stream that arrives after %s, during the permission prompt', async (_name, cancel) => {
    const late = deferredStream();
    const { mic, held } = setup(() => late.promise);
    const ctrl = new AbortController();
    const opening = kindOf(mic.start(ctrl.signal));
    // The take is called off while the stream is still outstanding. The prompt stays open
    // regardless, so the stream arrives afterwards and must be closed rather than handed over.
    cancel(mic, ctrl);
    late.arrive();
    expect(await opening).toBe('aborted');
    expect(late.stream.live).toBe(0);
    expect(held()).toBe(0);
  });

  it('still reports a refusal made after the take was called off', async () => {
    const prompt = deferredStream();
    const { mic } = setup(() => prompt.promise);
    const ctrl = new AbortController();
    const opening = kindOf(mic.start(ctrl.signal));
    ctrl.abort();
    prompt.refuse(new DOMException('no', 'NotAllowedError'));
    // The answer to the prompt outweighs the call-off: the kind is 'refused' although the abort
    // came first, so the caller still learns that access was denied.
    expect(await opening).toBe('refused');
  });

  it('opens the next take normally after one was called off', async () => {
    const { mic, streams } = setup();
    const ctrl = new AbortController();
    const first = kindOf(mic.start(ctrl.signal));
    ctrl.abort();
    expect(await first).toBe('aborted');
    const take = await mic.start();
    // The last stream belongs to the second take. Its track being live shows that the first take's
    // abort did not reach it.
    expect(streams.at(-1)!.live).toBe(1);
    await take.finish();
  });

  it('never asks for the microphone for a take already called off', async () => {
    const { mic, requests } = setup();
    const ctrl = new AbortController();
    ctrl.abort();
    expect(await kindOf(mic.start(ctrl.signal))).toBe('aborted');
    expect(requests).toEqual([]);
  });

  it('says there is no microphone when the stream has no sound track, and stops it', async () => {
    // The stream reports no sound track but `getTracks` still returns one, so there is something
    // left to stop and `live` can show that it was.
    const silent = Object.assign(new FakeStream(), { getAudioTracks: () => [] });
    const { mic } = setup(async () => silent);
    expect(await kindOf(mic.start())).toBe('no-microphone');
    expect(silent.live).toBe(0);
  });

  it('stops the stream when the recorder cannot be made', async () => {
    // By the time the recorder throws, the stream is already open, so the failure has to stop it
    // on the way out.
    FakeRecorder.failOnCreate = true;
    const { mic, streams } = setup();
    expect(await kindOf(mic.start())).toBe('failed');
    expect(streams[0]!.live).toBe(0);
  });

  it('closes the microphone when a studio take cannot be set up, and says why', async () => {
    const { mic, streams } = setup(undefined, clipTakes);
    // The spy sits on the prototype because the microphone makes its own context. A studio take is
    // built from the processor's samples, so without one it fails, whereas an attempt carries on
    // with its recorder.
    vi.spyOn(FakeAudioContext.prototype, 'createScriptProcessor').mockImplementation(() => {
      throw new DOMException('no processor', 'NotSupportedError');
    });
    const error = await mic.start().catch((e: unknown) => e);
    expect(microphoneMessage(error, 'author')).toMatch(
      /^The microphone could not be opened \(no processor\)/,
    );
    expect(streams[0]!.live).toBe(0);
    expect(FakeAudioContext.made.every((c) => c.closed)).toBe(true);
  });

  it('closes a studio take called off while its audio was still starting', async () => {
    let started!: () => void;
    // Set before the take starts, so the context's `resume()` returns this promise and the opening
    // waits on it.
    resumes = new Promise<void>((resolve) => (started = resolve));
    const { mic, streams, held } = setup(undefined, clipTakes);
    const ctrl = new AbortController();
    const opening = kindOf(mic.start(ctrl.signal));
    // Advancing by 0 runs the pending microtasks, which brings the opening past `getUserMedia`.
    // The live track below confirms that the device is open when the abort comes.
    await vi.advanceTimersByTimeAsync(0);
    expect(streams[0]!.live).toBe(1);
    ctrl.abort();
    // Only now can the opening go on. It must notice the earlier abort and close both the stream
    // and the context instead of returning a take.
    started();
    expect(await opening).toBe('aborted');
    expect([streams[0]!.live, FakeAudioContext.made[0]!.closed, held()]).toEqual([0, true, 0]);
  });
});

describe('an attempt', () => {
  it('reads the input level while it runs and hands over the recording at the end', async () => {
    const { mic, streams } = setup();
    const take = await mic.start();
    // For a constant signal the peak and the root mean square are the same, so an input of 0.25
    // should read as about 0.25.
    inputLevel = 0.25;
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(take.level()).toBeCloseTo(0.25);
    expect(take.envelope.length).toBeGreaterThanOrEqual(5);
    expect(take.envelope.at(-1)!.atMs).toBeGreaterThan(take.envelope[0]!.atMs);

    const recording = await take.finish();
    expect(streams[0]!.live).toBe(0);
    expect(FakeAudioContext.made[0]!.closed).toBe(true);
    expect(recording.mimeType).toBe('audio/webm;codecs=opus');
    expect(await recording.blob!.text()).toBe('abc');
    // No more readings after the end.
    const readings = take.envelope.length;
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(take.envelope.length).toBe(readings);
    expect(take.interrupted).toBe(false);
  });

  it.each([
    ['once it has been finished', 'finish'],
    ['once its caller called it off', 'abort'],
  ])('is let go %s, so takes do not pile up in memory', async (_name, ending) => {
    // The wait before the collection below needs a timer that really fires.
    vi.useRealTimers();
    // The running context was created without `gc`. After the flag is set, a new context has the
    // function, and it is taken from there.
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    // A stream the test keeps would keep its take reachable through the track's listener.
    const { mic, held } = setup(async () => new FakeStream());
    // The take lives in this function's scope and leaves it as a weak reference, so no variable of
    // the test itself keeps it reachable.
    const endedTake = async () => {
      const ctrl = new AbortController();
      const take = await mic.start(ctrl.signal);
      if (ending === 'finish') await take.finish();
      else ctrl.abort();
      return new WeakRef(take);
    };
    const ended = await endedTake();
    expect(held()).toBe(0);
    // The fakes' own list of what was made would keep it.
    FakeRecorder.made = [];
    // A target is kept alive until the job that made its `WeakRef` has ended. The timer turn lets
    // that pass before collecting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(ended.deref()).toBeUndefined();
  });

  it('called off by its caller, stops every track at once without calling itself interrupted', async () => {
    const { mic, streams, held } = setup();
    const ctrl = new AbortController();
    const take = await mic.start(ctrl.signal);
    const told = vi.fn();
    take.onInterrupted(told);
    ctrl.abort();
    // Read with no await after the abort, so the closing has to happen inside the abort handler.
    // `interrupted` stays false because the caller ended the take itself.
    expect([streams[0]!.live, held(), take.interrupted, take.level()]).toEqual([0, 0, false, 0]);
    await expect(take.finish()).resolves.toHaveProperty('mimeType');
    expect(told).not.toHaveBeenCalled();
  });

  it('times its readings from the start of the take', async () => {
    const { mic } = setup();
    const take = await mic.start();
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    // Five intervals give six readings: one at the start, at 0, and then one every 20 ms up to
    // 100.
    expect(take.envelope.map((r) => r.atMs)).toEqual([0, 20, 40, 60, 80, 100]);
    await take.finish();
  });

  it('hands the voice check every sample heard, in order, up to its limit and none after the end', async () => {
    // A low device rate keeps the limit small.
    deviceRate = 100;
    // The limit in samples is the kept seconds times the rate, so a rate of 100 keeps the arrays
    // short.
    const limit = MAX_KEPT_SECONDS * deviceRate;
    const { mic } = setup();
    const take = await mic.start();
    const context = FakeAudioContext.made.at(-1)!;
    // Blocks of one size arrive in one reused buffer.
    context.hear(Array<number>(limit / 2 + 10).fill(0.1));
    // Each block has `limit / 2 + 10` samples, 20 too many together. The second is therefore cut
    // by 20 at its end, and the 0.3 that follows finds no room.
    context.hear(Array<number>(limit / 2 + 10).fill(0.2));
    context.hear([0.3]);
    await take.finish();
    context.hear([0.4]);
    const audio = take.audio!()!;
    expect(audio.sampleRate).toBe(deviceRate);
    const heard = audio.channels[0]!;
    expect(heard).toHaveLength(limit);
    // The indices are the first block's ends, the second block's start and the last sample kept.
    // `toFixed(1)` hides 32-bit rounding, where 0.1 is stored as roughly 0.1000000015.
    expect(
      [heard[0], heard[limit / 2 + 9], heard[limit / 2 + 10], heard[limit - 1]].map((x) => x!.toFixed(1)),
    ).toEqual(['0.1', '0.1', '0.2', '0.2']);
  });

  it('still records, with no samples for the voice check, where the browser offers no sample processor', async () => {
    vi.spyOn(FakeAudioContext.prototype, 'createScriptProcessor').mockImplementation(() => {
      throw new DOMException('no processor', 'NotSupportedError');
    });
    const { mic } = setup();
    const take = await mic.start();
    const recording = await take.finish();
    // Null, not an empty recording, tells the voice check that there were no samples to work with.
    // The recorder's blob is unaffected.
    expect(take.audio!()).toBeNull();
    expect(await recording.blob!.text()).toBe('abc');
  });

  it('records in the first format the recorder takes', async () => {
    const { mic } = setup();
    await (await mic.start()).finish();
    expect(FakeRecorder.made[0]!.options).toEqual({ mimeType: 'audio/webm;codecs=opus' });
  });

  it('still ends within its bound when the recorder never reports its stop', async () => {
    FakeRecorder.neverStops = true;
    const { mic, streams } = setup();
    const take = await mic.start();
    const finishing = take.finish();
    // The tracks stop as soon as finishing begins, so a recorder that hangs does not keep the
    // device in use while the bound runs.
    expect(streams[0]!.live).toBe(0);
    await vi.advanceTimersByTimeAsync(FINISH_BOUND_MS);
    // No data event ever came, so the blob is null, while the type is still known from the
    // recorder.
    await expect(finishing).resolves.toEqual({ blob: null, mimeType: 'audio/webm;codecs=opus' });
  });

  it.each([
    ['there is no audio context', () => void (contextFails = true)],
    ['the stream cannot be read into one', () => void (sourceFails = true)],
  ])('still records, with no level, when %s', async (_name, arrange) => {
    arrange();
    const { mic } = setup();
    const take = await mic.start();
    inputLevel = 0.5;
    await vi.advanceTimersByTimeAsync(100);
    // A context it could not use is not left open.
    expect([take.level(), FakeAudioContext.made.filter((c) => !c.closed)]).toEqual([0, []]);
    expect((await take.finish()).blob).not.toBeNull();
  });

  it.each([
    ['while it records', false],
    ['as it starts', true],
  ])('breaks off and closes everything when the recorder fails %s', async (_name, atStart) => {
    FakeRecorder.failsOnStart = atStart;
    const { mic, streams, held } = setup();
    const take = await mic.start();
    const told = vi.fn();
    // In the 'as it starts' case the error came before this listener could be added, so the take
    // has to tell a latecomer about a break that has already happened.
    take.onInterrupted(told);
    if (!atStart) FakeRecorder.made[0]!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    // Exactly one call is expected however the failure came, and by then the take is no longer
    // held.
    expect([take.interrupted, told.mock.calls.length, streams[0]!.live, held()]).toEqual([true, 1, 0, 0]);
  });

  it.each<[string, (s: ReturnType<typeof setup<Recording>>) => void, boolean]>([
    [
      'the page is hidden',
      ({ doc }) => {
        // The state is changed before the event goes out, because the event carries no state and a
        // handler reads it from the document.
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      },
      true,
    ],
    ['the page is closed', ({ win }) => win.dispatchEvent(new Event('pagehide')), true],
    ['every microphone is released', ({ mic }) => mic.releaseAll(), true],
    [
      'the input device goes away',
      ({ streams }) => streams[0]!.tracks[0]!.dispatchEvent(new Event('ended')),
      true,
    ],
    ['the page becomes visible again', ({ doc }) => doc.dispatchEvent(new Event('visibilitychange')), false],
  ])('stops every track when %s', async (_name, act, stops) => {
    const s = setup();
    const take = await s.mic.start();
    const told = vi.fn();
    take.onInterrupted(told);
    act(s);
    // Dispatching 'ended' leaves the fake track's state at 'live', so in that row too the 0 comes
    // from the microphone's own stop. The last row is the counter-case: the page is visible, and
    // the take goes on.
    expect(s.streams[0]!.live).toBe(stops ? 0 : 1);
    expect(take.interrupted).toBe(stops);
    // The take says so the moment it happens, so a hold can end before the finger lifts.
    expect(told).toHaveBeenCalledTimes(stops ? 1 : 0);
    // A listener that comes after the break is still told.
    const late = vi.fn();
    take.onInterrupted(late);
    await vi.advanceTimersByTimeAsync(0);
    // The latecomer is checked after a turn, so it may be told asynchronously, whereas `told`
    // above had to be called during the event.
    expect(late).toHaveBeenCalledTimes(stops ? 1 : 0);
    // What was heard before stays readable, and the take still ends cleanly.
    await expect(take.finish()).resolves.toHaveProperty('mimeType');
  });
});

describe('a studio take', () => {
  it('records one raw channel, reads its level, and hands over every sample in order', async () => {
    const { mic, streams } = setup(undefined, clipTakes);
    const take = await mic.start();
    // The newest context is the one in use; opening may have made and dropped another before it.
    const context = FakeAudioContext.made.at(-1)!;
    inputLevel = 0.5;
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS);
    expect(take.level()).toBeCloseTo(0.5);
    context.hear([0.1, 0.2]);
    context.hear([0.3, 0.4]);
    context.hear([0.5]);

    const audio = await take.finish();
    expect(audio.sampleRate).toBe(CAPTURE_RATE);
    // Samples are held as 32-bit floats, so they are rounded to one decimal before comparing.
    // Three blocks of 2, 2 and 1 come out as five samples in order.
    expect([...audio.channels[0]!].map((x) => Math.round(x * 10) / 10)).toEqual([0.1, 0.2, 0.3, 0.4, 0.5]);
    // The microphone is closed the moment the take stops, and nothing more is taken.
    expect([streams[0]!.live, context.closed, take.level()]).toEqual([0, true, 0]);
    context.hear([0.6]);
    // Finishing a second time is allowed and still gives five samples: the block heard after the
    // stop was not added.
    expect((await take.finish()).channels[0]).toHaveLength(5);
  });

  it('tells the take once when its track ends by itself, and not after the take stopped', async () => {
    // Both takes below share this one stream, so the test can dispatch 'ended' on a single track
    // during the first take and again after the second has finished.
    const input = new FakeStream();
    const { mic } = setup(async () => input, clipTakes);
    const lost = vi.fn();
    const take = await mic.start();
    take.onInterrupted(lost);
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    // The second 'ended' of the same track must not be reported again.
    expect(lost).toHaveBeenCalledTimes(1);

    const next = await mic.start();
    const late = vi.fn();
    next.onInterrupted(late);
    await next.finish();
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    expect(late).not.toHaveBeenCalled();
  });

  it.each([
    ['keeps recording when the page is hidden', 'hidden', 1],
    ['stops when the page is closed', 'pagehide', 0],
  ] as const)('%s', async (_name, event, live) => {
    const s = setup(undefined, clipTakes);
    await s.mic.start();
    // A hidden page ends an attempt but not a studio take; closing the page ends both.
    if (event === 'hidden') {
      s.doc.visibilityState = 'hidden';
      s.doc.dispatchEvent(new Event('visibilitychange'));
    } else s.win.dispatchEvent(new Event('pagehide'));
    expect(s.streams[0]!.live).toBe(live);
  });

  it('records at the device rate where the browser will not take another, and converts to 48 kHz', async () => {
    deviceRate = 44_100;
    refusesOtherRates = true;
    const { mic } = setup(undefined, clipTakes);
    const take = await mic.start();
    // The first context, at the capture rate, was refused the stream, so the last one made runs at
    // the device's rate. It hears 44,100 samples, one second, which become 48,000 at 48 kHz.
    FakeAudioContext.made.at(-1)!.hear(new Array<number>(44_100).fill(0.1));
    const audio = await take.finish();
    expect([audio.sampleRate, audio.channels[0]!.length]).toEqual([CAPTURE_RATE, 48_000]);
    // Two contexts were made, the refused one and its replacement, and both have to be closed.
    expect(FakeAudioContext.made.map((c) => c.closed)).toEqual([true, true]);

    // A take stopped before any sound came is empty, not an error.
    const empty = await (await mic.start()).finish();
    // Zero samples convert to zero samples. `FakeOfflineContext` throws on a length of 0, so this
    // passes only if nothing is rendered.
    expect([empty.sampleRate, empty.channels[0]!.length]).toEqual([CAPTURE_RATE, 0]);
  });
});

describe('a microphone whose code loads at its first take', () => {
  /** A load the test settles; `loads` counts how often the code was asked for. */
  function lazy() {
    const inner = fakeMicrophone();
    const pending: { resolve: (mic: Microphone) => void; reject: (error: unknown) => void }[] = [];
    let loads = 0;
    const mic = microphoneOnFirstTake(() => {
      loads++;
      // Each load leaves its settling functions in `pending`, and `arrive` and `fail` settle the
      // newest one.
      return new Promise<Microphone>((resolve, reject) => pending.push({ resolve, reject }));
    });
    return {
      mic,
      inner,
      loads: () => loads,
      arrive: () => pending.pop()!.resolve(inner),
      // Browsers reject a failed dynamic import with a `TypeError` like this one.
      fail: () => pending.pop()!.reject(new TypeError('Failed to fetch dynamically imported module')),
    };
  }

  it('loads nothing until a take, then once for every take after', async () => {
    const s = lazy();
    // Releasing before the first take has nothing to close and must not fetch the code just to
    // find that out.
    s.mic.releaseAll();
    expect(s.loads()).toBe(0);
    const first = kindOf(s.mic.start());
    const second = kindOf(s.mic.start());
    // One arrival serves both takes. Had the second started a load of its own, the first would
    // still be waiting and this test would hang.
    s.arrive();
    expect([await first, await second]).toEqual(['opened', 'opened']);
    await s.mic.start();
    // One load, three starts, and three takes open because none of them was finished.
    expect([s.loads(), s.inner.starts, s.inner.open.size]).toEqual([1, 3, 3]);
    // Released from outside, the loaded microphone closes what it holds.
    s.mic.releaseAll();
    expect(s.inner.open.size).toBe(0);
  });

  it.each([
    ['fails to load', (s: ReturnType<typeof lazy>) => s.fail()],
    ['does not load in time', () => void vi.advanceTimersByTime(CHUNK_WAIT_MS)],
  ])(
    'fails only the take whose code %s, as the microphone not working; the next take loads again',
    async (_name, miss) => {
      const s = lazy();
      // The rejection is caught from the start, since the miss that follows may cause it before
      // the await.
      const failed = s.mic.start().catch((e: unknown) => e);
      miss(s);
      const error = await failed;
      expect((error as MicrophoneError).kind).toBe('failed');
      expect(microphoneMessage(error, 'learner')).toBe(MICROPHONE_FAILURES.failed.learner);
      const next = kindOf(s.mic.start());
      // After a timeout the first load is still in `pending`, unsettled. `arrive` takes the
      // newest, so it answers the second take's load and not the abandoned one.
      s.arrive();
      expect([await next, s.loads(), s.inner.open.size]).toEqual(['opened', 2, 1]);
    },
  );

  it.each([
    ['its caller calls it off', (_s: ReturnType<typeof lazy>, ctrl: AbortController) => ctrl.abort()],
    ['every microphone is released', (s: ReturnType<typeof lazy>) => s.mic.releaseAll()],
  ])(
    'opens nothing for a take that %s while the code loads, and says it was called off',
    async (_name, callOff) => {
      // Both endings of the load are tried after the call-off. Even when the code fails to arrive
      // the kind must be 'aborted', not 'failed', so that the caller shows no error for a take it
      // gave up.
      for (const settle of ['arrive', 'fail'] as const) {
        const s = lazy();
        const ctrl = new AbortController();
        const take = kindOf(s.mic.start(ctrl.signal));
        callOff(s, ctrl);
        s[settle]();
        expect(await take).toBe('aborted');
        // When the code does arrive, the loaded microphone must not be left with an open take that
        // nobody will finish.
        expect(s.inner.open.size).toBe(0);
      }
    },
  );
});
