/*
 * Checks that the figures on a screen turn over at local midnight, by timer or by a return to the
 * foreground, and that unmounting clears the timer. The progress record reads its time from
 * `clock`, apart from the fake timers, so a test moves each of the two by itself.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModuleItem } from '../models/module_data';
import { nextLocalMidnight } from '../services/progress/local_day';
import { readProgress } from '../test/memory_progress';
import { renderWithServices, testServices } from '../test/services';
import { useFiguresView, useProgress, useProgressClock } from './use_progress';

const T0 = Date.parse('2026-03-10T20:00:00Z');
const MODULE = ModuleItem.fromJson({
  module_number: 4,
  vocabulary: [{ khmer_spelling: 'បាយ', meaning: 'Rice' }],
});

/** What Learn shows of the record: the daily goal and the due count. */
function Probe() {
  useProgressClock();
  const view = useFiguresView();
  const progress = useProgress();
  const goal = view.kind === 'real' ? view.figures.spokenToday : '-';
  return <p>{`goal ${goal} due ${progress.reviewList().due.length}`}</p>;
}

let clock: number;
beforeEach(() => {
  vi.useFakeTimers();
  clock = T0;
});
// Unmounting comes first, so the hook cancels its timer through the same fake timers that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Brings each test to the same start, one attempt spoken today and nothing due, and checks it, so
 * that a later "goal 0 due 1" is a real change.
 */
async function shown() {
  const progress = await readProgress({ modules: [MODULE], now: () => clock, keep: true });
  await progress.recordAttempt(
    MODULE.vocabulary[0]!,
    { score: 90, passed: true, feedback: '' },
    1.2,
    'female',
    null,
  );
  renderWithServices(<Probe />, testServices({ progress }));
  expect(screen.getByText('goal 1 due 0')).toBeInTheDocument();
}

describe('useProgressClock', () => {
  it.each<[string, () => void]>([
    // The phone stays awake past midnight: the timer turns the day over.
    ['at local midnight', () => void vi.advanceTimersByTime(nextLocalMidnight(T0) - T0 + 100)],
    // The phone slept past it: its timers did not run, the app comes back into view.
    [
      'when the app comes back to the foreground',
      () => void document.dispatchEvent(new Event('visibilitychange')),
    ],
  ])('turns the daily goal and the due count over %s', async (_name, wake) => {
    await shown();
    // Moved before the wake, since the redraw it causes must already find the new day.
    clock = nextLocalMidnight(T0) + 1;
    act(wake);
    expect(screen.getByText('goal 0 due 1')).toBeInTheDocument();
  });

  it('leaves no timer behind once the screen is gone', async () => {
    await shown();
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
