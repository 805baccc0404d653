import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleItem, VocabItem } from '../../../models/module_data';
import { NavigationProvider } from '../../../shell/navigation';
import type { CurriculumService } from '../../../services/curriculum_service';
import { fakeAudio } from '../../../test/fakes';
import { loadCurriculum, renderWithServices, testServices } from '../../../test/services';
import { VocabTab } from './vocab_tab';

vi.mock('../../practice/practice_screen', () => ({
  PracticeScreen: ({ module, startWord }: { module: ModuleItem; startWord?: VocabItem }) => (
    <h1>{`Practice ${module.moduleNumber} at ${startWord?.meaning}`}</h1>
  ),
}));

/**
 * Gives a word in the snake_case shape the course loader is fed. Clip paths come from the
 * lower-cased meaning: "Rice" gives assets/audio/rice_female.mp3, which the clip test expects
 * literally.
 */
const word = (meaning: string, khmer: string, phonetic: string) => ({
  meaning,
  khmer_spelling: khmer,
  phonetic_spelling: phonetic,
  audio_file_female: `assets/audio/${meaning.toLowerCase()}_female.mp3`,
  audio_file_male: `assets/audio/${meaning.toLowerCase()}_male.mp3`,
});

/**
 * Three words in two modules, a total that several tests count on. Water has no phonetics on
 * purpose, and module 1 has two words, so a module badge alone does not identify a row.
 */
const course = [
  { module_number: 1, vocabulary: [word('Hello', 'សួស្តី', 'Suostdei'), word('Water', 'ទឹក', '')] },
  { module_number: 3, vocabulary: [word('Rice', 'បាយ', 'Baay')] },
];

/** Makes playAsset wait until the test lets each request finish. */
function holdPlayback(playAsset: ReturnType<typeof fakeAudio>['playAsset']) {
  // Holds one resolver per playAsset call, in call order, so finish(0) ends the first tap's
  // request and finish(1) the second's.
  const pending: (() => void)[] = [];
  playAsset.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(() => resolve(true))));
  // A task after the answer, so every continuation of it has run and been drawn.
  return (i: number) =>
    act(async () => {
      // An index with no request behind it throws here, so a tap that never reached playAsset
      // fails the test.
      pending[i]!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
}

/**
 * Relies on the play button being a direct child of the element that carries data-playing;
 * wrapping the button in the row would break both helpers.
 */
const row = (meaning: string) => screen.getByRole('button', { name: `Play ${meaning}` }).parentElement!;
/**
 * Returns labels in document order, and an empty list when nothing plays, because queryAllByRole
 * does not throw on no match.
 */
const playing = () =>
  screen
    .queryAllByRole('button', { name: /^Play / })
    .filter((b) => b.parentElement!.hasAttribute('data-playing'))
    .map((b) => b.getAttribute('aria-label'));

let curriculum: CurriculumService;
const show = (audio: ReturnType<typeof fakeAudio>) =>
  renderWithServices(<VocabTab />, testServices({ curriculum, audio: audio.service }));

beforeEach(async () => {
  curriculum = await loadCurriculum(course);
});

describe('VocabTab', () => {
  it('lists every word with its badge and bracketed phonetics, and counts what a search found', async () => {
    const audio = fakeAudio();
    const user = userEvent.setup();
    show(audio);
    expect(screen.getByText('3 Words')).toBeInTheDocument();
    // Empty phonetics still draw their brackets.
    expect(within(row('Water')).getByText('[]')).toBeInTheDocument();
    expect(within(row('Water')).getByText('M1')).toBeInTheDocument();
    expect(within(row('Rice')).getByText('បាយ')).toHaveAttribute('lang', 'km');

    // Upper-case "ICE" has to find "Rice" and nothing else, which gives the "1 of 3" below.
    await user.type(screen.getByRole('textbox', { name: 'Search words' }), 'ICE');
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(1);
    expect(screen.getByText('1 of 3 Words')).toBeInTheDocument();
  });

  it.each([
    ['female', 'assets/audio/rice_female.mp3'],
    ['male', 'assets/audio/rice_male.mp3'],
  ] as const)('plays the %s clip at the normal rate', async (voice, clip) => {
    const audio = fakeAudio(voice);
    const { playAsset } = audio;
    const user = userEvent.setup();
    show(audio);
    await user.click(screen.getByRole('button', { name: 'Play Rice' }));
    expect(playAsset).toHaveBeenCalledExactlyOnceWith(clip, 1, expect.any(AbortSignal));
  });

  it('keeps the playing look for as long as its own request runs', async () => {
    const audio = fakeAudio();
    const { playAsset } = audio;
    const finish = holdPlayback(playAsset);
    const user = userEvent.setup();
    show(audio);

    await user.click(screen.getByRole('button', { name: 'Play Hello' }));
    expect(playing()).toEqual(['Play Hello']);
    await user.click(screen.getByRole('button', { name: 'Play Rice' }));
    expect(playing()).toEqual(['Play Rice']);

    // The first request ending must not take the second word's look away.
    await finish(0);
    // The second tap aborted the first request's signal, and the tab clears its playing key only
    // when a request's own signal is not aborted.
    expect(playing()).toEqual(['Play Rice']);
    expect(row('Rice')).toHaveAttribute('data-playing');
    await finish(1);
    expect(playing()).toEqual([]);
    expect(row('Rice')).not.toHaveAttribute('data-playing');
  });

  it('keeps the look when the same word is tapped again until the second request ends', async () => {
    const audio = fakeAudio();
    const { playAsset } = audio;
    const finish = holdPlayback(playAsset);
    const user = userEvent.setup();
    show(audio);
    await user.click(screen.getByRole('button', { name: 'Play Hello' }));
    // Both taps set the same key, so comparing keys could not tell the requests apart; only the
    // aborted signal stops the first from clearing the look.
    await user.click(screen.getByRole('button', { name: 'Play Hello' }));
    await finish(0);
    expect(playing()).toEqual(['Play Hello']);
    await finish(1);
    expect(playing()).toEqual([]);
  });

  it('shows the empty view for no match, and Reset Search brings the list and an empty field back', async () => {
    const audio = fakeAudio();
    const user = userEvent.setup();
    show(audio);
    const field = screen.getByRole('textbox', { name: 'Search words' });
    await user.type(field, 'zebra');
    expect(screen.getByText('No vocabulary matches found')).toBeInTheDocument();
    expect(screen.getByText('Try a different English, Khmer or phonetic keyword')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Reset Search' }));
    // The field found before the search is still the one on the page, since it sits outside the
    // part that switches between list and empty view.
    expect(field).toHaveValue('');
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);
  });

  it('counts the words that were read, and says so when there are none, with nothing to reset', async () => {
    const audio = fakeAudio();
    const { unmount } = show(audio);
    expect(screen.getByText('3 essential words with spelling & pronunciation guide')).toBeInTheDocument();
    // The first tree has to go before the second is drawn, or its texts would still be found by
    // the queries below.
    unmount();

    curriculum = await loadCurriculum([]);
    show(audio);
    expect(screen.getByText('0 Words')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('No words loaded');
    expect(screen.queryByText(/essential/)).not.toBeInTheDocument();
    // An empty course is tested for before an empty search result, so the view with the reset
    // button is not drawn.
    expect(screen.queryByRole('button', { name: 'Reset Search' })).not.toBeInTheDocument();
  });

  it("shows the example of a word found through it, in the chosen voice's form", async () => {
    curriculum = await loadCurriculum([
      {
        module_number: 1,
        vocabulary: [
          word('Hello', 'សួស្តី', 'Suostdei'),
          {
            ...word('Yes', 'បាទ', 'Baat'),
            example_km_female: 'ចាស សុខសប្បាយ។',
            example_phonetic_female: 'Chaas, sok sabaay.',
            example_km_male: 'បាទ សុខសប្បាយ។',
            example_phonetic_male: 'Baat, sok sabaay.',
            example_en: 'Yes, I am well.',
          },
        ],
      },
    ]);
    const audio = fakeAudio('female');
    const { service } = audio;
    const user = userEvent.setup();
    show(audio);
    const field = screen.getByRole('textbox', { name: 'Search words' });
    expect(document.querySelector('[data-example]')).toBeNull();

    // This text is in neither the meaning, the spelling nor the phonetics of "Yes", only in its
    // example sentences, so the row must show the example.
    await user.type(field, 'sok sabaay');
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(1);
    expect(within(row('Yes')).getByText('ចាស សុខសប្បាយ។')).toHaveAttribute('lang', 'km');
    expect(within(row('Yes')).getByText('Chaas, sok sabaay.')).toBeInTheDocument();
    expect(within(row('Yes')).getByText('Yes, I am well.')).toBeInTheDocument();
    // Changing the voice with the row on screen must swap the example from "Chaas" to "Baat"
    // without a new search.
    await act(() => service.setPreferredVoice('male'));
    expect(within(row('Yes')).getByText('Baat, sok sabaay.')).toBeInTheDocument();

    // Found by the word itself: the row stays as it is.
    await user.clear(field);
    // "baat" is in the word's phonetics and also in its male example, so this shows that a match
    // on the word itself keeps the example hidden.
    await user.type(field, 'baat');
    expect(within(row('Yes')).getByText('[Baat]')).toBeInTheDocument();
    expect(document.querySelector('[data-example]')).toBeNull();
  });

  it('ripples a play button from the touch point', () => {
    const audio = fakeAudio();
    show(audio);
    const play = screen.getAllByRole('button', { name: /^Play / })[0]!;
    // Only a press is sent, with no click, so the ripple must start on pointer down.
    fireEvent.pointerDown(play, { clientX: 5, clientY: 5 });
    expect(play.querySelectorAll('[data-ink-ripple]')).toHaveLength(1);
  });
});

describe('a word of the list', () => {
  it('opens on its own card in its module, where the play button only plays it', async () => {
    const audio = fakeAudio();
    renderWithServices(
      <NavigationProvider>
        <VocabTab />
      </NavigationProvider>,
      testServices({ curriculum, audio: audio.service }),
    );
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Play Rice' }));
    expect(screen.queryByRole('heading', { name: /^Practice/ })).toBeNull();
    // Hello also has the M1 badge, so the name must end in "Water" to pick one row.
    await user.click(screen.getByRole('button', { name: /^M1.*Water$/ }));
    expect(await screen.findByRole('heading', { name: 'Practice 1 at Water' })).toBeInTheDocument();
  });
});
