/*
 * Exercises the whole practice screen as a learner meets it: cards, tabs, voice, flips, the finish
 * step and held attempts. A test calls `open`, which mounts the screen inside a page scope and
 * message bar, lets its first frames pass and clears what opening set off, and then acts through
 * clicks, keys or raw pointer events. `clock` gives the length of a hold, while the fake timers
 * run pauses, animations and the automatic advance; the two move independently. What the screen
 * did is read from the page, from the recorded plays and haptics, and from `commits`, the count of
 * React renders.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { Profiler } from '../../test/profiler';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../../models/module_data';
import { PageScopeContext, PageScopeController } from '../../shell/page_scope';
import { MessageBarHost } from '../../shell/message_bar';
import { fakeSpeech, fakeAudio, recordAnimations, stubReducedMotion } from '../../test/fakes';
import { NOTHING_TO_PLAY_MESSAGE, NOTHING_TO_PLAY_MS } from '../../widgets/use_sound';
import { PracticeScreen } from './practice_screen';
import { recordingGlow } from '../attempt/speak_button';
import { renderWithServices, testServices, type TestServices } from '../../test/services';
import { VOICED_LINE } from '../../test/voiced_line';

/**
 * Shared by the fixture and the expectations, so an expected play names the same path the word
 * carries.
 */
const clip = (name: string, voice: 'female' | 'male') => `assets/audio/module_3/${name}_${voice}.mp3`;

/**
 * `fields` is spread last, so a test can add a field or blank out a default, such as `example_km:
 * ''`.
 */
function wordJson(name: string, fields: Record<string, string>) {
  return {
    khmer_spelling: `ខ${name}`,
    meaning: `meaning ${name}`,
    example_km: `ឧទាហរណ៍ ${name}`,
    example_phonetic: `example ${name}`,
    example_en: `Example ${name}.`,
    audio_file_female: clip(name, 'female'),
    audio_file_male: clip(name, 'male'),
    ...fields,
  };
}

/**
 * The words differ on purpose: w1 is a single word, w2 has several and so a longer ideal hold, and
 * w3 has no guide and no Khmer example. The second phrase has neither clips nor a speaker.
 */
const MODULE = ModuleItem.fromJson({
  module_number: 3,
  theme_title: 'Numbers & Counting',
  vocabulary: [
    wordJson('w1', { phonetic_spelling: 'Muoy', pronunciation_guide: 'MOO-ee' }),
    wordJson('w2', { phonetic_spelling: 'Chum reap suor', pronunciation_guide: 'chum-REEP' }),
    wordJson('w3', { phonetic_spelling: 'Bei', pronunciation_guide: '', example_km: '' }),
  ],
  phrases: [
    {
      khmer_text: 'សួស្តី',
      phonetic: 'Suostdei',
      english: 'Hello',
      speaker: 'B',
      audio_file_female: clip('p1', 'female'),
      audio_file_male: clip('p1', 'male'),
    },
    {
      khmer_text: 'អរគុណ',
      phonetic: 'Arkun',
      english: 'Thank you',
      audio_file_female: '',
      audio_file_male: '',
    },
  ],
});

/**
 * The time the services read for the length of a hold. Advancing the fake timers leaves it as it
 * is.
 */
let clock = 0;
let audio: ReturnType<typeof fakeAudio>;
let services: TestServices;
/**
 * Raised by the profiler around the screen, to show what does not cause a render.
 */
let commits = 0;

// Testing Library drains its own zero-delay timeout through the global `jest`; under fake timers it
// would otherwise wait forever.
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };

beforeEach(() => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
  clock = 10_000;
  commits = 0;
  audio = fakeAudio('female');
  // The audio is left out here and added in `open`, so a test can put another fake into `audio`
  // first.
  services = testServices({ now: () => clock });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

afterEach(async () => {
  // The screen is unmounted first, so the timers run below find it gone and cannot change the
  // page.
  cleanup();
  // Let what is still due run on this clock before the clock goes away.
  await advance(100);
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Removed after the last `advance`, which may still need it.
  delete withJest.jest;
});

/** Time advances asynchronously, so promises settled by a timer run before the next one. */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

/**
 * `startWord` takes a word object of the module, not an index, as the word finder would hand it
 * over.
 */
async function open(module = MODULE, startWord?: (typeof MODULE.vocabulary)[number]) {
  const scope = new PageScopeController();
  const view = renderWithServices(
    <PageScopeContext.Provider value={scope}>
      <MessageBarHost>
        <Profiler id="practice" onRender={() => void commits++}>
          <PracticeScreen module={module} startWord={startWord} />
        </Profiler>
      </MessageBarHost>
    </PageScopeContext.Provider>,
    { ...services, audio: audio.service },
  );
  // Two frames of 16 ms: the first plays the word, the second brings in the card that the lookups
  // below need.
  await advance(32); // the first frame, then the card's
  // Forgets the play made on opening; from here on the calls are the test's own.
  audio.playAsset.mockClear();
  // Emptied in place, because the fake goes on writing to this same array.
  services.haptics.log.length = 0;
  // Lets user-event's waits between steps pass on the fake timers.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  return { ...view, scope, user };
}

const speakButton = () => document.querySelector<HTMLElement>('[data-speak-button]')!;
const card = () => document.querySelector<HTMLElement>('[data-flip-card]')!;
/**
 * This query throws when it finds more than one status element, so it also proves that the score
 * box is alone.
 */
const scoreBox = () => screen.getByRole('status');
const counter = () => screen.getByText(/^Word \d+ of \d+$/).textContent;
const plays = () => audio.playAsset.mock.calls.map(([path, rate]) => `${path} @${rate ?? 1}`);

/**
 * Nothing is awaited here, so the tests decide how much timer time passes during a hold.
 */
function press() {
  fireEvent.pointerDown(speakButton(), { isPrimary: true, button: 0, pointerId: 1 });
}
function release(afterMs: number) {
  // Added before the pointer goes up, because the release reads the clock to measure the hold.
  clock += afterMs;
  fireEvent.pointerUp(speakButton(), { isPrimary: true, button: 0, pointerId: 1 });
}
/** A whole attempt held for `ms`, then the 350 ms pause. */
async function attempt(ms: number) {
  press();
  release(ms);
  await advance(350);
}

/** A horizontal drag on the card that covers `dx` px in its last 100 ms. */
function swipe(dx: number) {
  const target = card();
  fireEvent.pointerDown(target, { isPrimary: true, pointerId: 7, clientX: 200, clientY: 300 });
  vi.advanceTimersByTime(80);
  fireEvent.pointerMove(target, { isPrimary: true, pointerId: 7, clientX: 200 + dx * 0.8, clientY: 300 });
  vi.advanceTimersByTime(20);
  fireEvent.pointerUp(target, { isPrimary: true, pointerId: 7, clientX: 200 + dx, clientY: 300 });
}

describe('opening the screen', () => {
  // The word comes from the module's own vocabulary. Prev then leads to word 1, so the screen
  // opened inside the whole deck and not on that word alone.
  it('opens on the card of a word opened from the word finder, and goes on from there', async () => {
    const { user } = await open(MODULE, MODULE.vocabulary[1]);
    expect(counter()).toBe('Word 2 of 3');
    await user.click(screen.getByRole('button', { name: 'Listen' }));
    expect(plays()).toEqual([`${clip('w2', 'female')} @1`]);
    await user.click(screen.getByRole('button', { name: 'Prev' }));
    expect(counter()).toBe('Word 1 of 3');
  });

  // Renders by hand instead of through `open`, because the two frames that `open` skips are what
  // this test looks at.
  it('shows the header, the counts and the card and plays word 1 once, after the first frame', async () => {
    const scope = new PageScopeController();
    renderWithServices(
      <PageScopeContext.Provider value={scope}>
        <PracticeScreen module={MODULE} />
      </PageScopeContext.Provider>,
      { ...services, audio: audio.service },
    );
    expect(audio.playAsset).not.toHaveBeenCalled();
    // The first frame has nothing on the page yet (it slides in from off the screen); the header,
    // the tabs, the card and its controls follow.
    expect(screen.queryByRole('heading')).toBeNull();
    expect(document.querySelector('[data-flip-card]')).toBeNull();
    await advance(16);
    // The sound starts on the first frame, before the card is there.
    expect(plays()).toEqual([`${clip('w1', 'female')} @1`]);
    await advance(16);
    expect(card()).toBeInTheDocument();
    await advance(1000);
    // A further second brings no second play, so the later renders do not repeat it.
    expect(audio.playAsset).toHaveBeenCalledTimes(1);

    expect(screen.getByText('MODULE 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Numbers & Counting' })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Practice (3)' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Dialogue (2)' })).toHaveAttribute('aria-selected', 'false');
    expect(counter()).toBe('Word 1 of 3');
    expect(screen.getByText('Lunara (F)')).toBeInTheDocument();
  });

  // Opening must cope with an empty deck: nothing is asked to play, and the dialogue does not
  // depend on there being words.
  it('plays nothing for a module without words, and its Dialogue tab still works', async () => {
    const empty = ModuleItem.fromJson({
      module_number: 9,
      theme_title: 'Empty',
      phrases: [{ khmer_text: 'ក' }],
    });
    const { user } = await open(empty);
    await advance(500);
    expect(audio.playAsset).not.toHaveBeenCalled();
    expect(screen.getByText('No vocabulary items found.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Practice (0)' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Dialogue (1)' }));
    await user.click(screen.getByRole('button', { name: 'Play ក' }));
    // No clip to ask for: the line goes to the service with its text, for the phone's voice.
    expect(plays()).toEqual([]);
    // With both paths empty the item still carries the text, which is all a speaking voice needs.
    expect(audio.playItem).toHaveBeenLastCalledWith(
      { female: '', male: '', text: { female: 'ក', male: 'ក' } },
      1,
      { signal: expect.any(AbortSignal) },
    );
  });

  // Of four entries two remain: `{}` has no Khmer text, and one of just spaces and a line break
  // counts as none.
  it('leaves words with no Khmer text out of the cards, their count and the attempts', async () => {
    const { user } = await open(
      ModuleItem.fromJson({
        module_number: 3,
        vocabulary: [
          {},
          wordJson('w1', {}),
          wordJson('ghost', { khmer_spelling: ' \n ' }),
          wordJson('w2', {}),
        ],
      }),
    );
    expect(screen.getByRole('tab', { name: 'Practice (2)' })).toBeInTheDocument();
    expect(counter()).toBe('Word 1 of 2');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(counter()).toBe('Word 2 of 2');
    expect(screen.getByText('meaning w2')).toBeInTheDocument();
    // Next plays w2, so the blank entry between the two is skipped for sound as well as for the
    // cards.
    expect(plays()).toEqual([`${clip('w2', 'female')} @1`]);
    // Unmounts the first screen, since with two on the page the single-element queries would
    // throw.
    cleanup();

    await open(ModuleItem.fromJson({ module_number: 3, vocabulary: [{}, { meaning: 'no Khmer' }] }));
    expect(screen.getByText('No vocabulary items found.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Practice (0)' })).toBeInTheDocument();
    // Without a word there is nothing to say, so the speak button is left out as well.
    expect(document.querySelector('[data-speak-button]')).toBeNull();
  });

  it('says so when the module has no phrases', async () => {
    const { user } = await open(ModuleItem.fromJson({ vocabulary: [wordJson('w1', {})] }));
    await user.click(screen.getByRole('tab', { name: 'Dialogue (0)' }));
    expect(screen.getByText('No dialogue phrases for this topic.')).toBeInTheDocument();
  });
});

describe('moving through the cards', () => {
  it('moves with Next and Prev, with a light impact, a fresh score box and the new word played', async () => {
    const { user } = await open();
    // Reads the filled part anew each time, since its width changes with the card.
    const bar = () => screen.getByRole('progressbar').firstElementChild as HTMLElement;
    expect(screen.getByRole('button', { name: 'Prev' })).toBeDisabled();
    // Written as the same calculation rather than as rounded digits, so that the strings agree to
    // the last decimal.
    expect(bar().style.width).toBe(`${(1 / 3) * 100}%`);

    // A result must be on show first; otherwise the fresh score box after Next would prove
    // nothing.
    await attempt(100); // a failed result on show
    // Drops the haptics of the attempt, so that the list below holds the card change alone.
    services.haptics.log.length = 0;
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(counter()).toBe('Word 2 of 3');
    expect(scoreBox()).toHaveTextContent('Hold to speak');
    expect(services.haptics.log).toEqual(['lightImpact']);
    expect(plays()).toEqual([`${clip('w2', 'female')} @1`]);

    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(counter()).toBe('Word 3 of 3');
    expect(bar().style.width).toBe('100%');
    // On the last card Next is the way to the finish step.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Finish takes Next's place and works although no word was passed.
    expect(screen.getByRole('button', { name: 'Finish' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Prev' }));
    expect(counter()).toBe('Word 2 of 3');
    expect(plays().at(-1)).toBe(`${clip('w2', 'female')} @1`);
  });

  // Exactly 250 px/s is not enough to turn a card, as the second row shows. The third row could
  // not move anyway, and it also checks that a swipe without effect gives no haptic.
  it.each([
    [-300, 'Word 2 of 3', ['lightImpact']],
    [-250, 'Word 1 of 3', []],
    [250, 'Word 1 of 3', []], // already on the first word
  ])('a swipe at %d px/s leaves %s', async (velocity, expected, haptics) => {
    await open();
    swipe(velocity / 10);
    expect(counter()).toBe(expected);
    expect(services.haptics.log).toEqual(haptics);
  });

  it('swipes right to go back, but not past the last word to the left', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    services.haptics.log.length = 0;
    // At 600 px/s this would turn a card, but a swipe on the last one stays there: the finish step
    // is left to its button.
    swipe(-60);
    expect(counter()).toBe('Word 3 of 3');
    expect(services.haptics.log).toEqual([]);
    // The same speed to the right does move, so the earlier refusal came from the end of the deck,
    // not from the gesture.
    swipe(60);
    expect(counter()).toBe('Word 2 of 3');
  });

  // The log holds one flip: the tap made after the drag. The drag added none, and it did not
  // swallow the next tap either.
  it('does not flip the card at the end of a swipe', async () => {
    const { user } = await open();
    swipe(-10); // too slow to change the card
    await user.click(card());
    expect(services.haptics.log).toEqual(['selectionClick']);
  });
});

describe('the finish step', () => {
  // Word 1 is passed, word 2 missed and word 3 left untried, which the summary counts as 1 passed
  // and 2 not yet. The new round then holds w2 and w3 alone.
  it('sums up the round and practises its misses as a round of their own', async () => {
    const { user } = await open();
    await attempt(1100); // passed: on to word 2 by itself
    await advance(1400);
    await attempt(100); // missed
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    const finish = screen.getByRole('region', { name: 'Finish' });
    expect(finish).toHaveTextContent('1 of 3 words passed in this visit, 2 not yet.');
    // The open words come first and the passed one last, so the list does not follow the order of
    // the cards.
    expect(
      within(finish)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['ខw2meaning w2Not yet', 'ខw3meaning w3Not yet', 'ខw1meaning w1Passed']);
    // Without progress kept there is no review to offer, and this course has no next module.
    expect(
      within(finish)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Practise the 2 again', 'Dialogue', 'Listening drill', 'Back to the cards']);

    // Leaves the first word of the new round as the one play in the list.
    audio.playAsset.mockClear();
    await user.click(screen.getByRole('button', { name: 'Practise the 2 again' }));
    expect(counter()).toBe('Word 1 of 2');
    expect(screen.getByText('ខw2')).toBeInTheDocument();
    expect(plays()).toEqual([`${clip('w2', 'female')} @1`]);
    await attempt(1100);
    await advance(1400);
    expect(counter()).toBe('Word 2 of 2');
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    // The count is now out of this round's 2 words; w1, passed before, no longer takes part.
    expect(screen.getByRole('region', { name: 'Finish' })).toHaveTextContent(
      '1 of 2 words passed in this visit, 1 not yet.',
    );
    expect(screen.getByRole('button', { name: 'Practise the 1 again' })).toBeInTheDocument();
  });

  // The first card is also the last, so Finish is there from the start. Closing the step returns
  // to that card.
  it('finishes a module of one word, and goes back to its card', async () => {
    const one = ModuleItem.fromJson({
      module_number: 4,
      theme_title: 'One',
      vocabulary: [wordJson('w1', { phonetic_spelling: 'Muoy' })],
    });
    const { user } = await open(one);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    expect(screen.getByRole('region', { name: 'Finish' })).toHaveTextContent(
      '0 of 1 word passed in this visit, 1 not yet.',
    );
    await user.click(screen.getByRole('button', { name: 'Back to the cards' }));
    expect(counter()).toBe('Word 1 of 1');
  });

  // Two conditions add two buttons: a following module in the course, and a kept record.
  it('offers the next module and the review when progress is kept', async () => {
    const next = ModuleItem.fromJson({ module_number: 4, theme_title: 'Shopping', vocabulary: [] });
    const course = {
      modules: [MODULE, next],
      allVocabulary: MODULE.vocabulary,
      cards: [],
      pending: false,
      summary: null,
    };
    // `state` is a getter, so the getter itself is spied on. This comes before `open`, so the
    // screen finds the course on its first render.
    vi.spyOn(services.curriculum, 'state', 'get').mockReturnValue(course);
    // Turned on and then loaded, both awaited, so that the record is ready to take the pass below.
    await services.progress.setEnabled(true);
    await services.progress.loadRecord();
    const { user } = await open();
    await attempt(1100); // passed, and kept in the record
    await advance(1400);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Finish' }));
    const finish = screen.getByRole('region', { name: 'Finish' });
    // The record is a separate line from the summary of this visit.
    expect(finish).toHaveTextContent('Your record: 1 of 3 passed at least once.');
    expect(
      within(finish)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Practise the 2 again',
      'Dialogue',
      'Listening drill',
      'Next: Module 4 · Shopping',
      'Review (0 due)',
      'Back to the cards',
    ]);
  });
});

describe('the card faces', () => {
  // A turn takes 280 ms and swaps the faces when the card is edge-on, at 140 ms. After 100 ms the
  // front is therefore still up, and 200 ms later the turn is over.
  it('turns to the back on a tap, and back to the front on the flip control', async () => {
    const { user } = await open();
    const front = within(card());
    expect(front.getByText('ខw1')).toHaveAttribute('lang', 'km');
    expect(front.getByText('Muoy')).toBeInTheDocument();
    expect(front.getByText('[MOO-ee]')).toBeInTheDocument();
    expect(front.getByText('Tap card for conversation examples')).toBeInTheDocument();

    await user.click(card());
    expect(services.haptics.log).toEqual(['selectionClick']);
    await advance(100);
    expect(card()).toHaveAttribute('data-flip-card', 'front');
    await advance(200);
    const back = within(card());
    expect(back.getByText('Example in Real Conversation')).toBeInTheDocument();
    expect(back.getByText('ឧទាហរណ៍ w1')).toHaveAttribute('lang', 'km');
    expect(back.getByText('example w1')).toBeInTheDocument();
    expect(back.getByText('Example w1.')).toBeInTheDocument();
    expect(back.getByText('Tap card to flip back')).toBeInTheDocument();

    // The control below the card turns it as well, so tap and button act on the same flip.
    await user.click(screen.getByRole('button', { name: 'Flip Card (Examples & Details)' }));
    await advance(300);
    expect(card()).toHaveAttribute('data-flip-card', 'front');
  });

  // With less motion the face has changed right after the tap, and 100 ms later the transform is
  // still the same, so no turn is running.
  it('swaps the faces at once, with no turn in between, when less motion is asked for', async () => {
    const restore = stubReducedMotion();
    try {
      const { user } = await open();
      await user.click(card());
      expect(card()).toHaveAttribute('data-flip-card', 'back');
      const turned = card().style.transform;
      await advance(100);
      expect(card().style.transform).toBe(turned);
      await user.click(card());
      expect(card()).toHaveAttribute('data-flip-card', 'front');
    } finally {
      // Restored even when an assertion fails, so the reduced-motion answer does not leak into the
      // next test.
      restore();
    }
  });

  // A second tap halfway must not wait for the first turn to end or start again from the flat
  // card.
  it('turns a flip that is still running back from where it stands', async () => {
    const { user } = await open();
    await user.click(card());
    await advance(200); // past edge-on
    expect(card()).toHaveAttribute('data-flip-card', 'back');
    await user.click(card());
    // Going back takes only as long as it has come.
    await advance(150);
    expect(card()).toHaveAttribute('data-flip-card', 'front');
  });

  // The word changes at once but the card needs time to turn, so for a moment the back shows the
  // example of the new word, never that of the old one.
  it('shows the new word turning to its front after a card change on the back', async () => {
    const { user } = await open();
    await user.click(card());
    await advance(300);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(within(card()).getByText('ឧទាហរណ៍ w2')).toBeInTheDocument();
    await advance(300);
    expect(within(card()).getByText('ខw2')).toBeInTheDocument();
  });

  // The count is taken after the tap, so the render of the tap itself is included. An angle kept
  // in React state would add a render for each frame.
  it('re-renders only the card, once at the edge-on point, during a flip', async () => {
    const { user } = await open();
    await user.click(card());
    const before = commits;
    await advance(100);
    expect(commits).toBe(before);
    await advance(200);
    expect(card()).toHaveAttribute('data-flip-card', 'back');
    // Exactly one more: the swap of faces on the way past 140 ms.
    expect(commits).toBe(before + 1);
  });

  // Looks at the keyframes handed to the browser, since no turn is really drawn here.
  it('has the browser draw the turn, eased, from where the card stands', async () => {
    const recorded = recordAnimations();
    try {
      const { user } = await open();
      // Pulls the angle in radians out of each keyframe's transform, one list per animation.
      const angles = () =>
        recorded.animations.map((a) =>
          a.keyframes.map((f) => Number(/rotateY\(([-\d.e]+)rad\)/.exec(f.transform as string)![1])),
        );
      await user.click(card());
      // Half of 280 ms, so the second tap catches the card at a quarter turn.
      await advance(140); // edge-on
      await user.click(card());
      const [there, back] = angles();
      // The way back lasts 140 ms, as long as the way there had run.
      expect(recorded.animations.map((a) => [a.target, a.options.duration])).toEqual([
        [card(), 280],
        [card(), 140],
      ]);
      expect(there![0]).toBe(0);
      // The ends are exact where the value is 0; π passes through a string and is compared to five
      // decimals.
      expect(there!.at(-1)).toBeCloseTo(Math.PI, 5);
      // Eased: slow at the ends, quick through the middle.
      expect(there![1]).toBeLessThan(Math.PI / 16);
      // Keyframe 8 is the middle of 16 steps. An even turn would reach π/16 at the first step, so
      // being below that is what shows the easing.
      expect(there![8]).toBeCloseTo(Math.PI / 2, 5);
      // The return starts from the angle the card had reached, so it does not jump.
      expect(back![0]).toBeCloseTo(Math.PI / 2, 5);
      expect(back!.at(-1)).toBe(0);
      // At rest the card's own style holds where the turn ends.
      expect(card().style.transform).toBe('perspective(1000px) rotateY(0rad)');
    } finally {
      recorded.restore();
    }
  });

  it('leaves out the guide brackets and the example block when they are empty', async () => {
    const { user } = await open();
    // Two steps lead to w3, the word with the blank guide and the blank Khmer example.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(within(card()).queryByText(/\[|\]/)).toBeNull();
    await user.click(card());
    await advance(300);
    expect(within(card()).getByText('Example in Real Conversation')).toBeInTheDocument();
    // w3 does have an English and a romanised example. Both are hidden because the Khmer line they
    // belong to is empty.
    expect(within(card()).queryByText('Example w3.')).toBeNull();
    expect(within(card()).queryByText('example w3')).toBeNull();
  });
});

describe('voice, listening and tabs', () => {
  // Clips exist for w1 alone, so w2 falls to the phone's voice. The label has to follow the word
  // as well as the voice: it appears on w2, survives the switch, and goes on returning to w1.
  it("labels the voice while the phone's voice speaks the word, not while a clip plays", async () => {
    audio = fakeAudio('female', {
      packaged: [clip('w1', 'female'), clip('w1', 'male')],
      speech: fakeSpeech('present'),
    });
    // Prepared before the screen opens, so the first label already knows that a phone voice is
    // there.
    await audio.service.preparePhoneVoice();
    const { user } = await open();
    expect(screen.getByText('Lunara (F)')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Lunara (F) · phone voice')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Switch voice, now Lunara' }));
    // The switch waits for the voice to be stored; one turn lets that finish.
    await advance(0);
    expect(screen.getByText('Korvath (M) · phone voice')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Prev' }));
    expect(screen.getByText('Korvath (M)')).toBeInTheDocument();
  });

  // With no clips and no speech, both the play on opening and the one from Listen find nothing,
  // but the learner is told the first time only.
  it('says once per run that nothing can play, and later taps stay quiet', async () => {
    audio = fakeAudio('female', { packaged: [], speech: fakeSpeech('absent') });
    const { user } = await open();
    // The word played on opening found nothing: the bar shows, then goes.
    await advance(0);
    expect(screen.getByText(NOTHING_TO_PLAY_MESSAGE)).toBeInTheDocument();
    // The bar has to be gone before the tap, or its absence afterwards could not be told from the
    // old message still showing.
    await advance(NOTHING_TO_PLAY_MS);
    expect(screen.queryByText(NOTHING_TO_PLAY_MESSAGE)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Listen' }));
    await advance(0);
    expect(screen.queryByText(NOTHING_TO_PLAY_MESSAGE)).toBeNull();
    // Two tries, two log calls: the quiet applies to the message, not to the log.
    expect(audio.log).toHaveBeenCalledTimes(2);
  });

  // The rate reaches the player with the same clip; slow speed is no separate recording.
  it('plays the word at normal and slow speed', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Listen' }));
    await user.click(screen.getByRole('button', { name: 'Slow (0.7x)' }));
    expect(plays()).toEqual([`${clip('w1', 'female')} @1`, `${clip('w1', 'female')} @0.7`]);
  });

  // The switch belongs to the header, above both tabs, so it works from either and replays the
  // word on the card.
  it('switches the voice, stores it and plays the current word in it, also from the Dialogue tab', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // Drops the play that came with Next.
    audio.playAsset.mockClear();
    await user.click(screen.getByRole('button', { name: 'Switch voice, now Lunara' }));
    await advance(0); // the voice is being stored
    expect(audio.preferences.values['preferred_voice']).toBe('male');
    expect(screen.getByRole('button', { name: 'Switch voice, now Korvath' })).toBeInTheDocument();
    expect(screen.getByText('Korvath (M)')).toBeInTheDocument();
    expect(plays()).toEqual([`${clip('w2', 'male')} @1`]);

    await user.click(screen.getByRole('tab', { name: 'Dialogue (2)' }));
    await user.click(screen.getByRole('button', { name: 'Play Hello' }));
    await user.click(screen.getByRole('button', { name: 'Switch voice, now Korvath' }));
    await advance(0);
    // `slice(1)` skips the first switch's play. Hello comes in the male voice; the switch back
    // then plays w2, the card's word, although the dialogue is on show.
    expect(plays().slice(1)).toEqual([`${clip('p1', 'male')} @1`, `${clip('w2', 'female')} @1`]);
  });

  it('skips the rebuild and the playback when the screen closed before the voice was stored', async () => {
    const { user, scope } = await open();
    // Replaced by the promise's `resolve` once the voice is being stored, which lets the test
    // choose the moment the storing ends.
    let stored = () => undefined as void;
    vi.spyOn(audio.service, 'setPreferredVoice').mockImplementation(
      () => new Promise<void>((resolve) => (stored = resolve)),
    );
    await user.click(screen.getByRole('button', { name: 'Switch voice, now Lunara' }));
    // The order is the point: the page closes first and the storing ends afterwards, so what
    // follows the storing must notice that the page is gone.
    act(() => scope.close());
    await act(async () => stored());
    expect(audio.playAsset).not.toHaveBeenCalled();
  });

  it('moves between Practice and Dialogue with the arrow keys, one tab stop for both', async () => {
    const { user } = await open();
    const practiceTab = screen.getByRole('tab', { name: 'Practice (3)' });
    // A roving tab stop: the selected tab is reached with Tab, the other one with the arrow keys.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([0, -1]);
    act(() => practiceTab.focus());
    await user.keyboard('{ArrowRight}');
    // Focus and selection move together, so the panel changes without a further key.
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Dialogue (2)', selected: true }));
    expect(screen.getByRole('button', { name: 'Play Hello' })).toBeInTheDocument();
    // Right on the last tab wraps round to the first.
    await user.keyboard('{ArrowRight}');
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'Practice (3)', selected: true }));
    expect(counter()).toBe('Word 1 of 3');
  });

  it('keeps the card, the flip and the setting across the tabs', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(card());
    await advance(300);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('tab', { name: 'Dialogue (2)' }));
    // The cards really leave the page here, so what comes back below was kept outside them.
    expect(screen.queryByText(/^Word/)).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Practice (3)' }));
    expect(counter()).toBe('Word 2 of 3');
    expect(card()).toHaveAttribute('data-flip-card', 'back');
    expect(screen.getByRole('checkbox')).not.toBeChecked();
  });

  it('lists the phrases with their speaker, texts and recording', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'Dialogue (2)' }));
    const [first, second] = screen.getAllByRole('article');
    expect(within(first!).getByText('B')).toBeInTheDocument();
    expect(within(first!).getByText('សួស្តី')).toHaveAttribute('lang', 'km');
    expect(within(first!).getByText('Suostdei')).toBeInTheDocument();
    expect(within(first!).getByText('Hello')).toBeInTheDocument();
    // A phrase without a speaker is shown as A.
    expect(within(second!).getByText('A')).toBeInTheDocument(); // no speaker in the file
    // Each play control is named by its own line.
    expect(
      screen.getAllByRole('button', { name: /^Play / }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Play Hello', 'Play Thank you']);
    await user.click(within(first!).getByRole('button', { name: 'Play Hello' }));
    expect(plays()).toEqual([`${clip('p1', 'female')} @1`]);
    // Playing a line leaves the learner in the dialogue.
    expect(screen.getByRole('tab', { name: 'Dialogue (2)' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows each text as the chosen voice says it, on both faces and in the dialogue', async () => {
    // The female voice has its own word and its own example; the male voice has an example of its
    // own but no word, so both the override and the fallback to the plain text are covered.
    const voiced = ModuleItem.fromJson({
      module_number: 3,
      vocabulary: [
        wordJson('w1', {
          phonetic_spelling: 'Baat',
          khmer_spelling_female: 'ចាស',
          phonetic_spelling_female: 'Chaas',
          example_km_female: 'ចាស ខ្ញុំយល់។',
          example_phonetic_female: 'Chaas, knhom yuol.',
          example_km_male: 'បាទ ខ្ញុំយល់។',
          example_phonetic_male: 'Baat, knhom yuol.',
        }),
      ],
      phrases: [VOICED_LINE],
    });
    const { user } = await open(voiced);
    // Both faces are in the document at once, so a query has to name the face to tell where a text
    // stands.
    const front = () => within(document.querySelector<HTMLElement>('[data-card-face="front"]')!);
    const back = () => within(document.querySelector<HTMLElement>('[data-card-face="back"]')!);
    expect(front().getByText('ចាស')).toBeInTheDocument();
    expect(front().getByText('Chaas')).toBeInTheDocument();
    expect(back().getByText('ចាស ខ្ញុំយល់។')).toBeInTheDocument();
    expect(back().getByText('Chaas, knhom yuol.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Switch voice, now Lunara' }));
    await advance(0);
    // The male voice has no word of its own: it keeps the plain text.
    expect(front().getByText('ខw1')).toBeInTheDocument();
    expect(front().getByText('Baat')).toBeInTheDocument();
    expect(back().getByText('បាទ ខ្ញុំយល់។')).toBeInTheDocument();
    // No female wording may remain on the back after the switch.
    expect(back().queryByText(/ចាស/)).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Dialogue (1)' }));
    const [line] = screen.getAllByRole('article');
    expect(within(line!).getByText('បាទ សុខសប្បាយ។')).toHaveAttribute('lang', 'km');
    expect(within(line!).getByText('Baat, sok sabaay.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Switch voice, now Korvath' }));
    await advance(0);
    // `line` is the element found before the switch, so the dialogue changed its text in place.
    expect(within(line!).getByText('ចាស សុខសប្បាយ។')).toBeInTheDocument();
    expect(within(line!).getByText('Chaas, sok sabaay.')).toBeInTheDocument();
    // The translation stays the same for both voices.
    expect(within(line!).getByText('Yes, fine.')).toBeInTheDocument();
  });

  it('turns auto-advance off from the check box and back on from its row', async () => {
    const { user } = await open();
    const box = screen.getByRole('checkbox', { name: 'Auto-advance to next card when passed' });
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    // The text beside the box works as its label: the whole row is a target.
    await user.click(screen.getByText('Auto-advance to next card when passed'));
    expect(box).toBeChecked();
  });
});

describe('an attempt', () => {
  // Both keys that press a button in the browser have to act as a hold here: down starts it and up
  // ends it.
  it.each([
    ['Space', ' '],
    ['Enter', 'Enter'],
  ])(
    'is held with %s: the key repeating keeps one hold, its release scores the time held',
    async (_, key) => {
      await open();
      const evaluate = vi.spyOn(services.scoring, 'evaluate');
      // The button takes the focus first, as it would for a keyboard user; losing it would end the
      // hold.
      act(() => speakButton().focus());
      fireEvent.keyDown(speakButton(), { key });
      clock += 600;
      // A held key repeats; the repeats neither restart the hold nor end it.
      fireEvent.keyDown(speakButton(), { key, repeat: true });
      fireEvent.keyDown(speakButton(), { key, repeat: true });
      // One impact after three key-downs shows that the repeats were ignored.
      expect(services.haptics.log).toEqual(['mediumImpact']);
      expect(scoreBox()).toHaveTextContent('Listening... speak now');
      // 600 + 500 ms makes the 1.1 s expected below. Had a repeat restarted the hold, it would be
      // 0.5 s.
      clock += 500;
      fireEvent.keyUp(speakButton(), { key });
      expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
      await advance(350);
      expect(evaluate).toHaveBeenCalledExactlyOnceWith(MODULE.vocabulary[0], 1.1);
      expect(scoreBox()).toHaveTextContent('94%');
    },
  );

  it('holds the button and its bars still when less motion is asked for, and still shows the recording', async () => {
    const restore = stubReducedMotion();
    try {
      await open();
      press();
      const bars = () =>
        [...speakButton().querySelectorAll<HTMLElement>('[data-waveform-bar]')].map((b) => b.style.height);
      await advance(16); // the first frame draws the glow
      // Glow and bar heights together are the look that must be the same 450 ms later.
      const look = [speakButton().style.boxShadow, bars()];
      expect(look[0]).toBe(recordingGlow(1));
      await advance(450);
      expect([speakButton().style.boxShadow, bars()]).toEqual(look);
      // The words still tell that a recording runs, so stopping the motion takes no information
      // away.
      expect(speakButton()).toHaveTextContent('RELEASE TO EVALUATE');
      expect(scoreBox()).toHaveTextContent('Listening... speak now');
    } finally {
      restore();
    }
  });

  // Another element would get the key-up, and the hold would never end. Leaving the button
  // therefore counts as letting go, and the 1.1 s are scored as usual.
  it('ends a key hold when the focus leaves the button, as the key release would go elsewhere', async () => {
    await open();
    act(() => speakButton().focus());
    fireEvent.keyDown(speakButton(), { key: ' ' });
    clock += 1100;
    act(() => speakButton().blur());
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
    await advance(350);
    expect(scoreBox()).toHaveTextContent('94%');
  });

  it('runs listening, 350 ms of analysing, then the result, scored on whole milliseconds held', async () => {
    await open();
    const evaluate = vi.spyOn(services.scoring, 'evaluate');
    press();
    expect(services.haptics.log).toEqual(['mediumImpact']);
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
    expect(speakButton()).toHaveTextContent('RELEASE TO EVALUATE');
    expect(speakButton().querySelectorAll('[data-waveform-bar]')).toHaveLength(8);

    // A fraction on purpose: 2345.9 ms is cut to 2345, giving 2.345 s below; rounding would give
    // 2.346.
    release(2345.9);
    expect(speakButton()).toHaveTextContent('HOLD TO SPEAK');
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
    // One millisecond short, then the last one: this fixes the pause at exactly 350 ms.
    await advance(349);
    expect(evaluate).not.toHaveBeenCalled();
    await advance(1);
    expect(evaluate).toHaveBeenCalledExactlyOnceWith(MODULE.vocabulary[0], 2.345);
    expect(scoreBox()).toHaveTextContent('88%');
    expect(scoreBox()).toHaveTextContent('OK');
    // One impact for the press, a heavier one for the pass; the release gives none.
    expect(services.haptics.log).toEqual(['mediumImpact', 'heavyImpact']);
  });

  it('moves to the next word 1400 ms after a passed result', async () => {
    await open();
    await attempt(1100);
    expect(scoreBox()).toHaveTextContent('94%');
    // `attempt` ends as the result appears, so the 1400 ms count from here; 1399 and 1 pin down
    // the edge.
    await advance(1399);
    expect(counter()).toBe('Word 1 of 3');
    await advance(1);
    expect(counter()).toBe('Word 2 of 3');
    expect(scoreBox()).toHaveTextContent('Hold to speak');
    // The last impact is the card change, the same as for Next pressed by hand.
    expect(services.haptics.log).toEqual(['mediumImpact', 'heavyImpact', 'lightImpact']);
    expect(plays()).toEqual([`${clip('w2', 'female')} @1`]);
  });

  it('vibrates on a fail and stays on the card', async () => {
    await open();
    await attempt(100);
    expect(scoreBox()).toHaveTextContent('0%');
    expect(scoreBox()).toHaveTextContent('Try Again');
    expect(services.haptics.log).toEqual(['mediumImpact', 'vibrate']);
    // Far past 1400 ms, so a fail leaves no advance waiting.
    await advance(5000);
    expect(counter()).toBe('Word 1 of 3');
  });

  // `index` is the number of presses on Next before the attempt: 2 leads to the third and last
  // word, which has no card after it. The pass stays readable in both rows.
  it.each([
    ['auto-advance is off', false, 0],
    ['on the last word', true, 2],
  ])('stays on the card with the pass on show when %s', async (_name, autoAdvance, index) => {
    const { user } = await open();
    if (!autoAdvance) await user.click(screen.getByRole('checkbox'));
    for (let i = 0; i < index; i++) await user.click(screen.getByRole('button', { name: 'Next' }));
    await attempt(1100);
    await advance(5000);
    expect(counter()).toBe(`Word ${index + 1} of 3`);
    expect(scoreBox()).toHaveTextContent('94%');
  });

  it.each([
    ['auto-advance is turned off', (user: UserEvent) => user.click(screen.getByRole('checkbox'))],
    [
      'the Dialogue tab is opened',
      (user: UserEvent) => user.click(screen.getByRole('tab', { name: 'Dialogue (2)' })),
    ],
  ])('neither moves nor plays the next word when, within the 1400 ms, %s', async (_name, interrupt) => {
    // Each row gets the user passed in, because the table is built before there is a screen.
    const { user } = await open();
    await attempt(1100);
    await advance(700);
    audio.playAsset.mockClear();
    await interrupt(user);
    // 700 + 2000 ms is well past the moment the advance was due.
    await advance(2000);
    expect(plays()).toEqual([]);
    // Back to the cards to read the counter; in the check-box row this tab is open already.
    await user.click(screen.getByRole('tab', { name: 'Practice (3)' }));
    expect(counter()).toBe('Word 1 of 3');
  });

  it('cancels the advance by a new press within the 1400 ms', async () => {
    await open();
    await attempt(1100);
    await advance(500);
    // The button stays down for the next 2 s, so an advance would pull the card away in the middle
    // of a recording.
    press();
    await advance(2000);
    expect(counter()).toBe('Word 1 of 3');
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
  });

  // The second result appears 200 + 350 = 550 ms after the pass. The wait then ends at 1950 ms,
  // past the pass's due time of 1400, with the fail still on show.
  it('does not whisk away a newer failed result when the earlier pass comes due', async () => {
    await open();
    await attempt(1100); // pass: the advance is due 1400 ms from here
    await advance(200);
    await attempt(100); // fail, on show 550 ms after the pass
    await advance(1400);
    expect(counter()).toBe('Word 1 of 3');
    expect(scoreBox()).toHaveTextContent('Try Again');
  });

  // The second pass shows at 950 ms. At 1950 the first due time is over without a move; at 2350,
  // which is 950 + 1400, the card changes.
  it('advances 1400 ms after a newer pass, not after the earlier one', async () => {
    await open();
    await attempt(1100);
    await advance(600);
    await attempt(1100); // shown 950 ms after the first
    await advance(1000); // the first one's time has passed
    expect(counter()).toBe('Word 1 of 3');
    await advance(400);
    expect(counter()).toBe('Word 2 of 3');
  });

  // The hold is made on word 1, but Next comes within the pause, so the 2.2 s are judged against
  // word 2.
  it('scores the word on the card when the pause ends', async () => {
    const { user } = await open();
    const evaluate = vi.spyOn(services.scoring, 'evaluate');
    press();
    release(2200);
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(scoreBox()).toHaveTextContent('Hold to speak');
    await advance(350);
    // 2.2 s is the ideal for the multi-word item on card 2 (a single word would score 88).
    expect(evaluate).toHaveBeenCalledExactlyOnceWith(MODULE.vocabulary[1], 2.2);
    expect(scoreBox()).toHaveTextContent('94%');
  });

  // The second press comes 200 ms into the first attempt's pause, so the first result arrives
  // while the button is down.
  it('shows a pending result while a new recording runs, and scores that one on release', async () => {
    await open();
    press();
    release(1100);
    await advance(200);
    press();
    // 200 + 150 ms completes the first pause.
    await advance(150);
    expect(scoreBox()).toHaveTextContent('94%');
    expect(speakButton()).toHaveTextContent('RELEASE TO EVALUATE');
    // The second hold is 0.25 s: the 150 ms of timer time do not count, since `clock` stood still.
    release(250);
    await advance(350);
    expect(scoreBox()).toHaveTextContent('48%');
  });

  it('scores nothing and gives no haptic when the screen closes during the pause', async () => {
    const { scope } = await open();
    const evaluate = vi.spyOn(services.scoring, 'evaluate');
    press();
    release(1100);
    act(() => scope.close());
    // Closing the page silences the sound at once, without waiting for the pause to end.
    expect(audio.stop).toHaveBeenCalledOnce();
    await advance(2000);
    expect(evaluate).not.toHaveBeenCalled();
    expect(services.haptics.log).toEqual(['mediumImpact']);
    // The box stays as it was at the close: nothing updates a closed page.
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
    // The timer of the pause was cancelled, not merely ignored when due.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The same rule for the longer wait: a pass on a closed page neither moves the card nor plays
  // the next word.
  it('does not advance when the screen closed after a pass', async () => {
    const { scope } = await open();
    await attempt(1100);
    act(() => scope.close());
    await advance(2000);
    expect(counter()).toBe('Word 1 of 3');
    expect(audio.playAsset).not.toHaveBeenCalled();
  });

  it('ends a recording on a cancelled press and ignores a release without one', async () => {
    await open();
    // No press came before, so this release must not start the analysing.
    fireEvent.pointerUp(speakButton(), { isPrimary: true, pointerId: 1 });
    expect(scoreBox()).toHaveTextContent('Hold to speak');
    press();
    clock += 500;
    // A cancelled press, as when the system takes over the touch, ends the hold like a release,
    // and its 0.5 s are scored.
    fireEvent.pointerCancel(speakButton(), { isPrimary: true, pointerId: 1 });
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
    await advance(350);
    expect(scoreBox()).toHaveTextContent('91%'); // 0.5 s of a single word
  });

  // A function, because the table below is built before the button exists; it is looked up when a
  // row runs.
  const listen = () => screen.getByRole('button', { name: /Listen/ });
  // The hold belongs to the pointer that began it, with id 1. The second finger has id 2, so
  // neither its lift nor its cancel may end the hold.
  it.each([
    [
      'taps another control, moving the focus',
      () => {
        fireEvent.pointerDown(listen(), { isPrimary: false, button: 0, pointerId: 2 });
        act(() => listen().focus());
        fireEvent.pointerUp(listen(), { isPrimary: false, button: 0, pointerId: 2 });
        fireEvent.click(listen());
      },
    ],
    [
      'lands on the speak button too and lifts',
      () => {
        fireEvent.pointerDown(speakButton(), { isPrimary: false, button: 0, pointerId: 2 });
        fireEvent.pointerUp(speakButton(), { isPrimary: false, button: 0, pointerId: 2 });
      },
    ],
    [
      'is cancelled on the speak button',
      () => {
        fireEvent.pointerDown(speakButton(), { isPrimary: false, button: 0, pointerId: 2 });
        fireEvent.pointerCancel(speakButton(), { isPrimary: false, pointerId: 2 });
      },
    ],
  ])('keeps a hold running while a second finger %s', async (_, secondFinger) => {
    await open();
    // The focus is put on the button so that the first row can take it away. That ends a key hold,
    // but must not end one made by a finger.
    act(() => speakButton().focus());
    press();
    secondFinger();
    await advance(500);
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
    expect(speakButton()).toHaveTextContent('RELEASE TO EVALUATE');
    // The first finger still ends the hold afterwards, so it was not lost to the second one.
    release(700);
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
  });

  // With another finger resting elsewhere the press is not the primary pointer; asking for
  // `isPrimary` would leave the button dead.
  it('starts a hold from a finger that is not the first one on the screen', async () => {
    await open();
    fireEvent.pointerDown(speakButton(), { isPrimary: false, button: 0, pointerId: 5 });
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
    fireEvent.pointerUp(speakButton(), { isPrimary: false, button: 0, pointerId: 5 });
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
  });

  // Two holds in a row, one ended by the key and one by the focus, show that the first leaves
  // nothing behind that blocks the second.
  it('holds with Space until the key is let go, or the focus leaves while it is down', async () => {
    await open();
    act(() => speakButton().focus());
    fireEvent.keyDown(speakButton(), { key: ' ' });
    fireEvent.keyDown(speakButton(), { key: ' ', repeat: true });
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
    fireEvent.keyUp(speakButton(), { key: ' ' });
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
    await advance(350);
    fireEvent.keyDown(speakButton(), { key: 'Enter' });
    expect(scoreBox()).toHaveTextContent('Listening... speak now');
    // Enter is still down when the focus moves on, so no key-up reaches the button.
    act(() => listen().focus());
    expect(scoreBox()).toHaveTextContent('Analyzing pronunciation...');
  });

  // No scrolling or selection is the computed style, checked in e2e/practice.e2e.ts.
  it('owns its touch gesture: no context menu, no default of the press', async () => {
    await open();
    // `fireEvent` returns false when the event's default was prevented. A long press would
    // otherwise open the context menu in the middle of a hold.
    expect(fireEvent.contextMenu(speakButton())).toBe(false);
    expect(fireEvent.pointerDown(speakButton(), { isPrimary: true, button: 0, pointerId: 1 })).toBe(false);
  });

  it('does not re-render the page on animation frames while the button is held', async () => {
    await open();
    press();
    await advance(50);
    // Counted once the hold has started, so the renders of the press itself are left out.
    const before = commits;
    await advance(450);
    // The bars and the glow move on every frame, and drawing them through React would render the
    // page each time.
    expect(commits).toBe(before);
  });
});
