/** The chip that applies no category; it counts the modules that were read. */
export const allCategoryLabel = (moduleCount: number): string => `All (${moduleCount})`;

/** The six category chips, in display order after the "All" chip. */
export const CATEGORY_LABELS: readonly string[] = Object.freeze([
  'Essentials',
  'Daily & Tools',
  'Food & Market',
  'Travel & Transport',
  'Health & Living',
  'Culture & Advanced',
]);

/** Every chip label in display order, for a course of `moduleCount` modules. */
export const categoryChips = (moduleCount: number): string[] => [
  allCategoryLabel(moduleCount),
  ...CATEGORY_LABELS,
];

/** Fixed module-number sets; they are not ranges. */
export const CATEGORY_MODULES: ReadonlyMap<string, ReadonlySet<number>> = new Map([
  ['Essentials', new Set([1, 4, 5, 9])],
  ['Daily & Tools', new Set([7, 8, 21, 22])],
  ['Food & Market', new Set([3, 23, 24])],
  ['Travel & Transport', new Set([2, 6, 11, 25])],
  ['Health & Living', new Set([10, 12, 17])],
  ['Culture & Advanced', new Set([13, 14, 15, 16, 18, 19, 20])],
]);

/** The Learn tab's search hint promises that these queries find something. */
export const SEARCH_HINT_WORDS: readonly string[] = Object.freeze(['tools', 'tuk tuk', 'food']);

/** The Learn search's hint, counting the modules that were read. */
export const searchPlaceholder = (moduleCount: number): string =>
  // With no module read there is nothing to promise.
  moduleCount === 0
    ? 'Search modules...'
    : `Search ${moduleCount} ${moduleCount === 1 ? 'module' : 'modules'} (${SEARCH_HINT_WORDS.join(', ')})...`;

/** The pictures a module card can show; screens draw each one with an icon of their own. */
export type ModuleIcon =
  | 'waving-hand'
  | 'navigation'
  | 'restaurant'
  | 'shopping-bag'
  | 'group'
  | 'explore'
  | 'schedule'
  | 'qr-code'
  | 'favorite'
  | 'warning'
  | 'bolt'
  | 'home'
  | 'build'
  | 'eco'
  | 'car'
  | 'trophy'
  | 'layers'
  | 'school';

// A module file's `icon` names, compared in order, exact and case-sensitive.
const ICON_NAMES: readonly (readonly [readonly string[], ModuleIcon])[] = [
  [['hand-wave', 'hand'], 'waving-hand'],
  [['map-pin', 'navigation'], 'navigation'],
  [['utensils'], 'restaurant'],
  [['tag', 'shopping-bag'], 'shopping-bag'],
  [['users', 'user'], 'group'],
  [['compass'], 'explore'],
  [['clock'], 'schedule'],
  [['qrcode'], 'qr-code'],
  [['heart', 'activity'], 'favorite'],
  [['shield-alert', 'alert-triangle'], 'warning'],
  [['zap', 'sparkles'], 'bolt'],
  [['home'], 'home'],
  [['wrench'], 'build'],
  [['carrot', 'apple'], 'eco'],
  [['truck'], 'car'],
  [['trophy'], 'trophy'],
  [['layers'], 'layers'],
  [['graduation-cap'], 'school'],
];

/** Shown for any name the table does not know. */
export const FALLBACK_ICON: ModuleIcon = 'school';

/** Every `icon` name a module file can use and get a picture of its own for. */
export const KNOWN_ICON_NAMES: ReadonlySet<string> = new Set(ICON_NAMES.flatMap(([names]) => names));

/** The picture a module's `icon` name stands for; unknown names get the graduation cap. */
export function moduleIcon(name: string): ModuleIcon {
  return ICON_NAMES.find(([names]) => names.includes(name))?.[1] ?? FALLBACK_ICON;
}
