/*
 * Tests the px to rem conversion at two levels: `pxToRem` on single values, then `remUnits` as a
 * PostCSS step on a small stylesheet, where the property name decides what is converted.
 */
import { describe, expect, it } from 'vitest';
import { pxToRem, remUnits } from './rem_units';

describe('pxToRem', () => {
  // Each length is divided by 16: 11.5px gives 0.71875rem. Zero loses its unit.
  it.each([
    ['13px', '0.8125rem'],
    ['11.5px', '0.71875rem'],
    ['-2px', '-0.125rem'],
    ['.5px', '0.03125rem'],
    ['0px', '0'],
    ['0 6px 18px rgba(79,70,229,0.35)', '0 0.375rem 1.125rem rgba(79,70,229,0.35)'],
    ['calc(16px + env(safe-area-inset-bottom))', 'calc(1rem + env(safe-area-inset-bottom))'],
    ['max(12px, calc(42px * var(--fit, 1)))', 'max(0.75rem, calc(2.625rem * var(--fit, 1)))'],
  ])('writes %s as %s', (from, to) => {
    expect(pxToRem(from)).toBe(to);
  });

  // A url() is matched whole and returned as it was; elsewhere a letter, digit, dot, "#" or "-"
  // before the number rules it out.
  it.each([
    'url(/icons/a12px.svg)',
    'url("data:image/svg+xml,<svg width=%2224px%22/>")',
    '1rem',
    '50%',
    'var(--tw-12px)',
    '#12px',
  ])('leaves %s alone', (value) => {
    expect(pxToRem(value)).toBe(value);
  });
});

describe('remUnits', () => {
  it('writes type in rem and leaves the layout in px', async () => {
    const { default: postcss } = await import('postcss');
    const css = [
      '.a{font-size:13px;line-height:calc(var(--spacing) * 4);letter-spacing:0.8px}',
      '.b{padding:12px;height:54px;box-shadow:0 4px 12px #000;--tw-leading:20px}',
    ].join('');
    const out = (await postcss([remUnits()]).process(css, { from: undefined })).css;
    // The spacing variable becomes 0.25rem, so leading 4 is 1rem; padding, height and shadow keep
    // their px.
    expect(out).toBe(
      '.a{font-size:0.8125rem;line-height:calc(0.25rem * 4);letter-spacing:0.05rem}' +
        '.b{padding:12px;height:54px;box-shadow:0 4px 12px #000;--tw-leading:1.25rem}',
    );
  });
});
