/*
 * Taps each launcher of the games tab and checks the puzzle page that opens: its title, its number
 * of puzzles and its first clue, with no haptic logged. The same table then checks the count
 * printed on the cards, and the last test compares the theme badge with the number of topic cards.
 * The expected counts are written out, so a change in the question bank means a change in the
 * table.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NavigationProvider } from '../../../shell/navigation';
import { renderWithServices } from '../../../test/services';
import { GamesTab } from './games_tab';

function setup() {
  const { services } = renderWithServices(
    <NavigationProvider>
      <GamesTab />
    </NavigationProvider>,
  );
  return { user: userEvent.setup(), haptics: services.haptics.log };
}

/**
 * Columns are the control's accessible name, the opened heading, the number of puzzles and the
 * first clue. The six topics add up to the mix: five times 10 plus 8 is 58.
 */
const LAUNCHERS = [
  [/^Play Word Puzzle Now/, 'Word Puzzle Challenge', 58, 'Nail'],
  [/^Daily Tools/, 'Daily Tools Puzzle', 10, 'Nail'],
  [/^Tropical Fruits/, 'Tropical Fruits Puzzle', 10, 'Ripe mango'],
  [/^Fresh Vegetables/, 'Fresh Vegetables Puzzle', 10, 'Carrot'],
  [/^Vehicles/, 'Vehicles Puzzle', 10, 'Auto Rickshaw'],
  [/^Body & Fingers/, 'Body & Fingers Puzzle', 10, 'Finger'],
  [/^Street Food/, 'Street Food Puzzle', 8, 'Very delicious'],
  [/^All Topics Mix/, 'All Topics Mix Puzzle', 58, 'Nail'],
] as const;

describe('GamesTab launchers', () => {
  it.each(LAUNCHERS)(
    '%s opens "%s" with %i puzzles, first "%s", and no haptic',
    async (control, title, count, clue) => {
      const { user, haptics } = setup();
      await user.click(screen.getByRole('button', { name: control }));

      expect(await screen.findByRole('heading', { name: title, level: 1 })).toBeInTheDocument();
      // The puzzle itself follows the top bar a frame later.
      expect(await screen.findByText(`Puzzle 1 of ${count}`)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: clue })).toBeInTheDocument();
      expect(haptics).toEqual([]);
    },
  );

  // What a card says it holds is what it opens, however the bank grows.
  it.each(LAUNCHERS.slice(1))('%s counts the %i puzzles it opens', (control, _, count) => {
    setup();
    // Two equal regex literals are different objects, so their source text is compared to pick out
    // the mix row, whose wording differs.
    expect(screen.getByRole('button', { name: control })).toHaveTextContent(
      String(control) === String(/^All Topics Mix/)
        ? `${count} puzzles from every topic`
        : new RegExp(`${count} items?$`),
    );
  });
});

describe('GamesTab labels', () => {
  it('counts the topic launchers it lists as its themes', () => {
    setup();
    // Six topic cards; the mix of all of them is no theme of its own.
    expect(screen.getByText('6 Themes')).toBeInTheDocument();
    // The mix row's text does not end in "items", so this pattern leaves it out.
    expect(screen.getAllByRole('button', { name: / items?$/ })).toHaveLength(6);
  });
});
