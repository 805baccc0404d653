/*
 * Draws the parts of the puzzle screen from props alone: no component here keeps state, and taps
 * go back to the screen through callbacks. The target row and the tray show two halves of one set
 * of syllables. A tray tap reports the piece's text and a slot tap reports its position; `tapTile`
 * and `tapSlot` then move the piece across, and the new state comes back as props. The tray and
 * the success panel also hand out refs, because the screen moves the focus between them when a
 * tapped tile disappears.
 */
import ArrowBackIcon from '~icons/material-symbols/arrow-back-rounded';
import ArrowForwardIcon from '~icons/material-symbols/arrow-forward-rounded';
import CheckCircleIcon from '~icons/material-symbols/check-circle-rounded';
import VisibilityIcon from '~icons/material-symbols/visibility-rounded';
import VisibilityOffIcon from '~icons/material-symbols/visibility-off-rounded';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';
import type { Ref } from 'react';
import { XP_PER_SOLVE } from '../../course/rewards';
import { ProgressBar } from '../../widgets/progress_bar';

/**
 * The header adds the device's top inset to its own padding, so the bar's background reaches the
 * screen edge while its content stays below a notch. The flame is hidden from screen readers,
 * which leaves the group label to say what the numbers are.
 */
export function PuzzleTopBar(props: {
  /**
   * Must end up on the `h1`: the screen's main region takes its name from this id through
   * `aria-labelledby`.
   */
  headingId: string;
  title: string;
  streak: number;
  xp: number;
  onBack: () => void;
}) {
  return (
    <header
      className="flex shrink-0 items-center gap-2 border-b border-slate-800 px-2 pb-2.5"
      style={{ paddingTop: 'calc(env(safe-area-inset-top) + 0.625rem)' }}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={props.onBack}
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-full text-white active:bg-slate-800"
      >
        <ArrowBackIcon width={24} height={24} aria-hidden />
      </button>
      <h1
        id={props.headingId}
        className="line-clamp-2 min-w-0 flex-1 text-lg font-bold text-white wrap-break-word"
      >
        {props.title}
      </h1>
      <div
        role="group"
        aria-label="Streak and XP"
        className="mr-2 flex shrink-0 items-center gap-2 rounded-full border border-slate-700 bg-slate-800 px-3 py-1.5 text-sm font-bold"
      >
        <span className="flex items-center gap-1">
          <span aria-hidden>🔥</span>
          <span className="text-orange-400">{props.streak}</span>
        </span>
        <span aria-hidden className="h-3.5 w-px bg-slate-600" />
        <span className="text-indigo-300">{props.xp} XP</span>
      </div>
    </header>
  );
}

/**
 * `puzzleNumber` counts from 1 and `value` is a fraction of the whole. On the third of four
 * puzzles the screen passes 3, 4 and 0.75, so the puzzle on show already counts towards the bar
 * before it is solved.
 */
export function PuzzleProgress(props: { puzzleNumber: number; count: number; value: number }) {
  return (
    <div>
      <div className="flex flex-wrap items-center justify-between gap-x-3 text-sm">
        <span className="font-semibold text-slate-300">
          Puzzle {props.puzzleNumber} of {props.count}
        </span>
        <span className="font-semibold text-indigo-300">+{XP_PER_SOLVE} XP on Solve</span>
      </div>
      <ProgressBar
        label="Puzzle progress"
        value={props.value}
        className="mt-2 h-[5px] bg-slate-800"
        fillClassName="bg-indigo-500 transition-[width] duration-300"
      />
    </div>
  );
}

/**
 * One button is both the switch and the hint: the romanization replaces the prompt in place.
 * `loadPuzzle` turns `showHint` off, so a new word starts with its hint hidden.
 */
export function HintPill(props: { showHint: boolean; romanization: string; onToggle: () => void }) {
  // The eye shows the present state, open while the hint is out, not what the next tap would do.
  const Icon = props.showHint ? VisibilityIcon : VisibilityOffIcon;
  return (
    <button
      type="button"
      aria-pressed={props.showHint}
      onClick={props.onToggle}
      className="mx-auto flex items-center gap-1.5 rounded-full border border-sky-400/30 bg-sky-400/10 px-4 py-2 text-sm font-semibold text-sky-400"
    >
      <Icon width={18} height={18} aria-hidden />
      {props.showHint ? props.romanization : 'Tap for Phonetic Hint'}
    </button>
  );
}

/**
 * The row is drawn from `slotCount`, the number of syllables in the word, so empty slots are there
 * from the start. Slots stay clickable when empty or solved; `tapSlot` is what turns those taps
 * into no change.
 */
export function TargetPanel(props: {
  slotCount: number;
  /**
   * In tap order and without gaps: taking the first of two pieces out moves the second into slot
   * 0.
   */
  placedPieces: readonly string[];
  isSolved: boolean;
  onSlotTap: (index: number) => void;
  onListen: () => void;
}) {
  const { isSolved } = props;
  return (
    <section
      aria-label="Target word slots"
      className={`rounded-2xl border-[1.5px] bg-slate-900 p-4 ${isSolved ? 'border-emerald-500' : 'border-slate-800'}`}
    >
      <div className="flex items-center justify-between">
        <h3 className="text-xs font-bold tracking-[0.12em] text-slate-400">TARGET WORD SLOTS</h3>
        <button
          type="button"
          aria-label="Listen pronunciation"
          title="Listen pronunciation"
          onClick={props.onListen}
          className="flex h-10 w-10 items-center justify-center rounded-full bg-indigo-500/15 text-indigo-300 active:bg-indigo-500/30"
        >
          <VolumeUpIcon width={22} height={22} aria-hidden />
        </button>
      </div>
      <div className="mt-3 flex justify-center gap-2.5">
        {Array.from({ length: props.slotCount }, (_, i) => {
          // Slots past the last placed piece read `undefined`, which marks them empty. With three
          // slots and two pieces, index 2 is the empty one.
          const piece = props.placedPieces[i];
          // Emptiness is tested first, then the solve. A full but wrong row therefore keeps the
          // indigo look of ordinary placed pieces until the reset empties it.
          const look =
            piece === undefined
              ? 'border-slate-700 bg-slate-800/40'
              : isSolved
                ? 'border-emerald-500 bg-emerald-500/20 text-emerald-500'
                : 'border-indigo-500 bg-slate-800 text-white';
          return (
            <button
              key={i}
              type="button"
              aria-label={piece === undefined ? `Slot ${i + 1}, empty` : `Slot ${i + 1}: ${piece}`}
              onClick={() => props.onSlotTap(i)}
              // 58x58, widening only for a piece too wide to fit inside the border.
              className={`flex h-[3.625rem] min-w-[3.625rem] shrink-0 items-center justify-center rounded-xl border-2 px-1.5 transition-colors ${look}`}
            >
              {piece !== undefined && (
                <span lang="km" className="font-khmer text-[24px] leading-none font-bold whitespace-nowrap">
                  {piece}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The ref goes on the wrapping element because the screen uses it twice: before a tap is applied,
 * to see whether the focus was inside the tray, and after the render, to find the first tile left
 * to focus.
 */
export function Tray({
  ref,
  ...props
}: {
  ref?: Ref<HTMLDivElement>;
  /**
   * May hold the same text twice, as in a word made of two equal syllables.
   */
  pieces: readonly string[];
  isSolved: boolean;
  /**
   * Gets the text, not the position. `tapTile` removes the first equal piece, so with duplicates
   * another tile than the tapped one may go, with the same look on screen.
   */
  onTileTap: (piece: string) => void;
}) {
  return (
    <div
      ref={ref}
      role="group"
      aria-label="Syllable tiles"
      // While pieces can still come back, the empty tray keeps its height so the page does not jump.
      className={`flex flex-wrap content-start justify-center gap-[14px] ${props.isSolved ? '' : 'min-h-[4.125rem]'}`}
    >
      {props.pieces.map((piece, i) => (
        <button
          // Equal pieces are interchangeable, so a tile is known by its place in the tray.
          key={i}
          type="button"
          onClick={() => props.onTileTap(piece)}
          className="flex h-[3.875rem] min-w-[3.875rem] items-center justify-center rounded-2xl border-[1.5px] border-indigo-600 bg-slate-800 px-4 text-white shadow-[0_4px_0_0_#312e81] transition-transform active:translate-y-[3px] active:shadow-[0_1px_0_0_#312e81]"
        >
          <span lang="km" className="font-khmer text-[26px] leading-none font-bold">
            {piece}
          </span>
        </button>
      ))}
    </div>
  );
}

/**
 * Mounted only while the puzzle is solved, so `nextRef` is empty until then. React attaches it
 * before layout effects run, which lets the screen focus the button in the same update that shows
 * the panel. The XP shown is the constant that `tapTile` adds to the total, so the two agree.
 */
export function SuccessPanel({
  nextRef,
  ...props
}: {
  /**
   * After the last puzzle this leads back to the first, since `nextPuzzle` wraps the index: with
   * four puzzles, (3 + 1) % 4 is 0.
   */
  onNext: () => void;
  nextRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <section className="animate-success-in rounded-2xl motion-reduce:animate-none border-[1.5px] border-emerald-500 bg-emerald-500/15 p-4">
      <p className="flex items-center justify-center gap-2 text-base font-bold text-emerald-500">
        <CheckCircleIcon width={24} height={24} aria-hidden />
        Correct! +{XP_PER_SOLVE} XP Earned
      </p>
      <button
        ref={nextRef}
        type="button"
        onClick={props.onNext}
        className="mt-3 flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-emerald-500 px-3 py-2 text-center font-bold text-white active:bg-emerald-600"
      >
        Next Puzzle
        <ArrowForwardIcon width={20} height={20} aria-hidden />
      </button>
    </section>
  );
}
