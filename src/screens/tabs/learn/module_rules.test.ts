/*
 * Pins down the rules a module card draws with: colour text read into one ARGB number, that number
 * turned into CSS, an icon name looked up, and the pill's wording. The colour and icon tables
 * include malformed input, since both lookups must return something drawable for any text a course
 * file holds. Expected values are exact, so a changed fallback shows up here.
 */
import { describe, expect, it } from 'vitest';
import BoltIcon from '~icons/material-symbols/bolt-rounded';
import CarIcon from '~icons/material-symbols/directions-car-rounded';
import EcoIcon from '~icons/material-symbols/eco-rounded';
import NavigationIcon from '~icons/material-symbols/navigation-rounded';
import SchoolIcon from '~icons/material-symbols/school-rounded';
import ShoppingBagIcon from '~icons/material-symbols/shopping-bag-rounded';
import WavingHandIcon from '~icons/material-symbols/waving-hand-rounded';
import { moduleSoundPill } from './module_card';
import { cssColor, getIconData, parseColor } from './module_rules';

describe('parseColor', () => {
  // Hash signs are dropped wherever they stand, and six digits get an opaque alpha of ff. Shorter
  // text gets the same ff in front without padding, so "FFF" reads as ffFFF, which is 0x000fffff,
  // and empty text leaves just 0xff. Ten digits keep their last eight. Text that is not hex, such
  // as "red", gives 0xff4f46e5.
  it.each([
    ['#4F46E5', 0xff4f46e5],
    ['4F46E5', 0xff4f46e5],
    ['#10b981', 0xff10b981],
    ['#80112233', 0x80112233],
    ['##4F#46E5', 0xff4f46e5],
    ['FFF', 0x000fffff],
    ['', 0x000000ff],
    ['#4F46E', 0x0ff4f46e],
    ['#12345678AB', 0x345678ab],
    ['#GG46E5', 0xff4f46e5],
    ['#4F46E5 ', 0xff4f46e5],
    ['0x4F46E5', 0xff4f46e5],
    ['-4F46E5', 0xff4f46e5],
    ['red', 0xff4f46e5],
  ])('%j', (text, expected) => {
    // The number must be unsigned: a bitwise result left signed would be negative for an alpha of
    // 80 or more and fail here.
    expect(parseColor(text)).toBe(expected);
  });

  it('turns colours into CSS, the opacity replacing the alpha', () => {
    expect(cssColor(0xff4f46e5)).toBe('rgba(79, 70, 229, 1)');
    // The top byte is the alpha and is divided by 255, so 00 gives 0; the next byte, 0f, is the
    // red of 15.
    expect(cssColor(0x000fffff)).toBe('rgba(15, 255, 255, 0)');
    expect(cssColor(0x804f46e5, 0.35)).toBe('rgba(79, 70, 229, 0.35)');
  });
});

describe('getIconData', () => {
  // Names match exactly, so a capital letter or a leading space is enough to miss the table and
  // get the school icon, as an unknown or empty name does.
  it.each([
    ['hand-wave', WavingHandIcon],
    ['hand', WavingHandIcon],
    ['map-pin', NavigationIcon],
    ['navigation', NavigationIcon],
    ['tag', ShoppingBagIcon],
    ['shopping-bag', ShoppingBagIcon],
    ['sparkles', BoltIcon],
    ['carrot', EcoIcon],
    ['truck', CarIcon],
    ['graduation-cap', SchoolIcon],
    ['Hand-Wave', SchoolIcon],
    ['TRUCK', SchoolIcon],
    [' truck', SchoolIcon],
    ['rocket', SchoolIcon],
    ['', SchoolIcon],
  ])('%j shows its icon', (name, expected) => {
    expect(getIconData(name)).toBe(expected);
  });

  it('gives every name of the table an icon of its own row', () => {
    const rows = [
      ['hand-wave', 'hand'],
      ['map-pin', 'navigation'],
      ['utensils'],
      ['tag', 'shopping-bag'],
      ['users', 'user'],
      ['compass'],
      ['clock'],
      ['qrcode'],
      ['heart', 'activity'],
      ['shield-alert', 'alert-triangle'],
      ['zap', 'sparkles'],
      ['home'],
      ['wrench'],
      ['carrot', 'apple'],
      ['truck'],
      ['trophy'],
      ['layers'],
    ];
    const icons = rows.map((names) => new Set(names.map(getIconData)));
    expect(icons.every((set) => set.size === 1)).toBe(true);
    // One icon is taken from each row, then the school icon is added. Two rows sharing an icon, or
    // a row falling through to the school icon, would leave fewer than the 18 expected.
    const distinct = new Set(icons.map((set) => [...set][0]));
    distinct.add(getIconData('graduation-cap'));
    expect(distinct.size).toBe(rows.length + 1);
  });
});

describe('moduleSoundPill', () => {
  const status = (ready: number) => ({ ready, total: 4, packaged: ready, onPhone: 0, percent: ready * 25 });
  // Only "found" counts as a voice: while the phone's answer is still "unknown" and there are no
  // clips, the pill says "Text only".
  it.each([
    ['native clips', 2, 'missing', 'Ready'],
    ['the phone voice alone', 0, 'found', 'Ready'],
    ['neither', 0, 'missing', 'Text only'],
    ['neither yet known', 0, 'unknown', 'Text only'],
  ] as const)('with %s says %s', (_, ready, phoneVoice, pill) => {
    expect(moduleSoundPill(status(ready), phoneVoice)).toBe(pill);
  });
});
