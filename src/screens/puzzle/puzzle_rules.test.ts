/*
 * Plays the puzzle rules through as a learner would: each call gets the state an earlier one
 * returned, and the tests check the new state and the effects beside it. `vi.mock` is hoisted
 * above the imports, so `puzzleBank` here and the default bank of `startGame` are the same small
 * test bank. Tray order follows from the random source handed in. The rules return new states and
 * leave old ones alone, so one state can feed several checks.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { puzzleBank } from '../../course/puzzle_bank';
import {
  currentItem,
  nextPuzzle,
  progress,
  resetAfterWrong,
  shuffle,
  startGame,
  tapSlot,
  tapTile,
  toggleHint,
  type PuzzleState,
} from './puzzle_rules';

// The rules are tested on a small bank of their own; the course's bank has its own tests.
vi.mock('../../course/puzzle_bank', async () => ({
  puzzleBank: (await import('../../test/puzzle_test_bank')).testBank,
}));

// Draws just under 1 make every swap a no-op, so the tray starts in answer order.
const inOrder = () => 0.999999;
// Draws of 0 reverse a two-piece tray.
const zero = () => 0;

const tap = (state: PuzzleState, ...pieces: string[]) => pieces.reduce((s, p) => tapTile(s, p).state, state);
/**
 * Works for any tray order, since `tapTile` finds pieces by text, but expects an empty row with
 * every piece still in the tray.
 */
const solve = (state: PuzzleState) => tap(state, ...currentItem(state).syllables);

describe('shuffle', () => {
  it('reaches each ordering of three pieces from exactly one pair of draws', () => {
    const seen = new Set<string>();
    for (const first of [0, 1, 2])
      for (const second of [0, 1]) {
        // Each draw sits mid-bucket, so rounding cannot tip it into a neighbour: first = 2 gives
        // 2.5 / 3, times 3 is 2.5, floored to 2.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        seen.add(shuffle(['a', 'b', 'c'], () => draws.shift()!).join(''));
      }
    expect([...seen].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it('draws once per position from the last down to the second and leaves its input alone', () => {
    const input = Object.freeze(['a', 'b', 'c', 'd']);
    const random = vi.fn(zero);
    // With draws of 0 each position swaps with the first: abcd, dbca, cbda, bcda.
    expect(shuffle(input, random)).toEqual(['b', 'c', 'd', 'a']);
    expect(random).toHaveBeenCalledTimes(3);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps every piece, repeats included, for any list and any draws in [0, 1]', () => {
    // The upper bound 1 is included, which exercises the clamp: at i = 2 a draw of 1 gives 3, cut
    // back to 2.
    fc.assert(
      fc.property(
        fc.array(fc.constantFrom('តុក', 'ក', 'ដែ', 'គោល', '')),
        fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { minLength: 1 }),
        (pieces, draws) => {
          let n = 0;
          const out = shuffle(pieces, () => draws[n++ % draws.length]!);
          expect([...out].sort()).toEqual([...pieces].sort());
        },
      ),
    );
  });
});

describe('a visit', () => {
  it('starts at the first puzzle with streak 3, XP 45, a shuffled tray and the hint closed', () => {
    const state = startGame('tools', zero);
    expect(state).toMatchObject({ streak: 3, xp: 45, puzzleIndex: 0, isSolved: false, showHint: false });
    expect(state.trayPieces).toEqual(shuffle(puzzleBank[0]!.syllables, zero));
    expect(state.placedPieces).toEqual([]);
  });

  it('three solves show streak 6 and 90 XP, each with a heavy impact and the word played', () => {
    let state = startGame('all', inOrder);
    for (let n = 0; n < 3; n++) {
      const item = currentItem(state);
      const steps = item.syllables.map((piece) => {
        const step = tapTile(state, piece);
        state = step.state;
        return step.effects;
      });
      expect(steps.at(-1)).toEqual(['recordSolve', 'lightImpact', 'heavyImpact', 'playAudio']);
      expect(state.isSolved).toBe(true);
      expect(state.placedPieces).toEqual(item.syllables);
      state = nextPuzzle(state, inOrder).state;
    }
    // Three solves add 3 to the streak and 45 to the XP, 15 apiece; index 3 is the last of the
    // four puzzles, so nothing has wrapped yet.
    expect(state).toMatchObject({ streak: 6, xp: 90, puzzleIndex: 3, isSolved: false });
  });

  it.each([
    ['tools', 0.5, 1],
    ['all', 1 / 4, 1],
    ['fruits', 1, 1],
  ])('progress for "%s" is %d on the first puzzle and %d on the last, before solving', (id, first, last) => {
    let state = startGame(id, inOrder);
    expect(progress(state)).toBe(first);
    // `nextPuzzle` does not ask for a solve, so the loop can skip ahead. Stopping at length - 1
    // avoids the wrap, and a one-puzzle topic does not enter the loop.
    while (state.puzzleIndex < state.questions.length - 1) state = nextPuzzle(state, inOrder).state;
    expect(progress(state)).toBe(last);
  });

  it('Next Puzzle wraps after the last puzzle and reloads a one-puzzle topic with a fresh shuffle', () => {
    let tools = startGame('tools', inOrder);
    // The array only sets three rounds; its values are ignored. Each round notes the index before
    // moving on: 0 to 1, 1 to 0, 0 to 1.
    const indices = [0, 1, 0].map(() => {
      const i = tools.puzzleIndex;
      tools = nextPuzzle(solve(tools), inOrder).state;
      return i;
    });
    expect(indices).toEqual([0, 1, 0]);
    expect(tools).toMatchObject({ puzzleIndex: 1, streak: 6, xp: 90 });

    const fruits = toggleHint(solve(startGame('fruits', inOrder)));
    const step = nextPuzzle(fruits, zero);
    expect(step.effects).toEqual(['mediumImpact']);
    expect(step.state).toMatchObject({ puzzleIndex: 0, isSolved: false, showHint: false, placedPieces: [] });
    // (0 + 1) % 1 is 0, so the same word returns; draws of 0 reverse its tray, which tells a new
    // shuffle from the old order.
    expect(step.state.trayPieces).toEqual(shuffle(puzzleBank[2]!.syllables, zero));
  });
});

describe('placing and taking back pieces', () => {
  const [tuk] = puzzleBank[3]!.syllables;

  it('tuk-tuk: either equal tile leaves the tray first-first, and either order solves', () => {
    const start = startGame('vehicles', inOrder);
    const one = tapTile(start, tuk!);
    expect(one.effects).toEqual(['lightImpact']);
    // Removal goes by index; filtering on text would take both equal tiles at once.
    expect(one.state.trayPieces).toEqual([tuk]);
    expect(one.state.placedPieces).toEqual([tuk]);
    expect(tapTile(one.state, tuk!).state.isSolved).toBe(true);
  });

  it('taking a piece back from the middle slot moves later pieces left and puts it at the end of the tray', () => {
    const [tuo, neu, vis] = puzzleBank[0]!.syllables;
    const wrong = tap(startGame('tools', inOrder), neu!, tuo!, vis!);
    const step = tapSlot(wrong, 1);
    expect(step.effects).toEqual(['selectionClick']);
    expect(step.state.placedPieces).toEqual([neu, vis]);
    expect(step.state.trayPieces).toEqual([tuo]);
    // The tray then hands the piece back to the row; full again, the row is checked again.
    expect(tapTile(step.state, tuo!).effects).toEqual(['lightImpact', 'vibrate', 'wrongAttempt']);

    // The tray still holds `vis` here, so this case shows that the piece goes to the end; above,
    // the tray was empty.
    const partial = tapSlot(tap(startGame('tools', inOrder), neu!, tuo!), 0).state;
    expect(partial.placedPieces).toEqual([tuo]);
    expect(partial.trayPieces).toEqual([vis, neu]);
  });

  it('a tile that is not in the tray is not created', () => {
    const state = startGame('fruits', inOrder);
    expect(tapTile(state, 'x')).toEqual({ state, effects: [] });
  });

  const solved = solve(startGame('tools', inOrder));
  const half = tap(startGame('tools', inOrder), puzzleBank[0]!.syllables[0]!);
  it.each([
    ['an empty slot', () => tapSlot(half, 1)],
    ['a slot index below zero', () => tapSlot(half, -1)],
    ['a slot after solving', () => tapSlot(solved, 0)],
    ['a tile after solving', () => tapTile(solved, puzzleBank[0]!.syllables[0]!)],
  ])('%s does nothing and gives no haptic', (_, run) => {
    const step = run();
    expect(step.effects).toEqual([]);
    // `toContain` compares members by identity, so a no-op must hand back the very same state
    // object, not an equal copy.
    expect([half, solved]).toContain(step.state);
  });
});

describe('a wrong row', () => {
  const [tu, ren] = puzzleBank[2]!.syllables;
  // Opens the hint first, so the tests can see it survive; returns the step of the last tap,
  // effects included.
  const wrongDurian = () => tapTile(tap(toggleHint(startGame('fruits', inOrder)), ren!), tu!);

  it('vibrates, keeps its pieces and leaves streak, XP and the hint as they were', () => {
    const step = wrongDurian();
    expect(step.effects).toEqual(['lightImpact', 'vibrate', 'wrongAttempt']);
    expect(step.state).toMatchObject({
      placedPieces: [ren, tu],
      trayPieces: [],
      streak: 3,
      xp: 45,
      isSolved: false,
      showHint: true,
    });
  });

  it('is returned whole to the tray by the reset, freshly shuffled, with the hint still open', () => {
    const wrong = wrongDurian().state;
    const random = vi.fn(zero);
    const reset = resetAfterWrong(wrong, wrong.round, random);
    expect(random).toHaveBeenCalledTimes(1);
    // The reset shuffles the item's tiles, not the row: [tu, ren] with a draw of 0 becomes [ren,
    // tu].
    expect(reset).toMatchObject({
      placedPieces: [],
      trayPieces: [ren, tu],
      streak: 3,
      xp: 45,
      showHint: true,
    });
  });

  it('is reset within the same unsolved puzzle even after pieces were moved meanwhile', () => {
    const wrong = wrongDurian().state;
    // One piece is now in the tray and one in the row. The round is unchanged, so the reset still
    // applies and rebuilds the tray from the item, with nothing lost or doubled.
    const moved = tapSlot(wrong, 0).state;
    expect(resetAfterWrong(moved, wrong.round, inOrder)).toMatchObject({
      placedPieces: [],
      trayPieces: [tu, ren],
    });
  });

  // The first case is stopped by `isSolved`, its round being the same. The second is unsolved
  // again and, in a one-puzzle topic, back at the same index, so only the round tells the loads
  // apart.
  it.each([
    ['solved meanwhile', (s: PuzzleState) => tap(tapSlot(tapSlot(s, 1).state, 0).state, tu!, ren!)],
    [
      'left for the next puzzle',
      (s: PuzzleState) => nextPuzzle(tap(tapSlot(tapSlot(s, 1).state, 0).state, tu!, ren!), zero).state,
    ],
  ])('leaves the puzzle alone once it was %s', (_, meanwhile) => {
    const wrong = wrongDurian().state;
    const later = meanwhile(wrong);
    expect(resetAfterWrong(later, wrong.round, zero)).toBe(later);
  });

  it('of the first tools puzzle never fills the second with its pieces', () => {
    const [tuo, neu, vis] = puzzleBank[0]!.syllables;
    const wrong = tap(startGame('tools', inOrder), vis!, neu!, tuo!);
    const retried = tap(tapSlot(tapSlot(tapSlot(wrong, 2).state, 1).state, 0).state, tuo!, neu!, vis!);
    const second = nextPuzzle(retried, inOrder).state;
    // `second` was loaded in round 2 and the reset belongs to round 1. Had it run, the draw of 0
    // would have reversed the tray.
    expect(resetAfterWrong(second, wrong.round, zero).trayPieces).toEqual(puzzleBank[1]!.syllables);
  });
});

describe('a distractor tile', () => {
  // A two-piece word with a piece of another word of its topic among its tiles.
  const hammer = { ...puzzleBank[1]!, distractor: 'វីស' };
  const visit = () => startGame('tools', inOrder, [hammer]);

  it('lies in the tray beside the pieces, and a row that holds it is wrong', () => {
    expect(visit().trayPieces).toEqual(['ញ', 'ញួរ', 'វីស']);
    // A row is full at the number of syllables, two here, not at the three tiles, so the second
    // tap is already checked.
    const step = tapTile(tap(visit(), 'ញ'), 'វីស');
    expect(step.effects).toContain('wrongAttempt');
    expect(step.state.isSolved).toBe(false);
  });

  it('stays behind when the word is solved, and comes back with the reset after a wrong row', () => {
    expect(solve(visit())).toMatchObject({ isSolved: true, trayPieces: ['វីស'] });
    // The row takes the distractor and one piece, leaving the other in the tray; the reset lays
    // out all three again.
    const wrong = tap(visit(), 'វីស', 'ញ');
    expect(resetAfterWrong(wrong, wrong.round, inOrder).trayPieces).toEqual(['ញ', 'ញួរ', 'វីស']);
  });
});
