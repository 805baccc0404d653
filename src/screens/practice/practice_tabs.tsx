/*
 * Draws the two tabs with their item counts and reports a choice through `onSelect`. It keeps no
 * state of its own: the selected tab follows `isDialogueMode`, which the parent has to update.
 */
import type { KeyboardEvent } from 'react';
import { tabForKey } from '../../widgets/tab_keys';

/** Practice or Dialogue: one tab stop, the arrow keys move between the two. */
export function PracticeTabs({
  isDialogueMode,
  wordCount,
  phraseCount,
  onSelect,
}: {
  isDialogueMode: boolean;
  wordCount: number;
  phraseCount: number;
  onSelect: (dialogue: boolean) => void;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = tabForKey(e.key, isDialogueMode ? 1 : 0, 2);
    // A key that picks no tab keeps its normal browser behaviour, as `preventDefault` comes after
    // this.
    if (target === null) return;
    e.preventDefault();
    onSelect(target === 1);
    // Focus has to follow the selection by hand, since the tab being left gets `tabIndex` -1. The
    // target can take focus before the next render, because -1 still allows focus from code.
    e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };
  return (
    <div
      role="tablist"
      aria-label="Practice or dialogue"
      onKeyDown={onKeyDown}
      className="mx-5 mt-1 flex min-h-10 shrink-0 gap-1 rounded-xl bg-slate-900 p-1"
    >
      {[false, true].map((dialogue) => {
        const selected = isDialogueMode === dialogue;
        return (
          <button
            key={String(dialogue)}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            onClick={() => onSelect(dialogue)}
            className={`flex-1 rounded-lg py-1 text-sm font-semibold ${selected ? 'bg-indigo-600 text-white' : 'text-slate-400'}`}
          >
            {dialogue ? `Dialogue (${phraseCount})` : `Practice (${wordCount})`}
          </button>
        );
      })}
    </div>
  );
}
