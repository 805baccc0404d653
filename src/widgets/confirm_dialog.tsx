/*
 * Draws a modal alert dialog over a dimmed full-screen backdrop. It holds no open or closed state:
 * both buttons and Escape only call the caller's callbacks, so it stays up until the caller stops
 * rendering it. Focus goes to Cancel once, on mount, and that focus inside the dialog is also what
 * lets an Escape key press bubble up to the handler on the backdrop.
 */
import { useEffect, useId, useRef } from 'react';

/** A question over the screen that must be answered: confirm or cancel (back or Escape cancels). */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  danger = false,
  onConfirm,
  onCancel,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  /**
   * Only turns the confirm button red; the focus still starts on Cancel.
   */
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  // Generated per instance, so the aria references stay unique even if two dialogs are in the
  // page.
  const titleId = useId();
  const textId = useId();
  const cancel = useRef<HTMLButtonElement>(null);
  // The safe answer has the focus, so a stray Enter changes nothing.
  useEffect(() => cancel.current?.focus(), []);
  return (
    <div
      className="fixed inset-0 z-50 flex items-end justify-center bg-black/60 p-4 pb-[calc(1rem+env(safe-area-inset-bottom))]"
      onKeyDown={(e) => e.key === 'Escape' && onCancel()}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        className="w-full max-w-md rounded-3xl border border-slate-700 bg-slate-900 p-5 shadow-xl"
      >
        <h2 id={titleId} className="text-[1.0625rem] font-extrabold text-white">
          {title}
        </h2>
        <p id={textId} className="mt-2 text-[0.875rem] leading-snug text-slate-300">
          {text}
        </p>
        <div className="mt-5 flex flex-wrap justify-end gap-2">
          <button
            ref={cancel}
            type="button"
            onClick={onCancel}
            className="min-h-11 rounded-xl bg-slate-800 px-4 text-[0.875rem] font-bold text-white"
          >
            Cancel
          </button>
          <button
            type="button"
            onClick={onConfirm}
            className={`min-h-11 rounded-xl px-4 text-[0.875rem] font-bold text-white ${danger ? 'bg-red-500' : 'bg-indigo-600'}`}
          >
            {confirmLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
