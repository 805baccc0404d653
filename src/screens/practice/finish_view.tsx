/*
 * Builds the last step of a practice round in two separate parts: a view that draws the results,
 * and a function that decides which ways on to offer. The view takes a summary holding indices
 * into the word list, counts them for the headline, and passes the same summary on for the row of
 * each word. The buttons come in as plain data, so the view knows nothing of where they lead, and
 * their order on screen is the order of the array. Nothing here keeps state; the figures are
 * worked out afresh on each render.
 */
import type { ReactNode } from 'react';
import ArrowForwardIcon from '~icons/material-symbols/arrow-forward-rounded';
import CheckIcon from '~icons/material-symbols/check-circle-rounded';
import ForumIcon from '~icons/material-symbols/forum-rounded';
import HearingIcon from '~icons/material-symbols/hearing-rounded';
import ReplayIcon from '~icons/material-symbols/replay-rounded';
import ScheduleIcon from '~icons/material-symbols/schedule-rounded';
import UndoIcon from '~icons/material-symbols/arrow-back-rounded';
import type { VocabItem } from '../../models/module_data';
import { wordKey } from '../../services/progress/course_items';
import type { ProgressService } from '../../services/progress/progress_service';
import type { RoundSummary } from './practice_round';

/**
 * The noun is singular only for exactly 1, so 0 gives "0 words" and 1 gives "1 word"; pass `many`
 * for a noun that does not just add an s.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** One way on from the finish step. */
export interface FinishAction {
  /**
   * Also the button's React key, so the labels within one list must differ.
   */
  readonly label: string;
  /**
   * Drawn inside an aria-hidden span, so the label alone has to carry the meaning.
   */
  readonly icon: ReactNode;
  readonly primary?: boolean;
  /**
   * Handed straight to the button's onClick, so at run time it is called with the click event.
   */
  readonly onSelect: () => void;
}

/** The words of the round and where each stands after this visit. */
function RoundList({ words, summary }: { words: readonly VocabItem[]; summary: RoundSummary }) {
  const passed = new Set(summary.passed);
  // Misses come first. With notYet [4] and passed [0, 2] the rows are words 4, 0, 2. The index is
  // also the row's key, so it should appear in only one of the two lists, once.
  const order = [...summary.notYet, ...summary.passed];
  return (
    <ul
      aria-label="Words of this round"
      className="divide-y divide-slate-800 rounded-2xl border border-slate-800"
    >
      {order.map((i) => {
        const word = words[i];
        // An index with no word behind it draws no row, and the other rows keep their own index
        // and result.
        if (!word) return null;
        const ok = passed.has(i);
        return (
          <li key={i} className="flex items-center gap-3 px-4 py-2.5">
            <span lang="km" className="min-w-0 flex-1 truncate text-[1.0625rem] font-bold text-white">
              {word.khmerSpelling}
            </span>
            <span className="min-w-0 flex-1 text-[0.8125rem] break-words text-slate-400">{word.meaning}</span>
            <span
              className={`shrink-0 text-[0.75rem] font-bold ${ok ? 'text-emerald-400' : 'text-amber-400'}`}
            >
              {ok ? 'Passed' : 'Not yet'}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The end of a round: how many of its words were passed in this visit (with progress kept, how
 * many the record holds as passed), and the ways on.
 */
export function FinishView({
  words,
  summary,
  progress,
  actions,
}: {
  /** The module's words; the summary's indices point into it. */
  words: readonly VocabItem[];
  summary: RoundSummary;
  progress: ProgressService;
  actions: readonly FinishAction[];
}) {
  const total = summary.passed.length + summary.notYet.length;
  // The record is read only while progress is kept; null here means there is no record to speak
  // of, which differs from an empty one.
  const everPassed = progress.active ? progress.passedItems() : null;
  // Null passes through and hides the record line, while a count of 0 still shows it. For passed
  // [0, 2] and notYet [4], with all three in the record, the headline says 2 of 3 and this gives
  // 3.
  const inRecord =
    everPassed &&
    [...summary.passed, ...summary.notYet].filter((i) => words[i] && everPassed.has(wordKey(words[i])))
      .length;
  return (
    <section
      aria-label="Finish"
      data-scroll
      className="flex h-full flex-col gap-4 overflow-y-auto overscroll-y-contain px-5 pt-4 pb-6"
    >
      <div>
        <h2 className="text-[1.375rem] font-extrabold text-white">Finish</h2>
        <p className="mt-1 text-[0.9375rem] text-slate-300">
          {`${summary.passed.length} of ${plural(total, 'word')} passed in this visit`}
          {summary.notYet.length > 0 ? `, ${summary.notYet.length} not yet.` : '.'}
        </p>
        {inRecord !== null && (
          <p className="mt-1 text-[0.8125rem] text-slate-400">
            {`Your record: ${inRecord} of ${total} passed at least once.`}
          </p>
        )}
      </div>
      <RoundList words={words} summary={summary} />
      <nav aria-label="What next" className="flex flex-col gap-2.5">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onSelect}
            className={`flex min-h-12 items-center gap-2.5 rounded-xl px-4 py-2 text-left text-[0.9375rem] font-bold ${
              action.primary
                ? 'bg-indigo-600 text-white active:bg-indigo-700'
                : 'border border-slate-700 bg-slate-900 text-slate-100 active:bg-slate-800'
            }`}
          >
            <span aria-hidden className="shrink-0">
              {action.icon}
            </span>
            <span className="min-w-0 flex-1">{action.label}</span>
          </button>
        ))}
      </nav>
    </section>
  );
}

/**
 * The parameter needs its capital letter, or JSX would read it as an HTML tag.
 */
const icon = (Icon: typeof CheckIcon) => <Icon width={20} height={20} />;

/**
 * The finish step's ways on, in order; a caller may add one more (a listening drill, say) where
 * it fits. Labels are the learner's texts.
 */
export function finishActions({
  misses,
  onPractiseMisses,
  onDialogue,
  onListen,
  next,
  onNext,
  reviewDue,
  onReview,
  onBack,
}: {
  /**
   * Sets both whether the practise button appears and which button is primary.
   */
  misses: number;
  onPractiseMisses: () => void;
  onDialogue: () => void;
  /** The module's listening drill. */
  onListen?: () => void;
  /** The next module's label, or null on the last module. */
  next: string | null;
  /**
   * Reachable only when `next` is not null.
   */
  onNext: () => void;
  /** Items due for review, or null while progress is not kept. */
  reviewDue: number | null;
  onReview: () => void;
  onBack: () => void;
}): FinishAction[] {
  // Spreading an empty array leaves no gap for an absent choice. With 2 misses, no drill, a next
  // module and null reviewDue, the list is practise (primary), dialogue, next, back. With no
  // misses the next module becomes primary, and on the last module nothing is. A reviewDue of 0
  // still gets its button.
  return [
    ...(misses > 0
      ? [
          {
            label: `Practise the ${misses} again`,
            icon: icon(ReplayIcon),
            primary: true,
            onSelect: onPractiseMisses,
          },
        ]
      : []),
    { label: 'Dialogue', icon: icon(ForumIcon), onSelect: onDialogue },
    ...(onListen ? [{ label: 'Listening drill', icon: icon(HearingIcon), onSelect: onListen }] : []),
    ...(next !== null
      ? [{ label: next, icon: icon(ArrowForwardIcon), primary: misses === 0, onSelect: onNext }]
      : []),
    ...(reviewDue !== null
      ? [{ label: `Review (${reviewDue} due)`, icon: icon(ScheduleIcon), onSelect: onReview }]
      : []),
    { label: 'Back to the cards', icon: icon(UndoIcon), onSelect: onBack },
  ];
}
