/*
 * Plays whole sessions on the rendered studio screen with user gestures, then checks three things:
 * the text shown, the microphone's open/close log and what the store holds. The microphone, store
 * and player are fakes handed in as props, while the cleaning runs for real except in the last
 * group, which replaces it with one that doesn't end. A test goes through `open()`, which gets
 * past the speaker questions, and usually `recordTake()`, which ends with a take in review. Stores
 * and microphones are made per test, so a second session is imitated by passing one store to
 * `open()` twice.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { FileSharer } from '../platform/share_file';
import { checkPack } from '../course/pack_check';
import { unzipSync } from 'fflate';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import {
  MICROPHONE_FAILURES,
  MicrophoneError,
  microphoneError,
  type Microphone,
  type RecordedAudio,
} from '../platform/microphone';
import type { TakePlayer } from '../platform/take_player';
import { sortStored, type TakeRecord, type TakeStore } from '../platform/take_store';
import { keptTake } from '../test/stores_as_kept';
import { studioClip } from '../test/studio_clips';
import { StudioScreen } from './studio_screen';
import { MICROPHONE_LOST, type ClipTake } from './studio_rules';
import * as cleaning from './take_cleaning';

const RATE = 48_000;
/**
 * A 1.4 s take of 67,200 samples: silence, a 220 Hz tone from about 0.3 s to 1.1 s, silence again.
 * Its peak of 0.1 leaves room, so it passes the checks as it is; the clipped case multiplies it by
 * 30.
 */
const spoken = (): Float32Array =>
  Float32Array.from({ length: RATE * 1.4 }, (_, i) =>
    i > RATE * 0.3 && i < RATE * 1.1 ? 0.1 * Math.sin((2 * Math.PI * 220 * i) / RATE) : 0,
  );

/**
 * The order matters: even indexes are the female clips the speaker "Dara" can record, and the
 * recorder moves through them in this order. The counts in the tests come from here too: 3 female,
 * 6 in both voices, 2 in module 2.
 */
const CLIPS = [
  studioClip('one', 'female'),
  studioClip('one', 'male'),
  studioClip('two', 'female'),
  studioClip('two', 'male'),
  studioClip('three', 'female', 2),
  studioClip('three', 'male', 2),
];

/**
 * An in-memory store whose keys and values are `unknown`, so a test can plant records that no
 * typed `put` would accept.
 */
class FakeStore implements TakeStore {
  /** What the store holds, junk included, sorted as the real store sorts it. */
  readonly takes = new Map<unknown, unknown>();
  /**
   * What the next `put` throws, once. It must be truthy, since `put` tests it with a plain `if`.
   */
  failNext: unknown;
  async all() {
    // Spreading the map gives [key, value] pairs, so the real sorting sees the key beside the
    // record and can turn down a take filed under a key other than its path.
    return sortStored([...this.takes]);
  }
  async put(take: TakeRecord) {
    if (this.failNext) {
      const error = this.failNext;
      // Cleared before the throw, so one failure is spent on one Keep and pressing Keep again
      // succeeds.
      this.failNext = undefined;
      throw error;
    }
    this.takes.set(take.path, take);
  }
  async persist() {
    return true;
  }
}

/**
 * A microphone that hears `sound` and counts how often it is opened and closed; a take ends
 * when it is finished or its signal aborts. Opening waits for `opens`; `lose()` takes the
 * device away from the take that runs.
 */
function fakeMicrophone(sound: () => Float32Array = spoken, opens: Promise<void> = Promise.resolve()) {
  const log: string[] = [];
  // The listener of the latest take to register one. Until then it is undefined and `lose()` does
  // nothing.
  let lost: (() => void) | undefined;
  const microphone: Microphone<RecordedAudio> = {
    start: vi.fn(async (signal?: AbortSignal): Promise<ClipTake> => {
      await opens;
      // A take called off while it opened never reaches its caller.
      if (signal?.aborted) throw new MicrophoneError('aborted', 'called off');
      // Logged after the wait and the abort check, so a take called off while opening leaves no
      // trace in the log.
      log.push('open');
      // Makes closing count once per take. `finish` closes, and the `abortTake` that follows on
      // Redo or Keep may reach `close` again through the signal; without the flag the log would
      // read open, close, close.
      let open = true;
      const close = () => {
        if (open) log.push('close');
        open = false;
      };
      // No await stands between the abort check above and this line, so an abort can't slip in
      // between and leave the take open.
      signal?.addEventListener('abort', close);
      return {
        envelope: [],
        interrupted: false,
        onInterrupted: (listener) => void (lost = listener),
        level: () => 0.1,
        finish: async () => {
          close();
          // `sound()` runs again at each finish, so with the generators used here two takes don't
          // share one sample array.
          return { channels: [sound()], sampleRate: RATE };
        },
      };
    }),
    releaseAll: vi.fn(),
  };
  // Reads `lost` when called, not when this object is built; at that point no take has registered
  // a listener yet.
  return { microphone, log, lose: () => lost?.() };
}

/**
 * One object for the whole file. A test that wants to assert on its calls needs a player of its
 * own or a reset first.
 */
const player: TakePlayer = { play: vi.fn(async () => undefined), stop: vi.fn(), release: vi.fn() };

/**
 * Renders the studio and answers its opening questions as Dara with the female voice. `now` is
 * fixed, which is where the date in the pack's name and manifest comes from. The cast on `share`
 * gives the option its type, because a bare `undefined` default would not let a sharer be passed.
 */
async function open({
  store = new FakeStore(),
  microphone = fakeMicrophone().microphone,
  packaged = new Set<string>(),
  save = vi.fn(),
  share = undefined as FileSharer | undefined,
} = {}) {
  const user = userEvent.setup();
  render(
    <StudioScreen
      clips={CLIPS}
      packaged={packaged}
      store={store}
      microphone={microphone}
      player={player}
      save={save}
      share={share}
      now={() => new Date('2026-12-20T10:00:00Z')}
    />,
  );
  await user.type(screen.getByLabelText(/Speaker's name/), 'Dara');
  await user.click(screen.getByRole('button', { name: 'Female voice' }));
  // Waits for the count line, so that a caller can query the list and the recorder without waiting
  // itself.
  await screen.findByText(/of \d+ recorded$/);
  return { user, store, save };
}

/**
 * A function, not a constant, so the region is looked up afresh at each use, also after a second
 * `open()` has replaced the page.
 */
const recorder = () => within(screen.getByRole('region', { name: 'Recorder' }));

type User = ReturnType<typeof userEvent.setup>;

/**
 * Records one take and returns once it is in review. Stop is also offered while the microphone
 * opens, and pressing it then calls the take off, so the microphone must open without delay. Redo
 * marks the end because a flawed take shows it too, whereas its Keep is disabled.
 */
async function recordTake(user: User) {
  await user.click(recorder().getByRole('button', { name: 'Record' }));
  await user.click(await recorder().findByRole('button', { name: 'Stop' }));
  await recorder().findByRole('button', { name: 'Redo' });
}

// Runs after a failed test as well, so the fake clock of the 15 s test can't leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('recording a clip', () => {
  it('opens the microphone only on Record and closes it when the take stops', async () => {
    const { microphone, log } = fakeMicrophone();
    const { user } = await open({ microphone });
    expect(log).toEqual([]);
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    await recorder().findByRole('button', { name: 'Stop' });
    expect(log).toEqual(['open']);
    await user.click(recorder().getByRole('button', { name: 'Stop' }));
    await recorder().findByRole('img', { name: 'Waveform of the take' });
    expect(log).toEqual(['open', 'close']);
  });

  it('keeps the take in the store at once and moves on to the next clip with no recording', async () => {
    // "two" is packaged already, so Keep skips it.
    const { user, store } = await open({ packaged: new Set([CLIPS[2]!.path]) });
    // A packaged clip counts as recorded, hence 1 of 3 before anything is kept. Keeping "one"
    // makes it 2, and the search for the next gap passes over "two" and lands on "three".
    expect(screen.getByText('1 of 3 recorded')).toBeInTheDocument();
    expect(recorder().getByText('one_female.mp3')).toBeInTheDocument();
    await recordTake(user);
    await user.click(recorder().getByRole('button', { name: 'Keep' }));

    expect(await recorder().findByRole('status')).toHaveTextContent('Kept one_female.mp3.');
    expect(store.takes.get(CLIPS[0]!.path)).toMatchObject({ voice: 'female', speaker: 'Dara' });
    expect((store.takes.get(CLIPS[0]!.path) as TakeRecord).mp3.length).toBeGreaterThan(1000);
    expect(recorder().getByText('three_female.mp3')).toBeInTheDocument();
    expect(screen.getByText('2 of 3 recorded')).toBeInTheDocument();
  });

  it('shows what an earlier session kept', async () => {
    const store = new FakeStore();
    const first = await open({ store });
    await recordTake(first.user);
    await first.user.click(recorder().getByRole('button', { name: 'Keep' }));
    // The "Kept" message follows the finished write, so the store holds the take before the page
    // is wiped.
    await recorder().findByRole('status');
    // A reload: a new page on the same store.
    document.body.innerHTML = '';
    await open({ store });
    const row = screen.getByRole('button', { name: /module_1\/one_female\.mp3/ });
    expect(within(row).getByText('recorded here')).toBeInTheDocument();
    expect(screen.getByText('1 of 3 recorded')).toBeInTheDocument();
  });

  it.each([
    ['near silence', () => new Float32Array(RATE), /nearly silent/],
    ['a clipped take', () => spoken().map((x) => Math.max(-1, Math.min(1, x * 30))), /clipped/],
  ])('flags %s and does not let it be kept', async (_, signal, message) => {
    // The silent case is one second of zeros. The clipped case turns the 0.1 peak into 3 and cuts
    // it back to 1, which flattens the tops of the wave.
    const { user, store } = await open({ microphone: fakeMicrophone(signal).microphone });
    await recordTake(user);
    expect(recorder().getByRole('alert')).toHaveTextContent(message);
    expect(recorder().getByRole('button', { name: 'Keep' })).toBeDisabled();
    expect(store.takes.size).toBe(0);
  });

  it('stops a take whose microphone goes away, says so, and offers nothing to keep', async () => {
    const { microphone, log, lose } = fakeMicrophone();
    const { user, store } = await open({ microphone });
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    await recorder().findByRole('button', { name: 'Stop' });
    // The loss comes from outside any user gesture, so `act` is needed to flush the state change.
    // `micLost` drops the phase to idle and calls the take off, and the "close" in the log comes
    // from that abort.
    act(() => lose());
    expect(await recorder().findByRole('alert')).toHaveTextContent(MICROPHONE_LOST);
    expect(recorder().queryByText(/Recording: speak now/)).toBeNull();
    expect(recorder().queryByRole('button', { name: 'Keep' })).toBeNull();
    expect(recorder().getByRole('button', { name: 'Record' })).toBeEnabled();
    expect(log).toEqual(['open', 'close']);
    expect(store.takes.size).toBe(0);

    // The next take, on a microphone that stays, is kept as usual.
    await recordTake(user);
    expect(recorder().getByRole('button', { name: 'Keep' })).toBeEnabled();
  });

  it.each([
    [
      'another module is chosen',
      (user: User) => user.selectOptions(screen.getByRole('combobox'), 'Module 2'),
    ],
    ['Stop is pressed', (user: User) => user.click(recorder().getByRole('button', { name: 'Stop' }))],
  ])('gives up a take still opening when %s, and says nothing of it', async (_, giveUp) => {
    // The promise executor runs at once, so `opens` is set before its first use; the `!` tells the
    // type checker so.
    let opens!: () => void;
    const { microphone, log } = fakeMicrophone(spoken, new Promise<void>((resolve) => (opens = resolve)));
    const { user } = await open({ microphone });
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    expect(recorder().getByText('Opening the microphone…')).toBeInTheDocument();
    await giveUp(user);
    // The device answers after the take was given up. `start` finds its signal aborted and throws
    // before logging, so the log stays empty, and a `micFailed` that arrives outside the opening
    // phase changes nothing, so no alert shows.
    await act(async () => opens());
    expect(log).toEqual([]);
    expect(recorder().queryByRole('alert')).toBeNull();
    expect(recorder().getByRole('button', { name: 'Record' })).toBeEnabled();

    // The next take opens and records as usual.
    await recordTake(user);
    expect(log).toEqual(['open', 'close']);
  });

  it('closes the microphone of a take in hand when another module is chosen', async () => {
    const { microphone, log } = fakeMicrophone();
    const { user } = await open({ microphone });
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    await recorder().findByRole('button', { name: 'Stop' });
    // The current clip is not in module 2, so the filter selects that module's first missing clip,
    // and leaving a running take for another clip aborts it.
    await user.selectOptions(screen.getByRole('combobox'), 'Module 2');
    expect(log).toEqual(['open', 'close']);
    expect(recorder().getByText('three_female.mp3')).toBeInTheDocument();
    expect(recorder().queryByRole('button', { name: 'Keep' })).toBeNull();
  });

  it('explains a refused microphone and stays usable', async () => {
    const refusal = microphoneError(new DOMException('denied', 'NotAllowedError'));
    const microphone: Microphone<RecordedAudio> = {
      start: vi.fn(async () => Promise.reject(refusal)),
      releaseAll: vi.fn(),
    };
    const { user } = await open({ microphone });
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    expect(await recorder().findByRole('alert')).toHaveTextContent(
      MICROPHONE_FAILURES.refused.author(refusal),
    );
    expect(recorder().getByRole('button', { name: 'Record' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: /two_female/ }));
    expect(recorder().getByText('two_female.mp3')).toBeInTheDocument();
  });

  it('shows a full storage, keeps the take on screen, and keeps it once there is room', async () => {
    const { user, store } = await open();
    await recordTake(user);
    // Set after the take is in review, so that the Keep below is the write that fails.
    // `keepFailed` ends the saving but leaves the review phase as it is, which is why the second
    // Keep still has a take to store.
    store.failNext = new DOMException('quota', 'QuotaExceededError');
    await user.click(recorder().getByRole('button', { name: 'Keep' }));
    expect(await recorder().findByRole('alert')).toHaveTextContent(/storage for this page is full/);
    expect(store.takes.size).toBe(0);

    await user.click(recorder().getByRole('button', { name: 'Keep' }));
    expect(await recorder().findByRole('status')).toHaveTextContent('Kept one_female.mp3.');
    expect(store.takes.size).toBe(1);
  });

  it('records and stops with the Space bar, but not while typing in a field', async () => {
    const { microphone, log } = fakeMicrophone();
    const { user } = await open({ microphone });
    await user.keyboard(' ');
    await recorder().findByRole('button', { name: 'Stop' });
    await user.keyboard(' ');
    await recorder().findByRole('button', { name: 'Keep' });
    expect(log).toEqual(['open', 'close']);

    // Back to idle first: in review the Space bar starts nothing anyway, so without Redo the check
    // below would pass even if typing in a field triggered recording.
    await user.click(recorder().getByRole('button', { name: 'Redo' }));
    const module = screen.getByRole('combobox');
    module.focus();
    await user.keyboard(' ');
    expect(log).toEqual(['open', 'close']);
  });

  it('stops a take left running after 15 s', async () => {
    // `shouldAdvanceTime` lets the fake clock run along with real time; without it the waits
    // inside the queries and the user gestures could hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { microphone, log } = fakeMicrophone();
    const { user } = await open({ microphone });
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    await recorder().findByRole('button', { name: 'Stop' });
    await act(async () => {
      // Equals `MAX_RECORDING_MS`. The limit was set when the microphone opened, before this jump,
      // so 15 s is enough to reach it with no press of Stop.
      await vi.advanceTimersByTimeAsync(15_000);
    });
    await recorder().findByRole('button', { name: 'Keep' });
    expect(log).toEqual(['open', 'close']);
  });
});

describe('a store with records that are not takes', () => {
  const take = (path: string) => keptTake(path);

  it('skips them, names them once, and exports the real takes', async () => {
    const store = new FakeStore();
    const [one, two, three] = [CLIPS[0]!.path, CLIPS[2]!.path, CLIPS[4]!.path];
    store.takes.set(one, take(one));
    // From another version, or damaged: no figures, wrong types, a key that is not its path.
    store.takes.set(two, { path: two, voice: 'female', mp3: new Uint8Array([1]) });
    store.takes.set(three, { ...take(three), durationS: '1.2' });
    store.takes.set(42, 'junk');
    store.takes.set('elsewhere', take(one));
    const { user, save } = await open({ store });

    // The four names appear in the order they were planted. Up to five are listed in full, so
    // there is no "and n more" here.
    expect(recorder().getByRole('alert')).toHaveTextContent(
      `4 stored records are not takes this studio can read, so they are left out of the list and the exports: ${two}, ${three}, 42, elsewhere.`,
    );
    expect(screen.getByText('1 of 3 recorded')).toBeInTheDocument();
    const junkRow = screen.getByRole('button', { name: /module_1\/two_female\.mp3/ });
    expect(within(junkRow).queryByText('recorded here')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Export female clips (1)' }));
    const files = unzipSync((save.mock.calls[0]! as [string, Uint8Array])[1]);
    expect(Object.keys(files).sort()).toEqual([one, 'manifest.json']);
    expect(recorder().getByRole('status')).toHaveTextContent('Exported 1 female clips.');
    // One real take and four odd records: leaving them out of the list and the export removes
    // nothing from the store.
    expect(store.takes.size).toBe(5);
  });
});

describe('filters and export', () => {
  it('filters by voice and module, and counts what is shown', async () => {
    const { user } = await open();
    expect(screen.getByText('0 of 3 recorded')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Both' }));
    expect(screen.getByText('0 of 6 recorded')).toBeInTheDocument();
    // The filter still shows both voices, but the recorder's queue is narrowed to the speaker's
    // own, so it goes to the female clip of module 2.
    await user.selectOptions(screen.getByRole('combobox'), 'Module 2');
    expect(screen.getByText('0 of 2 recorded')).toBeInTheDocument();
    // The recorder follows the module chosen.
    expect(recorder().getByText('three_female.mp3')).toBeInTheDocument();
    // The other voice is listed but cannot be recorded by this speaker.
    expect(screen.getByRole('button', { name: /three_male/ })).toBeDisabled();
  });

  it('exports the kept takes of one voice as a zip laid out as the app expects, and keeps them', async () => {
    const { user, store, save } = await open();
    await recordTake(user);
    await user.click(recorder().getByRole('button', { name: 'Keep' }));
    await recorder().findByRole('status');
    await user.click(screen.getByRole('button', { name: 'Export female clips (1)' }));

    expect(save).toHaveBeenCalledTimes(1);
    const [name, zip] = save.mock.calls[0]! as [string, Uint8Array];
    expect(name).toBe('tolvara-clips-female-2026-12-20.zip');
    const files = unzipSync(zip);
    expect(Object.keys(files).sort()).toEqual(['assets/audio/module_1/one_female.mp3', 'manifest.json']);
    const manifest = JSON.parse(new TextDecoder().decode(files['manifest.json']));
    expect(manifest).toMatchObject({
      speaker: 'Dara',
      voice: 'female',
      exported: '2026-12-20T10:00:00.000Z',
      format: { codec: 'mp3', sampleRate: 48_000, channels: 1, loudnessTargetLufs: -16 },
      clips: [{ path: 'assets/audio/module_1/one_female.mp3', speaker: 'Dara' }],
    });
    // The tone itself lasts about 0.8 s, so a figure above 0.9 means some of the silence around it
    // survives the cleaning.
    expect(manifest.clips[0].durationS).toBeGreaterThan(0.9);
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so anything between -16.5 and
    // -15.5 passes.
    expect(manifest.clips[0].loudnessLufs).toBeCloseTo(-16, 0);
    expect(files['assets/audio/module_1/one_female.mp3']).toEqual(
      (store.takes.get(CLIPS[0]!.path) as TakeRecord).mp3,
    );
    expect(store.takes.size).toBe(1);
    expect(screen.getByRole('button', { name: 'Export male clips (0)' })).toBeDisabled();
  });

  it('shares the same pack through the share sheet, and the app takes it whole', async () => {
    const sent: [string, Uint8Array][] = [];
    const share: FileSharer = {
      available: true,
      share: vi.fn(async (name, bytes) => (sent.push([name, bytes]), true)),
    };
    const { user } = await open({ share });
    await recordTake(user);
    await user.click(recorder().getByRole('button', { name: 'Keep' }));
    await recorder().findByRole('status');
    await user.click(screen.getByRole('button', { name: 'Share female clips (1)' }));
    expect(
      await screen.findByText('Shared 1 female clips. They stay kept here as well.'),
    ).toBeInTheDocument();
    const [name, zip] = sent[0]!;
    expect(name).toBe('tolvara-clips-female-2026-12-20.zip');
    // Runs the shared bytes through the course's own pack check, so a change to the pack's layout
    // that the check would refuse fails here.
    const check = await checkPack(zip, { referenced: new Set(CLIPS.map((c) => c.path)) });
    expect(check).toMatchObject({ refused: [], info: { speaker: 'Dara', voice: 'female' } });
    expect(check.clips.map((c) => c.path)).toEqual(['assets/audio/module_1/one_female.mp3']);
  });

  it.each([
    ['closed by the speaker', async () => false, null],
    [
      'failing',
      async () => Promise.reject(new Error('no app takes zips')),
      'The share failed (no app takes zips). Nothing was removed; the export saves the same file.',
    ],
  ])('says nothing of a share sheet %s, or why it failed', async (_, outcome, text) => {
    // A share that resolves to false means the sheet was closed: no message replaces the earlier
    // "Kept" one. A rejection is reported with its reason.
    const { user, store } = await open({ share: { available: true, share: outcome } });
    await recordTake(user);
    await user.click(recorder().getByRole('button', { name: 'Keep' }));
    await recorder().findByRole('status');
    await user.click(screen.getByRole('button', { name: 'Share female clips (1)' }));
    if (text) expect(await screen.findByText(text)).toBeInTheDocument();
    else expect(recorder().getByRole('status')).toHaveTextContent(/^Kept /);
    expect(store.takes.size).toBe(1);
  });

  it('offers no share where the platform has no share sheet for files', async () => {
    await open({ share: { available: false, share: vi.fn() } });
    expect(screen.queryByRole('button', { name: /^Share/ })).toBeNull();
  });
});

describe('while a take is being cleaned', () => {
  /** Cleaning that never ends by itself, and the signal it was handed. */
  function slowCleaning() {
    const signals: AbortSignal[] = [];
    // Replaces the export on the module object for the running test. The promise stays pending, so
    // the studio remains in its processing phase until something calls the take off.
    const spy = vi
      .spyOn(cleaning, 'cleanTakeOffPage')
      .mockImplementation((_, { signal }) => (signals.push(signal), new Promise(() => undefined)));
    // Restores the real cleaning even when the test fails; the tests that keep takes depend on it.
    onTestFinished(() => spy.mockRestore());
    return { signals };
  }

  // `recordTake` can't be used here: it waits for Redo, which does not appear while the cleaning
  // hangs.
  async function stopIntoCleaning(user: User) {
    await user.click(recorder().getByRole('button', { name: 'Record' }));
    await user.click(await recorder().findByRole('button', { name: 'Stop' }));
    await recorder().findByText('Cleaning the take…');
  }

  it('calls the cleaning off when another module is chosen, and offers no take', async () => {
    const cleaner = slowCleaning();
    const { user } = await open();
    await stopIntoCleaning(user);
    expect(cleaner.signals.map((s) => s.aborted)).toEqual([false]);
    await user.selectOptions(screen.getByRole('combobox'), 'Module 2');
    // The signals are kept as live objects and `aborted` is read at each check, so the same entry
    // goes from false to true, and its being the sole entry shows no second cleaning began.
    expect(cleaner.signals.map((s) => s.aborted)).toEqual([true]);
    expect(recorder().getByText('three_female.mp3')).toBeInTheDocument();
    expect(recorder().queryByText('Cleaning the take…')).toBeNull();
    expect(recorder().getByRole('button', { name: 'Record' })).toBeEnabled();
  });

  it('exports the kept takes and leaves the take to its cleaning', async () => {
    const cleaner = slowCleaning();
    const store = new FakeStore();
    // Planted before the screen opens, so there is a take to export while the recorder, starting
    // at "one", is busy with another clip.
    store.takes.set(CLIPS[2]!.path, keptTake(CLIPS[2]!.path));
    const { user, save } = await open({ store });
    await stopIntoCleaning(user);
    await user.click(screen.getByRole('button', { name: 'Export female clips (1)' }));
    expect(save).toHaveBeenCalledTimes(1);
    expect(recorder().getByRole('status')).toHaveTextContent('Exported 1 female clips.');
    // Sending a pack leaves the phase alone and aborts nothing, so the message changes while the
    // cleaning goes on.
    expect(recorder().getByText('Cleaning the take…')).toBeInTheDocument();
    expect(cleaner.signals.map((s) => s.aborted)).toEqual([false]);
  });
});
