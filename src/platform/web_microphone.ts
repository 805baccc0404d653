/**
 * The microphone, opened only for one take at a time, for the practice page's attempts and for
 * the studio's clips. A take reads its input level through an AnalyserNode and keeps what it
 * records; every track is stopped when the take ends, when its caller's signal aborts, when the
 * input breaks off, when the page is closed (or, for attempts, hidden) and on `releaseAll()`.
 * Every step has a bound.
 */

import {
  MicrophoneError,
  detailOf,
  microphoneError,
  type LevelReading,
  type Microphone,
  type MicrophoneEnv,
  type RecordedAudio,
  type Recording,
  type Take,
} from './microphone';
import { withinBound } from './timer';

/** How long an attempt's microphone may take to open (a permission prompt can keep it waiting). */
export const OPEN_BOUND_MS = 10_000;
/** The studio's author may be reading the browser's prompt for the first time. */
export const CLIP_OPEN_BOUND_MS = 30_000;
/** How long the recorder may take to hand over the take after it is stopped. */
export const FINISH_BOUND_MS = 2_000;
/** How long a studio take's audio graph may take to start. */
export const RESUME_BOUND_MS = 2_000;
/** An attempt keeps at most this much of its raw sound, for its score. */
export const MAX_KEPT_SECONDS = 30;
/** How often the input level is read. */
export const LEVEL_INTERVAL_MS = 20;
/** The studio records at this rate. */
export const CAPTURE_RATE = 48_000;

/** The recording formats tried in order; the first the recorder takes is used. */
export const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

const stopStream = (stream: MediaStream) => {
  for (const track of stream.getTracks()) {
    try {
      track.stop();
    } catch {
      // A track that cannot be stopped has already ended.
    }
  }
};

function rms(buffer: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < buffer.length; i++) sum += buffer[i]! * buffer[i]!;
  return buffer.length ? Math.sqrt(sum / buffer.length) : 0;
}

const closeContext = (context: AudioContext | null) => {
  if (context) void context.close().catch(() => undefined);
};

/** What a take records with, set up over an open stream. */
interface Capture<R> {
  /** The level is read here; null when it cannot be (the take still records). */
  readonly analyser: AnalyserNode | null;
  /** The raw samples so far, for the takes that keep them. */
  samples?(): RecordedAudio | null;
  readonly context: AudioContext | null;
  /** Stops taking input; called once, as the tracks stop. */
  stop(): void;
  /** What was taken, once stopped (bounded). */
  collect(): Promise<R>;
}

/** How one sort of take is opened and what it keeps. */
export interface TakeMode<R> {
  readonly constraints: MediaStreamConstraints;
  readonly openBoundMs: number;
  /** Whether the take breaks off when the page is hidden, as well as when it is closed. */
  readonly endsWhenHidden: boolean;
  /** Sets the take up over `stream`; `broke` is called if recording fails under the take. */
  begin(env: MicrophoneEnv, stream: MediaStream, broke: () => void): Promise<Capture<R>>;
}

function pickType(env: MicrophoneEnv): string | undefined {
  const supported = env.MediaRecorder.isTypeSupported?.bind(env.MediaRecorder);
  if (!supported) return undefined;
  return RECORDING_TYPES.find((type) => {
    try {
      return supported(type);
    } catch {
      return false;
    }
  });
}

/**
 * The practice page's attempts: the browser's voice processing off (a gain or a noise filter
 * that settles over the hold makes a steady noise fall like a voice does, and the voice check
 * reads the level against the take itself), encoded by MediaRecorder, kept in memory only.
 */
export const attemptTakes: TakeMode<Recording> = {
  constraints: {
    audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    video: false,
  },
  openBoundMs: OPEN_BOUND_MS,
  endsWhenHidden: true,
  async begin(env, stream, broke) {
    if (stream.getAudioTracks().length === 0) {
      throw new MicrophoneError('no-microphone', 'The stream has no sound track');
    }
    const type = pickType(env);
    const recorder = new env.MediaRecorder(stream, type ? { mimeType: type } : undefined);
    const chunks: Blob[] = [];
    const stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve());
      recorder.addEventListener('error', () => {
        broke();
        resolve();
      });
    });
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data && e.data.size > 0) chunks.push(e.data);
    });
    recorder.start();
    // The level and the samples are for the waveform, the voice check and the score; a take
    // without them still records.
    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    const blocks: Float32Array[] = [];
    let kept = 0;
    let processor: ScriptProcessorNode | null = null;
    try {
      context = new env.AudioContext();
      const node = context.createAnalyser();
      node.fftSize = 1024;
      const source = context.createMediaStreamSource(stream);
      source.connect(node);
      try {
        processor = context.createScriptProcessor(2048, 1, 1);
        const limit = MAX_KEPT_SECONDS * context.sampleRate;
        processor.onaudioprocess = (event) => {
          if (kept >= limit) return;
          const block = event.inputBuffer.getChannelData(0).slice(0, limit - kept);
          blocks.push(block);
          kept += block.length;
        };
        source.connect(processor);
        processor.connect(context.destination);
      } catch {
        processor = null;
      }
      void context.resume().catch(() => undefined);
      analyser = node;
    } catch {
      closeContext(context);
      context = null;
    }
    const rate = context?.sampleRate ?? 0;
    let wasActive = false;
    return {
      analyser,
      context,
      samples() {
        if (!processor || rate <= 0) return null;
        const samples = new Float32Array(kept);
        let at = 0;
        for (const b of blocks) {
          samples.set(b, at);
          at += b.length;
        }
        return { channels: [samples], sampleRate: rate };
      },
      stop() {
        if (processor) processor.onaudioprocess = null;
        wasActive = recorder.state !== 'inactive';
        if (!wasActive) return;
        try {
          recorder.stop();
        } catch {
          wasActive = false;
          broke();
        }
      },
      async collect() {
        const mimeType = recorder.mimeType || 'audio/webm';
        if (wasActive) {
          await withinBound(stopped, FINISH_BOUND_MS, () => new Error('recorder did not stop')).catch(
            () => undefined,
          );
        }
        return { blob: chunks.length ? new Blob(chunks, { type: mimeType }) : null, mimeType };
      },
    };
  },
};

/** The samples at `CAPTURE_RATE`, converted by the browser's own resampler when they are not. */
async function toCaptureRate(env: MicrophoneEnv, samples: Float32Array, rate: number): Promise<Float32Array> {
  if (rate === CAPTURE_RATE || samples.length === 0) return samples;
  const length = Math.ceil((samples.length * CAPTURE_RATE) / rate);
  const offline = new env.OfflineAudioContext(1, length, CAPTURE_RATE);
  const buffer = offline.createBuffer(1, samples.length, rate);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const player = offline.createBufferSource();
  player.buffer = buffer;
  player.connect(offline.destination);
  player.start();
  return (await offline.startRendering()).getChannelData(0);
}

/**
 * The studio's clips: raw samples (no lossy step before the clip's own encoding), with the
 * browser's voice processing off so every take sounds the same.
 */
export const clipTakes: TakeMode<RecordedAudio> = {
  constraints: {
    audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
  },
  openBoundMs: CLIP_OPEN_BOUND_MS,
  // The author may glance at another window mid-take; the 15 s limit still ends it.
  endsWhenHidden: false,
  async begin(env, stream) {
    let context = new env.AudioContext({ sampleRate: CAPTURE_RATE });
    let source: MediaStreamAudioSourceNode;
    try {
      try {
        source = context.createMediaStreamSource(stream);
      } catch {
        // Some browsers cannot take a microphone into a context at another rate: record at the
        // device's rate and convert when the take stops.
        closeContext(context);
        context = new env.AudioContext();
        source = context.createMediaStreamSource(stream);
      }
      await withinBound(context.resume(), RESUME_BOUND_MS, () => new Error('the audio did not start'));
      const analyser = context.createAnalyser();
      analyser.fftSize = 2048;
      // A script processor needs no separate worklet file, which the page's script policy would have to allow.
      const processor = context.createScriptProcessor(4096, 1, 1);
      const blocks: Float32Array[] = [];
      processor.onaudioprocess = (event) => blocks.push(event.inputBuffer.getChannelData(0).slice());
      source.connect(analyser);
      source.connect(processor);
      processor.connect(context.destination);
      const rate = context.sampleRate;
      return {
        analyser,
        context,
        stop() {
          processor.onaudioprocess = null;
          source.disconnect();
          processor.disconnect();
        },
        async collect() {
          const samples = new Float32Array(blocks.reduce((s, b) => s + b.length, 0));
          let at = 0;
          for (const b of blocks) {
            samples.set(b, at);
            at += b.length;
          }
          return { channels: [await toCaptureRate(env, samples, rate)], sampleRate: CAPTURE_RATE };
        },
      };
    } catch (error) {
      closeContext(context);
      throw error;
    }
  },
};

class OpenTake<R> implements Take<R> {
  readonly envelope: LevelReading[] = [];
  interrupted = false;
  private latest = 0;
  private readonly startedAt: number;
  private readonly sampler: ReturnType<typeof setInterval>;
  private ended = false;
  private readonly interruptListeners: (() => void)[] = [];
  private readonly cancel = () => this.close();

  constructor(
    env: MicrophoneEnv,
    private readonly stream: MediaStream,
    readonly capture: Capture<R>,
    private readonly signal: AbortSignal | undefined,
    private readonly onEnd: (take: OpenTake<R>) => void,
  ) {
    this.startedAt = env.now();
    for (const track of stream.getAudioTracks()) track.addEventListener('ended', () => this.breakOff());
    signal?.addEventListener('abort', this.cancel, { once: true });
    const analyser = capture.analyser;
    const buffer = analyser ? new Float32Array(analyser.fftSize) : null;
    const read = () => {
      if (!analyser || !buffer) return;
      analyser.getFloatTimeDomainData(buffer);
      this.latest = rms(buffer);
      this.envelope.push({ atMs: env.now() - this.startedAt, level: this.latest });
    };
    read();
    this.sampler = setInterval(read, LEVEL_INTERVAL_MS);
  }

  level(): number {
    return this.ended ? 0 : this.latest;
  }

  audio(): RecordedAudio | null {
    return this.capture.samples?.() ?? null;
  }

  onInterrupted(listener: () => void): void {
    if (this.interrupted) queueMicrotask(listener);
    else this.interruptListeners.push(listener);
  }

  markInterrupted(): void {
    if (this.interrupted) return;
    this.interrupted = true;
    for (const listener of this.interruptListeners.splice(0)) listener();
  }

  /** The input went away under the take: keep what was read, close everything. */
  breakOff(): void {
    if (this.ended) return;
    this.close();
    this.markInterrupted();
  }

  private close(): void {
    if (this.ended) return;
    this.ended = true;
    clearInterval(this.sampler);
    this.signal?.removeEventListener('abort', this.cancel);
    this.capture.stop();
    stopStream(this.stream);
    closeContext(this.capture.context);
    this.onEnd(this);
  }

  finish(): Promise<R> {
    this.close();
    return this.capture.collect();
  }
}

const aborted = () => new MicrophoneError('aborted', 'The take was called off');

/** The microphone over the browser's media facilities (also used inside the native web view). */
export class WebMicrophone<R = Recording> implements Microphone<R> {
  private readonly open = new Set<OpenTake<R>>();
  /** One per take still opening: aborted by its caller, by `releaseAll()` or by its bound. */
  private readonly opening = new Set<AbortController>();
  private guarded = false;

  constructor(
    private readonly env: () => MicrophoneEnv,
    private readonly mode: TakeMode<R>,
  ) {}

  private guard(env: MicrophoneEnv): void {
    if (this.guarded) return;
    this.guarded = true;
    if (this.mode.endsWhenHidden) {
      env.document.addEventListener('visibilitychange', () => {
        if (env.document.visibilityState === 'hidden') this.releaseAll();
      });
    }
    env.window.addEventListener('pagehide', () => this.releaseAll());
  }

  releaseAll(): void {
    for (const opening of [...this.opening]) opening.abort();
    for (const take of [...this.open]) take.breakOff();
  }

  async start(signal?: AbortSignal): Promise<Take<R>> {
    const env = this.env();
    if (!env.mediaDevices?.getUserMedia) {
      throw new MicrophoneError('unavailable', 'This browser offers no microphone');
    }
    this.guard(env);
    if (signal?.aborted) throw aborted();

    const opening = new AbortController();
    const follow = () => opening.abort();
    signal?.addEventListener('abort', follow, { once: true });
    this.opening.add(opening);
    try {
      const stream = await this.request(env, opening);
      let capture: Capture<R> | undefined;
      // Recording may fail before the take exists; the take then breaks off as soon as it does.
      let brokenEarly = false;
      let broke = () => void (brokenEarly = true);
      try {
        capture = await this.mode.begin(env, stream, () => broke());
        // Called off while the take was being set up.
        if (opening.signal.aborted) throw aborted();
      } catch (error) {
        capture?.stop();
        closeContext(capture?.context ?? null);
        stopStream(stream);
        if (error instanceof MicrophoneError) throw error;
        throw new MicrophoneError('failed', detailOf(error));
      }
      const take = new OpenTake(env, stream, capture, signal, (t) => this.open.delete(t));
      this.open.add(take);
      broke = () => void take.breakOff();
      if (brokenEarly) take.breakOff();
      return take;
    } finally {
      this.opening.delete(opening);
      signal?.removeEventListener('abort', follow);
    }
  }

  /** The stream, within the mode's bound; one that arrives once `opening` aborted is stopped at once. */
  private request(env: MicrophoneEnv, opening: AbortController): Promise<MediaStream> {
    const bound = this.mode.openBoundMs;
    const request = env.mediaDevices!.getUserMedia(this.mode.constraints).then(
      (stream) => {
        if (opening.signal.aborted) {
          stopStream(stream);
          throw aborted();
        }
        return stream;
      },
      (error: unknown) => {
        throw microphoneError(error);
      },
    );
    return withinBound(request, bound, () => {
      opening.abort();
      return new MicrophoneError('timed-out', 'The microphone did not answer in time', bound);
    });
  }
}

function browserEnv(): MicrophoneEnv {
  const w = window as Window & { webkitAudioContext?: new () => AudioContext };
  return {
    mediaDevices: navigator.mediaDevices,
    MediaRecorder: window.MediaRecorder,
    AudioContext: window.AudioContext ?? w.webkitAudioContext,
    OfflineAudioContext: window.OfflineAudioContext,
    document,
    window,
    now: () => performance.now(),
  };
}

/** The practice page's microphone. Nothing is asked of the browser until the first `start()`. */
export const microphone: Microphone = new WebMicrophone(browserEnv, attemptTakes);

/** A microphone for the studio's clips. */
export const clipMicrophone = (): Microphone<RecordedAudio> => new WebMicrophone(browserEnv, clipTakes);
