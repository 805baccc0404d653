import { OneAtATime } from './abort';
import { withinBound } from './timer';
import { capacitorShell, type Shell } from './native_shell';

/** Which of the two course voices the learner chose. */
export type SpeechGender = 'female' | 'male';

export interface SpeakOptions {
  /** The playback rate the caller asked for: 1.0 normal, 0.7 slow. */
  readonly rate: number;
  readonly gender: SpeechGender;
  /** Cancels the request: it then never reaches the engine, or stops waiting for it to start. */
  readonly signal?: AbortSignal;
}

/** The phone's own Khmer speech engine. */
export interface Speech {
  /**
   * Chooses the Khmer voice (once; later calls share the answer). Resolves true when the phone
   * has a local Khmer voice. Never rejects.
   */
  prepare(): Promise<boolean>;
  /**
   * Speaks `text` in Khmer. Resolves once speech has started (at once for empty text, and for a
   * request cancelled by its signal, a newer request or a stop); rejects with `NoKhmerVoiceError` when the phone has no local
   * Khmer voice, or with the engine's error when it fails or does not start in time.
   */
  speak(text: string, options: SpeakOptions): Promise<void>;
  /** Silences speech and cancels a request still on its way. Never rejects. */
  stop(): Promise<void>;
}

export class NoKhmerVoiceError extends Error {
  constructor() {
    super('this phone has no local Khmer voice');
    this.name = 'NoKhmerVoiceError';
  }
}

/** How long to wait for the voice list the first time (Android delivers it late). */
export const VOICES_WAIT_MS = 1500;
/** How long an engine may take to start speaking, or to answer any other call. */
export const ENGINE_BOUND_MS = 3000;

/** The engine's rate for a playback rate: the same speed, kept inside what engines accept. */
export function speechRate(rate: number): number {
  if (!Number.isFinite(rate) || rate <= 0) throw new RangeError(`Unsupported speech rate ${rate}`);
  return Math.min(2, Math.max(0.25, rate));
}

/** What the speech engines tell about one voice (the Web Speech API and the native plugin agree). */
export interface VoiceInfo {
  readonly name: string;
  readonly lang: string;
  readonly localService: boolean;
  readonly default?: boolean;
}

export interface VoiceChoice<V extends VoiceInfo = VoiceInfo> {
  readonly voice: V;
  /** Where the voice list held it: the native engine addresses voices by this index. */
  readonly index: number;
  readonly pitch: number;
}

const isKhmer = (v: VoiceInfo) => /^km([-_]|$)/i.test(v.lang.trim());
const genderOf = (v: VoiceInfo): SpeechGender | undefined =>
  /\bfemale\b|\bwoman\b/i.test(v.name) ? 'female' : /\bmale\b|\bman\b/i.test(v.name) ? 'male' : undefined;

/** Pitches that tell the two course voices apart when the phone has no voice of that gender. */
export const STAND_IN_PITCH: Record<SpeechGender, number> = { female: 1.2, male: 0.8 };

/**
 * The local Khmer voice for `gender`: one named as that gender when there is one (at its own
 * pitch), otherwise the default (or first) Khmer voice with a higher or lower pitch. Voices that
 * need a network are never chosen: nothing the learner hears may be sent to a server.
 */
export function chooseVoice<V extends VoiceInfo>(
  voices: readonly V[],
  gender: SpeechGender,
): VoiceChoice<V> | null {
  const khmer = voices
    .map((voice, index) => ({ voice, index }))
    .filter(({ voice }) => voice.localService && isKhmer(voice));
  const matching = khmer.find(({ voice }) => genderOf(voice) === gender);
  if (matching) return { ...matching, pitch: 1 };
  const fallback = khmer.find(({ voice }) => voice.default) ?? khmer[0];
  return fallback ? { ...fallback, pitch: STAND_IN_PITCH[gender] } : null;
}

/** `promise`, or a rejection naming `what` once `ms` have passed. */
export const within = <T>(promise: Promise<T>, ms: number, what: string): Promise<T> =>
  withinBound(promise, ms, () => new Error(`${what} did not answer within ${ms} ms`));

type Synth = Pick<SpeechSynthesis, 'getVoices' | 'speak' | 'cancel' | 'addEventListener'>;
type UtteranceClass = new (text: string) => SpeechSynthesisUtterance;

/** The browser's Web Speech API. */
export class WebSpeech implements Speech {
  private voices: SpeechSynthesisVoice[] = [];
  private ready: Promise<boolean> | undefined;
  private readonly requests = new OneAtATime();
  /** The utterance last handed to the engine: Chromium drops the events of one nothing refers to. */
  lastUtterance: SpeechSynthesisUtterance | undefined;

  constructor(
    private readonly synth: Synth | undefined,
    private readonly Utterance: UtteranceClass | undefined,
  ) {}

  prepare(): Promise<boolean> {
    return (this.ready ??= this.loadVoices());
  }

  private async loadVoices(): Promise<boolean> {
    const synth = this.synth;
    if (!synth || !this.Utterance) return false;
    try {
      this.voices = synth.getVoices();
      // Voices that arrive later (or change) still count for the next request.
      synth.addEventListener('voiceschanged', () => (this.voices = synth.getVoices()));
      if (this.voices.length === 0) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, VOICES_WAIT_MS);
          synth.addEventListener(
            'voiceschanged',
            () => {
              clearTimeout(timer);
              resolve();
            },
            { once: true },
          );
        });
        this.voices = synth.getVoices();
      }
    } catch {
      return false;
    }
    return this.hasVoice();
  }

  private hasVoice(): boolean {
    return chooseVoice(this.voices, 'female') !== null;
  }

  async speak(text: string, { rate, gender, signal }: SpeakOptions): Promise<void> {
    const request = this.requests.begin(signal);
    try {
      this.synth?.cancel();
      await this.prepare();
      if (request.signal.aborted) return;
      await this.utter(text, rate, gender, request.signal);
    } finally {
      request.end();
    }
  }

  private async utter(text: string, rate: number, gender: SpeechGender, signal: AbortSignal): Promise<void> {
    const choice = chooseVoice(this.voices, gender);
    if (!choice || !this.synth || !this.Utterance) throw new NoKhmerVoiceError();
    if (text.trim() === '') return;
    const utterance = new this.Utterance(text);
    utterance.voice = choice.voice;
    utterance.lang = choice.voice.lang;
    utterance.rate = speechRate(rate);
    utterance.pitch = choice.pitch;
    this.lastUtterance = utterance;
    const synth = this.synth;
    await new Promise<void>((resolve, reject) => {
      const settle = (error?: Error) => {
        clearTimeout(timer);
        signal.removeEventListener('abort', cancelled);
        if (error) reject(error);
        else resolve();
      };
      // Cancelled: whoever cancelled it silences the engine; this request just stops waiting.
      const cancelled = () => settle();
      const timer = setTimeout(() => {
        synth.cancel();
        settle(new Error(`speech engine did not start within ${ENGINE_BOUND_MS} ms`));
      }, ENGINE_BOUND_MS);
      signal.addEventListener('abort', cancelled, { once: true });
      utterance.onstart = () => settle();
      utterance.onend = () => settle();
      utterance.onerror = (event) =>
        // Cut off by a newer request or a stop: cancelled, not failed.
        settle(
          event.error === 'canceled' || event.error === 'interrupted'
            ? undefined
            : new Error(`speech engine error: ${event.error}`),
        );
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.requests.abort();
    try {
      this.synth?.cancel();
    } catch {
      // Nothing is speaking that could be silenced.
    }
  }
}

/** The part of the native text-to-speech plugin this module uses. */
export interface NativeTts {
  speak(options: {
    text: string;
    lang?: string;
    rate?: number;
    pitch?: number;
    voice?: number;
    queueStrategy?: number;
  }): Promise<void>;
  stop(): Promise<void>;
  getSupportedVoices(): Promise<{ voices: VoiceInfo[] }>;
}

/** How long a native speak call may take to refuse: it only resolves when the speech ends. */
export const NATIVE_ACCEPT_MS = 250;

/** Android's own speech engine through the Capacitor plugin. */
export class NativeSpeech implements Speech {
  private voices: VoiceInfo[] = [];
  private ready: Promise<boolean> | undefined;
  private readonly requests = new OneAtATime();

  constructor(private readonly loadPlugin: () => Promise<NativeTts>) {}

  prepare(): Promise<boolean> {
    if (!this.ready) {
      const ready = this.loadVoices();
      this.ready = ready;
      // The engine may still be starting (or a voice still downloading): a "no" is asked again
      // at the next request instead of being kept for the run.
      void ready.then((found) => {
        if (!found && this.ready === ready) this.ready = undefined;
      });
    }
    return this.ready;
  }

  private async loadVoices(): Promise<boolean> {
    try {
      const tts = await within(this.loadPlugin(), ENGINE_BOUND_MS, 'speech engine');
      this.voices = (await within(tts.getSupportedVoices(), ENGINE_BOUND_MS, 'speech engine')).voices;
    } catch {
      return false;
    }
    return chooseVoice(this.voices, 'female') !== null;
  }

  async speak(text: string, { rate, gender, signal }: SpeakOptions): Promise<void> {
    const request = this.requests.begin(signal);
    try {
      const available = await this.prepare();
      if (request.signal.aborted) return;
      const choice = chooseVoice(this.voices, gender);
      if (!available || !choice) throw new NoKhmerVoiceError();
      const tts = await this.loadPlugin();
      if (request.signal.aborted) return;
      if (text.trim() === '') {
        await within(tts.stop(), ENGINE_BOUND_MS, 'speech engine');
        return;
      }
      // Flush (0): a new request replaces what is being spoken.
      const spoken = tts.speak({
        text,
        lang: choice.voice.lang,
        rate: speechRate(rate),
        pitch: choice.pitch,
        voice: choice.index,
        queueStrategy: 0,
      });
      // The call resolves when speech ends; an engine that refuses does so at once.
      const accepted = new Promise<void>((resolve) => setTimeout(resolve, NATIVE_ACCEPT_MS));
      spoken.catch(() => undefined);
      await Promise.race([spoken, accepted]);
    } finally {
      request.end();
    }
  }

  async stop(): Promise<void> {
    this.requests.abort();
    if (!this.ready) return;
    try {
      const tts = await this.loadPlugin();
      await within(tts.stop(), ENGINE_BOUND_MS, 'speech engine');
    } catch {
      // Nothing is speaking that could be silenced.
    }
  }
}

/** The speech engine of this platform: Android's in the native app, the browser's on the web. */
export function createSpeech(shell: Pick<Shell, 'isNative'> = capacitorShell): Speech {
  if (shell.isNative()) {
    return new NativeSpeech(async () => (await import('@capacitor-community/text-to-speech')).TextToSpeech);
  }
  return new WebSpeech(globalThis.speechSynthesis, globalThis.SpeechSynthesisUtterance);
}
