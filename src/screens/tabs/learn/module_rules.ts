/*
 * Turns the icon name and colour text of a course module into things the UI can draw. An icon name
 * goes through the catalogue's moduleIcon to a key, which picks an SVG component here; colour text
 * becomes a 32-bit ARGB number, which cssColor splits into a CSS rgba() string.
 */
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
import { moduleIcon, type ModuleIcon } from '../../../course/catalogue';

export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * Record over ModuleIcon makes the compiler demand an entry for each key, so an icon added to that
 * type does not type-check until it has a component here.
 */
const ICONS: Readonly<Record<ModuleIcon, IconComponent>> = {
  'waving-hand': WavingHandIcon,
  navigation: NavigationIcon,
  restaurant: RestaurantIcon,
  'shopping-bag': ShoppingBagIcon,
  group: GroupIcon,
  explore: ExploreIcon,
  schedule: ScheduleIcon,
  'qr-code': QrCodeIcon,
  favorite: FavoriteIcon,
  warning: WarningIcon,
  bolt: BoltIcon,
  home: HomeIcon,
  build: BuildIcon,
  eco: EcoIcon,
  car: CarIcon,
  trophy: TrophyIcon,
  layers: LayersIcon,
  school: SchoolIcon,
};

/** The icon a module's `icon` name stands for; unknown names get the graduation cap. */
export function getIconData(icon: string): IconComponent {
  return ICONS[moduleIcon(icon)];
}

export const FALLBACK_COLOR = 0xff4f46e5;

/** A module's colour text as 0xAARRGGBB: "#" removed, "FF" put in front, low 32 bits kept. */
export function parseColor(text: string): number {
  // "FF" is the opaque alpha for six digits. With eight it lands above the low 32 bits and the
  // text's own alpha stays: '80112233' becomes 0xFF80112233, then 0x80112233.
  const digits = 'FF' + text.replaceAll('#', '');
  // The prefix keeps the string from being empty, so '' passes as 'FF' and gives 0x000000ff.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK_COLOR;
  // BigInt, because & on plain numbers yields a signed 32-bit result, negative for 0xff4f46e5, and
  // long text would lose its low digits past 2^53.
  return Number(BigInt('0x' + digits) & 0xffffffffn);
}

/** A CSS colour for 0xAARRGGBB; `opacity` (0 to 1) replaces the colour's own alpha. */
export function cssColor(argb: number, opacity?: number): string {
  // ?? rather than || lets an opacity of 0 through. Without an opacity, 0x80 gives 128 / 255,
  // printed as 0.502.
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
