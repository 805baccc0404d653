/*
 * Joins the practice hook to the views: `usePractice` holds the round's state, the views call its
 * `actions`, and the new state picks what is drawn. One body is on show at a time, tested in a
 * fixed order: dialogue first, then the finish step, then the cards. The finish step turns the
 * state into a summary and into the ways on from it: another round, the dialogue, listening, the
 * next module or review. Until `shown` is true the page is an empty frame.
 */
import { useId } from 'react';
import type { ModuleItem, VocabItem } from '../../models/module_data';
import { useAfterFirstFrame } from '../../shell/idle';
import { useNavigator } from '../../shell/navigation';
import { LiveLevelContext } from '../../widgets/live_waveform';
import { useCourse } from '../../widgets/use_course';
import { useProgress } from '../../widgets/use_progress';
import { ListeningPage, PracticePage, ReviewPage } from '../pages';
import { AttemptPlayback } from '../attempt/attempt_playback';
import { DialogueTab } from './dialogue_tab';
import { FinishView, finishActions } from './finish_view';
import { roundSummary } from './practice_round';
import { PracticeHeader } from './practice_header';
import { PracticeTabs } from './practice_tabs';
import { PracticeView } from './practice_view';
import { usePractice } from './use_practice';

/**
 * Works through one module: flip cards with native audio, scored attempts, and its dialogue.
 * `startWord`: the word whose card it opens on (a word opened from Vocab), else the first.
 */
export function PracticeScreen({ module, startWord }: { module: ModuleItem; startWord?: VocabItem }) {
  const { pop, push } = useNavigator();
  // `heard` matters only to the cards: its level feeds the context around them, and its kept take
  // gets playback buttons only beside a result on the same card index, so a take of another card
  // is not offered.
  const { deck, words, state, voice, sourceNote, cardFlip, heard, actions } = usePractice(module, startWord);
  const headingId = useId();
  // The page starts to slide in at once, from off the screen, with nothing drawn on it yet, so the
  // tap is answered in a frame of its own; the header, tabs, card and controls follow a frame later.
  const shown = useAfterFirstFrame();
  const progress = useProgress();
  const modules = useCourse().modules;

  // Called conditionally during render, so it must not contain hooks; the summary is worked out
  // afresh from the current state at each such render.
  const finish = () => {
    const summary = roundSummary(state, deck.length);
    // Found by object identity. The check for -1 matters: without it a module not in the list
    // would get `modules[0]` as its next one. In a list of five the last gives `modules[5]`,
    // undefined, so `next` is null.
    const at = modules.indexOf(module);
    const after = at < 0 ? undefined : modules[at + 1];
    const actionsOn = finishActions({
      misses: summary.notYet.length,
      onPractiseMisses: actions.practiseMisses,
      // Sets only the dialogue flag; `isFinished` stays, so going back to the Practice tab shows
      // the finish step again.
      onDialogue: () => actions.setDialogueMode(true),
      onListen: () => push(<ListeningPage source={{ module }} />),
      next: after ? `Next: Module ${after.moduleNumber} · ${after.themeTitle}` : null,
      onNext: () => after && push(<PracticePage module={after} />),
      reviewDue: progress.active ? progress.reviewList().due.length : null,
      onReview: () => push(<ReviewPage />),
      onBack: actions.closeFinish,
    });
    return <FinishView words={words} summary={summary} progress={progress} actions={actionsOn} />;
  };

  return (
    <div
      role="main"
      aria-labelledby={headingId}
      className="flex h-full flex-col pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]"
    >
      {shown && (
        <>
          <PracticeHeader
            module={module}
            voice={voice}
            headingId={headingId}
            onBack={pop}
            onSwitchVoice={() => void actions.switchVoice()}
          />
          <PracticeTabs
            isDialogueMode={state.isDialogueMode}
            wordCount={words.length}
            phraseCount={module.phrases.length}
            onSelect={actions.setDialogueMode}
          />
        </>
      )}
      <div className="min-h-0 flex-1">
        {!shown ? null : state.isDialogueMode ? (
          <DialogueTab module={module} voice={voice} onPlay={actions.playPhraseAudio} />
        ) : state.isFinished ? (
          finish()
        ) : (
          <LiveLevelContext.Provider value={heard.level}>
            <PracticeView
              vocabulary={deck}
              state={state}
              voice={voice}
              sourceNote={sourceNote}
              cardFlip={cardFlip}
              actions={actions}
              afterScoreBox={
                heard.enabled &&
                state.scoreBoxState === 'result' &&
                heard.kept?.index === state.currentIndex && (
                  <AttemptPlayback
                    canPlayMine={heard.kept.blob !== null}
                    onPlayMine={actions.playMine}
                    onPlayNative={actions.playNative}
                  />
                )
              }
            />
          </LiveLevelContext.Provider>
        )}
      </div>
    </div>
  );
}
