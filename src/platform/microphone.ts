/**
 * The microphone, opened only for one take at a time. A take records with MediaRecorder and
 * reads its input level through an AnalyserNode; every track is stopped when the take ends,
 * when the page is hidden or closed, and on `releaseAll()`. Every step has a bound.
 */

import { withinBound } from './timer';

export type MicrophoneErrorKind = 'no-microphone' | 'refused' | 'busy' | 'failed' | 'aborted';

export class MicrophoneError extends Error {
  constructor(
    readonly kind: MicrophoneErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

/** One reading of the input level: RMS amplitude (0 to 1), milliseconds into the take. */
export interface LevelReading {
  readonly atMs: number;
  readonly level: number;
}

export interface Recording {
  /** The recorded sound, or null when the recorder gave nothing in time. */
  readonly blob: Blob | null;
  readonly mimeType: string;
}

export interface Take {
  /** The latest input level (RMS, 0 to 1); 0 until the input flows. */
  level(): number;
  /** Every reading so far, oldest first. */
  readonly envelope: readonly LevelReading[];
  /** True once the input broke off (device lost, recorder error, released from outside). */
  readonly interrupted: boolean;
  /** Calls `listener` once when the input breaks off under the take (at once if it already has). */
  onInterrupted(listener: () => void): void;
  /** Ends the take: every track stops at once; resolves with what was recorded (bounded). */
  finish(): Promise<Recording>;
}

export interface Microphone {
  /**
   * Opens the microphone and starts a take. Rejects with a `MicrophoneError`. Once `signal`
   * aborts, a stream that arrives later is stopped at once and the call rejects as "aborted";
   * a refusal or failure is still reported as such.
   */
  start(signal?: AbortSignal): Promise<Take>;
  /** Stops every track of every take still open. */
  releaseAll(): void;
}

/** The facilities a microphone needs; tests hand in fakes. */
export interface MicrophoneEnv {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly MediaRecorder: (new (stream: MediaStream, options?: MediaRecorderOptions) => MediaRecorder) & {
    isTypeSupported?(type: string): boolean;
  };
  readonly AudioContext: new () => AudioContext;
  /** Where "visibilitychange" and "pagehide" are heard. */
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly window: Pick<Window, 'addEventListener'>;
  now(): number;
}

/** How long the microphone may take to open (a permission prompt can keep it waiting). */
export const OPEN_BOUND_MS = 10_000;
/** How long the recorder may take to hand over the take after it is stopped. */
export const FINISH_BOUND_MS = 2_000;
/** How often the input level is read. */
export const LEVEL_INTERVAL_MS = 20;

const CONSTRAINTS: MediaStreamConstraints = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
};

/** The recording formats tried in order; the first the recorder takes is used. */
export const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus'];

/** Maps what getUserMedia threw to one of our kinds. */
export function microphoneErrorKind(error: unknown): Exclude<MicrophoneErrorKind, 'aborted'> {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'refused';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    case 'OverconstrainedError':
      return 'no-microphone';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'busy';
    default:
      return 'failed';
  }
}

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

class OpenTake implements Take {
  readonly envelope: LevelReading[] = [];
  interrupted = false;
  private latest = 0;
  private readonly chunks: Blob[] = [];
  private readonly startedAt: number;
  private readonly sampler: ReturnType<typeof setInterval>;
  private readonly stopped: Promise<void>;
  private ended = false;
  private readonly interruptListeners: (() => void)[] = [];

  constructor(
    private readonly env: MicrophoneEnv,
    private readonly stream: MediaStream,
    private readonly recorder: MediaRecorder,
    private readonly context: AudioContext | null,
    analyser: AnalyserNode | null,
    private readonly onEnd: (take: OpenTake) => void,
  ) {
    this.startedAt = env.now();
    this.stopped = new Promise<void>((resolve) => {
      recorder.addEventListener('stop', () => resolve());
      recorder.addEventListener('error', () => {
        this.markInterrupted();
        resolve();
      });
    });
    recorder.addEventListener('dataavailable', (e: BlobEvent) => {
      if (e.data && e.data.size > 0) this.chunks.push(e.data);
    });
    for (const track of stream.getAudioTracks()) track.addEventListener('ended', () => this.breakOff());
    const buffer = analyser ? new Float32Array(analyser.fftSize) : null;
    const read = () => {
      if (!analyser || !buffer) return;
      analyser.getFloatTimeDomainData(buffer);
      this.latest = rms(buffer);
      this.envelope.push({ atMs: this.env.now() - this.startedAt, level: this.latest });
    };
    read();
    this.sampler = setInterval(read, LEVEL_INTERVAL_MS);
  }

  level(): number {
    return this.ended ? 0 : this.latest;
  }

  onInterrupted(listener: () => void): void {
    if (this.interrupted) queueMicrotask(listener);
    else this.interruptListeners.push(listener);
  }

  private markInterrupted(): void {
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
    if (this.recorder.state !== 'inactive') {
      try {
        this.recorder.stop();
      } catch {
        this.markInterrupted();
      }
    }
    stopStream(this.stream);
    if (this.context) void this.context.close().catch(() => undefined);
    this.onEnd(this);
  }

  async finish(): Promise<Recording> {
    const wasActive = this.recorder.state !== 'inactive';
    this.close();
    const mimeType = this.recorder.mimeType || 'audio/webm';
    if (wasActive) {
      await withinBound(this.stopped, FINISH_BOUND_MS, () => new Error('recorder did not stop')).catch(
        () => undefined,
      );
    }
    const blob = this.chunks.length ? new Blob(this.chunks, { type: mimeType }) : null;
    return { blob, mimeType };
  }
}

/** The microphone over the browser's media facilities (also used inside the native web view). */
export class WebMicrophone implements Microphone {
  private readonly open = new Set<OpenTake>();
  /** Bumped by `releaseAll()`, so a stream still on its way then is closed when it arrives. */
  private epoch = 0;
  private guarded = false;

  constructor(private readonly env: () => MicrophoneEnv) {}

  private guard(env: MicrophoneEnv): void {
    if (this.guarded) return;
    this.guarded = true;
    env.document.addEventListener('visibilitychange', () => {
      if (env.document.visibilityState === 'hidden') this.releaseAll();
    });
    env.window.addEventListener('pagehide', () => this.releaseAll());
  }

  releaseAll(): void {
    this.epoch++;
    for (const take of [...this.open]) take.breakOff();
  }

  async start(signal?: AbortSignal): Promise<Take> {
    const env = this.env();
    if (!env.mediaDevices?.getUserMedia) {
      throw new MicrophoneError('no-microphone', 'This browser offers no microphone');
    }
    this.guard(env);
    const aborted = () => new MicrophoneError('aborted', 'The take was called off');
    if (signal?.aborted) throw aborted();

    let timedOut = false;
    const epoch = this.epoch;
    const request = env.mediaDevices.getUserMedia(CONSTRAINTS).then((stream) => {
      // Too late for its take: close it the moment it arrives.
      if (timedOut || signal?.aborted || epoch !== this.epoch) {
        stopStream(stream);
        throw aborted();
      }
      return stream;
    });
    let stream: MediaStream;
    try {
      stream = await withinBound(request, OPEN_BOUND_MS, () => {
        timedOut = true;
        return new MicrophoneError('failed', 'The microphone did not answer in time');
      });
    } catch (error) {
      if (error instanceof MicrophoneError) throw error;
      throw new MicrophoneError(microphoneErrorKind(error), String(error));
    }

    try {
      return this.begin(env, stream);
    } catch (error) {
      stopStream(stream);
      // A stream without a sound track keeps its own kind.
      throw error instanceof MicrophoneError ? error : new MicrophoneError('failed', String(error));
    }
  }

  private begin(env: MicrophoneEnv, stream: MediaStream): Take {
    if (stream.getAudioTracks().length === 0) {
      throw new MicrophoneError('no-microphone', 'The stream has no sound track');
    }
    const type = pickType(env);
    const recorder = new env.MediaRecorder(stream, type ? { mimeType: type } : undefined);
    recorder.start();
    // The level is a nicety for the waveform and the voice check; a take without it still records.
    let context: AudioContext | null = null;
    let analyser: AnalyserNode | null = null;
    try {
      context = new env.AudioContext();
      const node = context.createAnalyser();
      node.fftSize = 1024;
      context.createMediaStreamSource(stream).connect(node);
      void context.resume().catch(() => undefined);
      analyser = node;
    } catch {
      if (context) void context.close().catch(() => undefined);
      context = null;
    }
    const take = new OpenTake(env, stream, recorder, context, analyser, (t) => this.open.delete(t));
    this.open.add(take);
    return take;
  }
}

function browserEnv(): MicrophoneEnv {
  const w = window as Window & { webkitAudioContext?: new () => AudioContext };
  return {
    mediaDevices: navigator.mediaDevices,
    MediaRecorder: window.MediaRecorder,
    AudioContext: window.AudioContext ?? w.webkitAudioContext,
    document,
    window,
    now: () => performance.now(),
  };
}

/** The app's microphone. Nothing is asked of the browser until the first `start()`. */
export const microphone: Microphone = new WebMicrophone(browserEnv);
