/*
 * Draws the studio's clip list: voice buttons, a module menu, a count line and one button per
 * clip. It holds no state of its own: the caller passes in the filter and the rows to show, and
 * hears of a new filter through `onFilter` and of a picked path through `onSelect`. A choice
 * therefore shows once the caller passes new props. The two path sets go to `clipState`, whose
 * answer becomes the badge of each row.
 */
import { memo } from 'react';
import type { Voice } from '../services/audio_service';
import { clipModules, clipState, VOICES, type ClipFilter, type StudioClip } from './clip_list';
import { StateBadge } from './recorder_panel';

export interface ClipListProps {
  /**
   * The module menu is built from this list and not from `shown`, so a module stays on offer while
   * the filter hides its clips.
   */
  readonly clips: readonly StudioClip[];
  readonly shown: readonly StudioClip[];
  readonly filter: ClipFilter;
  /** "3 of 800 recorded", or what the studio waits for. */
  readonly count: string;
  /**
   * `memo` compares props by identity, so a change needs a new set; adding a path to the same set
   * would not redraw the badges.
   */
  readonly recorded: ReadonlySet<string>;
  readonly packaged: ReadonlySet<string>;
  readonly voice: Voice;
  /**
   * Undefined matches no row, so nothing is highlighted.
   */
  readonly current: string | undefined;
  /** While a take runs or is kept, no other clip can be picked. */
  readonly locked: boolean;
  /**
   * Receives a whole filter, not a change: the current one is copied with the voice or the module
   * replaced, so the other choice survives.
   */
  readonly onFilter: (filter: ClipFilter) => void;
  /**
   * Both callbacks should keep their identity between renders of the parent, or `memo` sees a
   * changed prop and draws all rows again.
   */
  readonly onSelect: (path: string) => void;
}

/**
 * The clips the course names, filtered by voice and module, each with its state. Hundreds of
 * rows: drawn again only when what it shows changes.
 */
export const ClipListView = memo(function ClipListView(p: ClipListProps) {
  const { filter } = p;
  return (
    <section aria-label="Clips" className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <div
          role="group"
          aria-label="Voice"
          className="flex overflow-hidden rounded-xl border border-slate-700"
        >
          {(['all', ...VOICES] as const).map((v) => (
            <button
              key={v}
              type="button"
              aria-pressed={filter.voice === v}
              onClick={() => p.onFilter({ ...filter, voice: v })}
              className={`min-h-11 px-3 text-sm ${filter.voice === v ? 'bg-indigo-600 font-semibold' : 'bg-slate-800 text-slate-300'}`}
            >
              {v === 'all' ? 'Both' : v === 'female' ? 'Female' : 'Male'}
            </button>
          ))}
        </div>
        <label className="flex items-center gap-2 text-sm text-slate-300">
          <span className="sr-only">Module</span>
          <select
            value={String(filter.module)}
            onChange={(e) =>
              p.onFilter({ ...filter, module: e.target.value === 'all' ? 'all' : Number(e.target.value) })
            }
            className="min-h-11 rounded-xl border border-slate-700 bg-slate-800 px-2 text-sm text-white"
          >
            <option value="all">All modules</option>
            {clipModules(p.clips).map((m) => (
              <option key={m} value={m}>
                Module {m}
              </option>
            ))}
          </select>
        </label>
      </div>
      <p className="text-base font-semibold" aria-live="polite">
        {p.count}
      </p>
      <ul className="flex flex-col divide-y divide-slate-800 rounded-2xl bg-slate-800/50">
        {p.shown.map((c) => {
          // A clip in the other voice stays listed but faded, and cannot be picked: with a female
          // speaker, a male clip is disabled even when nothing is locked. `locked` disables the
          // remaining rows without fading them.
          const mine = c.voice === p.voice;
          return (
            <li key={c.path}>
              <button
                type="button"
                onClick={() => p.onSelect(c.path)}
                disabled={!mine || p.locked}
                aria-current={c.path === p.current ? 'true' : undefined}
                className={`flex w-full items-center gap-3 px-3 py-2 text-left disabled:cursor-default ${c.path === p.current ? 'bg-indigo-600/20' : ''} ${mine ? '' : 'opacity-60'}`}
              >
                <span className="flex min-w-0 flex-1 flex-col">
                  <span className="flex items-baseline gap-2">
                    <span lang="km" className="truncate text-lg">
                      {c.khmer}
                    </span>
                    <span className="truncate text-sm text-slate-300">{c.romanisation}</span>
                  </span>
                  <span className="truncate font-mono text-xs text-slate-400">
                    module_{c.module}/{c.fileName}
                  </span>
                </span>
                <StateBadge state={clipState(c, p.recorded, p.packaged)} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
});
