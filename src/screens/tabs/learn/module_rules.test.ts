import { describe, expect, it } from 'vitest';
import BoltIcon from '~icons/material-symbols/bolt-rounded';
import CarIcon from '~icons/material-symbols/directions-car-rounded';
import EcoIcon from '~icons/material-symbols/eco-rounded';
import NavigationIcon from '~icons/material-symbols/navigation-rounded';
import SchoolIcon from '~icons/material-symbols/school-rounded';
import ShoppingBagIcon from '~icons/material-symbols/shopping-bag-rounded';
import WavingHandIcon from '~icons/material-symbols/waving-hand-rounded';
import { ModuleItem } from '../../../models/module_data';
import { CATEGORIES, cssColor, getFilteredModules, getIconData, parseColor } from './module_rules';

const module = (n: number, title = `Topic ${n}`, description = '') =>
  ModuleItem.fromJson({ module_number: n, theme_title: title, description });

// Numbers 1 to 25 with plain titles, plus a few texts that a search can hit.
const course = Array.from({ length: 25 }, (_, i) => {
  const n = i + 1;
  if (n === 3) return module(3, 'Market Bargaining', 'Prices at the market');
  if (n === 7) return module(7, 'Tools & Hardware', 'Ask for a hammer, nails, module 2 kits');
  if (n === 8) return module(8, 'ÉCOLE Days', 'Schoolyard talk');
  return module(n);
});
const numbers = (ms: readonly ModuleItem[]) => ms.map((m) => m.moduleNumber);

describe('getFilteredModules', () => {
  it.each([
    ['All (25)', '', Array.from({ length: 25 }, (_, i) => i + 1)],
    ['Essentials', '', [1, 4, 5, 9]],
    ['Daily & Tools', '', [7, 8, 21, 22]],
    ['Food & Market', '', [3, 23, 24]],
    ['Travel & Transport', '', [2, 6, 11, 25]],
    ['Health & Living', '', [10, 12, 17]],
    ['Culture & Advanced', '', [13, 14, 15, 16, 18, 19, 20]],
    ['All (25)', 'module 1', [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    ['All (25)', 'MODULE 1', [1, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]],
    // Module 7's description says "module 2" too.
    ['All (25)', 'module 2', [2, 7, 20, 21, 22, 23, 24, 25]],
    ['All (25)', '5', [5, 15, 25]],
    ['Food & Market', 'module 2', [23, 24]],
    ['Daily & Tools', 'module 2', [7, 21, 22]],
    ['Essentials', 'market', []],
    ['All (25)', '   ', Array.from({ length: 25 }, (_, i) => i + 1)],
    ['All (25)', '  market  ', [3]],
    ['All (25)', 'MaRkEt', [3]],
    ['All (25)', 'école', [8]],
    ['All (25)', 'hammer', [7]],
    ['All (25)', 'module 01', []],
    ['All (25)', 'zebra', []],
    ['Not a chip', 'market', [3]],
  ])('%s with %j lists %j', (category, query, expected) => {
    expect(numbers(getFilteredModules(course, category, query))).toEqual(expected);
  });

  it('keeps the input order and leaves the input alone', () => {
    const shuffled = [course[20]!, course[3]!, course[0]!, course[8]!];
    const copy = [...shuffled];
    expect(numbers(getFilteredModules(shuffled, 'Essentials', ''))).toEqual([4, 1, 9]);
    expect(shuffled).toEqual(copy);
  });

  it('has the seven chips in display order, with categories that cover 1 to 25 exactly once', () => {
    expect(CATEGORIES).toEqual([
      'All (25)',
      'Essentials',
      'Daily & Tools',
      'Food & Market',
      'Travel & Transport',
      'Health & Living',
      'Culture & Advanced',
    ]);
    const all = CATEGORIES.slice(1).flatMap((c) => numbers(getFilteredModules(course, c, '')));
    expect(all.sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
  });
});

describe('parseColor', () => {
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
    expect(parseColor(text)).toBe(expected);
  });

  it('turns colours into CSS, the opacity replacing the alpha', () => {
    expect(cssColor(0xff4f46e5)).toBe('rgba(79, 70, 229, 1)');
    expect(cssColor(0x000fffff)).toBe('rgba(15, 255, 255, 0)');
    expect(cssColor(0x804f46e5, 0.35)).toBe('rgba(79, 70, 229, 0.35)');
  });
});

describe('getIconData', () => {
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
    const distinct = new Set(icons.map((set) => [...set][0]));
    distinct.add(getIconData('graduation-cap'));
    expect(distinct.size).toBe(rows.length + 1);
  });
});
