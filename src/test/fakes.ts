import { vi, type Mock } from 'vitest';
import { Changes } from '../models/store';
import type { AssetBundle } from '../platform/asset_bundle';
import type { AudioPlayer, ClipSource, PlayOptions } from '../platform/audio_player';
import type { Haptics } from '../platform/haptics';
import {
  MicrophoneError,
  type LevelReading,
  type Microphone,
  type MicrophoneFailure,
  type RecordedAudio,
  type Take,
} from '../platform/microphone';
import type { Devices } from '../platform/devices';
import type { PreferenceStore } from '../platform/preferences';
import { NoKhmerVoiceError, type SpeakOptions, type Speech } from '../platform/speech';
import type { TakePlayer } from '../platform/take_player';
import { AudioService, type AudioServiceOptions } from '../services/audio_service';

export type HapticKind = keyof Haptics;

/** Records every haptic in `log`, in order. */
export function fakeHaptics(): Haptics & { log: HapticKind[] } {
  const log: HapticKind[] = [];
  return {
    log,
    selectionClick: () => void log.push('selectionClick'),
    lightImpact: () => void log.push('lightImpact'),
    mediumImpact: () => void log.push('mediumImpact'),
    heavyImpact: () => void log.push('heavyImpact'),
    vibrate: () => void log.push('vibrate'),
  };
}

export type FakeMicrophone = ReturnType<typeof fakeMicrophone>;

/**
 * A microphone whose takes read `envelope`. `outcome` decides what a start gives: a take, or
 * the failure of that kind; with `held` set, starts wait until `arrive()`. `open` holds the
 * takes whose tracks would still run: neither finished nor called off by their signal.
 */
export function fakeMicrophone() {
  const waiting: (() => void)[] = [];
  const interrupters = new WeakMap<Take, () => void>();
  const mic = {
    starts: 0,
    outcome: 'take' as 'take' | MicrophoneFailure,
    held: false,
    envelope: [] as LevelReading[],
    blob: new Blob(['take'], { type: 'audio/webm' }) as Blob | null,
    /** The raw sound every take keeps; none by default, so attempts are scored by the hold. */
    audio: null as RecordedAudio | null,
    open: new Set<Take>(),
    /** Settles every start that is waiting, by the outcome set now. */
    arrive() {
      for (const settle of waiting.splice(0)) settle();
    },
    start(signal?: AbortSignal): Promise<Take> {
      mic.starts++;
      return new Promise<Take>((resolve, reject) => {
        const settle = () => {
          if (mic.outcome !== 'take') return reject(new MicrophoneError(mic.outcome, mic.outcome));
          if (signal?.aborted) return reject(new MicrophoneError('aborted', 'aborted'));
          const envelope = [...mic.envelope];
          const listeners: (() => void)[] = [];
          const take: Take & { interrupted: boolean } = {
            envelope,
            interrupted: false,
            onInterrupted: (listener) => void listeners.push(listener),
            level: () => envelope.at(-1)?.level ?? 0,
            audio: () => mic.audio,
            finish: async () => {
              mic.open.delete(take);
              return { blob: mic.blob, mimeType: 'audio/webm' };
            },
          };
          mic.open.add(take);
          // As the real one: a take whose signal aborts ends at once.
          signal?.addEventListener('abort', () => mic.open.delete(take), { once: true });
          interrupters.set(take, () => {
            take.interrupted = true;
            for (const listener of listeners.splice(0)) listener();
          });
          resolve(take);
        };
        if (mic.held) waiting.push(settle);
        else queueMicrotask(settle);
      });
    },
    /** Every open take breaks off, as when the page is hidden or the device is lost. */
    releaseAll() {
      for (const take of mic.open) interrupters.get(take)?.();
      mic.open.clear();
    },
  } satisfies Microphone & Record<string, unknown>;
  return mic;
}

/** Records the takes it is asked to play. */
export function fakeTakePlayer(): TakePlayer & { played: Blob[]; releases: number } {
  const player = {
    played: [] as Blob[],
    releases: 0,
    async play(blob: Blob) {
      player.played.push(blob);
    },
    stop() {},
    release() {
      player.releases++;
    },
  };
  return player;
}

export type FakeDevices = Devices & {
  readonly exportFile: Mock<Devices['exportFile']>;
  readonly haptics: ReturnType<typeof fakeHaptics>;
  readonly microphone: FakeMicrophone;
  readonly takePlayer: ReturnType<typeof fakeTakePlayer>;
};

/**
 * The devices of a test: haptics, microphone and take player that record what they were asked,
 * the real clock and random numbers, no clip decoder, and an export that records its files and
 * reports them downloaded.
 */
export function fakeDevices(): FakeDevices {
  return {
    haptics: fakeHaptics(),
    now: () => Date.now(),
    random: () => Math.random(),
    microphone: fakeMicrophone(),
    takePlayer: fakeTakePlayer(),
    decodeClip: async () => {
      throw new Error('no decoder in this test');
    },
    exportFile: vi.fn<Devices['exportFile']>(async () => 'downloaded' as const),
  };
}

/** A bundle of in-memory texts; a path it does not hold rejects like a missing asset. */
export function memoryBundle(files: Record<string, string>): AssetBundle & { reads: string[] } {
  const reads: string[] = [];
  return {
    reads,
    async loadString(path) {
      reads.push(path);
      if (!(path in files)) throw new Error(`missing asset ${path}`);
      return files[path]!;
    },
  };
}

/** Clips kept on the phone, by asset path; a path in `broken` fails to load. */
export function fakeOnPhone(
  paths: readonly string[] = [],
  { loaded = true, broken = [] as readonly string[] } = {},
) {
  const changes = new Changes();
  let resolveReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (resolveReady = resolve));
  const clips = {
    loaded,
    generation: 0,
    paths: new Set(paths),
    has: (path: string) => clips.paths.has(path),
    speakers: {} as Record<string, string>,
    speakerOf: (path: string): string | undefined => clips.speakers[path],
    async load(path: string) {
      if (broken.includes(path) || !clips.paths.has(path)) throw new Error(`the clip ${path} cannot be read`);
      return new Blob([path], { type: 'audio/mpeg' });
    },
    ready: () => (clips.loaded ? Promise.resolve() : ready),
    subscribe: changes.subscribe,
    /** Puts `paths` on the phone, as a finished read of the store would. */
    set(next: readonly string[]) {
      clips.paths = new Set(next);
      clips.loaded = true;
      clips.generation++;
      resolveReady();
      changes.notify();
    },
  };
  return clips;
}

/** A player that records its calls as text: "stop", "rate 0.7", "play audio/x.mp3". */
export function fakePlayer(): AudioPlayer & { calls: string[]; failPlay: boolean } {
  const player = {
    calls: [] as string[],
    failPlay: false,
    async stop() {
      player.calls.push('stop');
    },
    async setPlaybackRate(rate: number) {
      player.calls.push(`rate ${rate}`);
    },
    async play(path: string, { source }: PlayOptions = {}) {
      player.calls.push(source ? `play ${path} from the phone` : `play ${path}`);
      // A stored clip that cannot be read fails like one that cannot be decoded.
      await source?.load();
      if (player.failPlay) throw new Error(`no clip at ${path}`);
    },
    async preload(path: string, source?: ClipSource) {
      player.calls.push(source ? `preload ${path} from the phone` : `preload ${path}`);
    },
    /** A packaged clip's sound is its path, as text. */
    async clipBlob(path: string, source?: ClipSource) {
      return source ? source.load() : new Blob([path]);
    },
  };
  return player;
}

export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  values: Record<string, string>;
} {
  const values = { ...initial };
  return {
    values,
    async get(key) {
      return values[key] ?? null;
    },
    async set(key, value) {
      values[key] = value;
    },
  };
}

/**
 * An AudioService on fakes, for a test's services. `playAsset` is a spy, so tests can check which
 * clip was asked for at which rate. Without `options.packaged` every clip counts as packaged;
 * without `options.speech` the phone has no Khmer voice.
 */
export function fakeAudio(voice: 'female' | 'male' = 'female', options: AudioServiceOptions = {}) {
  const player = fakePlayer();
  const preferences = memoryPreferences({ preferred_voice: voice });
  const log = vi.fn<(line: string) => void>();
  const service = new AudioService(player, preferences, log, options);
  service.preferredVoice = voice;
  const playItem = vi.spyOn(service, 'playItem');
  const playAsset = vi.spyOn(service.playback, 'playAsset');
  const stop = vi.spyOn(service, 'stop');
  return { service, player, preferences, log, playItem, playAsset, stop };
}

export type FakeVoice = 'present' | 'absent' | 'failing';

/**
 * A speech engine that records its calls as text ("speak សួស្តី @0.7 female", "stop") and has
 * a Khmer voice, none, or one that fails.
 */
export function fakeSpeech(voice: FakeVoice = 'present'): Speech & { calls: string[]; voice: FakeVoice } {
  const speech = {
    calls: [] as string[],
    voice,
    async prepare() {
      return speech.voice !== 'absent';
    },
    async speak(text: string, { rate, gender }: SpeakOptions) {
      if (speech.voice === 'absent') throw new NoKhmerVoiceError();
      speech.calls.push(`speak ${text} @${rate} ${gender}`);
      if (speech.voice === 'failing') throw new Error('engine broke');
    },
    async stop() {
      speech.calls.push('stop');
    },
  };
  return speech;
}

/** Makes the system ask for less motion (`prefers-reduced-motion: reduce`) until the result is called. */
export function stubReducedMotion(reduce = true): () => void {
  const before = window.matchMedia;
  window.matchMedia = ((query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion: reduce'),
    media: query,
    onchange: null,
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  return () => {
    window.matchMedia = before;
  };
}

export interface RecordedAnimation {
  readonly target: Element;
  readonly keyframes: Keyframe[];
  readonly options: KeyframeAnimationOptions;
  playState: 'running' | 'paused' | 'idle';
}

/**
 * Gives elements a Web Animations `animate` (jsdom has none) that records what it was asked to
 * run and what became of it, until the result's `restore` is called.
 */
export function recordAnimations(): { animations: RecordedAnimation[]; restore: () => void } {
  const animations: RecordedAnimation[] = [];
  const proto = Element.prototype as { animate?: unknown };
  const before = proto.animate;
  proto.animate = function (this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const record: RecordedAnimation = { target: this, keyframes, options, playState: 'running' };
    animations.push(record);
    return {
      get playState() {
        return record.playState;
      },
      cancel: () => void (record.playState = 'idle'),
      pause: () => void (record.playState = 'paused'),
      play: () => void (record.playState = 'running'),
    } as unknown as Animation;
  };
  return {
    animations,
    restore: () => {
      if (before) proto.animate = before;
      else delete proto.animate;
    },
  };
}
