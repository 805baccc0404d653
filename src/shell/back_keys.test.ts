/*
 * Checks which key presses count as back, with one table row for each press and its expected
 * answer. Events come from a small helper that starts with every modifier up, so a row names only
 * what it holds down.
 */
import { describe, expect, it } from 'vitest';
import { isBackKey, type KeyPress } from './back_keys';

/**
 * `mods` is spread last so that it overrides the defaults. `isComposing` stays absent unless a row
 * passes it.
 */
const press = (key: string, mods: Partial<KeyPress> = {}): KeyPress => ({
  key,
  altKey: false,
  ctrlKey: false,
  metaKey: false,
  shiftKey: false,
  ...mods,
});

describe('isBackKey', () => {
  it.each([
    ['Escape', press('Escape'), true],
    ['Alt+Left', press('ArrowLeft', { altKey: true }), true],
    ['Left alone (moves a caret or a tab)', press('ArrowLeft'), false],
    ['Ctrl+Alt+Left', press('ArrowLeft', { altKey: true, ctrlKey: true }), false],
    ['Shift+Escape', press('Escape', { shiftKey: true }), false],
    ['Ctrl+Escape', press('Escape', { ctrlKey: true }), false],
    ['Alt+Escape', press('Escape', { altKey: true }), false],
    ['Meta+Escape', press('Escape', { metaKey: true }), false],
    ['Shift+Alt+Left', press('ArrowLeft', { altKey: true, shiftKey: true }), false],
    ['Meta+Alt+Left', press('ArrowLeft', { altKey: true, metaKey: true }), false],
    ['Escape ending a composition', press('Escape', { isComposing: true }), false],
    ['Backspace', press('Backspace'), false],
  ])('%s: %s', (_, e, back) => {
    expect(isBackKey(e)).toBe(back);
  });
});
