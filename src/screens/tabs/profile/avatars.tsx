/*
 * Holds the fixed list of avatars and draws them as a row of toggle buttons that scrolls sideways.
 * The row keeps no state: the parent passes the chosen id, a press reports the pressed id through
 * onSelect, and the highlight moves only when a new selectedId comes back.
 */
import CheckIcon from '~icons/material-symbols/check-rounded';
import ExploreIcon from '~icons/material-symbols/explore-rounded';
import HearingIcon from '~icons/material-symbols/hearing-rounded';
import MapIcon from '~icons/material-symbols/map-rounded';
import SpeakingIcon from '~icons/material-symbols/record-voice-over-rounded';
import SchoolIcon from '~icons/material-symbols/school-rounded';
import type { ComponentType, SVGProps } from 'react';

export interface Avatar {
  /**
   * Serves as the React key, as the value compared with selectedId and as what onSelect receives,
   * so it must be unique in the list.
   */
  readonly id: string;
  readonly name: string;
  readonly role: string;
  /**
   * Renamed to Icon when drawn, since JSX takes a lower-case tag for a plain HTML element.
   */
  readonly icon: ComponentType<SVGProps<SVGSVGElement>>;
  /**
   * CSS colours from top left to bottom right; the first also tints the glow around the chosen
   * avatar.
   */
  readonly gradient: readonly [string, string];
}

/**
 * The order here is the order on screen.
 */
export const AVATARS: readonly Avatar[] = [
  { id: 'avrel', name: 'Avrel', role: 'Explorer', icon: ExploreIcon, gradient: ['#6366F1', '#4F46E5'] },
  { id: 'marisel', name: 'Marisel', role: 'Scholar', icon: SchoolIcon, gradient: ['#EC4899', '#BE185D'] },
  { id: 'korvath', name: 'Korvath', role: 'Native M', icon: SpeakingIcon, gradient: ['#0EA5E9', '#0284C7'] },
  { id: 'lunara', name: 'Lunara', role: 'Native F', icon: HearingIcon, gradient: ['#10B981', '#059669'] },
  { id: 'tevra', name: 'Tevra', role: 'Guide', icon: MapIcon, gradient: ['#F59E0B', '#D97706'] },
];

/** The sideways row of avatars; the choice is not stored. */
export function AvatarRow({ selectedId, onSelect }: { selectedId: string; onSelect: (id: string) => void }) {
  return (
    <div
      role="group"
      aria-label="Avatars"
      className="-mx-5 flex gap-3 overflow-x-auto px-5 py-1 [scrollbar-width:none] [&::-webkit-scrollbar]:hidden"
    >
      {AVATARS.map(({ id, name, role, icon: Icon, gradient }) => {
        // An id that is not in the list leaves every button unpressed, without an error.
        const selected = id === selectedId;
        // aria-pressed tells screen readers what the border, glow and tick show by sight, so the
        // tick itself is hidden from them. The explicit space between name and role keeps the two
        // from running together in the button's text.
        return (
          <button
            key={id}
            type="button"
            aria-pressed={selected}
            onClick={() => onSelect(id)}
            className={`flex w-[5.75rem] shrink-0 flex-col items-center rounded-2xl px-2 pb-3 pt-3.5 ${
              selected
                ? 'border-2 border-indigo-500 bg-indigo-600/25'
                : 'border border-slate-800 bg-slate-900'
            }`}
          >
            <span
              className="relative flex h-[52px] w-[52px] items-center justify-center rounded-full text-white"
              style={{
                backgroundImage: `linear-gradient(to bottom right, ${gradient[0]}, ${gradient[1]})`,
                boxShadow: selected
                  ? `0 0 16px 2px color-mix(in srgb, ${gradient[0]} 55%, transparent)`
                  : undefined,
              }}
            >
              <Icon width={26} height={26} aria-hidden />
              {selected && (
                <span
                  aria-hidden
                  className="absolute -right-1 -top-1 flex h-[19px] w-[19px] items-center justify-center rounded-full border-2 border-slate-900 bg-emerald-500"
                >
                  <CheckIcon width={12} height={12} />
                </span>
              )}
            </span>
            <span
              className={`mt-2 text-[13px] ${selected ? 'font-bold text-white' : 'font-medium text-slate-400'}`}
            >
              {name}
            </span>{' '}
            {/* The role text is the app's own grey, light enough to read on both card fills. */}
            <span className="text-[11px] text-slate-400">{role}</span>
          </button>
        );
      })}
    </div>
  );
}
