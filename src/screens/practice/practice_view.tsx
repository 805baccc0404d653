import type { ReactNode } from 'react';
import ArrowBackIcon from '~icons/material-symbols/arrow-back-rounded';
import ArrowForwardIcon from '~icons/material-symbols/arrow-forward-rounded';
import FlagIcon from '~icons/material-symbols/flag-rounded';
import FlipIcon from '~icons/material-symbols/flip-rounded';
import SlowMotionIcon from '~icons/material-symbols/slow-motion-video-rounded';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';
import type { VocabItem } from '../../models/module_data';
import { useMessageBar, useMessageBarSlot } from '../../shell/message_bar';
import { ScoreBoxWidget } from '../../widgets/score_box_widget';
import type { CardFlip } from './card_flip';
import { FlipCard } from './card_faces';
import type { SwipeAction } from './card_motion';
import type { PracticeState } from './practice_state';
import { SpeakButton } from '../attempt/speak_button';
import { ProgressBar } from '../../widgets/progress_bar';

export interface PracticeViewActions {
  flipCard(): void;
  nextCard(): void;
  prevCard(): void;
  playCurrentAudio(rate?: number): void;
  startRecording(): void;
  stopRecording(): void;
  setAutoAdvance(value: boolean): void;
  /** Next on the last card: the round's finish step. */
  finish(): void;
}

/**
 * Serves as both the accessible name and the tooltip, because the flip button shows just an icon.
 */
const FLIP_TOOLTIP = 'Flip Card (Examples & Details)';

/** The Practice tab: counter, progress, the card, listen controls, the attempt and navigation. */
export function PracticeView({
  vocabulary,
  state,
  voice,
  sourceNote,
  cardFlip,
  actions,
  afterScoreBox,
}: {
  vocabulary: readonly VocabItem[];
  state: PracticeState;
  voice: string;
  /** Where the current word is heard from, when it is not a packaged clip ("phone voice"). */
  sourceNote?: string;
  cardFlip: CardFlip;
  actions: PracticeViewActions;
  /** Shown under the score box (the playback of a heard attempt). */
  afterScoreBox?: ReactNode;
}) {
  const messageBarSlot = useMessageBarSlot();
  const messageBar = useMessageBar();
  const word = vocabulary[state.currentIndex];
  if (vocabulary.length === 0 || !word) {
    return (
      <div className="flex h-full items-center justify-center px-8 text-center text-slate-400">
        No vocabulary items found.
      </div>
    );
  }
  const count = vocabulary.length;
  const position = state.currentIndex + 1;
  const isFirst = state.currentIndex < 1;
  const isLast = state.currentIndex >= count - 1;
  const onSwipe = (action: SwipeAction) => (action === 'next' ? actions.nextCard() : actions.prevCard());

  return (
    <div className="@container h-full overflow-y-auto overscroll-y-contain" data-scroll>
      {/* At large text the rows stand closer, leaving the card more of the height. */}
      <div className="flex h-full flex-col gap-3 px-5 pt-3 pb-4 @max-[20em]:gap-2">
        <div className="flex items-center justify-between gap-3 text-sm">
          <span className="shrink-0 whitespace-nowrap font-semibold text-slate-300">{`Word ${position} of ${count}`}</span>
          {/* A long source note is cut at the edge; the whole of it is in the title. */}
          <span className="flex min-w-0 items-center gap-1 font-semibold text-emerald-500" title={sourceNote}>
            <VolumeUpIcon width={18} height={18} aria-hidden className="shrink-0" />
            <span className="truncate">{`${voice === 'female' ? 'Lunara (F)' : 'Korvath (M)'}${sourceNote ? ` · ${sourceNote}` : ''}`}</span>
          </span>
        </div>
        <ProgressBar
          label="Progress"
          value={position / count}
          className="h-1 shrink-0 bg-slate-800"
          fillClassName="bg-emerald-500"
        />

        {/* The card gives up its height first, so the controls below stay on a small screen and at
          large text; its text scales down and scrolls inside it. */}
        <div className="min-h-24 flex-1">
          <FlipCard
            word={word}
            voice={voice}
            cardFlip={cardFlip}
            onTap={actions.flipCard}
            onSwipe={onSwipe}
          />
        </div>

        {/* At large text the two wrap onto two rows rather than run off the screen. */}
        <div className="flex shrink-0 flex-wrap items-center justify-center gap-x-3 gap-y-2">
          <button
            type="button"
            onClick={() => actions.playCurrentAudio(0.7)}
            className="flex min-h-11 items-center gap-2 rounded-full border border-slate-700 bg-slate-800 px-5 py-1.5 text-sm font-semibold whitespace-nowrap @max-[20em]:gap-1.5 @max-[20em]:px-3 text-slate-200 active:bg-slate-700"
          >
            <SlowMotionIcon width={20} height={20} aria-hidden />
            Slow (0.7x)
          </button>
          <button
            type="button"
            onClick={() => actions.playCurrentAudio(1.0)}
            className="flex min-h-11 items-center gap-2 rounded-full bg-emerald-500 px-6 py-1.5 text-sm font-bold whitespace-nowrap @max-[20em]:gap-1.5 @max-[20em]:px-3 text-white shadow-[0_4px_12px_rgba(16,185,129,0.3)] active:bg-emerald-600"
          >
            <VolumeUpIcon width={20} height={20} aria-hidden />
            Listen
          </button>
        </div>

        <SpeakButton
          isRecording={state.isRecording}
          onPressStart={() => {
            // A press answers a notice on show: the score box takes its room back.
            messageBar.dismissNotice();
            actions.startRecording();
          }}
          onPressEnd={actions.stopRecording}
        />

        {/* A message is drawn here, in flow, where it stands in for the idle score box (index.css):
          it covers neither the card's text nor a control. */}
        <div ref={messageBarSlot} data-message-slot className="shrink-0 empty:hidden" />
        <ScoreBoxWidget state={state.scoreBoxState} scoreResult={state.lastResult} />
        {afterScoreBox}

        <div className="flex shrink-0 items-center justify-between">
          <button
            type="button"
            onClick={actions.prevCard}
            disabled={isFirst}
            className="flex min-h-11 items-center gap-1.5 rounded-xl border border-slate-600 px-4 py-1.5 text-sm font-semibold text-slate-200 disabled:cursor-default disabled:border-slate-800 disabled:text-slate-600"
          >
            <ArrowBackIcon width={20} height={20} aria-hidden />
            Prev
          </button>
          <button
            type="button"
            onClick={actions.flipCard}
            aria-label={FLIP_TOOLTIP}
            title={FLIP_TOOLTIP}
            className="flex size-11 items-center justify-center rounded-full text-indigo-400 active:bg-indigo-400/15"
          >
            <FlipIcon width={24} height={24} aria-hidden />
          </button>
          {/* On the last card Next becomes the way to the round's finish step. */}
          <button
            type="button"
            onClick={isLast ? actions.finish : actions.nextCard}
            className="flex min-h-11 items-center gap-1.5 rounded-xl bg-indigo-600 px-4 py-1.5 text-sm font-semibold text-white"
          >
            {isLast ? 'Finish' : 'Next'}
            {isLast ? (
              <FlagIcon width={20} height={20} aria-hidden />
            ) : (
              <ArrowForwardIcon width={20} height={20} aria-hidden />
            )}
          </button>
        </div>

        {/* The whole row is the check box's label, so a tap anywhere on it turns the setting over. */}
        <label className="flex shrink-0 cursor-pointer items-center justify-center gap-2 text-[13px] text-slate-400 select-none">
          <input
            type="checkbox"
            checked={state.autoAdvance}
            onChange={(e) => actions.setAutoAdvance(e.currentTarget.checked)}
            className="size-5 cursor-pointer accent-indigo-600"
          />
          Auto-advance to next card when passed
        </label>
      </div>
    </div>
  );
}
