/*
 * Builds the small pieces of the games screen: hero badges, quick cards and achievement tiles. The
 * launcher data names its icons by short string keys, and two lookup tables turn these keys into
 * components, so the data holds no React code. The builders are plain functions that the tab calls
 * directly instead of rendering as components, so a hook inside one would run as part of the
 * caller. Each sets the React key on the element it returns.
 */
import type { ComponentType, SVGProps } from 'react';
import CarIcon from '~icons/material-symbols/directions-car-rounded';
import CheckCircleIcon from '~icons/material-symbols/check-circle-rounded';
import ExtensionIcon from '~icons/material-symbols/extension-rounded';
import FlameIcon from '~icons/material-symbols/local-fire-department-rounded';
import GrassIcon from '~icons/material-symbols/grass-rounded';
import HandIcon from '~icons/material-symbols/front-hand-rounded';
import LeafIcon from '~icons/material-symbols/eco-rounded';
import RestaurantIcon from '~icons/material-symbols/restaurant-rounded';
import StarIcon from '~icons/material-symbols/star-rounded';
import WrenchIcon from '~icons/material-symbols/build-rounded';
import { InkButton } from '../../../widgets/ink_button';
import { WordClamp } from '../../../widgets/word_clamp';
import {
  launcherCount,
  type Achievement,
  type AchievementIcon,
  type QuickCardIcon,
  type QuickCardLauncher,
} from './launchers';

export type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * A Record over the key union makes the compiler ask for an entry per key: a new icon name in the
 * launcher data does not compile until it is mapped here.
 */
const QUICK_CARD_ICONS: Record<QuickCardIcon, Icon> = {
  wrench: WrenchIcon,
  leaf: LeafIcon,
  grass: GrassIcon,
  car: CarIcon,
  hand: HandIcon,
  food: RestaurantIcon,
};

const ACHIEVEMENT_ICONS: Record<AchievementIcon, Icon> = {
  puzzle: ExtensionIcon,
  flame: FlameIcon,
  check: CheckCircleIcon,
  star: StarIcon,
};

/**
 * Mixing with transparent makes the percentage act as opacity: tint('#F97316', 20) is that orange
 * at 20% alpha.
 */
const tint = (colour: string, percent: number) => `color-mix(in srgb, ${colour} ${percent}%, transparent)`;

/**
 * The label is also the React key, so badges in one row need different labels. Both gradient stops
 * are the same tint, which gives a flat layer that can lie over the solid background colour.
 */
export function buildHeroBadge(icon: Icon, label: string, colour: string) {
  // JSX reads a lower-case tag as an HTML element, so the icon needs a capitalised name before it
  // is rendered.
  const BadgeIcon = icon;
  return (
    <span
      key={label}
      className="flex items-center gap-1 rounded-full px-2.5 py-1 text-xs font-extrabold"
      // The tint sits on a dark base so a light label (the indigo "+15 XP") stays readable on
      // the indigo card.
      style={{
        color: colour,
        backgroundColor: 'rgba(15, 23, 42, 0.6)',
        backgroundImage: `linear-gradient(${tint(colour, 20)}, ${tint(colour, 20)})`,
      }}
    >
      <BadgeIcon width={14} height={14} aria-hidden />
      {label}
    </span>
  );
}

/**
 * The name is the React key and must be unique among the cards. The count line is worked out from
 * the question bank at render, not stored on the card.
 */
export function buildQuickCard(card: QuickCardLauncher, onTap: () => void) {
  const CardIcon = QUICK_CARD_ICONS[card.icon];
  return (
    <InkButton
      key={card.name}
      onClick={onTap}
      className="flex min-h-16 min-w-0 items-center gap-2 rounded-2xl border border-slate-800 bg-slate-900 px-2.5 py-2 @[22.5rem]:aspect-[2.2] @[22.5rem]:py-0"
    >
      <span
        aria-hidden
        className="flex h-9 w-9 shrink-0 items-center justify-center rounded-[10px] text-white"
        style={{ background: `linear-gradient(to right, ${card.gradient[0]}, ${card.gradient[1]})` }}
      >
        <CardIcon width={20} height={20} />
      </span>
      <span className="flex min-w-0 flex-col">
        <WordClamp text={card.name} lines={1} className="text-[13.5px] font-bold text-white" />
        <span className="text-xs text-slate-400">{launcherCount(card)}</span>
      </span>
    </InkButton>
  );
}

/**
 * Passed straight to map, so it is also handed the index and the array; a second parameter added
 * here would receive the index.
 */
export function buildAchievementStat(stat: Achievement) {
  const StatIcon = ACHIEVEMENT_ICONS[stat.icon];
  return (
    // Tight enough that the longest label, "Total XP Earned", fits whole in a half-width tile at 412 px.
    <div
      key={stat.label}
      className="flex min-w-0 items-center gap-2.5 rounded-xl bg-slate-800/60 px-2.5 py-3"
    >
      <span
        aria-hidden
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-[10px]"
        style={{ color: stat.colour, backgroundColor: tint(stat.colour, 15) }}
      >
        <StatIcon width={22} height={22} />
      </span>
      <span className="flex min-w-0 flex-col">
        <span className="text-lg leading-tight font-black text-white">{stat.value}</span>
        <WordClamp text={stat.label} lines={1} className="text-xs text-slate-400" />
      </span>
    </div>
  );
}
