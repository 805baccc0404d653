/*
 * Runs the practice screen over a four-line dialogue with fake audio, devices, storage and timers,
 * and checks what the role-play shows, plays, scores and records. The screen tests call open() to
 * mount it and reach the Dialogue tab, then click through the turns by button name, with say()
 * standing for one hold of the speak button. Two times run side by side: clock is what the app
 * reads as now, so it sets how long a hold was, while Vitest's fake timers decide when scheduled
 * work happens. The last group calls the pure rule functions without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import type { LevelReading } from '../../platform/microphone';
import { PageScopeContext, PageScopeController } from '../../shell/page_scope';
import { MessageBarHost } from '../../shell/message_bar';
import { fakeAudio, fakeDevices, fakeSpeech, type FakeDevices } from '../../test/fakes';
import { memoryProgressDb, readProgress } from '../../test/memory_progress';
import { renderWithServices, testServices } from '../../test/services';
import { VOICED_LINE } from '../../test/voiced_line';
import { PracticeScreen } from './practice_screen';
import { NO_SOUND_NOTE } from './role_play_view';
import { lineMs, playbackSteps, speakersOf } from './role_play_rules';

/**
 * The lines and the fake's packaged list both build their paths here, so the two match letter for
 * letter.
 */
const clip = (name: string, voice: 'female' | 'male') => `assets/audio/module_5/${name}_${voice}.mp3`;
/**
 * The extra fields are spread last so that they override the defaults; l3 uses this to drop both
 * of its clips.
 */
const line = (name: string, speaker: string, extra: object = {}) => ({
  khmer_text: `ខ${name}`,
  phonetic: `Ph ${name}`,
  english: `English ${name}`,
  speaker,
  audio_file_female: clip(name, 'female'),
  audio_file_male: clip(name, 'male'),
  ...extra,
});

/**
 * The speakers alternate A, B, A, B, so A owns indexes 0 and 2 and B owns 1 and 3. The second line
 * states its speaker again after VOICED_LINE is spread in, so the turn order can't depend on what
 * that fixture holds.
 */
const DIALOGUE = ModuleItem.fromJson({
  module_number: 5,
  theme_title: 'At the market',
  vocabulary: [{ khmer_spelling: 'បាយ', phonetic_spelling: 'Baay', meaning: 'rice' }],
  phrases: [
    line('l1', 'A'),
    { ...line('l2', 'B'), ...VOICED_LINE, speaker: 'B' },
    line('l3', 'A', { audio_file_female: '', audio_file_male: '' }),
    line('l4', 'B'),
  ],
});

/** Readings every 20 ms: a quiet start, then a voice. */
const VOICE: LevelReading[] = Array.from({ length: 60 }, (_, i) => ({
  atMs: i * 20,
  level: i < 10 ? 0.002 : 0.2,
}));

/**
 * Moved by hand, never by advance(): a test that needs a longer hold has to add to this, not wait
 * on timers.
 */
let clock = 0;
let devices: FakeDevices;
let audio: ReturnType<typeof fakeAudio>;
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };

// Audio and devices are built anew here, so calls and logs don't carry over between tests. The now
// function reads the variable at each call, which is why a later change to clock reaches services
// that are already built.
beforeEach(() => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  clock = 20_000;
  devices = { ...fakeDevices(), now: () => clock };
  // Only clip l1 is packaged; the phone has a Khmer voice for the others, but not for l3.
  audio = fakeAudio('female', {
    packaged: [clip('l1', 'female'), clip('l2', 'female'), clip('l4', 'female')],
  });
  // Canvas code is handed no drawing context, a result the DOM itself allows.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// The order matters: the screen is unmounted first, then 100 ms of fake time lets leftover timers
// run out, and only then do real timers return. Calling advance() after useRealTimers() would have
// no fake timers to move.
afterEach(async () => {
  cleanup();
  await advance(100);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete withJest.jest;
});

/**
 * The async form also lets promises settle between timers, and act() applies the React updates
 * they cause. That makes advance(0) useful by itself, to flush pending promises without passing
 * any time.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The recording setting is switched on before the screen mounts, so the first render already has
 * it. The module-level audio and devices are read at the time of the call, so a test that swaps or
 * changes them must do so first.
 */
async function open(module = DIALOGUE, { hear = false, keep = false } = {}) {
  const db = memoryProgressDb();
  const progress = await readProgress({ modules: [module], now: () => clock, keep, db });
  const services = testServices({ ...devices, audio: audio.service, progress });
  if (hear) await services.hearAttempts.setEnabled(true);
  renderWithServices(
    <PageScopeContext.Provider value={new PageScopeController()}>
      <MessageBarHost>
        <PracticeScreen module={module} />
      </MessageBarHost>
    </PageScopeContext.Provider>,
    services,
  );
  await advance(32);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime, delay: null });
  await user.click(screen.getByRole('tab', { name: /^Dialogue/ }));
  // What was played or felt while mounting and changing tabs is dropped, so the assertions count
  // from the first role-play click. The haptics log is emptied in place because the fake holds on
  // to the same array.
  audio.playItem.mockClear();
  devices.haptics.log.length = 0;
  return { user, db };
}

/**
 * Lists the female clip path of each playItem call in order. A learner's take goes through
 * takePlayer instead and doesn't appear here.
 */
const played = () => audio.playItem.mock.calls.map(([item]) => item.female);
/**
 * Looked up afresh on each use, because the button exists only on the learner's own lines and is
 * removed on the partner's.
 */
const speak = () => document.querySelector<HTMLElement>('[data-speak-button]')!;
/**
 * Holds the button for ms by the app's clock: say(1900) makes a hold of 1.9 seconds although the
 * timers hardly move. The advance(0) lets the press take effect before the time changes, and the
 * 350 ms after the release give the delayed evaluation room to arrive.
 */
async function say(ms: number) {
  fireEvent.pointerDown(speak(), { button: 0, pointerId: 1 });
  await advance(0);
  clock += ms;
  fireEvent.pointerUp(speak(), { button: 0, pointerId: 1 });
  await advance(350);
}

describe('role-play on the Dialogue tab', () => {
  it('plays the other part and scores the learner’s own line in the voice’s forms', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Speak as B' }));
    // A's first line plays at once; B's line waits.
    expect(played()).toEqual([clip('l1', 'female')]);
    await user.click(screen.getByRole('button', { name: /Your turn/ }));
    // The female voice's own form of the line, with its particle.
    expect(screen.getByText(VOICED_LINE.khmer_text_female)).toBeInTheDocument();
    expect(screen.getByText(VOICED_LINE.phonetic_female)).toBeInTheDocument();
    await say(1900);
    expect(document.querySelector('[data-score-box]')).toHaveAttribute('data-score-box', 'result');
    expect(devices.haptics.log).toContain('heavyImpact');
    expect(screen.getByText('Passed')).toBeInTheDocument();
  });

  // The walk is l1 heard, l2 held for 1.9 s and passed, l3 heard, l4 held for 0.1 s and failed.
  // That leaves one pass among B's two lines, hence "1 of 2".
  it('goes on through the other part’s lines to a tally, then offers the other part', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Speak as B' }));
    await user.click(screen.getByRole('button', { name: /Your turn/ }));
    await say(1900);
    await user.click(screen.getByRole('button', { name: /Next line/ }));
    expect(played().at(-1)).toBe('');
    await user.click(screen.getByRole('button', { name: /Your turn/ }));
    await say(100);
    expect(devices.haptics.log).toContain('vibrate');
    await user.click(screen.getByRole('button', { name: /Finish/ }));
    expect(screen.getByText('Dialogue done: 1 of 2 of your lines passed.')).toBeInTheDocument();
    // Without "Hear my attempts" there is no take to play back.
    expect(screen.queryByRole('button', { name: 'Play it back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Speak as A' }));
    expect(screen.getByText('You speak as A')).toBeInTheDocument();
  });

  it('says so when the other part’s line has no sound on this phone, and the text stays', async () => {
    // Replaces the fake from beforeEach before open() hands it to the services. Preparing the
    // voice settles its state; while that is still unknown the view holds the note back.
    audio = fakeAudio('female', { packaged: [], speech: fakeSpeech('absent') });
    await audio.service.preparePhoneVoice();
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Speak as B' }));
    expect(screen.getByText(NO_SOUND_NOTE)).toBeInTheDocument();
    expect(screen.getByText('ខl1')).toBeInTheDocument();
  });

  it('offers only the part there is when one speaker has every line', async () => {
    const solo = ModuleItem.fromJson({ module_number: 6, phrases: [line('s1', 'A'), line('s2', 'A')] });
    const { user } = await open(solo);
    expect(screen.getAllByRole('button', { name: /^Speak as/ }).map((b) => b.textContent)).toEqual([
      'Speak as A',
    ]);
    await user.click(screen.getByRole('button', { name: 'Speak as A' }));
    // Nothing plays for the learner: every line is theirs.
    expect(played()).toEqual([]);
    expect(speak()).toBeInTheDocument();
  });

  // A's first line is the learner's own, so the hold can follow at once. The record's key is the
  // module number and the Khmer text, not the line's index.
  it('keeps the learner’s lines as attempts of those line items while "Keep my progress" is on', async () => {
    const { user, db } = await open(DIALOGUE, { keep: true });
    await user.click(screen.getByRole('button', { name: 'Speak as A' }));
    await say(1500);
    await advance(0);
    const attempts = db.writes.flatMap((w) => w.events) as { kind: string; item: string; module: number }[];
    expect(attempts).toEqual([expect.objectContaining({ kind: 'attempt', item: '5:ខl1', module: 5 })]);
    expect(db.writes[0]!.cards).toEqual([expect.objectContaining({ item: '5:ខl1' })]);
  });

  it('with "Hear my attempts" on, plays the whole dialogue back with the learner’s takes', async () => {
    devices.microphone.envelope = VOICE;
    const { user } = await open(DIALOGUE, { hear: true });
    await user.click(screen.getByRole('button', { name: 'Speak as B' }));
    await user.click(screen.getByRole('button', { name: /Your turn/ }));
    await say(1500);
    await advance(0);
    expect(
      within(screen.getByRole('group', { name: 'Compare' })).getByRole('button', { name: /My attempt/ }),
    ).toBeEnabled();
    await user.click(screen.getByRole('button', { name: /Next line/ }));
    await user.click(screen.getByRole('button', { name: /Your turn/ }));
    await user.click(screen.getByRole('button', { name: /Finish/ }));
    audio.playItem.mockClear();
    await user.click(screen.getByRole('button', { name: 'Play it back' }));
    // Line 1 from its clip, then the learner's own take of line 2, then line 3 and line 4 (no take).
    expect(played()).toEqual([clip('l1', 'female')]);
    expect(screen.getByRole('button', { name: 'Stop' })).toBeInTheDocument();
    // Each advance lasts exactly as long as the step it ends, so the next step begins at that
    // moment. The take's share is its 1500 ms hold plus the 600 ms pause.
    await advance(lineMs('ខl1'));
    expect(devices.takePlayer.played).toHaveLength(1);
    await advance(1500 + 600);
    expect(played()).toEqual([clip('l1', 'female'), '']);
    await advance(lineMs('ខl3') + lineMs('ខl4'));
    expect(played()).toEqual([clip('l1', 'female'), '', clip('l4', 'female')]);
    expect(screen.getByRole('button', { name: 'Play it back' })).toBeInTheDocument();
  });

  it('closes the microphone and stops when the learner leaves mid-hold', async () => {
    devices.microphone.envelope = VOICE;
    const { user } = await open(DIALOGUE, { hear: true });
    await user.click(screen.getByRole('button', { name: 'Speak as A' }));
    // No pointerUp follows, so the hold is still running when the tab changes.
    fireEvent.pointerDown(speak(), { button: 0, pointerId: 1 });
    await advance(0);
    expect(devices.microphone.open.size).toBe(1);
    await user.click(screen.getByRole('tab', { name: /^Practice/ }));
    expect(devices.microphone.open.size).toBe(0);
  });
});

describe('role-play rules', () => {
  it('lists each speaker once, in the order they first speak', () => {
    expect(speakersOf(DIALOGUE.phrases)).toEqual(['A', 'B']);
  });

  // The map is keyed by line index, so only the second step is a take: 2 s × 1000 + 600 = 2600 ms.
  // One syllable comes to 380 + 600 = 980 ms and is raised to 1200; from 25 syllables on (25 × 380
  // + 600 = 10,100) the cap of 10,000 applies.
  it('gives a take as long as its hold, and a line by its syllables within bounds', () => {
    const steps = playbackSteps(DIALOGUE.phrases, 'female', new Map([[1, { seconds: 2 }]]));
    expect(steps.map((s) => s.from)).toEqual(['line', 'take', 'line', 'line']);
    expect(steps[1]!.ms).toBe(2600);
    expect(lineMs('ក')).toBe(1200);
    expect(lineMs('ក'.repeat(200))).toBe(10_000);
  });
});
