/*
 * Draws one module's practice page and holds no practice state itself. usePractice supplies the
 * deck, the state and the actions; the child views get them as props and call back through the
 * same actions. A tab tap runs setDialogueMode, the changed state.isDialogueMode returns with the
 * next render, and that picks the dialogue list or the card view.
 */
import { useId } from 'react';
import type { ModuleItem } from '../models/module_data';
import { useAfterFirstFrame } from '../shell/idle';
import { useNavigator } from '../shell/navigation';
import { LiveLevelContext } from '../widgets/live_waveform';
import { AttemptPlayback } from './practice/attempt_playback';
import { PhrasesList } from './practice/phrases_list';
import { PracticeHeader } from './practice/practice_header';
import { PracticeTabs } from './practice/practice_tabs';
import { PracticeView } from './practice/practice_view';
import { usePractice } from './practice/use_practice';

/** Works through one module: flip cards with native audio, scored attempts, and its dialogue. */
export function PracticeScreen({ module }: { module: ModuleItem }) {
  const { pop } = useNavigator();
  // Called here rather than in the card view, so the current card and its result outlast a switch
  // to the dialogue and back, which unmounts that view.
  const { deck, state, voice, sourceNote, cardFlip, heard, actions } = usePractice(module);
  const headingId = useId();
  // The header and tabs slide in at once; the card, controls and dialogue follow a frame later.
  const bodyShown = useAfterFirstFrame();

  // AttemptPlayback needs a result on show and a kept take of this very card: a take kept for
  // index 2 is not offered at index 3. With no take kept, undefined is compared with a number and
  // fails, so heard.kept.blob is read only when kept exists.
  return (
    <div
      role="main"
      aria-labelledby={headingId}
      className="flex h-full flex-col pt-[env(safe-area-inset-top)] pb-[env(safe-area-inset-bottom)]"
    >
      <PracticeHeader
        module={module}
        voice={voice}
        headingId={headingId}
        onBack={pop}
        onSwitchVoice={() => void actions.switchVoice()}
      />
      <PracticeTabs
        isDialogueMode={state.isDialogueMode}
        wordCount={deck.length}
        phraseCount={module.phrases.length}
        onSelect={actions.setDialogueMode}
      />
      <div className="min-h-0 flex-1">
        {!bodyShown ? null : state.isDialogueMode ? (
          <PhrasesList phrases={module.phrases} voice={voice} onPlay={actions.playPhraseAudio} />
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
