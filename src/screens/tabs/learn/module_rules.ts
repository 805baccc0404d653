import type { ComponentType, SVGProps } from 'react';
import BoltIcon from '~icons/material-symbols/bolt-rounded';
import BuildIcon from '~icons/material-symbols/build-rounded';
import CarIcon from '~icons/material-symbols/directions-car-rounded';
import EcoIcon from '~icons/material-symbols/eco-rounded';
import ExploreIcon from '~icons/material-symbols/explore-rounded';
import FavoriteIcon from '~icons/material-symbols/favorite-rounded';
import GroupIcon from '~icons/material-symbols/group-rounded';
import HomeIcon from '~icons/material-symbols/home-rounded';
import LayersIcon from '~icons/material-symbols/layers-rounded';
import NavigationIcon from '~icons/material-symbols/navigation-rounded';
import QrCodeIcon from '~icons/material-symbols/qr-code-rounded';
import RestaurantIcon from '~icons/material-symbols/restaurant-rounded';
import ScheduleIcon from '~icons/material-symbols/schedule-rounded';
import SchoolIcon from '~icons/material-symbols/school-rounded';
import ShoppingBagIcon from '~icons/material-symbols/shopping-bag-rounded';
import TrophyIcon from '~icons/material-symbols/trophy-rounded';
import WarningIcon from '~icons/material-symbols/warning-rounded';
import WavingHandIcon from '~icons/material-symbols/waving-hand-rounded';
import type { ModuleItem } from '../../../models/module_data';

export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

export const ALL_CATEGORY = 'All (25)';

/** Chip labels in display order; the "25" is part of the label, not a count. */
export const CATEGORIES: readonly string[] = Object.freeze([
  ALL_CATEGORY,
  'Essentials',
  'Daily & Tools',
  'Food & Market',
  'Travel & Transport',
  'Health & Living',
  'Culture & Advanced',
]);

/** Fixed module-number sets; they are not ranges. */
const CATEGORY_MODULES: ReadonlyMap<string, ReadonlySet<number>> = new Map([
  ['Essentials', new Set([1, 4, 5, 9])],
  ['Daily & Tools', new Set([7, 8, 21, 22])],
  ['Food & Market', new Set([3, 23, 24])],
  ['Travel & Transport', new Set([2, 6, 11, 25])],
  ['Health & Living', new Set([10, 12, 17])],
  ['Culture & Advanced', new Set([13, 14, 15, 16, 18, 19, 20])],
]);

/** The modules to list, in input order: the category's set first, then the search among those. */
export function getFilteredModules(
  modules: readonly ModuleItem[],
  selectedCategory: string,
  searchQuery: string,
): ModuleItem[] {
  const numbers = CATEGORY_MODULES.get(selectedCategory);
  const inCategory = numbers ? modules.filter((m) => numbers.has(m.moduleNumber)) : [...modules];
  const q = searchQuery.trim();
  if (q === '') return inCategory;
  const needle = q.toLowerCase();
  return inCategory.filter(
    (m) =>
      m.themeTitle.toLowerCase().includes(needle) ||
      m.description.toLowerCase().includes(needle) ||
      `module ${m.moduleNumber}`.includes(needle),
  );
}

// Compared in order, exact and case-sensitive.
const ICONS: readonly (readonly [readonly string[], IconComponent])[] = [
  [['hand-wave', 'hand'], WavingHandIcon],
  [['map-pin', 'navigation'], NavigationIcon],
  [['utensils'], RestaurantIcon],
  [['tag', 'shopping-bag'], ShoppingBagIcon],
  [['users', 'user'], GroupIcon],
  [['compass'], ExploreIcon],
  [['clock'], ScheduleIcon],
  [['qrcode'], QrCodeIcon],
  [['heart', 'activity'], FavoriteIcon],
  [['shield-alert', 'alert-triangle'], WarningIcon],
  [['zap', 'sparkles'], BoltIcon],
  [['home'], HomeIcon],
  [['wrench'], BuildIcon],
  [['carrot', 'apple'], EcoIcon],
  [['truck'], CarIcon],
  [['trophy'], TrophyIcon],
  [['layers'], LayersIcon],
  [['graduation-cap'], SchoolIcon],
];

/** The icon a module's `icon` name stands for; unknown names get the graduation cap. */
export function getIconData(icon: string): IconComponent {
  return ICONS.find(([names]) => names.includes(icon))?.[1] ?? SchoolIcon;
}

export const FALLBACK_COLOR = 0xff4f46e5;

/** A module's colour text as 0xAARRGGBB: "#" removed, "FF" put in front, low 32 bits kept. */
export function parseColor(text: string): number {
  const digits = 'FF' + text.replaceAll('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK_COLOR;
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/** A CSS colour for 0xAARRGGBB; `opacity` (0 to 1) replaces the colour's own alpha. */
export function cssColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
