import { useId, useLayoutEffect, useRef } from 'react';
import { useAfterFirstFrame } from '../../shell/idle';
import { useMessageBar } from '../../shell/message_bar';
import { useNavigator } from '../../shell/navigation';
import { usePageTimers } from '../../shell/page_timers';
import { XP_PER_SOLVE } from '../../course/rewards';
import { useAppServices } from '../../services/app_services';
import { useProgressNotice } from '../../widgets/use_progress';
import { useNothingToPlayNotice, useTapSignal } from '../../widgets/use_sound';
import { useSteps } from '../../widgets/use_steps';
import {
  currentItem,
  nextPuzzle,
  progress,
  resetAfterWrong,
  startGame,
  tapSlot,
  tapTile,
  toggleHint,
  WRONG_MESSAGE,
  WRONG_MESSAGE_MS,
  WRONG_RESET_MS,
  type PuzzleEffect,
  type PuzzleState,
} from './puzzle_rules';
import { HintPill, PuzzleProgress, PuzzleTopBar, SuccessPanel, TargetPanel, Tray } from './puzzle_views';

/** Rebuild a Khmer word from its shuffled syllables. Nothing of a visit outlives the screen. */
export function PuzzleGameScreen({ categoryId, title }: { categoryId: string; title: string }) {
  const { pop } = useNavigator();
  const messageBar = useMessageBar();
  const schedule = usePageTimers();
  const { haptics, random, audio, progress: record } = useAppServices();
  useNothingToPlayNotice();
  // Leaving the puzzle cancels a play still on its way.
  const tapSignal = useTapSignal();
  // Taps read the latest state, not the one of the last render, so quick taps never act on a stale tray.
  // A learner who keeps their progress starts from their own streak and XP.
  const {
    state,
    current,
    run,
    set: commit,
  } = useSteps<PuzzleState, PuzzleEffect>(() => {
    const view = record.figuresView();
    const start = view.kind === 'real' ? { streak: view.figures.streak, xp: view.figures.xp } : undefined;
    return startGame(categoryId, random, undefined, start);
  }, perform);
  useProgressNotice();

  const playAudio = () => {
    const item = currentItem(current());
    // The voice is read now, so a change in the profile applies to the next playback.
    void audio.playItem(
      { female: item.femaleAudioPath, male: item.maleAudioPath, text: item.khmerWord },
      1.0,
      { signal: tapSignal() },
    );
  };

  const onWrongAttempt = (round: number) => {
    messageBar.show(WRONG_MESSAGE, WRONG_MESSAGE_MS, { tone: 'error' });
    // Input stays open meanwhile; the reset skips a puzzle that was solved or left before it fires.
    schedule(WRONG_RESET_MS, () => commit(resetAfterWrong(current(), round, random)));
  };

  function perform(effect: PuzzleEffect) {
    if (effect === 'playAudio') playAudio();
    else if (effect === 'wrongAttempt') onWrongAttempt(current().round);
    else if (effect === 'recordSolve') void record.recordPuzzle(currentItem(current()));
    else haptics[effect]();
  }

  // A tapped tile leaves the tray, and the last one leaves it empty: the focus moves on to the
  // next tile, or to "Next Puzzle" once solved, instead of falling to the page body.
  const tray = useRef<HTMLDivElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  useLayoutEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    const target = state.isSolved ? next.current : tray.current?.querySelector('button');
    target?.focus({ preventScroll: true });
  }, [state]);

  const onTileTap = (piece: string) => {
    refocus.current = tray.current?.contains(document.activeElement) ?? false;
    run(tapTile(current(), piece));
  };

  const headingId = useId();
  // The top bar slides in at once; the puzzle itself follows a frame later.
  const bodyShown = useAfterFirstFrame();
  const item = currentItem(state);
  return (
    <div role="main" aria-labelledby={headingId} className="flex h-full flex-col bg-surface-app">
      <PuzzleTopBar headingId={headingId} title={title} streak={state.streak} xp={state.xp} onBack={pop} />
      <div data-scroll className="flex-1 overflow-y-auto overscroll-y-contain">
        {bodyShown && (
          <div className="flex flex-col gap-5 px-5 pt-4 pb-28">
            <PuzzleProgress
              puzzleNumber={state.puzzleIndex + 1}
              count={state.questions.length}
              value={progress(state)}
            />
            <div className="flex flex-col gap-3 pt-2">
              <h2 className="text-center text-[24px] leading-tight font-black text-white">
                {item.englishMeaning}
              </h2>
              <HintPill
                showHint={state.showHint}
                romanization={item.romanization}
                onToggle={() => commit(toggleHint(current()))}
              />
            </div>
            <TargetPanel
              slotCount={item.syllables.length}
              placedPieces={state.placedPieces}
              isSolved={state.isSolved}
              onSlotTap={(index) => run(tapSlot(current(), index))}
              onListen={playAudio}
            />
            <Tray ref={tray} pieces={state.trayPieces} isSolved={state.isSolved} onTileTap={onTileTap} />
            {state.isSolved && (
              <SuccessPanel nextRef={next} onNext={() => run(nextPuzzle(current(), random))} />
            )}
            <p aria-live="polite" aria-atomic="true" className="sr-only">
              {state.isSolved ? `Solved: +${XP_PER_SOLVE} XP. Streak ${state.streak}, ${state.xp} XP.` : ''}
            </p>
          </div>
        )}
      </div>
    </div>
  );
}
