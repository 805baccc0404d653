import { createElement } from 'react';
import ChevronIcon from '~icons/material-symbols/chevron-right-rounded';
import type { ModuleItem } from '../../../models/module_data';
import { InkButton } from '../../../widgets/ink_button';
import { cssColor, getIconData, parseColor } from './module_rules';

/** `met`: how many of the module's items the learner has met, when they keep their progress. */
export function ModuleCard({
  module,
  onOpen,
  met,
}: {
  module: ModuleItem;
  onOpen: () => void;
  met?: number;
}) {
  const color = parseColor(module.color);
  return (
    <InkButton
      onClick={onOpen}
      className="block w-full rounded-3xl border border-slate-800 bg-slate-900 p-4 transition-colors duration-150 active:bg-slate-800"
    >
      <div className="flex items-start justify-between">
        <span
          aria-hidden
          className="flex h-12 w-12 items-center justify-center rounded-2xl text-white"
          style={{
            backgroundImage: `linear-gradient(to bottom right, ${cssColor(color)}, ${cssColor(color, 0.7)})`,
            boxShadow: `0 6px 18px ${cssColor(color, 0.35)}`,
          }}
        >
          {/* A lookup of ready-made icon components: nothing is created here. */}
          {createElement(getIconData(module.icon), { width: 26, height: 26 })}
        </span>
        <span className="rounded-full border border-emerald-500/30 bg-emerald-500/15 px-2.5 py-0.5 text-[11px] font-bold text-emerald-300">
          Ready
        </span>
      </div>
      <p className="mt-3 text-[11px] font-extrabold tracking-[0.8px]" style={{ color: cssColor(color) }}>
        MODULE {module.moduleNumber}
      </p>
      <p className="mt-0.5 text-[17px] font-bold leading-snug text-white">{module.themeTitle}</p>
      {module.description !== '' && (
        <p className="mt-0.5 truncate text-[13px] text-slate-400">{module.description}</p>
      )}
      <div className="mt-3 flex items-center justify-between">
        <span className="text-[12.5px] font-medium text-slate-400">
          {module.vocabulary.length} vocabulary • {module.phrases.length} phrases
          {met !== undefined && <span className="text-emerald-300">{` • ${met} met`}</span>}
        </span>
        <ChevronIcon width={20} height={20} aria-hidden className="text-slate-500" />
      </div>
    </InkButton>
  );
}
