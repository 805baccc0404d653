import { microphoneErrorKind } from './microphone';
import { withinBound } from './timer';
/** The studio's microphone: opened for one take only, closed the moment the take stops. */

export type MicrophoneProblem = 'denied' | 'no-microphone' | 'busy' | 'unavailable' | 'failed';

export class MicrophoneError extends Error {
  constructor(
    readonly problem: MicrophoneProblem,
    message: string,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

export interface RecordedAudio {
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

/** A take being recorded. */
export interface TakeCapture {
  /** The input level now, as RMS from 0 to 1. */
  level(): number;
  /** Calls `listener` once if the microphone goes away before the take is stopped. */
  onLost(listener: () => void): void;
  /** Ends the take and releases the microphone. */
  stop(): Promise<RecordedAudio>;
}

export interface Microphone {
  /** Opens the microphone and starts a take; rejects with a `MicrophoneError`. */
  start(): Promise<TakeCapture>;
}

const OPEN_BOUND_MS = 30_000;
export const CAPTURE_RATE = 48_000;

/**
 * What went wrong opening the microphone, told so the speaker knows what to do. The kinds are
 * the practice page's: a microphone that is there but cannot be read is busy, not missing.
 */
export function describeMicrophoneError(error: unknown): MicrophoneError {
  const kind = microphoneErrorKind(error);
  if (kind === 'refused') {
    return new MicrophoneError(
      'denied',
      "The microphone is blocked for this page. Allow it in the browser's site settings (the icon beside the address), then press Record again.",
    );
  }
  if (kind === 'no-microphone') {
    return new MicrophoneError(
      'no-microphone',
      'No microphone was found. Connect one, then press Record again.',
    );
  }
  if (kind === 'busy') {
    return new MicrophoneError(
      'busy',
      'The microphone is in use by another app, or the system could not start it. Close other apps that use it, then press Record again.',
    );
  }
  const text = error instanceof Error ? error.message : String(error);
  return new MicrophoneError(
    'failed',
    `The microphone could not be opened (${text}). Press Record to try again.`,
  );
}

/** The samples at 48 kHz, converted by the browser's own resampler when they are not. */
async function toCaptureRate(samples: Float32Array, rate: number): Promise<Float32Array> {
  if (rate === CAPTURE_RATE || samples.length === 0) return samples;
  const length = Math.ceil((samples.length * CAPTURE_RATE) / rate);
  const offline = new OfflineAudioContext(1, length, CAPTURE_RATE);
  const buffer = offline.createBuffer(1, samples.length, rate);
  buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
  const player = offline.createBufferSource();
  player.buffer = buffer;
  player.connect(offline.destination);
  player.start();
  return (await offline.startRendering()).getChannelData(0);
}

/**
 * The browser's microphone, captured as raw samples (no lossy step before the clip's own
 * encoding), with the browser's voice processing off so every take sounds the same.
 */
export class BrowserMicrophone implements Microphone {
  async start(): Promise<TakeCapture> {
    if (!navigator.mediaDevices?.getUserMedia) {
      throw new MicrophoneError(
        'unavailable',
        'This browser offers no microphone to this page. Open the studio from localhost or over HTTPS, in a current browser.',
      );
    }
    const request = navigator.mediaDevices.getUserMedia({
      audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
    });
    let stream: MediaStream;
    try {
      stream = await withinBound(
        request,
        OPEN_BOUND_MS,
        () =>
          new MicrophoneError(
            'failed',
            'The microphone did not open within 30 s. Press Record to try again.',
          ),
      );
    } catch (error) {
      // A stream that arrives after the bound must not stay open.
      void request.then((late) => late.getTracks().forEach((t) => t.stop())).catch(() => undefined);
      throw error instanceof MicrophoneError ? error : describeMicrophoneError(error);
    }
    const release = () => stream.getTracks().forEach((t) => t.stop());
    try {
      return await this.capture(stream, release);
    } catch (error) {
      release();
      throw describeMicrophoneError(error);
    }
  }

  private async capture(stream: MediaStream, release: () => void): Promise<TakeCapture> {
    // A track ends on its own when the device is unplugged, fails or is taken by another app.
    const lostListeners: (() => void)[] = [];
    let lost = false;
    let stopped = false;
    const onEnded = () => {
      if (stopped || lost) return;
      lost = true;
      for (const listener of lostListeners.splice(0)) listener();
    };
    for (const track of stream.getTracks()) track.addEventListener('ended', onEnded);
    let context = new AudioContext({ sampleRate: CAPTURE_RATE });
    let source: MediaStreamAudioSourceNode;
    try {
      source = context.createMediaStreamSource(stream);
    } catch {
      // Some browsers cannot take a microphone into a context at another rate: record at the
      // device's rate and convert when the take stops.
      void context.close();
      context = new AudioContext();
      source = context.createMediaStreamSource(stream);
    }
    await context.resume();
    const analyser = context.createAnalyser();
    analyser.fftSize = 2048;
    // A script processor needs no separate worklet file, which the page's script policy would have to allow.
    const processor = context.createScriptProcessor(4096, 1, 1);
    const blocks: Float32Array[] = [];
    processor.onaudioprocess = (event) => blocks.push(event.inputBuffer.getChannelData(0).slice());
    source.connect(analyser);
    source.connect(processor);
    processor.connect(context.destination);
    const frame = new Float32Array(analyser.fftSize);

    return {
      onLost(listener) {
        if (lost) queueMicrotask(listener);
        else lostListeners.push(listener);
      },
      level() {
        if (stopped) return 0;
        analyser.getFloatTimeDomainData(frame);
        let sum = 0;
        for (const x of frame) sum += x * x;
        return Math.sqrt(sum / frame.length);
      },
      async stop() {
        stopped = true;
        processor.onaudioprocess = null;
        source.disconnect();
        processor.disconnect();
        release();
        await context.close().catch(() => undefined);
        const samples = new Float32Array(blocks.reduce((s, b) => s + b.length, 0));
        let at = 0;
        for (const b of blocks) {
          samples.set(b, at);
          at += b.length;
        }
        return { channels: [await toCaptureRate(samples, context.sampleRate)], sampleRate: CAPTURE_RATE };
      },
    };
  }
}
