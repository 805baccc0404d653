/*
 * Lets the learner turn the practice record on or off, set the daily number of new review words,
 * and export, import or delete the record. Deleting and importing share one path: each sets a
 * pending question, a dialog shows it, and answer carries it out once confirmed. Export has no
 * question, since it only reads. An import file passes a size check, a read and a content check
 * before any question appears, so a bad file never reaches the stored record. Outcomes are
 * reported through the message bar.
 */
import { useRef, useState } from 'react';
import DeleteIcon from '~icons/material-symbols/delete-outline-rounded';
import DownloadIcon from '~icons/material-symbols/download-rounded';
import HistoryIcon from '~icons/material-symbols/history-rounded';
import UploadIcon from '~icons/material-symbols/upload-rounded';
import type { FileExport } from '../../../platform/file_export';
import { useMessageBar } from '../../../shell/message_bar';
import {
  APP_VERSION,
  checkImport,
  checkImportSize,
  progressFile,
  progressFileName,
} from '../../../services/progress/progress_file';
import { useAppServices } from '../../../services/app_services';
import type { ProgressRecord } from '../../../services/progress/progress_service';
import { NEW_PER_DAY_CHOICES } from '../../../services/progress/review_limits';
import { ConfirmDialog } from '../../../widgets/confirm_dialog';
import { LeftOutList } from './left_out_list';
import { ReminderRow } from './reminder_row';
import { ProgressFaultNote } from '../../../widgets/progress_fault_note';
import { SettingRow } from '../../../widgets/setting_switch';
import { useStore } from '../../../widgets/use_store';

export const KEEP_PROGRESS_LABEL = 'Keep my progress';
const NOTICE_MS = 4000;

/**
 * The import question carries the record already checked, so what is confirmed is exactly what
 * gets written, with no second read of the file.
 */
type Question = { kind: 'delete' } | { kind: 'import'; record: ProgressRecord };

/**
 * Adds an "s" for every number but 1: count(1, 'event') gives "1 event" and count(0, 'item') gives
 * "0 items".
 */
const count = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/** The opt-in record of practice: its switch, the review's daily allowance, export, import, delete. */
export function KeepProgressPanel() {
  const { progress, now, exportFile } = useAppServices();
  // Redraws the panel when the progress service changes; the values below are read straight from
  // it on each render.
  useStore(progress);
  const on = progress.enabled;
  const messageBar = useMessageBar();
  const [question, setQuestion] = useState<Question | null>(null);
  // True while a confirmed delete or import is running; it disables export, import and delete so
  // that they can't overlap with it.
  const [busy, setBusy] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const say = (text: string, error = false) =>
    messageBar.show(text, NOTICE_MS, error ? { tone: 'error' } : undefined);

  const exportRecord = async () => {
    // One instant serves both the file name and the contents, so the two agree even if the export
    // runs past midnight.
    const at = now();
    // The log is read only here and where a page needs it, not at start.
    const record = await progress.readRecord();
    if (!record) return say("Your progress couldn't be read on this phone; nothing was exported.", true);
    let result: FileExport;
    try {
      result = await exportFile(progressFileName(at), progressFile(record, APP_VERSION, at));
    } catch {
      // Its code could not be loaded (offline, not yet cached): the record is untouched.
      return say("Your progress couldn't be exported; nothing was changed. Try again.", true);
    }
    // Shared and downloaded get the same notice; closing the share sheet is the learner's own
    // choice and gets none.
    if (result !== 'cancelled') say('Your progress was exported.');
  };

  const chooseFile = async (file: File | undefined) => {
    // The picker can report a change with no file chosen.
    if (!file) return;
    // Checked before the text is read, so an oversized file is turned away without being loaded
    // into memory.
    const tooLarge = checkImportSize(file.size);
    if (tooLarge && !tooLarge.ok) return say(tooLarge.problem, true);
    let text: string;
    try {
      text = await file.text();
    } catch {
      return say('This file could not be read.', true);
    }
    const checked = checkImport(text);
    if (!checked.ok) return say(checked.problem, true);
    // Nothing is written yet: this only opens the dialog, and answer does the replacing.
    setQuestion({ kind: 'import', record: checked.record });
  };

  // Runs after the confirmation. The question is passed in, so clearing the state on the first
  // line doesn't lose the record to import.
  const answer = async (q: Question) => {
    // Closes the dialog before the work starts, so the same question can't be confirmed twice.
    setQuestion(null);
    setBusy(true);
    const done = q.kind === 'delete' ? await progress.deleteRecord() : await progress.replaceRecord(q.record);
    setBusy(false);
    // A falsy result from either operation means the stored record was not changed.
    if (!done) say("Your progress couldn't be changed on this phone; nothing was changed.", true);
    else
      say(q.kind === 'delete' ? 'Your progress was deleted from this phone.' : 'Your progress was imported.');
  };

  // Counted on each render, so the import dialog compares the file with the record as it stands
  // now.
  const current = { events: progress.eventCount(), cards: progress.cardCount() };
  const button =
    'flex min-h-11 items-center justify-center gap-1.5 rounded-xl border border-slate-700 bg-slate-800 px-3 text-[0.8125rem] font-bold text-white disabled:opacity-50';
  // The allowance, export, import and reminder controls are drawn only while the setting is on.
  // Delete sits outside that block, so a record kept earlier can still be removed after the
  // setting is turned off.
  return (
    <div className="mt-3 rounded-3xl border border-slate-800 bg-slate-900 p-4">
      <SettingRow
        id="keep-progress"
        icon={<HistoryIcon width={22} height={22} aria-hidden />}
        onTone="bg-indigo-500/15 text-indigo-300"
        label={KEEP_PROGRESS_LABEL}
        note="Keeps your attempts, puzzles and reviews on this phone for your streak, figures and spaced review. Never sent; it leaves only in an export you make."
        on={on}
        onToggle={() => void progress.setEnabled(!on)}
      />
      <ProgressFaultNote className="mt-3" />

      {on && (
        <>
          <fieldset className="mt-4">
            <legend className="text-[0.8125rem] font-bold text-slate-300">New words a day in review</legend>
            <div className="mt-2 flex flex-wrap gap-2">
              {NEW_PER_DAY_CHOICES.map((n) => (
                <button
                  key={n}
                  type="button"
                  aria-pressed={progress.newPerDay === n}
                  onClick={() => void progress.setNewPerDay(n)}
                  className={`min-h-11 min-w-12 rounded-xl px-3 text-[0.875rem] font-bold ${
                    progress.newPerDay === n ? 'bg-indigo-600 text-white' : 'bg-slate-800 text-slate-300'
                  }`}
                >
                  {n}
                </button>
              ))}
            </div>
          </fieldset>
          <div className="mt-4 grid grid-cols-2 gap-2">
            <button
              type="button"
              className={button}
              disabled={busy || !progress.active}
              onClick={() => void exportRecord()}
            >
              <DownloadIcon width={18} height={18} aria-hidden />
              Export my progress
            </button>
            <button
              type="button"
              className={button}
              disabled={busy || !progress.active}
              onClick={() => fileInput.current?.click()}
            >
              <UploadIcon width={18} height={18} aria-hidden />
              Import progress
            </button>
          </div>
          <input
            ref={fileInput}
            type="file"
            accept="application/json,.json"
            aria-label="Progress file to import"
            className="hidden"
            onChange={(e) => {
              // Taken before the reset below, which empties the input's file list; the File itself
              // stays usable.
              const file = e.target.files?.[0];
              // Without this, choosing the same file again, say after cancelling the dialog, would
              // fire no change event.
              e.target.value = '';
              void chooseFile(file);
            }}
          />
          <LeftOutList progress={progress} />
          <ReminderRow />
        </>
      )}
      <button
        type="button"
        disabled={busy}
        onClick={() => setQuestion({ kind: 'delete' })}
        className="mt-3 flex min-h-11 w-full items-center justify-center gap-1.5 rounded-xl border border-red-500/40 px-3 text-[0.8125rem] font-bold text-red-300 disabled:opacity-50"
      >
        <DeleteIcon width={18} height={18} aria-hidden />
        Delete my progress
      </button>

      {question?.kind === 'delete' && (
        <ConfirmDialog
          title="Delete your progress?"
          text="Every attempt, puzzle and review kept on this phone is removed, with your review schedule. This can't be undone; an export you made keeps a copy."
          confirmLabel="Delete"
          danger
          onConfirm={() => void answer(question)}
          onCancel={() => setQuestion(null)}
        />
      )}
      {question?.kind === 'import' && (
        <ConfirmDialog
          title="Replace your progress?"
          text={`The progress on this phone (${count(current.events, 'event')}, ${count(current.cards, 'item')}) is replaced by the file's (${count(question.record.events.length, 'event')}, ${count(question.record.cards.length, 'item')}).`}
          confirmLabel="Replace"
          danger
          onConfirm={() => void answer(question)}
          onCancel={() => setQuestion(null)}
        />
      )}
    </div>
  );
}
