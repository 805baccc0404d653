/*
 * These tests drive the practice screen with a fake microphone and check what a held attempt turns
 * into: a score, a message, a playable take, or nothing. A test sets the fake's readings, blob,
 * samples or failure, opens the screen, then presses and releases the speak button. Two clocks run
 * side by side: `clock` is what the services read as the time, so it sets how long a hold lasted,
 * while the fake timers run the pauses, frames and delays. The microphone's `starts` and `open`
 * show whether it was asked for and whether it was closed again. Services are built anew before
 * each test, and changes to them must come before `open`, which hands them to the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { MessageBarHost } from '../../shell/message_bar';
import { MICROPHONE_FAILURES, type LevelReading } from '../../platform/microphone';
import { PageScopeContext, PageScopeController } from '../../shell/page_scope';
import { FEEDBACK, PASS_SCORE } from '../../services/scoring_service';
import { fakeAudio } from '../../test/fakes';
import { renderWithServices, testServices, type TestServices } from '../../test/services';
import { PracticeScreen } from './practice_screen';
import { CUT_OFF } from '../attempt/use_heard_attempts';
import { effect, makeSounds, say, synth } from '../../test/sound_fixtures';
import { levelEnvelope } from '../../services/speech_features';
import { HEARD_ADVANCE_DELAY_MS } from './practice_state';

/**
 * The path is built from name and voice, so a test can state the expected clip without repeating
 * the fixture.
 */
const clip = (name: string, voice: string) => `assets/audio/module_4/${name}_${voice}.mp3`;
/**
 * The Khmer text, the meaning and both clips derive from `name`; the romanised spelling is passed
 * in because the holds are scored against the word it spells.
 */
const word = (name: string, roman: string) => ({
  khmer_spelling: `ខ${name}`,
  phonetic_spelling: roman,
  meaning: name,
  audio_file_female: clip(name, 'female'),
  audio_file_male: clip(name, 'male'),
});
/**
 * Two words, so that a pass on the first has a card to advance to.
 */
const MODULE = ModuleItem.fromJson({
  module_number: 4,
  theme_title: 'Fixture',
  vocabulary: [word('w1', 'Muoy'), word('w2', 'Pi')],
});

/** Readings every 20 ms: `quietMs` of a quiet room, then `voiceMs` of syllables (0.2 s, every 0.3 s). */
function envelope(quietMs: number, voiceMs: number): LevelReading[] {
  // Both ends are included: `envelope(1100, 0)` gives 56 readings, at 0, 20, … 1100 ms.
  const out: LevelReading[] = [];
  for (let t = 0; t <= quietMs + voiceMs; t += 20) {
    // The place within the current 300 ms beat, in units of one 200 ms syllable: 0 to 1 is sound,
    // 1 to 1.5 is the gap. With `quietMs` 200, t = 300 gives 100 / 200 = 0.5, the top of the first
    // syllable, and t = 420 gives 1.1, in the gap.
    const phase = ((t - quietMs) % 300) / 200;
    // The room stays at 0.002, and a syllable rises to 0.202 at phase 0.5. `t < quietMs` has to be
    // tested as well, because before the voice starts the phase is zero or negative and would
    // otherwise go through the sine.
    const level = t < quietMs || phase >= 1 ? 0.002 : 0.002 + 0.2 * Math.sin(Math.PI * phase);
    out.push({ atMs: t, level });
  }
  return out;
}
/**
 * The last reading, at 1100 ms, falls in the sine branch with phase 0, so it is 0.002 like the
 * others.
 */
const SILENCE = envelope(1100, 0);
/**
 * Three syllables, from 200, 500 and 800 ms, ending at 1000 ms with a quiet tail.
 */
const VOICE = envelope(200, 900);

/**
 * Time as the services see it. It moves when a test adds to it, not when the fake timers advance.
 */
let clock = 0;
let services: TestServices;
let audio: ReturnType<typeof fakeAudio>;
/**
 * Testing Library looks for a global `jest` to move fake timers on, so the tests lend it one
 * backed by Vitest.
 */
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };

// The setting is awaited here so that it is already on when a test mounts the screen; a test that
// needs it off turns it off before `open`.
beforeEach(async () => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  clock = 50_000;
  audio = fakeAudio('female');
  // `now` reads `clock` at the time of the call, so later additions to it are seen without
  // building the services again.
  services = testServices({ now: () => clock, audio: audio.service });
  await services.hearAttempts.setEnabled(true);
  // Canvas code gets no drawing context, so nothing is painted while the tests run.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The last timers run while the fake clock is still in place; after `useRealTimers` they could no
// longer be driven. The borrowed `jest` goes last because `advance` may need it.
afterEach(async () => {
  await advance(100);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete withJest.jest;
});

/**
 * The asynchronous form lets promises settle between timers, and `act` applies the React updates
 * they cause before the test reads the page.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The scope is returned so that a test can close the page while the screen is still mounted.
 */
async function open(module = MODULE) {
  const scope = new PageScopeController();
  const view = renderWithServices(
    <PageScopeContext.Provider value={scope}>
      <MessageBarHost>
        <PracticeScreen module={module} />
      </MessageBarHost>
    </PageScopeContext.Provider>,
    services,
  );
  await advance(32); // the first frame, then the card's
  // Drops the play made on opening, so later assertions see what the test itself set off.
  audio.playItem.mockClear();
  // user-event waits between its steps; without this hook those waits would hang under fake
  // timers.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { ...view, scope, user };
}

/**
 * The lookups are functions so that every use reads the page as it is then, not an element kept
 * from an earlier render.
 */
const speak = () => document.querySelector<HTMLElement>('[data-speak-button]')!;
const scoreBox = () => document.querySelector<HTMLElement>('[data-score-box]')!;
/**
 * The score box has the role `status` too, so it is filtered out to leave the message bar's texts.
 */
const messages = () => screen.queryAllByRole('status').filter((el) => !el.hasAttribute('data-score-box'));
const mic = () => services.microphone;
const setting = () => services.hearAttempts;

/**
 * The zero-length advance lets the promise of the microphone's start settle. Without it, a test
 * would look at the screen before the take has begun.
 */
async function press() {
  fireEvent.pointerDown(speak(), { isPrimary: true, button: 0, pointerId: 1 });
  await advance(0); // the microphone answers
}
async function release(afterMs: number) {
  // The clock moves before the pointer goes up, because the hold is measured at the release.
  clock += afterMs;
  fireEvent.pointerUp(speak(), { isPrimary: true, button: 0, pointerId: 1 });
  await advance(0);
}
async function attempt(ms: number) {
  await press();
  await release(ms);
  // The analysing pause; the result is on show when it ends.
  await advance(350);
}

describe('an attempt while "Hear my attempts" is on', () => {
  // The two voice rows use the same take and differ in the hold alone: 1.1 s gives 94%, 0.35 s
  // gives 68%. The two silent rows show the reverse, that a longer hold cannot lift a take without
  // a voice above 0%.
  it.each([
    ['silence', SILENCE, 1100, `0%Try Again${FEEDBACK.noVoice}`],
    ['silence, however long the hold', SILENCE, 2000, `0%Try Again${FEEDBACK.noVoice}`],
    ['a voice', VOICE, 1100, `94%OK${FEEDBACK.excellent}`],
    ['a voice held too briefly', VOICE, 350, `68%Try Again${FEEDBACK.offPace}`],
  ])(
    'judges a take of %s: no voice is no score, a voice is scored on the hold',
    async (_name, env, ms, shown) => {
      mic().envelope = env;
      await open();
      await attempt(ms);
      expect(scoreBox()).toHaveTextContent(shown);
      expect(mic().starts).toBe(1);
      // Checked after the result, so a stream left running by the release would show here.
      expect(mic().open.size).toBe(0);
    },
  );

  // Live bars are expected in two places during the hold, on the button and in the score box.
  it('keeps the microphone open only from press to release, with the bars on the live input', async () => {
    mic().envelope = VOICE;
    await open();
    await press();
    expect(mic().open.size).toBe(1);
    expect(speak().querySelector('[data-waveform="live"]')).not.toBeNull();
    expect(scoreBox().querySelector('[data-waveform="live"]')).not.toBeNull();
    await release(900);
    expect(mic().open.size).toBe(0);
  });

  // Follows one take through its life: played back, compared with the native clip, dropped by a
  // card change, then replaced by a take on the next card.
  it('offers the take and the native voice after the result, until the card changes', async () => {
    mic().envelope = VOICE;
    const { user } = await open();
    await attempt(1100);
    await user.click(screen.getByRole('button', { name: 'My attempt' }));
    // The player gets the very recording the microphone handed over.
    expect(services.takePlayer.played).toEqual([mic().blob]);
    expect(audio.stop).toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Native' }));
    // The native side goes through `playItem` with both voices' clips and texts, at rate 1, and
    // with a signal by which the playback can be aborted.
    expect(audio.playItem).toHaveBeenLastCalledWith(
      { female: clip('w1', 'female'), male: clip('w1', 'male'), text: { female: 'ខw1', male: 'ខw1' } },
      1,
      { signal: expect.any(AbortSignal) },
    );

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('button', { name: 'My attempt' })).toBeNull();
    // Leaving the card also releases the take in the player, not just its button.
    expect(services.takePlayer.releases).toBeGreaterThan(0);
    await attempt(1100);
    expect(screen.getByRole('button', { name: 'My attempt' })).toBeEnabled();
  });

  it.each(['My attempt', 'Native'])(
    'keeps the card after a pass while the learner plays "%s"',
    async (name) => {
      mic().envelope = VOICE;
      const { user } = await open();
      await attempt(1100);
      await user.click(screen.getByRole('button', { name }));
      await advance(1400);
      expect(screen.getByText('Word 1 of 2')).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'My attempt' })).toBeInTheDocument();
    },
  );

  // With the setting on, a pass waits `HEARD_ADVANCE_DELAY_MS` before it moves on, longer than the
  // usual 1400 ms, to leave time for listening.
  it('keeps a pass on show long enough to compare it, then still moves on when nobody did', async () => {
    mic().envelope = VOICE;
    await open();
    await attempt(1100);
    // Past the 1.4 s of the mode off, the take is still there to play.
    await advance(1400);
    expect(screen.getByText('Word 1 of 2')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Native' })).toBeEnabled();
    // `attempt` ends as the result appears and 1400 ms have gone by since, so this remainder lands
    // on the full delay.
    await advance(HEARD_ADVANCE_DELAY_MS - 1400);
    expect(screen.getByText('Word 2 of 2')).toBeInTheDocument();
  });

  // A null blob stands for a recorder that gave no recording. The pair of buttons is still shown,
  // with the learner's own disabled, since the native clip does not depend on the take.
  it('offers "My attempt" only once the recorder handed the take over', async () => {
    mic().envelope = VOICE;
    mic().blob = null;
    await open();
    await attempt(1100);
    expect(screen.getByRole('button', { name: 'My attempt' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Native' })).toBeEnabled();
  });

  // `held` keeps the start pending until `arrive()`, so the whole hold and its result come before
  // there is a microphone.
  it('gives a result for a hold shorter than the microphone start-up, and closes it when it comes', async () => {
    mic().envelope = VOICE;
    mic().held = true;
    await open();
    await attempt(350);
    // Nothing was heard: the held time alone is scored, as without the microphone.
    expect(scoreBox()).toHaveTextContent(`68%Try Again${FEEDBACK.offPace}`);
    // The stream turns up when no hold wants it any more. It has to be closed at once, and without
    // a message, as the attempt already has its result.
    mic().arrive();
    await advance(0);
    expect(mic().open.size).toBe(0);
    expect(messages()).toEqual([]);
  });

  // Covers two overlaps: a second press with no release between, and a new press during the pause
  // after a release.
  it('never leaves a microphone open when presses overlap', async () => {
    mic().envelope = VOICE;
    await open();
    await press();
    // A second start while the first take runs (as when a hold is handed from tap to long press).
    await press();
    expect(mic().starts).toBe(2);
    // Two starts but one open stream: the second start has closed the first one's.
    expect(mic().open.size).toBe(1);
    await release(1100);
    expect(mic().open.size).toBe(0);
    // A new press during the 350 ms pause, let go again.
    await press();
    await release(600);
    await advance(350);
    expect(mic().open.size).toBe(0);
    // The later attempt still reaches a result, so closing the earlier streams did not disturb it.
    expect(scoreBox()).toHaveAttribute('data-score-box', 'result');
  });

  // No pointer release happens in either row; the page scope or the setting has to close the
  // stream by itself.
  it.each([
    ['the page closes', ({ scope }: { scope: PageScopeController }) => scope.close()],
    ['the setting is turned off', () => void setting().setEnabled(false)],
  ])('closes the microphone when %s in the middle of a hold', async (_name, close) => {
    mic().envelope = VOICE;
    const view = await open();
    await press();
    expect(mic().open.size).toBe(1);
    act(() => close(view));
    // Closing may finish in a promise, so one turn passes before the open streams are counted.
    await advance(0);
    expect(mic().open.size).toBe(0);
  });
});

// A take that ends before the finger lifts is no attempt: the screen goes back to idle, and the
// release that follows must not be scored.
describe('a take cut off before the release', () => {
  const visibility = (state: DocumentVisibilityState) => {
    // An own property on `document` hides the prototype's getter. It is configurable so that it
    // can be deleted afterwards, which brings the real getter back.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  // Without this, later tests would run with the last forced visibility.
  afterEach(() => void Reflect.deleteProperty(document, 'visibilityState'));

  it.each([
    ['the microphone is lost', () => mic().releaseAll(), false],
    [
      'the app goes to the background',
      () => {
        // Hidden first, then the microphone goes, so the screen meets the loss while it is already
        // in the background.
        visibility('hidden');
        mic().releaseAll();
      },
      true,
    ],
  ])('gives the attempt back unscored when %s, and says so', async (_name, cut, hidden) => {
    // Silence is chosen on purpose: had the cut take been scored, the box would show 0% instead of
    // idle.
    mic().envelope = SILENCE;
    await open();
    await press();
    act(cut);
    await advance(0);
    expect(scoreBox()).toHaveAttribute('data-score-box', 'idle');
    expect(speak()).toHaveAttribute('data-speak-button', 'idle');
    if (hidden) {
      // Nobody could read a message in the background, so it is held back until the page is
      // visible again.
      expect(messages()).toEqual([]);
      act(() => visibility('visible'));
    }
    // The full list is compared, so a second copy of the message would fail too.
    expect(messages().map((m) => m.textContent)).toEqual([CUT_OFF]);

    // The finger lifts after the cut. The 1100 ms would be a passing hold, yet it must leave
    // neither a score nor a take.
    await release(1100);
    await advance(350);
    expect(scoreBox()).toHaveAttribute('data-score-box', 'idle');
    expect(screen.queryByRole('button', { name: 'My attempt' })).toBeNull();

    // The next hold is an attempt like any other.
    mic().envelope = VOICE;
    await attempt(1100);
    expect(scoreBox()).toHaveTextContent(`94%OK${FEEDBACK.excellent}`);
  });
});

// In every kind of failure the hold is still scored by its length, so the learner loses nothing;
// the kinds differ in whether the microphone is asked for again.
describe('a microphone that fails', () => {
  // A refusal switches the setting off, so the second press makes no new request and `starts`
  // stays at 1.
  it('turns the setting off after a refusal, says so once, and scores the hold as before', async () => {
    mic().outcome = 'refused';
    await open();
    await attempt(1100);
    expect(setting().enabled).toBe(false);
    expect(scoreBox()).toHaveTextContent(`94%OK${FEEDBACK.excellent}`);
    expect(messages().map((m) => m.textContent)).toEqual([MICROPHONE_FAILURES.refused.learner]);

    // Long enough for the first message to leave, so an empty list afterwards means no new one
    // came.
    await advance(5000);
    await attempt(1100);
    expect(mic().starts).toBe(1);
    expect(messages()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'My attempt' })).toBeNull();
  });

  // These failures may pass, so the setting stays on and the next press tries again (`starts` is
  // 2), but the explanation is not repeated. `as const` keeps the kinds as literals that can index
  // `MICROPHONE_FAILURES`.
  it.each(['no-microphone', 'busy', 'failed'] as const)(
    'falls back to the hold time for that press when %s, and explains it once',
    async (kind) => {
      mic().outcome = kind;
      await open();
      await attempt(1100);
      expect(scoreBox()).toHaveTextContent(`94%OK${FEEDBACK.excellent}`);
      expect(messages().map((m) => m.textContent)).toEqual([MICROPHONE_FAILURES[kind].learner]);
      expect(setting().enabled).toBe(true);

      await advance(5000);
      await attempt(1100);
      expect(mic().starts).toBe(2);
      expect(messages()).toEqual([]);
    },
  );
});

// The baseline without a microphone: the same 1.1 s hold scores the same 94%, and there is no take
// to offer.
it('opens no microphone and offers no playback while the setting is off', async () => {
  await setting().setEnabled(false);
  await open();
  await press();
  expect(speak().querySelector('[data-waveform="live"]')).toBeNull();
  await release(1100);
  await advance(350);
  expect(scoreBox()).toHaveTextContent(`94%OK${FEEDBACK.excellent}`);
  expect(mic().starts).toBe(0);
  expect(screen.queryByRole('button', { name: 'My attempt' })).toBeNull();
});

// Here the fake also delivers samples, so the score comes from the sound and its likeness to the
// native clip, not from the hold alone.
describe('a take scored from its sound', () => {
  // Entries refer to one another by key: `native`, `take` and `other` are made from the `Raw`
  // entries by adding padding.
  const sounds = makeSounds({
    nativeRaw: say('sok sa baay'),
    native: effect('nativeRaw', 'pad', '0.2', '0.2'),
    takeRaw: say('sok sa baay', { voice: 'en+f3' }),
    take: effect('takeRaw', 'pad', '0.3', '0.3'),
    hum: synth(1.4, 'square', '50', 'lowpass', '400', 'vol', '0.3'),
    // Something else said at length: many more syllables than the word has.
    otherRaw: say('one two three four five six seven eight nine ten eleven twelve', { voice: 'en+f3' }),
    other: effect('otherRaw', 'pad', '0.3', '0.3'),
  });
  // The Khmer spelling comes after the spread so that it replaces the one from `word`. The
  // romanised "Sok sabaay" is what gives the 3 syllables expected below.
  const SPOKEN = ModuleItem.fromJson({
    module_number: 4,
    theme_title: 'Fixture',
    vocabulary: [{ ...word('w1', 'Sok sabaay'), khmer_spelling: 'សុខសប្បាយ' }],
  });
  /** The fake microphone hears `sound`: its level as the analyser reads it, and its samples. */
  const hear = (sound: (typeof sounds)['take']) => {
    mic().envelope = levelEnvelope(sound);
    // A single channel, at the sound's own rate, so the level readings and the samples describe
    // the same take.
    mic().audio = { channels: [sound.samples], sampleRate: sound.sampleRate };
  };

  // The box must say on what the score rests. The first row expects a pass; the second accepts
  // either outcome, and the last checks just the closing words, since without a native clip the
  // mark itself is not the point.
  it.each<[string, 'clip' | 'none' | 'unreadable', RegExp]>([
    ['against the native clip', 'clip', /^\d+%OK\d of 3 syllables · [a-z ]+ · close to the native clip$/],
    [
      'with no native clip',
      'none',
      /^\d+%(OK|Try Again)\d of 3 syllables · [a-z ]+ · no native clip, so this is from syllables and length only$/,
    ],
    [
      'with a clip that cannot be read',
      'unreadable',
      / · the native clip could not be read, so this is from syllables and length only$/,
    ],
  ])('says what it measured %s', async (_name, clip, shown) => {
    hear(sounds.take);
    // Replaced before `open`, because the screen is given the services when it is rendered.
    services = {
      ...services,
      decodeClip: async () => {
        // Thrown inside an async function, this reaches the caller as a rejected promise, as a
        // failed decode would.
        if (clip === 'unreadable') throw new Error('not a clip');
        return sounds.native;
      },
    };
    // With no clip found for the word there is nothing to compare the take with.
    if (clip === 'none') vi.spyOn(audio.service, 'nativeClip').mockResolvedValue(null);
    await open(SPOKEN);
    await attempt(1500);
    // Comparing sounds takes promises beyond the 350 ms timer; one more turn lets them settle.
    await advance(0);
    expect(scoreBox()).toHaveTextContent(shown);
  });

  // Guards against a long utterance passing simply because it contains enough sound.
  it('fails a take that says something else at length, below the pass mark', async () => {
    hear(sounds.other);
    services = { ...services, decodeClip: async () => sounds.native };
    await open(SPOKEN);
    await attempt(3500);
    await advance(0);
    const shown = scoreBox().textContent ?? '';
    expect(shown).toMatch(/^\d+%Try Again/);
    // The percentage is read from the text and compared with `PASS_SCORE`, so the test holds if
    // the pass mark changes.
    expect(Number(shown.match(/^(\d+)%/)![1])).toBeLessThan(PASS_SCORE);
  });

  // The hum is loud enough to be heard but has no syllables, so loudness alone must not count as a
  // voice.
  it('gives a steady hum no score, with no voice detected', async () => {
    hear(sounds.hum);
    await open(SPOKEN);
    await attempt(1400);
    expect(scoreBox()).toHaveTextContent(`0%Try Again${FEEDBACK.noVoice}`);
  });
});
