/*
 * Drives the learn tab over a small course of five modules: chips, search, the clear button, card
 * contents and the screens that open from it. The practice and puzzle screens are replaced by
 * headings that print their props, so navigation is checked by what was handed over. A fresh
 * curriculum goes into a shared variable before each test, and renderTab reads it, so a test that
 * needs other course data must reassign it before rendering. The last group begins with a summary
 * alone and loads the files later, to follow the change from title search to full search.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { summarizeCourse } from '../../../course/packaged_summary';
import { ModuleItem } from '../../../models/module_data';
import { NavigationProvider } from '../../../shell/navigation';
import { CurriculumService, moduleAssetPath } from '../../../services/curriculum_service';
import { memoryBundle } from '../../../test/fakes';
import { loadCurriculum, renderWithServices, testServices } from '../../../test/services';
import { LearnTab } from './learn_tab';

// The stub prints the number of the module it was given, so opening module 10 shows "Practice 10".
vi.mock('../../practice/practice_screen', () => ({
  PracticeScreen: ({ module }: { module: ModuleItem }) => <h1>Practice {module.moduleNumber}</h1>,
}));
// Prints both props in one heading, so a wrong category and a wrong title would each fail the same
// check.
vi.mock('../../puzzle/puzzle_game_screen', () => ({
  PuzzleGameScreen: ({ categoryId, title }: { categoryId: string; title: string }) => (
    <h1>
      Puzzle {categoryId} {title}
    </h1>
  ),
}));

const word = { khmer_spelling: 'ទឹក', phonetic_spelling: 'Tuek', meaning: 'Water' };
const line = { english: 'Where is the hospital?' };

/**
 * Only module 1 has words and lines, so a search that matches one must lead to it alone. Module 3
 * has an empty description and an unusable colour, which the card test needs. The numbers have
 * gaps, so position and module number differ: module 10 is third.
 */
const course = [
  {
    module_number: 1,
    theme_title: 'Greetings',
    description: 'Say hello',
    vocabulary: [word],
    phrases: [line],
  },
  { module_number: 3, theme_title: 'Market', description: '', color: 'not a colour' },
  { module_number: 10, theme_title: 'Health', description: 'Doctor visits' },
  { module_number: 23, theme_title: 'Fruit stall', description: 'Buy mangoes' },
  { module_number: 24, theme_title: 'Cooking', description: 'Module 2 of the kitchen' },
];

/**
 * Reads the shown cards in document order. queryAllByRole returns an empty array where
 * getAllByRole would throw, so a search without results can be compared with []; the list itself
 * must still be rendered.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Modules' }))
    .queryAllByRole('button')
    .map((card) => within(card).getByText(/^MODULE /).textContent);

/**
 * Uses curriculum, declared further down; this works because it runs inside a test, after
 * beforeEach has filled the variable.
 */
function renderTab(onProfileTap = vi.fn()) {
  const user = userEvent.setup();
  renderWithServices(
    <NavigationProvider>
      <LearnTab onProfileTap={onProfileTap} />
    </NavigationProvider>,
    testServices({ curriculum }),
  );
  return { user, onProfileTap };
}

let curriculum: CurriculumService;

beforeEach(async () => {
  curriculum = await loadCurriculum(course);
});

describe('LearnTab', () => {
  it('starts on "All" with every loaded module in course order, counted', () => {
    renderTab();
    expect(screen.getByRole('textbox', { name: 'Search modules' })).toHaveAttribute(
      'placeholder',
      'Search 5 modules (tools, tuk tuk, food)...',
    );
    expect(screen.getByRole('button', { name: 'All (5)' })).toHaveAttribute('aria-pressed', 'true');
    // One pressed button in total means no other chip is selected along with "All".
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(1);
    expect(titles()).toEqual(['MODULE 1', 'MODULE 3', 'MODULE 10', 'MODULE 23', 'MODULE 24']);
  });

  it('combines the chip with the search, and keeps a chip selected when tapped again', async () => {
    const { user } = renderTab();
    await user.click(screen.getByRole('button', { name: 'Food & Market' }));
    // A second tap would release an ordinary toggle; here the chip has to stay pressed.
    await user.click(screen.getByRole('button', { name: 'Food & Market' }));
    expect(screen.getByRole('button', { name: 'Food & Market' })).toHaveAttribute('aria-pressed', 'true');
    expect(titles()).toEqual(['MODULE 3', 'MODULE 23', 'MODULE 24']);

    await user.type(screen.getByRole('textbox', { name: 'Search modules' }), 'MODULE 2');
    // The chip leaves modules 3, 23 and 24, and the query then drops 3, so both filters apply at
    // once.
    expect(titles()).toEqual(['MODULE 23', 'MODULE 24']);
    await user.click(screen.getByRole('button', { name: 'All (5)' }));
    // Going back to "All" lifts the chip's filter but keeps the typed query, so the list stays at
    // two.
    expect(titles()).toEqual(['MODULE 23', 'MODULE 24']);
  });

  it('shows the clear button for a query of spaces, which filters nothing, and clears the field', async () => {
    const { user } = renderTab();
    const field = screen.getByRole('textbox', { name: 'Search modules' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
    await user.type(field, '   ');
    expect(titles()).toHaveLength(5);
    // The spaces are removed first, otherwise the word would be typed after them.
    await user.clear(field);
    await user.type(field, 'zebra');
    expect(titles()).toEqual([]);
    // The section heading stays when the list under it is empty.
    expect(screen.getByText('Conversational Learning Modules')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(titles()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Clear search' })).not.toBeInTheDocument();
  });

  it('draws a card with counts, a cut description only when there is one, and the fall-back colour', () => {
    renderTab();
    const [greetings, market] = within(screen.getByRole('list', { name: 'Modules' })).getAllByRole('button');
    expect(within(greetings!).getByText('1 vocabulary • 1 phrases')).toBeInTheDocument();
    expect(within(greetings!).getByText('Say hello')).toBeInTheDocument();
    // Nothing to play here: no clip and no Khmer voice on the phone.
    expect(within(greetings!).getByText('Text only')).toBeInTheDocument();
    expect(within(market!).getByText('0 vocabulary • 0 phrases')).toBeInTheDocument();
    // No line at all for an empty description: one text fewer than a card that has one.
    expect(market!.querySelectorAll('p')).toHaveLength(greetings!.querySelectorAll('p').length - 1);
    // The course data says 'not a colour' for this module, so the label takes the fall-back
    // indigo.
    expect(within(market!).getByText('MODULE 3')).toHaveStyle({ color: 'rgba(79, 70, 229, 1)' });
  });

  it('ripples a card from the touch point', () => {
    renderTab();
    const [greetings] = within(screen.getByRole('list', { name: 'Modules' })).getAllByRole('button');
    fireEvent.pointerDown(greetings!, { clientX: 10, clientY: 10 });
    expect(greetings!.querySelectorAll('[data-ink-ripple]')).toHaveLength(1);
  });

  it('opens practice for a card, the puzzle for all topics, and hands avatar taps to the hub', async () => {
    const { user, onProfileTap } = renderTab();
    await user.click(screen.getByRole('button', { name: 'Open profile' }));
    expect(onProfileTap).toHaveBeenCalledOnce();

    // The click lands on the title text and bubbles up to the card's button.
    await user.click(screen.getByText('Health'));
    expect(await screen.findByRole('heading', { name: 'Practice 10' })).toBeInTheDocument();
  });

  it('opens the puzzle with "all" and "Word Puzzle Challenge"', async () => {
    const { user } = renderTab();
    await user.click(screen.getByRole('button', { name: 'Play Word Puzzle Challenge' }));
    expect(
      await screen.findByRole('heading', { name: 'Puzzle all Word Puzzle Challenge' }),
    ).toBeInTheDocument();
  });

  it('still draws everything but the cards when no module loaded, and says so', async () => {
    // Replaces the course loaded by beforeEach, and has to come before renderTab, which passes the
    // variable on.
    curriculum = await loadCurriculum([]);
    renderTab();
    expect(screen.getByText('Daily Goal: 0/15 Words')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play Word Puzzle Challenge' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'All (0)' })).toHaveAttribute('aria-pressed', 'true');
    // pressed: false matches buttons whose aria-pressed is "false", not buttons without the
    // attribute. The six found are the chips besides "All".
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(6);
    expect(titles()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('No modules loaded');
  });

  it.each([
    ['water', 'Word: Water (Tuek)'],
    ['HOSPITAL', 'Dialogue: \u201CWhere is the hospital?\u201D'],
  ])('finds a module by a word or a line (%j) and shows what it found', async (query, found) => {
    const { user } = renderTab();
    await user.type(screen.getByRole('textbox', { name: 'Search modules' }), query);
    // Matching ignores case: 'HOSPITAL' finds the line "Where is the hospital?" and 'water' finds
    // the word "Water".
    expect(titles()).toEqual(['MODULE 1']);
    const [card] = within(screen.getByRole('list', { name: 'Modules' })).getAllByRole('button');
    expect(within(card!).getByText(found)).toBeInTheDocument();
    await user.clear(screen.getByRole('textbox', { name: 'Search modules' }));
    // 'greet' still matches module 1 by its title, "Greetings", so the card stays while the line
    // naming the found word or dialogue must go.
    await user.type(screen.getByRole('textbox', { name: 'Search modules' }), 'greet');
    expect(within(card!).queryByText(found)).not.toBeInTheDocument();
  });

  // The message shows the query trimmed, so '  greet ' reads "greet". It names the chip only in
  // the second case, where a chip other than "All" is selected.
  it.each([
    ['All (5)', 'zebra', 'No modules match "zebra"'],
    ['Health & Living', '  greet ', 'No modules match "greet" in Health & Living'],
  ])('says when nothing in %s matches %j, and keeps the chip', async (chip, query, message) => {
    const { user } = renderTab();
    await user.click(screen.getByRole('button', { name: chip }));
    await user.type(screen.getByRole('textbox', { name: 'Search modules' }), query);
    expect(titles()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: chip })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The chip still filters once the query is gone, so this asks for some cards, not the full
    // list.
    expect(titles()).not.toEqual([]);
  });
});

describe('LearnTab before the course files are read', () => {
  it('lists the summary cards, searches their titles only and says so, then finds words once read', async () => {
    // Paths are numbered from 1 by position, not by module number: module 10 is stored under the
    // path for 3.
    const files = Object.fromEntries(course.map((m, i) => [moduleAssetPath(i + 1), JSON.stringify(m)]));
    curriculum = new CurriculumService(memoryBundle(files));
    // Holding a summary without calling init gives the tab cards to list while the words and lines
    // are still unread.
    curriculum.holdSummary(
      summarizeCourse(
        course.map((m) => ModuleItem.fromJson(m)),
        [],
      ),
    );
    const { user } = renderTab();
    expect(titles()).toEqual(['MODULE 1', 'MODULE 3', 'MODULE 10', 'MODULE 23', 'MODULE 24']);
    await user.type(screen.getByRole('textbox', { name: 'Search modules' }), 'water');
    // No "no match" while the words are not there to search.
    expect(titles()).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent(
      "Searching titles: the modules' words and lines are still loading…",
    );
    // The tab is already on screen with its query typed, so finishing the load must refresh the
    // results without another keystroke. act flushes that update before the checks.
    await act(() => curriculum.init());
    expect(titles()).toEqual(['MODULE 1']);
    expect(screen.getByText('Word: Water (Tuek)')).toBeInTheDocument();
    // The status now counts matches against the whole course, in place of the loading message.
    expect(screen.getByRole('status')).toHaveTextContent('1 of 5 modules');
  });
});
