import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FINISH_BOUND_MS,
  LEVEL_INTERVAL_MS,
  MicrophoneError,
  OPEN_BOUND_MS,
  WebMicrophone,
  microphoneErrorKind,
  type MicrophoneEnv,
} from './microphone';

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
  get live() {
    return this.tracks.filter((t) => t.readyState === 'live').length;
  }
}

class FakeRecorder extends EventTarget {
  static neverStops = false;
  static failOnCreate = false;
  state: 'inactive' | 'recording' = 'inactive';
  mimeType = 'audio/webm;codecs=opus';
  constructor(
    readonly stream: FakeStream,
    readonly options?: MediaRecorderOptions,
  ) {
    super();
    if (FakeRecorder.failOnCreate) throw new Error('NotSupportedError');
  }
  static isTypeSupported(type: string) {
    return type.startsWith('audio/webm');
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    if (FakeRecorder.neverStops) return;
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['abc']) }));
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/** The level the analyser reads (a constant buffer at this amplitude). */
let inputLevel = 0;
let contexts: { closed: boolean }[] = [];
let contextFails = false;

class FakeAudioContext {
  closed = false;
  constructor() {
    if (contextFails) throw new Error('no audio');
    contexts.push(this);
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
    return { connect() {} };
  }
  async resume() {}
  async close() {
    this.closed = true;
  }
}

function setup(getUserMedia?: (c: MediaStreamConstraints) => Promise<FakeStream>) {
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
        requests.push(c!);
        return gum(c!) as unknown as Promise<MediaStream>;
      },
    },
    MediaRecorder: FakeRecorder as unknown as MicrophoneEnv['MediaRecorder'],
    AudioContext: FakeAudioContext as unknown as MicrophoneEnv['AudioContext'],
    document: doc as unknown as MicrophoneEnv['document'],
    window: win as unknown as MicrophoneEnv['window'],
    now: () => Date.now(),
  };
  const addListener = vi.spyOn(doc, 'addEventListener');
  return { mic: new WebMicrophone(() => env), doc, win, streams, requests, addListener };
}

/** A getUserMedia that answers only when told to. */
function deferredStream() {
  let resolve!: (s: FakeStream) => void;
  const stream = new FakeStream();
  const promise = new Promise<FakeStream>((r) => (resolve = r));
  return { stream, promise, arrive: () => resolve(stream) };
}

beforeEach(() => {
  vi.useFakeTimers();
  inputLevel = 0;
  contexts = [];
  contextFails = false;
  FakeRecorder.neverStops = false;
  FakeRecorder.failOnCreate = false;
});
afterEach(() => vi.useRealTimers());

const kindOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'opened',
    (e: unknown) => (e instanceof MicrophoneError ? e.kind : `untyped ${String(e)}`),
  );

describe('opening the microphone', () => {
  it.each([
    ['NotAllowedError', 'refused'],
    ['SecurityError', 'refused'],
    ['NotFoundError', 'no-microphone'],
    ['OverconstrainedError', 'no-microphone'],
    ['NotReadableError', 'busy'],
    ['AbortError', 'busy'],
    ['TypeError', 'failed'],
  ])('reports %s as "%s"', async (name, kind) => {
    expect(microphoneErrorKind({ name })).toBe(kind);
    const { mic } = setup(() => Promise.reject(Object.assign(new Error(name), { name })));
    expect(await kindOf(mic.start())).toBe(kind);
  });

  it('asks for sound only, with echo cancellation and noise suppression', async () => {
    const { mic, requests } = setup();
    await (await mic.start()).finish();
    expect(requests).toEqual([
      expect.objectContaining({
        audio: expect.objectContaining({ echoCancellation: true, noiseSuppression: true }),
        video: false,
      }),
    ]);
  });

  it('says there is no microphone where the browser offers none', async () => {
    const { mic } = setup();
    const env = (mic as unknown as { env: () => MicrophoneEnv }).env();
    const bare = new WebMicrophone(() => ({ ...env, mediaDevices: undefined }));
    expect(await kindOf(bare.start())).toBe('no-microphone');
  });

  it('listens for the page going away only once a take has been asked for', async () => {
    const { mic, addListener } = setup();
    expect(addListener).not.toHaveBeenCalled();
    await (await mic.start()).finish();
    expect(addListener).toHaveBeenCalledWith('visibilitychange', expect.any(Function));
  });

  it('gives up after its bound, and closes a stream that arrives later', async () => {
    const late = deferredStream();
    const { mic } = setup(() => late.promise);
    const opening = kindOf(mic.start());
    await vi.advanceTimersByTimeAsync(OPEN_BOUND_MS);
    expect(await opening).toBe('failed');
    late.arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(late.stream.live).toBe(0);
  });

  it.each([
    ['the take is called off', (_mic: WebMicrophone, ctrl: AbortController) => ctrl.abort()],
    ['every microphone is released', (mic: WebMicrophone) => mic.releaseAll()],
  ])('closes a stream that arrives after %s', async (_name, cancel) => {
    const late = deferredStream();
    const { mic } = setup(() => late.promise);
    const ctrl = new AbortController();
    const opening = kindOf(mic.start(ctrl.signal));
    cancel(mic, ctrl);
    late.arrive();
    expect(await opening).toBe('aborted');
    expect(late.stream.live).toBe(0);
  });

  it('never asks for the microphone for a take already called off', async () => {
    const { mic, requests } = setup();
    const ctrl = new AbortController();
    ctrl.abort();
    expect(await kindOf(mic.start(ctrl.signal))).toBe('aborted');
    expect(requests).toEqual([]);
  });

  it('says there is no microphone when the stream has no sound track, and stops it', async () => {
    const silent = Object.assign(new FakeStream(), { getAudioTracks: () => [] });
    const { mic } = setup(async () => silent);
    expect(await kindOf(mic.start())).toBe('no-microphone');
    expect(silent.live).toBe(0);
  });

  it('stops the stream when the recorder cannot be made', async () => {
    FakeRecorder.failOnCreate = true;
    const { mic, streams } = setup();
    expect(await kindOf(mic.start())).toBe('failed');
    expect(streams[0]!.live).toBe(0);
  });
});

describe('a take', () => {
  it('reads the input level while it runs and hands over the recording at the end', async () => {
    const { mic, streams } = setup();
    const take = await mic.start();
    inputLevel = 0.25;
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(take.level()).toBeCloseTo(0.25);
    expect(take.envelope.length).toBeGreaterThanOrEqual(5);
    expect(take.envelope.at(-1)!.atMs).toBeGreaterThan(take.envelope[0]!.atMs);

    const recording = await take.finish();
    expect(streams[0]!.live).toBe(0);
    expect(contexts[0]!.closed).toBe(true);
    expect(recording.mimeType).toBe('audio/webm;codecs=opus');
    expect(await recording.blob!.text()).toBe('abc');
    // No more readings after the end.
    const readings = take.envelope.length;
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(take.envelope.length).toBe(readings);
    expect(take.interrupted).toBe(false);
  });

  it('is let go once it has ended, so takes do not pile up in memory', async () => {
    vi.useRealTimers();
    setFlagsFromString('--expose-gc');
    const collectGarbage = runInNewContext('gc') as () => void;
    // A stream the test keeps would keep its take reachable through the track's listener.
    const { mic } = setup(async () => new FakeStream());
    const endedTake = async () => {
      const take = await mic.start();
      await take.finish();
      return new WeakRef(take);
    };
    const ended = await endedTake();
    await new Promise((resolve) => setTimeout(resolve, 0));
    collectGarbage();
    expect(ended.deref()).toBeUndefined();
  });

  it('times its readings from the start of the take', async () => {
    const { mic } = setup();
    const take = await mic.start();
    await vi.advanceTimersByTimeAsync(LEVEL_INTERVAL_MS * 5);
    expect(take.envelope.map((r) => r.atMs)).toEqual([0, 20, 40, 60, 80, 100]);
    await take.finish();
  });

  it('records in the first format the recorder takes', async () => {
    const { mic } = setup();
    await mic.start();
    const recorder = (mic as unknown as { open: Set<{ recorder: FakeRecorder }> }).open.values().next().value!
      .recorder;
    expect(recorder.options).toEqual({ mimeType: 'audio/webm;codecs=opus' });
  });

  it('still ends within its bound when the recorder never reports its stop', async () => {
    FakeRecorder.neverStops = true;
    const { mic, streams } = setup();
    const take = await mic.start();
    const finishing = take.finish();
    expect(streams[0]!.live).toBe(0);
    await vi.advanceTimersByTimeAsync(FINISH_BOUND_MS);
    await expect(finishing).resolves.toEqual({ blob: null, mimeType: 'audio/webm;codecs=opus' });
  });

  it('still records when the level cannot be read', async () => {
    contextFails = true;
    const { mic } = setup();
    const take = await mic.start();
    inputLevel = 0.5;
    await vi.advanceTimersByTimeAsync(100);
    expect(take.level()).toBe(0);
    expect((await take.finish()).blob).not.toBeNull();
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, boolean]>([
    [
      'the page is hidden',
      ({ doc }) => {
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
    expect(s.streams[0]!.live).toBe(stops ? 0 : 1);
    expect(take.interrupted).toBe(stops);
    // The take says so the moment it happens, so a hold can end before the finger lifts.
    expect(told).toHaveBeenCalledTimes(stops ? 1 : 0);
    // What was heard before stays readable, and the take still ends cleanly.
    await expect(take.finish()).resolves.toHaveProperty('mimeType');
  });
});
