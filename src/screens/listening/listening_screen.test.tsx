/*
 * Drives the listening drill as a learner would, then checks the question rules on their own. The
 * screen tests mount the real screen through `open` with fake audio, in-memory progress and faked
 * timers, tap its buttons, and read back the sounds played, the haptics and the progress written.
 * `clock` and `audio` are shared and set afresh before each test, so a test that needs other audio
 * must replace it before it calls `open`. The rule tests call `questionFor` and `moduleDrill`
 * directly with a constant random number.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { PageScopeContext, PageScopeController } from '../../shell/page_scope';
import { MessageBarHost } from '../../shell/message_bar';
import { courseItems } from '../../services/progress/course_items';
import { fakeAudio, fakeSpeech } from '../../test/fakes';
import { memoryProgressDb, readProgress } from '../../test/memory_progress';
import { renderWithServices, testServices } from '../../test/services';
import { moduleDrill, questionFor } from './listening_rules';
import { ListeningScreen, NO_SOUND_NOTE, type ListeningSource } from './listening_screen';

const clip = (m: number, name: string) => `assets/audio/module_${m}/${name}_female.mp3`;
/**
 * The spelling is built from `name`, so it also decides the item's key: `word(4, 'rice', …)`
 * becomes `4:កrice`. Giving the same name twice in one module therefore makes a duplicate.
 */
const word = (m: number, name: string, meaning: string) => ({
  khmer_spelling: `ក${name}`,
  phonetic_spelling: `Ro ${name}`,
  meaning,
  audio_file_female: clip(m, name),
  audio_file_male: '',
});
/**
 * Five words leave four others for each question, more than the three it needs. The one phrase is
 * there to show up if a line is offered among words.
 */
const FOOD = ModuleItem.fromJson({
  module_number: 4,
  theme_title: 'Food',
  vocabulary: [
    word(4, 'rice', 'Rice'),
    word(4, 'water', 'Water'),
    word(4, 'fish', 'Fish'),
    word(4, 'salt', 'Salt'),
    word(4, 'tea', 'Tea'),
  ],
  phrases: [{ khmer_text: 'ឆ្ងាញ់', english: 'Delicious' }],
});
/**
 * A word here has just one other in its module, so two of its four choices have to come from FOOD.
 */
const TWO = ModuleItem.fromJson({
  module_number: 7,
  theme_title: 'Two words',
  vocabulary: [word(7, 'yes', 'Yes'), word(7, 'no', 'No')],
});
const COURSE = [FOOD, TWO];

/**
 * Progress and the services both read this through `now`. Advancing the faked timers does not move
 * it; a test adds to it to make days pass.
 */
let clock = 0;
let audio: ReturnType<typeof fakeAudio>;
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };

beforeEach(() => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  clock = Date.parse('2027-01-04T10:00:00Z');
  audio = fakeAudio('female');
});

afterEach(async () => {
  // Unmounting comes first, then timers still pending run out while they are faked, so none is
  // carried into the next test.
  cleanup();
  await advance(100);
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete withJest.jest;
});

/**
 * The async form lets promises settle between timers, and `act` applies the React updates they
 * cause. `advance(0)` is enough to let a write finish.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * Mounts the screen over a record that has already been read. Each call gets a new empty database
 * unless `db` is passed, which is how a second visit finds what the first one wrote. With 0.999 a
 * shuffle of five swaps place 4 with floor(0.999 × 5) = 4, itself, and so on down.
 */
async function open(source: ListeningSource, { keep = false, db = memoryProgressDb() } = {}) {
  const progress = await readProgress({ modules: COURSE, now: () => clock, keep, db });
  const { services } = renderWithServices(
    <PageScopeContext.Provider value={new PageScopeController()}>
      <MessageBarHost>
        <ListeningScreen source={source} />
      </MessageBarHost>
    </PageScopeContext.Provider>,
    // A fixed order: each shuffle leaves the list as it was.
    testServices({ audio: audio.service, progress, now: () => clock, random: () => 0.999 }),
  );
  // The body and the first play wait for `useAfterFirstFrame`, so time has to move before there is
  // anything to query.
  await advance(32);
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime, delay: null });
  return { user, progress, db, haptics: services.haptics.log };
}

const choices = () =>
  within(screen.getByRole('group', { name: 'Choose its meaning' }))
    .getAllByRole('button')
    .map((b) => b.textContent);
/**
 * Lists the plays so far in order, repeats included.
 */
const played = () => audio.playItem.mock.calls.map(([item]) => item.female);

describe('the listening drill', () => {
  it('plays an item, offers four meanings from its module, and after a choice shows and plays the answer', async () => {
    const { user, haptics } = await open({ module: FOOD });
    expect(screen.getByText('1 of 5')).toBeInTheDocument();
    expect(played()).toEqual([clip(4, 'rice')]);
    // The answer is not on show before the choice.
    expect(screen.queryByText('កrice')).toBeNull();
    const offered = choices();
    expect(offered).toHaveLength(4);
    expect(offered).toContain('Rice');
    // The others are words of the same module, never the module's line.
    expect(offered.every((m) => ['Rice', 'Water', 'Fish', 'Salt', 'Tea'].includes(m!))).toBe(true);

    // Any meaning but the right one will do here; the drill is on rice, so this answer is wrong.
    await user.click(screen.getByRole('button', { name: offered.find((m) => m !== 'Rice')! }));
    expect(screen.getByText('Not quite: it means “Rice”.')).toBeInTheDocument();
    expect(screen.getByText('កrice')).toBeInTheDocument();
    expect(screen.getByText('Ro rice')).toBeInTheDocument();
    expect(played()).toEqual([clip(4, 'rice'), clip(4, 'rice')]);
    expect(haptics).toContain('vibrate');

    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Moving on plays the next item without another tap.
    expect(played().at(-1)).toBe(clip(4, 'water'));
    await user.click(screen.getByRole('button', { name: 'Water' }));
    expect(screen.getByText('Right.')).toBeInTheDocument();
    // Answers fish, salt and tea correctly, moving on before each. Tea is the last, so its button
    // then reads Finish and is tapped after the loop.
    for (let i = 0; i < 3; i++) {
      await user.click(screen.getByRole('button', { name: /^(Next|Finish)$/ }));
      const right = ['Fish', 'Salt', 'Tea'][i]!;
      await user.click(screen.getByRole('button', { name: right }));
    }
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    // Rice was missed and the other four were right.
    expect(screen.getByRole('heading', { name: '4 of 5 right' })).toBeInTheDocument();
  });

  it('fills a small module’s choices from the rest of the course', async () => {
    await open({ module: TWO });
    const offered = choices();
    expect(offered).toHaveLength(4);
    expect(offered).toEqual(expect.arrayContaining(['Yes', 'No']));
  });

  it('shows the Khmer to read, and says so, when the phone has no sound for the item', async () => {
    audio = fakeAudio('female', { packaged: [], speech: fakeSpeech('absent') });
    // The screen shows the note only once the phone voice is no longer `unknown`, so the voice is
    // prepared before mounting.
    await audio.service.preparePhoneVoice();
    await open({ module: FOOD });
    expect(screen.getByText(NO_SOUND_NOTE)).toBeInTheDocument();
    expect(screen.getByText('កrice')).toBeInTheDocument();
  });

  it('with progress kept, grades each answer on the item’s "hear" card, and Review drills what is due to hear', async () => {
    const { user, db, progress } = await open({ module: FOOD }, { keep: true });
    await user.click(screen.getByRole('button', { name: 'Rice' }));
    // The screen does not wait for `recordHeard`, so the write is given a turn to finish.
    await advance(0);
    expect(db.writes.at(-1)!.events).toEqual([
      expect.objectContaining({ kind: 'review', item: '4:កrice', grade: 3, direction: 'hear' }),
    ]);
    expect((await progress.readRecord())!.cards).toEqual([
      expect.objectContaining({ item: '4:កrice', hear: expect.objectContaining({ reps: 1 }) }),
    ]);
    // Removes the first screen, so that later queries can match only the second.
    cleanup();

    // A day later: rice was met by that answer and is new to say; water is met, never heard.
    await progress.recordAttempt(
      FOOD.vocabulary[1]!,
      { score: 90, passed: true, feedback: '' },
      1,
      'female',
      null,
    );
    // Moves the clock on by two days, 172,800,000 ms.
    clock += 2 * 86_400_000;
    audio.playItem.mockClear();
    await open({ review: true }, { keep: true, db });
    expect(screen.getByText('1 of 2')).toBeInTheDocument();
  });
});

describe('choosing the meanings to offer', () => {
  const items = [...courseItems(COURSE).values()];
  // Constant, so repeatable, yet it does reorder: in a list of five, place 4 swaps with floor(0.42
  // × 5) = 2.
  const random = () => 0.42;

  // The last column holds the modules that the four choices must come from, taken together.
  it.each([
    ['a word of a full module: three other words of that module', FOOD.vocabulary[0]!, [4]],
    ['a word of a module of two: its other word, then words of other modules', TWO.vocabulary[0]!, [7, 4]],
  ])('%s', (_, target, modules) => {
    const item = items.find((i) => i.kind === 'word' && i.word === target)!;
    const question = questionFor(item, items, random);
    expect(question.choices[question.answer]).toBe(target.meaning);
    expect(new Set(question.choices).size).toBe(4);
    // Holds words only. A line's meaning would look up as `undefined` and make the sets differ.
    const byMeaning = new Map(COURSE.flatMap((m) => m.vocabulary.map((w) => [w.meaning, w.moduleNumber])));
    expect(new Set(question.choices.map((m) => byMeaning.get(m)))).toEqual(new Set(modules));
  });

  // `Hello` and `hello` count as one meaning because case is ignored. That leaves only `Bye` to
  // add, so the question has two choices instead of four.
  it('never offers the right meaning twice, even when another item shares it', () => {
    const twins = ModuleItem.fromJson({
      module_number: 9,
      vocabulary: [word(9, 'a', 'Hello'), word(9, 'b', 'hello'), word(9, 'c', 'Bye')],
    });
    const course = [...courseItems([twins]).values()];
    const question = questionFor(course[0]!, course, random);
    expect(question.choices).toEqual(expect.arrayContaining(['Hello', 'Bye']));
    expect(question.choices).toHaveLength(2);
  });

  it('drills each word of a module once, leaving out one with no meaning', () => {
    const module = ModuleItem.fromJson({
      module_number: 3,
      vocabulary: [word(3, 'a', 'A'), word(3, 'a', 'A'), word(3, 'b', '')],
    });
    // The repeated word shares its key with the first and is skipped; the third has an empty
    // meaning, so it is not drillable.
    expect(moduleDrill(module, random).map((i) => i.key)).toEqual(['3:កa']);
  });
});
