/*
 * Exercises the choice of a Khmer voice, the bounds of the speech rate, and the browser and native
 * speakers against engines that are late, silent, failing or overtaken. Hand-made engines take the
 * place of the real ones: they record what they are given, and the test decides when voices arrive
 * and how an utterance goes. The speaker tests run on fake timers, so a wait passes only when the
 * test advances the clock. Many start a request without awaiting it, cancel it or change the
 * engine, then let time run and check both the promise and the record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  chooseVoice,
  ENGINE_BOUND_MS,
  NativeSpeech,
  NoKhmerVoiceError,
  speechRate,
  STAND_IN_PITCH,
  VOICES_WAIT_MS,
  WebSpeech,
  type NativeTts,
  type VoiceInfo,
} from './speech';

/**
 * Voices count as local unless told otherwise, because chooseVoice drops the others; a case about
 * network voices has to pass false as the third argument.
 */
const voice = (name: string, lang: string, localService = true, isDefault = false): VoiceInfo => ({
  name,
  lang,
  localService,
  default: isDefault,
});

describe('chooseVoice', () => {
  const english = voice('English female', 'en-US');
  const kmNet = voice('Khmer female online', 'km-KH', false);
  const kmPlain = voice('km-kh-x-kmm-local', 'km-KH');
  const kmDefault = voice('Khmer', 'km_KH', true, true);
  const kmFemale = voice('Khmer Female', 'km-KH');
  const kmMale = voice('Khmer Male', 'km');
  const kmPadded = voice('Khmer', ' km-KH ');

  // When "male" is wanted and the list holds just "Khmer Female", whole-word matching keeps
  // "Female" from counting as male. That voice is then returned as the fallback at 0.8, not as a
  // match at 1.
  it.each([
    ['a voice of the chosen gender at its own pitch', [kmPlain, kmFemale, kmMale], 'male', kmMale, 1],
    ['"female" is not read as male', [kmFemale], 'male', kmFemale, STAND_IN_PITCH.male],
    [
      'the default Khmer voice, pitched, when none has that gender',
      [kmPlain, kmDefault],
      'female',
      kmDefault,
      STAND_IN_PITCH.female,
    ],
    [
      'the first Khmer voice when none is the default',
      [english, kmPlain],
      'male',
      kmPlain,
      STAND_IN_PITCH.male,
    ],
    ['never a voice that needs the network', [kmNet, kmPlain], 'female', kmPlain, STAND_IN_PITCH.female],
    ['a female voice at its own pitch', [kmPlain, kmMale, kmFemale], 'female', kmFemale, 1],
    // Some engines pad their language tags.
    ['a Khmer voice whose tag is padded', [english, kmPadded], 'female', kmPadded, STAND_IN_PITCH.female],
  ] as const)('takes %s', (_, voices, gender, expected, pitch) => {
    const choice = chooseVoice(voices, gender);
    expect(choice?.voice).toBe(expected);
    // The index counts positions in the list before filtering, since the native engine addresses
    // voices by it: for [kmNet, kmPlain] it is 1, not 0.
    expect(choice?.index).toBe(voices.indexOf(expected));
    expect(choice?.pitch).toBe(pitch);
  });

  // A tag must start with "km" and then end or go on with a hyphen or underscore: "kmr-TR" breaks
  // the second rule, "x-km" the first.
  it.each([
    ['no voices', []],
    ['only other languages, also one whose tag starts with km', [english, voice('Kurmanji', 'kmr-TR')]],
    ['a tag that only ends in km', [voice('Private', 'x-km')]],
    ['only online Khmer voices', [kmNet]],
  ])('finds none with %s', (_, voices) => expect(chooseVoice(voices, 'female')).toBeNull());
});

describe('speechRate', () => {
  // Rates from 0.25 to 2 pass unchanged; 0.1 is raised to 0.25 and 5 is lowered to 2.
  it.each([
    [1, 1],
    [0.7, 0.7],
    [0.1, 0.25],
    [5, 2],
  ])('speaks a rate of %d at %d', (rate, expected) => expect(speechRate(rate)).toBe(expected));

  // These are refused before the clamp, which would otherwise turn 0 and -1 into 0.25 and Infinity
  // into 2.
  it.each([0, -1, Number.NaN, Infinity])('refuses %d', (rate) =>
    expect(() => speechRate(rate)).toThrow(RangeError),
  );
});

/** A speechSynthesis stand-in: the test says when voices arrive and how an utterance goes. */
class FakeSynth extends EventTarget {
  voices: VoiceInfo[] = [];
  spoken: FakeUtterance[] = [];
  cancels = 0;
  /** What happens to an utterance when it is handed over. */
  onSpeak: (u: FakeUtterance) => void = (u) => u.onstart?.({} as SpeechSynthesisEvent);
  getVoices = () => this.voices as SpeechSynthesisVoice[];
  speak = (u: SpeechSynthesisUtterance) => {
    // Recorded before the outcome runs, so an utterance that fails still counts as handed over.
    // The default outcome fires onstart inside this very call, which works because WebSpeech sets
    // its handlers before calling speak.
    this.spoken.push(u as unknown as FakeUtterance);
    this.onSpeak(u as unknown as FakeUtterance);
  };
  cancel = () => {
    this.cancels++;
  };
  deliver(voices: VoiceInfo[]) {
    // The list is replaced before the event goes out, because WebSpeech's listener calls getVoices
    // while the event is being dispatched.
    this.voices = voices;
    this.dispatchEvent(new Event('voiceschanged'));
  }
}

/**
 * The handlers are ordinary properties, so a test can fire onstart, onend or onerror by hand at
 * the moment it needs.
 */
class FakeUtterance {
  voice: VoiceInfo | null = null;
  lang = '';
  rate = 1;
  pitch = 1;
  onstart: ((e: SpeechSynthesisEvent) => void) | null = null;
  onend: ((e: SpeechSynthesisEvent) => void) | null = null;
  onerror: ((e: SpeechSynthesisErrorEvent) => void) | null = null;
  constructor(readonly text: string) {}
}

const khmer = voice('km-kh-x-kmm-local', 'km-KH');

function web(synth = new FakeSynth()) {
  const speech = new WebSpeech(synth, FakeUtterance as unknown as typeof SpeechSynthesisUtterance);
  return { synth, speech };
}

describe('WebSpeech', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits once for voices that arrive late, then speaks with the Khmer voice, rate and pitch', async () => {
    const { synth, speech } = web();
    const ready = speech.prepare();
    // Nothing has to be awaited first: prepare runs synchronously up to its wait, so its listeners
    // are already registered when the voices arrive.
    synth.deliver([voice('English', 'en-US'), khmer]);
    await expect(ready).resolves.toBe(true);
    await speech.speak('ទឹក', { rate: 0.7, gender: 'male' });
    expect(synth.spoken.map((u) => [u.text, u.voice, u.lang, u.rate, u.pitch])).toEqual([
      ['ទឹក', khmer, 'km-KH', 0.7, STAND_IN_PITCH.male],
    ]);
  });

  it('gives up waiting for voices after a short bound, and still takes voices that come later', async () => {
    const { synth, speech } = web();
    const ready = speech.prepare();
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await expect(ready).resolves.toBe(false);
    // The first answer is kept, so this request does not wait another 1500 ms; it finds the list
    // still empty and rejects.
    await expect(speech.speak('ទឹក', { rate: 1, gender: 'female' })).rejects.toBeInstanceOf(NoKhmerVoiceError);
    // The lasting voiceschanged listener refreshes the list, and speak chooses from that list at
    // each request. The kept "false" from prepare therefore does not block the next one.
    synth.deliver([khmer]);
    await speech.speak('ទឹក', { rate: 1, gender: 'female' });
    expect(synth.spoken).toHaveLength(1);
  });

  it.each([
    ['no speech engine', undefined],
    [
      'an engine but no way to make an utterance',
      (() => Object.assign(new FakeSynth(), { voices: [khmer] }))(),
    ],
  ])('has no voice where the browser has %s', async (_, synth) => {
    // Without an utterance class prepare answers false before it reads any voices. The second case
    // holds a usable Khmer voice, so the missing class alone must cause the refusal.
    const speech = new WebSpeech(synth, undefined);
    await expect(speech.prepare()).resolves.toBe(false);
    await expect(speech.speak('ទឹក', { rate: 1, gender: 'female' })).rejects.toBeInstanceOf(NoKhmerVoiceError);
  });

  it.each([
    ['ends without saying it started', (u: FakeUtterance) => u.onend?.({} as SpeechSynthesisEvent)],
    [
      'is cut off by the engine',
      (u: FakeUtterance) => u.onerror?.({ error: 'canceled' } as SpeechSynthesisErrorEvent),
    ],
    [
      'is interrupted',
      (u: FakeUtterance) => u.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent),
    ],
  ])('is done at once, with no failure, when the speech %s', async (_, onSpeak) => {
    const { synth, speech } = web();
    synth.voices = [khmer];
    synth.onSpeak = onSpeak;
    let done = false;
    const spoken = speech.speak('ទឹក', { rate: 1, gender: 'female' }).then(() => (done = true));
    // Advancing by 0 runs pending promise steps but not the 3000 ms start timer, so `done` can be
    // true only if the event itself settled the request.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
    await spoken;
  });

  it.each([
    [
      'an engine error',
      (u: FakeUtterance) => u.onerror?.({ error: 'synthesis-failed' } as SpeechSynthesisErrorEvent),
      'speech engine error: synthesis-failed',
    ],
    [
      'an engine that never starts',
      () => undefined,
      `speech engine did not start within ${ENGINE_BOUND_MS} ms`,
    ],
  ])('rejects on %s and stays usable', async (_, onSpeak, message) => {
    const { synth, speech } = web();
    synth.voices = [khmer];
    synth.onSpeak = onSpeak;
    const spoken = speech.speak('ទឹក', { rate: 1, gender: 'female' });
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler on it.
    const failed = expect(spoken).rejects.toThrow(message);
    await vi.advanceTimersByTimeAsync(ENGINE_BOUND_MS);
    await failed;
    synth.onSpeak = (u) => u.onstart?.({} as SpeechSynthesisEvent);
    await expect(speech.speak('ទឹក', { rate: 1, gender: 'female' })).resolves.toBeUndefined();
  });

  it('lets the latest request win: a newer one cancels the first, and a stop cancels a pending one', async () => {
    const { synth, speech } = web();
    synth.onSpeak = () => undefined; // starts only when the test says so
    const first = speech.speak('មួយ', { rate: 1, gender: 'female' });
    const second = speech.speak('ពីរ', { rate: 1, gender: 'female' });
    // Both requests wait on the same prepare, so one delivery frees both. The first then finds its
    // signal aborted and returns before making an utterance.
    synth.deliver([khmer]);
    await vi.advanceTimersByTimeAsync(0);
    // The first was still waiting for voices: it never reaches the engine.
    expect(synth.spoken.map((u) => u.text)).toEqual(['ពីរ']);
    await expect(first).resolves.toBeUndefined();

    // The engine stays silent here, so this event is what settles the second request;
    // "interrupted" counts as cancelled and resolves it.
    synth.spoken[0]!.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
    await expect(second).resolves.toBeUndefined();

    synth.onSpeak = (u) => u.onstart?.({} as SpeechSynthesisEvent);
    // Speaking also cancels whatever the engine holds, so the two requests above have already
    // raised the count to 2; only the difference shows what stop did.
    const cancelsBefore = synth.cancels;
    await speech.stop();
    expect(synth.cancels).toBe(cancelsBefore + 1);
  });

  it("stops at its caller's signal: before the engine, and while waiting for speech to start", async () => {
    const { synth, speech } = web();
    synth.onSpeak = () => undefined; // starts only when the test says so
    const early = new AbortController();
    const first = speech.speak('មួយ', { rate: 1, gender: 'female', signal: early.signal });
    early.abort();
    synth.deliver([khmer]);
    await expect(first).resolves.toBeUndefined();
    expect(synth.spoken).toEqual([]);

    const late = new AbortController();
    const second = speech.speak('ពីរ', { rate: 1, gender: 'female', signal: late.signal });
    await vi.advanceTimersByTimeAsync(0);
    expect(synth.spoken.map((u) => u.text)).toEqual(['ពីរ']);
    late.abort();
    await expect(second).resolves.toBeUndefined();
    // No timer left means the abort also cleared the 3000 ms start timer, which would otherwise
    // fire later and cancel the engine during another request.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('speaks nothing for an empty text', async () => {
    const { synth, speech } = web();
    // A voice is needed even here, because the missing-voice check comes before the empty-text
    // check and would reject.
    synth.voices = [khmer];
    await speech.speak('  ', { rate: 1, gender: 'female' });
    expect(synth.spoken).toEqual([]);
  });
});

/**
 * The log mixes the options objects of speak with the string "stop", in call order. The voices
 * array is handed on as is, so a test can add to it later, and `refuse` is read at the time of the
 * call.
 */
function fakeTts(voices: VoiceInfo[]) {
  const calls: unknown[] = [];
  const tts: NativeTts & { calls: unknown[]; refuse: boolean } = {
    calls,
    refuse: false,
    getSupportedVoices: async () => ({ voices }),
    speak: async (options) => {
      calls.push(options);
      if (tts.refuse) throw new Error('not bound to an engine');
      // Resolves only when speech ends, which here is never.
      await new Promise(() => undefined);
    },
    stop: async () => void calls.push('stop'),
  };
  return tts;
}

describe('NativeSpeech', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('addresses the chosen local Khmer voice by its index and counts speech as started once accepted', async () => {
    const tts = fakeTts([voice('en-us-x-local', 'en-US'), voice('km-net', 'km-KH', false), khmer]);
    const speech = new NativeSpeech(async () => tts);
    await expect(speech.prepare()).resolves.toBe(true);
    const spoken = speech.speak('បាយ', { rate: 0.7, gender: 'female' });
    // A native speak call that has not refused within 250 ms counts as started, so 300 ms is
    // enough although the fake never resolves.
    await vi.advanceTimersByTimeAsync(300);
    await expect(spoken).resolves.toBeUndefined();
    // The voice is 2 because the English and network voices ahead of it keep their places in the
    // list.
    expect(tts.calls).toEqual([
      { text: 'បាយ', lang: 'km-KH', rate: 0.7, pitch: STAND_IN_PITCH.female, voice: 2, queueStrategy: 0 },
    ]);
  });

  it('asks again at the next request when the engine had no Khmer voice yet', async () => {
    const voices: VoiceInfo[] = [];
    const tts = fakeTts(voices);
    const speech = new NativeSpeech(async () => tts);
    // A "no" is dropped once it resolves, so the next speak queries the engine again and sees the
    // voice pushed below.
    await expect(speech.prepare()).resolves.toBe(false);
    voices.push(khmer); // the engine finished starting
    const spoken = speech.speak('បាយ', { rate: 1, gender: 'male' });
    await vi.advanceTimersByTimeAsync(300);
    await expect(spoken).resolves.toBeUndefined();
    expect(tts.calls).toHaveLength(1);
  });

  it.each([
    [
      'a newer request',
      (speech: NativeSpeech) => void speech.speak('ពីរ', { rate: 1, gender: 'female' }),
      ['ពីរ'],
    ],
    ['a stop', (speech: NativeSpeech) => void speech.stop(), []],
    ['its own signal', (_: NativeSpeech, cancel: AbortController) => cancel.abort(), []],
  ])('never speaks a request overtaken by %s while the engine was starting', async (_, overtake, spoken) => {
    const tts = fakeTts([khmer]);
    let start = () => undefined as void;
    const starting = new Promise<void>((resolve) => (start = resolve));
    const speech = new NativeSpeech(async () => {
      await starting;
      return tts;
    });
    const cancel = new AbortController();
    const first = speech.speak('មួយ', { rate: 1, gender: 'female', signal: cancel.signal });
    // The first request is still waiting for the plugin at this point, so the overtaking must be
    // noticed after that wait and before anything is spoken.
    overtake(speech, cancel);
    start();
    await vi.advanceTimersByTimeAsync(300);
    await expect(first).resolves.toBeUndefined();
    // The stop case also logs "stop", which is left out so that only spoken texts are compared.
    const texts = tts.calls.flatMap((c) => (typeof c === 'string' ? [] : [(c as { text: string }).text]));
    expect(texts).toEqual(spoken);
  });

  it('never speaks a request cancelled while the engine is fetched for it, once the voices are known', async () => {
    const tts = fakeTts([khmer]);
    let calls = 0;
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const speech = new NativeSpeech(async () => {
      // The first load, made by prepare, passes at once; the second, made by speak itself, waits
      // at the gate.
      if (calls++ > 0) await gate;
      return tts;
    });
    await expect(speech.prepare()).resolves.toBe(true);
    const cancel = new AbortController();
    const spoken = speech.speak('មួយ', { rate: 1, gender: 'female', signal: cancel.signal });
    // This lets speak get past its first abort check and into the second load, so the abort below
    // has to be caught by the check after it.
    await vi.advanceTimersByTimeAsync(0);
    cancel.abort();
    release();
    await vi.advanceTimersByTimeAsync(300);
    await expect(spoken).resolves.toBeUndefined();
    expect(tts.calls).toEqual([]);
  });

  it('ends a request cancelled while the engine starts quietly, even on a phone with no Khmer voice', async () => {
    let start = () => undefined as void;
    const starting = new Promise<void>((resolve) => (start = resolve));
    const speech = new NativeSpeech(async () => {
      await starting;
      return fakeTts([]);
    });
    const cancel = new AbortController();
    const spoken = speech.speak('មួយ', { rate: 1, gender: 'female', signal: cancel.signal });
    // The abort check comes before the missing-voice check, so the request resolves instead of
    // rejecting with NoKhmerVoiceError.
    cancel.abort();
    start();
    await expect(spoken).resolves.toBeUndefined();
  });

  it('silences the engine for an empty text, and speaks nothing', async () => {
    const tts = fakeTts([khmer]);
    const speech = new NativeSpeech(async () => tts);
    await speech.speak(' ', { rate: 1, gender: 'female' });
    // With no new text to flush the queue, an explicit stop is what silences earlier speech.
    expect(tts.calls).toEqual(['stop']);
  });

  it('silences the engine on stop', async () => {
    const tts = fakeTts([khmer]);
    const speech = new NativeSpeech(async () => tts);
    const spoken = speech.speak('បាយ', { rate: 1, gender: 'female' });
    await vi.advanceTimersByTimeAsync(300);
    await spoken;
    await speech.stop();
    expect(tts.calls.at(-1)).toBe('stop');
  });

  it('rejects when the engine refuses the text', async () => {
    const tts = fakeTts([khmer]);
    tts.refuse = true;
    const speech = new NativeSpeech(async () => tts);
    // The refusal wins the race against the 250 ms acceptance timer, so the clock need not be
    // advanced.
    await expect(speech.speak('បាយ', { rate: 1, gender: 'male' })).rejects.toThrow('not bound to an engine');
  });

  it('has no voice when the engine does not answer in time or offers no local Khmer voice', async () => {
    const hanging = new NativeSpeech(() => new Promise<NativeTts>(() => undefined));
    const ready = hanging.prepare();
    // The plugin load never settles; the 3000 ms bound turns it into a failure, which prepare
    // reports as false instead of rejecting.
    await vi.advanceTimersByTimeAsync(ENGINE_BOUND_MS);
    await expect(ready).resolves.toBe(false);
    const onlyOnline = new NativeSpeech(async () => fakeTts([voice('km-net', 'km-KH', false)]));
    await expect(onlyOnline.speak('បាយ', { rate: 1, gender: 'male' })).rejects.toBeInstanceOf(
      NoKhmerVoiceError,
    );
  });
});
