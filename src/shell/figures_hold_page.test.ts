// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  FIGURES_PENDING_CLASS,
  KEEP_PROGRESS_WEB_KEY,
  noteFiguresKept,
  releaseFigures,
} from './figures_hold';

describe('the hold on the built figures', () => {
  it('is let go once the app has the learner’s own figures', () => {
    // The second class shows that only the pending mark is taken off and other classes on `<html>`
    // stay.
    document.documentElement.classList.add(FIGURES_PENDING_CLASS, 'other');
    releaseFigures();
    expect([...document.documentElement.classList]).toEqual(['other']);
  });

  it('keeps the page script’s copy of the setting as it is switched on and off', () => {
    noteFiguresKept(true);
    expect(localStorage.getItem(KEEP_PROGRESS_WEB_KEY)).toBe('on');
    // Off is stored as a word of its own: the key is overwritten, not removed.
    noteFiguresKept(false);
    expect(localStorage.getItem(KEEP_PROGRESS_WEB_KEY)).toBe('off');
  });
});
