/*
 * Drives the whole review screen through its visible text and buttons, against an in-memory
 * progress store, fake devices and fake audio. Time runs on two separate tracks: `clock` is what
 * the code reads as the present moment, while Vitest's fake timers decide which callbacks run, so
 * a test has to move each one it depends on. `open` builds the store, the services and the
 * rendered page, `say` performs one hold of the speak button, and the tests then read the screen
 * or the events written to the store.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { MessageBarHost } from '../../shell/message_bar';
import { PageScopeContext, PageScopeController } from '../../shell/page_scope';
import { PROGRESS_NOTICES } from '../../services/progress/progress_service';
import { nextLocalMidnight } from '../../services/progress/local_day';
import { metCard } from '../../services/progress/review_schedule';
import { fakeAudio, fakeDevices, type FakeDevices } from '../../test/fakes';
import { memoryProgressDb, readProgress } from '../../test/memory_progress';
import { renderWithServices, testServices } from '../../test/services';
import { ReviewScreen } from './review_screen';
import { UNDO_FAILED } from './review_rules';
import { levelEnvelope } from '../../services/speech_features';
import { effect, makeSounds, say as speech } from '../../test/sound_fixtures';

const DAY = 86_400_000;
const MET = Date.parse('2026-03-10T09:00:00Z');
const MODULE = ModuleItem.fromJson({
  module_number: 4,
  theme_title: 'Food',
  vocabulary: ['បាយ', 'ទឹក'].map((khmer, i) => ({
    khmer_spelling: khmer,
    phonetic_spelling: ['Bai', 'Tuek'][i],
    meaning: ['Rice', 'Water'][i],
    audio_file_female: `assets/audio/module_4/w${i + 1}_female.mp3`,
    audio_file_male: `assets/audio/module_4/w${i + 1}_male.mp3`,
  })),
});

/**
 * Testing Library looks for a global `jest` to tell that timers are faked, and moves them forward
 * through it after a user event. Vitest defines no such global, so without this object an awaited
 * click would wait on a timer that nothing advances.
 */
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };
let clock: number;
let audio: ReturnType<typeof fakeAudio>;

beforeEach(() => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  // One day after the cards were met, so both are due when a test opens the page without setting
  // `clock` itself.
  clock = MET + DAY;
  audio = fakeAudio('female');
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(async () => {
  // Unmounting comes first, while the timers are still fake, so that callbacks it leaves behind
  // run in the 100 ms that follow and not during the next test.
  cleanup();
  await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete withJest.jest;
});

/**
 * Moves the timers but not `clock`. The async form also lets promises settle, and `act` has React
 * apply the resulting state before the next query, so `advance(0)` is enough to bring a resolved
 * promise to the screen.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * The default devices are built afresh on each call, and their `now` reads `clock` when asked, so
 * a test can shift the time after opening. A test with its own devices has to supply such a `now`
 * too.
 */
async function open(devices: FakeDevices = { ...fakeDevices(), now: () => clock }, { hear = false } = {}) {
  const db = memoryProgressDb({ cards: [metCard('4:បាយ', MET), metCard('4:ទឹក', MET + 1000)] });
  const progress = await readProgress({ modules: [MODULE], now: () => clock, keep: true, db });
  const services = testServices({ ...devices, progress, audio: audio.service });
  if (hear) await services.hearAttempts.setEnabled(true);
  const view = renderWithServices(
    <PageScopeContext.Provider value={new PageScopeController()}>
      <MessageBarHost>
        <ReviewScreen />
      </MessageBarHost>
    </PageScopeContext.Provider>,
    services,
  );
  // The screen holds back its body until after the first frame. Before these 32 ms neither the
  // card nor the speak button is there to query.
  await advance(32);
  return {
    db,
    progress,
    services: view.services,
    view,
    user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }),
  };
}

/**
 * The length of a hold is the difference between `now` at press and at release, so moving `clock`
 * alone makes it `ms` long: `say(1100)` is a take of 1.1 seconds though no timer runs meanwhile.
 * The 350 ms afterwards let the delayed evaluation turn the card to its answer side.
 */
async function say(ms: number) {
  const button = document.querySelector<HTMLElement>('[data-speak-button]')!;
  fireEvent.pointerDown(button, { isPrimary: true, button: 0, pointerId: 1 });
  clock += ms;
  fireEvent.pointerUp(button, { isPrimary: true, button: 0, pointerId: 1 });
  await advance(350);
}

describe('ReviewScreen', () => {
  it('shows a card that falls due while the page is open, at its time', async () => {
    // Met today: due from the next local midnight.
    clock = MET;
    await open();
    expect(screen.getByRole('heading', { name: 'Nothing due' })).toBeInTheDocument();
    const midnight = nextLocalMidnight(MET);
    // An hour before, nothing has changed.
    clock = midnight - 3_600_000;
    await advance(clock - MET);
    expect(screen.getByRole('heading', { name: 'Nothing due' })).toBeInTheDocument();
    clock = midnight + 1;
    // The difference is 3,600,000 ms, the last hour. With the 32 ms in `open`, the timers have now
    // run 32 ms more than the span from `MET` to midnight, so a timer set at opening for midnight
    // has fired, and it reads a `clock` 1 ms past it.
    await advance(midnight - (midnight - 3_600_000));
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeInTheDocument();
    expect(screen.getByText('2 due')).toBeInTheDocument();
  });

  it('reads the due list again when the app comes back to the foreground', async () => {
    clock = MET;
    await open();
    expect(screen.getByRole('heading', { name: 'Nothing due' })).toBeInTheDocument();
    // The phone slept past midnight: no timer ran, the page comes back into view.
    clock = nextLocalMidnight(MET) + 60_000;
    // No timer is advanced here, so the event alone has to bring the new list, and the query right
    // after it expects that to happen without waiting.
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeInTheDocument();
  });

  it('asks by meaning, shows the Khmer and plays the model after the hold, and moves on once graded', async () => {
    const { db, user } = await open();
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeInTheDocument();
    expect(screen.queryByText('បាយ')).toBeNull();
    expect(screen.queryByText('Bai')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Tap for romanisation hint' }));
    expect(screen.getByRole('button', { name: 'Bai' })).toBeInTheDocument();
    expect(screen.getByText('2 due')).toBeInTheDocument();

    await say(1100);
    expect(screen.getByText('បាយ')).toHaveAttribute('lang', 'km');
    expect(audio.playAsset.mock.calls.at(-1)?.[0]).toBe('assets/audio/module_4/w1_female.mp3');
    await user.click(screen.getByRole('button', { name: 'Good' }));
    expect(db.writes.at(-1)?.events).toEqual([
      expect.objectContaining({ kind: 'review', item: '4:បាយ', grade: 3 }),
    ]);

    expect(screen.getByRole('heading', { name: 'Water' })).toBeInTheDocument();
    await say(900);
    // Again puts Water off by a minute and Good put Rice off by ten, so nothing is due now, yet
    // the next review still falls today.
    await user.click(screen.getByRole('button', { name: 'Again' }));
    expect(screen.getByRole('heading', { name: 'Nothing due' })).toBeInTheDocument();
    expect(screen.getByText('2 reviewed this visit.')).toBeInTheDocument();
    expect(screen.getByText(/^Next review today at /)).toBeInTheDocument();
  });

  it('with "Hear my attempts" on, scores the take from its sound against the native clip, as practice does', async () => {
    const sounds = makeSounds({
      clipRaw: speech('bye'),
      clip: effect('clipRaw', 'pad', '0.2', '0.2'),
      takeRaw: speech('bye', { voice: 'en+f3' }),
      take: effect('takeRaw', 'pad', '0.3', '0.3'),
    });
    const devices = { ...fakeDevices(), now: () => clock, decodeClip: async () => sounds.clip };
    // The microphone gets the same take twice, as a level curve and as raw samples, so that both
    // ways of judging it describe one sound.
    devices.microphone.envelope = levelEnvelope(sounds.take);
    devices.microphone.audio = { channels: [sounds.take.samples], sampleRate: sounds.take.sampleRate };
    await open(devices, { hear: true });
    const button = document.querySelector<HTMLElement>('[data-speak-button]')!;
    fireEvent.pointerDown(button, { isPrimary: true, button: 0, pointerId: 1 });
    await advance(0); // the microphone answers
    clock += 1500;
    fireEvent.pointerUp(button, { isPrimary: true, button: 0, pointerId: 1 });
    await advance(350);
    // The 350 ms start the evaluation, but a score from sound arrives through a promise; this
    // further turn lets it reach the screen.
    await advance(0);
    expect(screen.getByText(/^\d of 1 syllable · [a-z ]+ · [a-z ]+ native clip$/)).toBeInTheDocument();
  });

  it('takes the learner’s grade, never the hold’s score', async () => {
    const { db, user } = await open();
    await say(80); // far too short: a failing score
    expect(screen.getByText('Try Again')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Easy' }));
    expect(db.writes.at(-1)?.events).toEqual([expect.objectContaining({ grade: 4 })]);
  });

  it('picks up where the learner left: a card left unanswered is asked again', async () => {
    const first = await open();
    await say(1100);
    await first.user.click(screen.getByRole('button', { name: 'Good' }));
    // Water is spoken but not graded, so no event for it is stored before the unmount.
    await say(1100);
    first.view.unmount();
    renderWithServices(
      <PageScopeContext.Provider value={new PageScopeController()}>
        <ReviewScreen />
      </PageScopeContext.Provider>,
      first.services,
    );
    await advance(32);
    expect(screen.getByRole('heading', { name: 'Water' })).toBeInTheDocument();
    // The same services carry the progress over. Rice, graded Good, is not due for 10 minutes,
    // which leaves Water: 2 - 1 = 1.
    expect(screen.getByText('1 due')).toBeInTheDocument();
  });

  it('shows each grade’s interval, and Undo brings the graded card back until the next grade', async () => {
    const { db, user, progress } = await open();
    await say(1100);
    const good = screen.getByRole('button', { name: 'Good' });
    expect(good).toHaveAccessibleDescription('10 min');
    expect(screen.getByRole('button', { name: 'Again' })).toHaveAccessibleDescription('1 min');
    await user.click(good);
    expect(screen.getByText('Graded “Good”.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Water' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await advance(0);
    expect(screen.getByRole('heading', { name: 'Rice' })).toBeInTheDocument();
    // The Khmer is visible without a new hold: the card returns on its answer side, ready for
    // another grade.
    expect(screen.getByText('បាយ')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    // The undo has to reach both the record that `progress` reads and the store itself, so each is
    // checked.
    expect((await progress.readRecord())!.events).toEqual([]);
    expect((await db.readAll()).events).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Hard' }));
    // A single event with grade 2: the new grade takes the place of the undone one.
    expect((await progress.readRecord())!.events).toEqual([expect.objectContaining({ grade: 2 })]);
  });

  it('an undo the store refuses says so and keeps the grade', async () => {
    const { db, user } = await open();
    await say(1100);
    await user.click(screen.getByRole('button', { name: 'Easy' }));
    // Set once the grade is stored, so that the undo is what meets the failure.
    db.fail = new Error('gone');
    await user.click(screen.getByRole('button', { name: 'Undo' }));
    await advance(0);
    // One message: the undo failed, and why (the store is off for this visit).
    expect(screen.getByText(`${UNDO_FAILED} ${PROGRESS_NOTICES.unavailable}`)).toBeInTheDocument();
    db.fail = null;
    expect((await db.readAll()).events).toEqual([expect.objectContaining({ grade: 4 })]);
  });
});
