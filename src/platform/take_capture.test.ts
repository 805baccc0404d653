/*
 * Checks how a failed microphone opening becomes a message for the speaker, and drives
 * `BrowserMicrophone` from opening to a stopped take without audio hardware. `install` stubs the
 * browser globals; a test then starts a take, feeds blocks through the newest `FakeContext` and
 * looks at what `stop` gives back. The fakes read the module-level `inputLevel`, `deviceRate` and
 * `refusesOtherRates` when they are called, so the rates must be set before `start`, while the
 * level may change during a take. `beforeEach` resets that shared state and `afterEach` removes
 * the stubs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { microphoneErrorKind } from './microphone';
import { BrowserMicrophone, CAPTURE_RATE, describeMicrophoneError, MicrophoneError } from './take_capture';

describe('the microphone errors of the studio and the practice page', () => {
  // The two result columns differ only for a refusal, where the kind `refused` becomes the problem
  // `denied`. The text `gone` reaches the speaker only through the fallback message, hence the
  // `(gone)` in the last row.
  it.each([
    ['NotAllowedError', 'refused', 'denied', /Allow it in the browser's site settings/],
    ['SecurityError', 'refused', 'denied', /Allow it/],
    ['NotFoundError', 'no-microphone', 'no-microphone', /Connect one/],
    ['OverconstrainedError', 'no-microphone', 'no-microphone', /Connect one/],
    // There is a microphone, but something else holds it or the system could not start it.
    ['NotReadableError', 'busy', 'busy', /in use by another app.*Close other apps/],
    ['AbortError', 'busy', 'busy', /in use by another app/],
    ['TypeError', 'failed', 'failed', /could not be opened \(gone\)/],
  ])('%s is "%s" on the practice page and tells the speaker what to do', (name, kind, problem, message) => {
    expect(microphoneErrorKind(new DOMException('gone', name))).toBe(kind);
    const error = describeMicrophoneError(new DOMException('gone', name));
    expect(error).toBeInstanceOf(MicrophoneError);
    expect(error.problem).toBe(problem);
    expect(error.message).toMatch(message);
  });
});

/** The level every analyser frame reads (a constant signal of this amplitude). */
let inputLevel = 0;
/** The rate the device records at; a context asked for another rate may refuse the stream. */
let deviceRate = CAPTURE_RATE;
/**
 * With this on and `deviceRate` at 44,100, a context asked for 48,000 throws when it is given the
 * stream, while one made without options takes the device's rate and passes.
 */
let refusesOtherRates = false;

interface FakeProcessor {
  onaudioprocess: ((event: { inputBuffer: { getChannelData(c: number): Float32Array } }) => void) | null;
  connect(): void;
  disconnect(): void;
}

/**
 * Contexts are collected in the order they are made, so a fallback shows as two entries: the
 * refused one first, the recording one last.
 */
class FakeContext {
  static made: FakeContext[] = [];
  readonly sampleRate: number;
  readonly destination = {};
  closed = false;
  processor: FakeProcessor | undefined;
  constructor(options?: { sampleRate?: number }) {
    this.sampleRate = options?.sampleRate ?? deviceRate;
    FakeContext.made.push(this);
  }
  createMediaStreamSource() {
    if (refusesOtherRates && this.sampleRate !== deviceRate)
      throw new DOMException('rates differ', 'NotSupportedError');
    return { connect() {}, disconnect() {} };
  }
  async resume() {}
  createAnalyser() {
    return {
      fftSize: 0,
      // A constant signal has an RMS equal to its amplitude, so `level()` must give `inputLevel`
      // back: 0.5 squared is 0.25, the mean stays 0.25, and its root is 0.5.
      getFloatTimeDomainData: (frame: Float32Array) => frame.fill(inputLevel),
    };
  }
  createScriptProcessor(): FakeProcessor {
    // Kept on the context because the capture code assigns `onaudioprocess` later, on this same
    // object, and `hear` has to find it there.
    return (this.processor = { onaudioprocess: null, connect() {}, disconnect() {} });
  }
  async close() {
    this.closed = true;
  }
  /** The browser hands the processor one block of input. */
  hear(block: number[]) {
    const data = Float32Array.from(block);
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
  ) {}
  createBuffer() {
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
 * A real event target, so a dispatched `ended` reaches the listener the capture adds. `stop` fires
 * no event, just as a browser's track stays silent when the page itself stops it.
 */
class FakeTrack extends EventTarget {
  live = true;
  stop() {
    this.live = false;
  }
}

function stream() {
  const tracks = [new FakeTrack()];
  return { tracks, getTracks: () => tracks };
}

/**
 * Without `getUserMedia` the stubbed `mediaDevices` is undefined, and `start` rejects before
 * asking for anything. Otherwise each request is noted in `asked` before it is passed on.
 */
function install(getUserMedia: ((c: MediaStreamConstraints) => Promise<unknown>) | undefined) {
  const asked: MediaStreamConstraints[] = [];
  vi.stubGlobal('navigator', {
    mediaDevices: getUserMedia && {
      getUserMedia: (c: MediaStreamConstraints) => {
        asked.push(c);
        return getUserMedia(c);
      },
    },
  });
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('OfflineAudioContext', FakeOfflineContext);
  return { mic: new BrowserMicrophone(), asked };
}

/**
 * Handles the rejection at once, so an opening can be held while the clock moves without counting
 * as unhandled. The prefix `untyped` makes an error that is not a `MicrophoneError` fail the
 * patterns below.
 */
const problemOf = (opening: Promise<unknown>) =>
  opening.then(
    () => 'opened',
    (e: unknown) => (e instanceof MicrophoneError ? `${e.problem}: ${e.message}` : `untyped ${String(e)}`),
  );

describe('BrowserMicrophone', () => {
  beforeEach(() => {
    inputLevel = 0;
    deviceRate = CAPTURE_RATE;
    refusesOtherRates = false;
    FakeContext.made = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('says so where the browser offers the page no microphone', async () => {
    const { mic } = install(undefined);
    expect(await problemOf(mic.start())).toMatch(/^unavailable: .*localhost or over HTTPS/);
  });

  it('tells the speaker why the browser would not open it', async () => {
    const { mic } = install(() => Promise.reject(new DOMException('in use', 'NotReadableError')));
    expect(await problemOf(mic.start())).toMatch(/^busy: /);
  });

  it('gives up after 30 s, and stops a stream that arrives later', async () => {
    vi.useFakeTimers();
    let arrive: (s: unknown) => void = () => undefined;
    const late = stream();
    // `start` calls this before its first wait, so `arrive` already holds the real `resolve` when
    // the clock moves.
    const { mic } = install(() => new Promise((resolve) => (arrive = resolve)));
    const opening = problemOf(mic.start());
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await opening).toMatch(/^failed: The microphone did not open within 30 s/);
    arrive(late);
    // The late stream is stopped in a promise callback, not inside `arrive`, so pending callbacks
    // need a turn before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(late.tracks[0]!.live).toBe(false);
  });

  it('records one raw channel, reads its level, and hands over every sample in order', async () => {
    const input = stream();
    const { mic, asked } = install(async () => input);
    const take = await mic.start();
    expect(asked).toEqual([
      {
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
      },
    ]);
    const context = FakeContext.made.at(-1)!;
    inputLevel = 0.5;
    expect(take.level()).toBeCloseTo(0.5);
    context.hear([0.1, 0.2]);
    // Blocks of two samples and one sample must land at offsets 0 and 2 of the joined take.
    context.hear([0.3]);

    const audio = await take.stop();
    expect(audio.sampleRate).toBe(CAPTURE_RATE);
    // Rounded because a 32-bit float cannot hold 0.1 exactly; it reads back as about 0.1000000015.
    expect([...audio.channels[0]!].map((x) => Math.round(x * 10) / 10)).toEqual([0.1, 0.2, 0.3]);
    // The microphone is closed the moment the take stops.
    expect(input.tracks[0]!.live).toBe(false);
    expect(context.closed).toBe(true);
    // The fake analyser would still read 0.5 here; the zero comes from the take's own stopped
    // flag.
    expect(take.level()).toBe(0);
  });

  it('tells the take once when its track ends by itself, and not after the take stopped', async () => {
    const input = stream();
    const { mic } = install(async () => input);
    const lost = vi.fn();
    const take = await mic.start();
    take.onLost(lost);
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    expect(lost).toHaveBeenCalledTimes(1);

    // The same stream is handed out again, so the first take's listener is still on the track; its
    // `lost` flag keeps it quiet.
    const next = await mic.start();
    const late = vi.fn();
    next.onLost(late);
    await next.stop();
    input.tracks[0]!.dispatchEvent(new Event('ended'));
    expect(late).not.toHaveBeenCalled();
  });

  it('records at the device rate where the browser will not take another, and converts to 48 kHz', async () => {
    deviceRate = 44_100;
    refusesOtherRates = true;
    const { mic } = install(async () => stream());
    const take = await mic.start();
    // One second at the device's rate: 44,100 × 48,000 / 44,100 gives 48,000 samples. The fake
    // renders silence, so only the length is checked, not the sound.
    FakeContext.made.at(-1)!.hear(new Array<number>(44_100).fill(0.1));
    const audio = await take.stop();
    expect([audio.sampleRate, audio.channels[0]!.length]).toEqual([CAPTURE_RATE, 48_000]);
    // `stop` closes only the context that recorded, so the refused first one has to be closed
    // during the fallback.
    expect(FakeContext.made[0]!.closed).toBe(true);
  });

  it('closes the microphone when the take cannot be set up', async () => {
    const input = stream();
    const { mic } = install(async () => input);
    // Patched on the prototype because the context is made inside `start`. The failure comes after
    // the stream has opened, which is when the track needs releasing.
    vi.spyOn(FakeContext.prototype, 'createScriptProcessor').mockImplementation(() => {
      throw new DOMException('no processor', 'NotSupportedError');
    });
    expect(await problemOf(mic.start())).toMatch(/^failed: .*no processor/);
    expect(input.tracks[0]!.live).toBe(false);
  });
});
