/*
 * Plays the puzzle screen as a learner does, by taps and keys, while fake timers move the clock to
 * the millisecond. `setup` renders the screen over a test bank with a fake audio service and a
 * page that can be marked closed, waits out the first frame, and hands back readers for the slots
 * and the tray. The tests then check what a late reset may touch, which sound is played and where
 * the focus goes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../../shell/message_bar';
import { PageScopeContext, type PageScope } from '../../shell/page_scope';
import { fakeAudio } from '../../test/fakes';
import { renderWithServices, testServices } from '../../test/services';
import { PuzzleGameScreen } from './puzzle_game_screen';
import { puzzleBank } from '../../course/puzzle_bank';

// Vitest lifts this above the imports, so the `puzzleBank` imported here and the one the screen
// plays are the same test bank. The factory imports its bank itself because the file's own imports
// are not ready when it is set up.
vi.mock('../../course/puzzle_bank', async () => ({
  puzzleBank: (await import('../../test/puzzle_test_bank')).testBank,
}));

const WRONG = 'Not quite right! Try assembling syllables in order.';
const [screwdriver, hammer, durian] = puzzleBank;
const [tu, ren] = durian!.syllables;

/**
 * `isOpen` reads `page.open` at each call, so a test can close the page after rendering. `onClose`
 * keeps no callback, which leaves timers running and puts the check at firing time to the test.
 */
function setup(categoryId: string) {
  const page = { open: true };
  const scope: PageScope = { isOpen: () => page.open, onClose: () => () => undefined };
  const audio = fakeAudio('female');
  const { services } = renderWithServices(
    <PageScopeContext.Provider value={scope}>
      <MessageBarHost>
        <PuzzleGameScreen categoryId={categoryId} title="Test Puzzle" />
      </MessageBarHost>
    </PageScopeContext.Provider>,
    // Draws just under 1 leave every shuffle in answer order, so trays are predictable.
    testServices({ audio: audio.service, random: () => 0.999999 }),
  );
  // The top bar comes first; the puzzle a frame later.
  expect(screen.queryByRole('group', { name: 'Syllable tiles' })).toBeNull();
  act(() => void vi.advanceTimersByTime(32));
  // user-event waits on timers between actions; advancing the fake clock for it keeps those waits
  // from hanging.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  const tray = () => screen.getByRole('group', { name: 'Syllable tiles' });
  const slotButtons = () =>
    within(screen.getByRole('region', { name: 'Target word slots' })).getAllByRole('button', {
      name: /^Slot/,
    });
  return {
    user,
    audio,
    haptics: services.haptics.log,
    page,
    trayPieces: () =>
      within(tray())
        .queryAllByRole('button')
        .map((b) => b.textContent),
    slots: () => slotButtons().map((b) => b.textContent),
    tapTiles: async (...pieces: string[]) => {
      for (const piece of pieces)
        await user.click(within(tray()).getAllByRole('button', { name: piece })[0]!);
    },
    tapSlot: (i: number) => user.click(slotButtons()[i]!),
    pill: () => within(screen.getByRole('group', { name: 'Streak and XP' })),
    advance: (ms: number) =>
      act(() => {
        vi.advanceTimersByTime(ms);
      }),
  };
}

// Testing Library drains its own zero-delay timeout through the global `jest`; under fake timers it
// would otherwise wait forever.
const withJest = globalThis as { jest?: { advanceTimersByTime: (ms: number) => void } };
beforeEach(() => {
  withJest.jest = { advanceTimersByTime: (ms) => vi.advanceTimersByTime(ms) };
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  delete withJest.jest;
});

describe('a wrong attempt', () => {
  it('keeps its pieces 650 ms under its message, then returns them; streak, XP and the open hint stay', async () => {
    const s = setup('fruits');
    await s.user.click(screen.getByRole('button', { name: 'Tap for Phonetic Hint' }));
    await s.tapTiles(ren!, tu!);

    expect(s.haptics).toEqual(['lightImpact', 'lightImpact', 'vibrate']);
    expect(screen.getByRole('status')).toHaveTextContent(WRONG);
    expect(s.slots()).toEqual([ren, tu]);

    // 649 and then 1 pin the reset to exactly 650 ms after the last tile.
    s.advance(649);
    expect(s.slots()).toEqual([ren, tu]);
    s.advance(1);
    expect(s.slots()).toEqual(['', '']);
    // Sorted, because the reset is given the random source and the tray's order is not what is
    // tested here.
    expect([...s.trayPieces()].sort()).toEqual([tu, ren].sort());
    expect(screen.getByRole('button', { name: 'Turen' })).toBeInTheDocument();
    expect(s.pill().getByText('3')).toBeInTheDocument();
    expect(s.pill().getByText('45 XP')).toBeInTheDocument();

    // 650 + 250 makes 900 ms since the wrong attempt; by then the message has gone too.
    s.advance(250);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    expect(s.haptics).toEqual(['lightImpact', 'lightImpact', 'vibrate']);
  });

  // Wrong rows at 0 and 300 ms give resets at 650 and 950 ms; the second timer does not replace
  // the first.
  it('starts its own timer each time, and each one resets the same unsolved puzzle', async () => {
    const s = setup('tools');
    const [tuo, neu, vis] = screwdriver!.syllables;
    await s.tapTiles(vis!, neu!, tuo!);
    s.advance(300);
    // The pieces behind a removed one move up: vis, neu, tuo becomes neu, tuo, and vis then lands
    // last, which is wrong again.
    await s.tapSlot(0);
    await s.tapTiles(vis!);
    expect(s.slots()).toEqual([neu, tuo, vis]);
    expect(s.haptics.filter((h) => h === 'vibrate')).toHaveLength(2);

    s.advance(350); // the first attempt's reset
    expect(s.slots()).toEqual(['', '', '']);
    // This tile is placed after the first reset, and the second one still takes it back.
    await s.tapTiles(tuo!);
    expect(s.slots()).toEqual([tuo, '', '']);

    s.advance(300); // the second attempt's reset
    expect(s.slots()).toEqual(['', '', '']);
    expect(s.trayPieces()).toHaveLength(3);
  });

  // The wrong row's timer still comes due at 650 ms but must leave the solved row alone. The solve
  // adds 1 to the streak of 3 and 15 to the 45 XP.
  it('leaves a row solved before the reset fires solved', async () => {
    const s = setup('fruits');
    await s.tapTiles(ren!, tu!);
    await s.tapSlot(0);
    await s.tapSlot(0);
    await s.tapTiles(tu!, ren!);
    s.advance(650);

    expect(s.slots()).toEqual([tu, ren]);
    expect(screen.getByText('Correct! +15 XP Earned')).toBeInTheDocument();
    expect(s.pill().getByText('4')).toBeInTheDocument();
    expect(s.pill().getByText('60 XP')).toBeInTheDocument();
  });

  // The timer hands over the round of the wrong attempt, which is no longer the one on show after
  // Next Puzzle. One tile of the new puzzle is placed first, to prove that it stays.
  it('leaves the next puzzle alone once Next Puzzle was pressed before it fired', async () => {
    const s = setup('tools');
    const [tuo, neu, vis] = screwdriver!.syllables;
    await s.tapTiles(vis!, neu!, tuo!);
    for (let i = 0; i < 3; i++) await s.tapSlot(0);
    await s.tapTiles(tuo!, neu!, vis!);
    await s.user.click(screen.getByRole('button', { name: 'Next Puzzle' }));
    await s.tapTiles(hammer!.syllables[1]!);
    s.advance(650);

    expect(screen.getByText('Puzzle 2 of 2')).toBeInTheDocument();
    expect(s.slots()).toEqual([hammer!.syllables[1], '']);
    expect(s.trayPieces()).toEqual([hammer!.syllables[0]]);
    expect(s.haptics.slice(-3)).toEqual(['heavyImpact', 'mediumImpact', 'lightImpact']);
  });

  it('changes nothing when its timer fires after the page was closed', async () => {
    const s = setup('fruits');
    await s.tapTiles(ren!, tu!);
    // The screen stays mounted, so the untouched row can still be read after the timer.
    s.page.open = false;
    s.advance(650);
    expect(s.slots()).toEqual([ren, tu]);
  });
});

describe('a solve', () => {
  it('plays the word in the voice of that moment; listen plays it any time; solved rows ignore taps', async () => {
    const s = setup('fruits');
    await s.user.click(screen.getByRole('button', { name: 'Listen pronunciation' }));
    expect(s.audio.playAsset).toHaveBeenLastCalledWith(durian!.femaleAudioPath, 1, expect.any(AbortSignal));

    await s.tapSlot(0); // empty: nothing, not even a click
    expect(s.haptics).toEqual([]);

    // Changed on the service without a redraw, so the solve must read the voice when it plays.
    s.audio.service.preferredVoice = 'male';
    await s.tapTiles(tu!, ren!);
    expect(s.audio.playAsset).toHaveBeenCalledTimes(2);
    expect(s.audio.playAsset).toHaveBeenLastCalledWith(durian!.maleAudioPath, 1, expect.any(AbortSignal));
    expect(s.haptics).toEqual(['lightImpact', 'lightImpact', 'heavyImpact']);

    await s.tapSlot(1);
    expect(s.slots()).toEqual([tu, ren]);
    s.audio.service.preferredVoice = 'female';
    await s.user.click(screen.getByRole('button', { name: 'Listen pronunciation' }));
    expect(s.audio.playAsset).toHaveBeenLastCalledWith(durian!.femaleAudioPath, 1, expect.any(AbortSignal));
    expect(s.haptics).toEqual(['lightImpact', 'lightImpact', 'heavyImpact']);
  });

  it('announces the result and the new score once solved, and only then', async () => {
    const s = setup('fruits');
    const announced = /^Solved: \+15 XP\. Streak/;
    // The live region is there from the start but empty, so its text must be missing until the row
    // is full.
    await s.tapTiles(tu!);
    expect(screen.queryByText(announced)).toBeNull();
    await s.tapTiles(ren!);
    expect(screen.getByText(announced)).toHaveTextContent('Solved: +15 XP. Streak 4, 60 XP.');
    expect(screen.getByText(announced)).toHaveAttribute('aria-live', 'polite');
  });

  it('keeps the keyboard focus on the tray as tiles leave it, then hands it to Next Puzzle', async () => {
    const s = setup('tools');
    const [tuo, neu, vis] = screwdriver!.syllables;
    // The screen moves the focus only if it was inside the tray at the tap, so the test puts it
    // there first.
    within(screen.getByRole('group', { name: 'Syllable tiles' }))
      .getAllByRole('button')[0]!
      .focus();
    await s.user.keyboard('{Enter}');
    expect(document.activeElement).toHaveTextContent(neu!);
    await s.user.keyboard('{Enter}');
    expect(document.activeElement).toHaveTextContent(vis!);
    await s.user.keyboard('{Enter}');
    expect(s.slots()).toEqual([tuo, neu, vis]);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Next Puzzle' }));
  });
});
