/**
 * What the app knows of the microphone without its code: the takes' shapes, the ways it fails and
 * what each page says of them. The microphone itself (`web_microphone.ts`) is loaded at the first
 * take.
 */

import { loadCode } from './code_chunk';

export type MicrophoneErrorKind =
  'refused' | 'no-microphone' | 'unavailable' | 'busy' | 'timed-out' | 'failed' | 'aborted';

/** The kinds a person is told about; an aborted take was called off by its own caller. */
export type MicrophoneFailure = Exclude<MicrophoneErrorKind, 'aborted'>;

export class MicrophoneError extends Error {
  constructor(
    readonly kind: MicrophoneErrorKind,
    message: string,
    /** How long the opening waited, for a take that timed out. */
    readonly waitedMs?: number,
  ) {
    super(message);
    this.name = 'MicrophoneError';
  }
}

interface FailureRow {
  /** What browsers call this failure (`DOMException.name`). */
  readonly names: readonly string[];
  /** What the learner is told on the practice page. */
  readonly learner: string;
  /** What the course author is told in the studio. */
  author(error: MicrophoneError): string;
}

const heldOnly = (what: string) => `${what}, so this attempt was timed by the hold only.`;

/** Every way the microphone can fail to open: the browser's names, our kind, what each page says. */
export const MICROPHONE_FAILURES: Readonly<Record<MicrophoneFailure, FailureRow>> = {
  refused: {
    names: ['NotAllowedError', 'PermissionDeniedError', 'SecurityError'],
    learner: 'Microphone access was refused, so "Hear my attempts" is now off.',
    author: () =>
      "The microphone is blocked for this page. Allow it in the browser's site settings (the icon beside the address), then press Record again.",
  },
  'no-microphone': {
    names: ['NotFoundError', 'DevicesNotFoundError', 'OverconstrainedError'],
    learner: heldOnly('No microphone was found'),
    author: () => 'No microphone was found. Connect one, then press Record again.',
  },
  unavailable: {
    // The browser offers the page no microphone at all (an old browser, or a page not served securely).
    names: [],
    learner: heldOnly('No microphone was found'),
    author: () =>
      'This browser offers no microphone to this page. Open the studio from localhost or over HTTPS, in a current browser.',
  },
  busy: {
    // There is a microphone, but something else holds it or the system could not start it.
    names: ['NotReadableError', 'TrackStartError', 'AbortError'],
    learner: heldOnly('The microphone is in use elsewhere'),
    author: () =>
      'The microphone is in use by another app, or the system could not start it. Close other apps that use it, then press Record again.',
  },
  'timed-out': {
    names: [],
    learner: heldOnly('The microphone did not work'),
    author: (error) =>
      `The microphone did not open within ${Math.round((error.waitedMs ?? 0) / 1000)} s. Press Record to try again.`,
  },
  failed: {
    names: [],
    learner: heldOnly('The microphone did not work'),
    author: (error) => `The microphone could not be opened (${error.message}). Press Record to try again.`,
  },
};

const KIND_BY_NAME = new Map<string, MicrophoneFailure>(
  Object.entries(MICROPHONE_FAILURES).flatMap(([kind, row]) =>
    row.names.map((name) => [name, kind as MicrophoneFailure] as const),
  ),
);

export const detailOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the browser threw, as one of our errors (one of ours is kept as it is). */
export function microphoneError(error: unknown): MicrophoneError {
  if (error instanceof MicrophoneError) return error;
  const name = (error as { name?: unknown } | null)?.name;
  const kind = (typeof name === 'string' && KIND_BY_NAME.get(name)) || 'failed';
  return new MicrophoneError(kind, detailOf(error));
}

/** What a failure tells the person who pressed: the learner, or the studio's author. */
export function microphoneMessage(error: unknown, reader: 'learner' | 'author'): string {
  const known = microphoneError(error);
  const row = MICROPHONE_FAILURES[known.kind === 'aborted' ? 'failed' : known.kind];
  return reader === 'learner' ? row.learner : row.author(known);
}

/** One reading of the input level: RMS amplitude (0 to 1), milliseconds into the take. */
export interface LevelReading {
  readonly atMs: number;
  readonly level: number;
}

/** An attempt's recording, as the recorder encoded it. */
export interface Recording {
  /** The recorded sound, or null when the recorder gave nothing in time. */
  readonly blob: Blob | null;
  readonly mimeType: string;
}

/** A studio take's raw samples, at `CAPTURE_RATE`. */
export interface RecordedAudio {
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

export interface Take<R = Recording> {
  /** The latest input level (RMS, 0 to 1); 0 until the input flows and once the take ended. */
  level(): number;
  /**
   * The samples taken so far (an attempt's, for its score), at the input's rate; null when the
   * take keeps none or could not read them.
   */
  audio?(): RecordedAudio | null;
  /** Every reading so far, oldest first. */
  readonly envelope: readonly LevelReading[];
  /** True once the input broke off (device lost, recorder error, released from outside). */
  readonly interrupted: boolean;
  /** Calls `listener` once when the input breaks off under the take (at once if it already has). */
  onInterrupted(listener: () => void): void;
  /** Ends the take: every track stops at once; resolves with what was recorded (bounded). */
  finish(): Promise<R>;
}

export interface Microphone<R = Recording> {
  /**
   * Opens the microphone and starts a take. Rejects with a `MicrophoneError`. Once `signal`
   * aborts, the take ends at once (its tracks stop, nothing is reported as interrupted); a
   * stream that arrives after it is stopped the moment it arrives and the call rejects as
   * "aborted"; a refusal or failure is still reported as such.
   */
  start(signal?: AbortSignal): Promise<Take<R>>;
  /** Stops every track of every take still open, and of every take still opening. */
  releaseAll(): void;
}

/** The facilities a microphone needs; tests hand in fakes. */
export interface MicrophoneEnv {
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
  readonly MediaRecorder: (new (stream: MediaStream, options?: MediaRecorderOptions) => MediaRecorder) & {
    isTypeSupported?(type: string): boolean;
  };
  readonly AudioContext: new (options?: AudioContextOptions) => AudioContext;
  readonly OfflineAudioContext: new (
    channels: number,
    length: number,
    sampleRate: number,
  ) => OfflineAudioContext;
  /** Where "visibilitychange" and "pagehide" are heard. */
  readonly document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  readonly window: Pick<Window, 'addEventListener'>;
  now(): number;
}

/**
 * Asks for the microphone now, as a learner who has just turned on "Hear my attempts" expects:
 * the phone's permission prompt shows, and the microphone closes again at once, keeping nothing.
 * Resolves with what went wrong, or null when it opened.
 */
export async function askForMicrophone(mic: Microphone<unknown>): Promise<MicrophoneFailure | null> {
  try {
    const take = await mic.start();
    void take.finish().catch(() => undefined);
    return null;
  } catch (error) {
    const kind = microphoneError(error).kind;
    return kind === 'aborted' ? 'failed' : kind;
  }
}

/**
 * A microphone whose code is loaded at its first take, so the start of the app does without it.
 * A load that fails or passes its bound (`loadCode`'s) fails that take only; the next take loads
 * again.
 * `releaseAll()` also calls off the takes still waiting for the code.
 */
export function microphoneOnFirstTake<R>(load: () => Promise<Microphone<R>>): Microphone<R> {
  let loaded: Microphone<R> | null = null;
  let loading: Promise<Microphone<R>> | null = null;
  const waiting = new Set<AbortController>();
  const code = () =>
    (loading ??= loadCode(load).then(
      (mic) => (loaded = mic),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return {
    async start(signal) {
      if (loaded) return loaded.start(signal);
      const released = new AbortController();
      waiting.add(released);
      const calledOff = () => signal?.aborted || released.signal.aborted;
      try {
        const mic = await code().catch((error: unknown) => {
          if (calledOff()) throw new MicrophoneError('aborted', 'The take was called off');
          throw new MicrophoneError('failed', detailOf(error));
        });
        // Called off while the code loaded: the microphone itself says so, and opens nothing.
        return await mic.start(signal ? AbortSignal.any([signal, released.signal]) : released.signal);
      } finally {
        waiting.delete(released);
      }
    },
    releaseAll() {
      for (const ctrl of [...waiting]) ctrl.abort();
      loaded?.releaseAll();
    },
  };
}
