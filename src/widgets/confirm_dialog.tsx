import { useId, useRef } from 'react';
import { ModalDialog } from '../shell/modal_layer';

/**
 * A question over the screen that must be answered: confirm or cancel (the backdrop, Escape and
 * back cancel). It opens in the app's one modal layer, above the tab bar and the message bar.
 */
export function ConfirmDialog({
  title,
  text,
  confirmLabel,
  cancelLabel = 'Cancel',
  danger = false,
  onConfirm,
  onCancel,
}: {
  title: string;
  text: string;
  confirmLabel: string;
  /** The safe answer, which the backdrop, Escape and back also give. */
  cancelLabel?: string;
  danger?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const titleId = useId();
  const textId = useId();
  // The safe answer has the focus, so a stray Enter changes nothing.
  const cancel = useRef<HTMLButtonElement>(null);
  return (
    <ModalDialog
      role="alertdialog"
      labelledBy={titleId}
      describedBy={textId}
      initialFocus={cancel}
      onClose={onCancel}
    >
      <div className="rounded-3xl border border-slate-700 bg-slate-900 p-5 shadow-xl">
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
            {cancelLabel}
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
    </ModalDialog>
  );
}
