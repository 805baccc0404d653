/*
 * Draws the role-play and turns taps into actions, keeping no progress of its own. The picker
 * hands the chosen speaker to its caller; from then on the view reads the role, turn and phase
 * from the rolePlay object and calls that object's actions, whose new state brings the next
 * render. The phase selects what stands under the list of lines: replay and next for a partner's
 * line, the speak button and score for the learner's, or the tally once the dialogue is over.
 * Playback of the whole dialogue is offered only from that last stage.
 */
import { useEffect, useRef } from 'react';
import ArrowForwardIcon from '~icons/material-symbols/arrow-forward-rounded';
import CheckIcon from '~icons/material-symbols/check-circle-rounded';
import CloseIcon from '~icons/material-symbols/close-rounded';
import PlayIcon from '~icons/material-symbols/play-arrow-rounded';
import ReplayIcon from '~icons/material-symbols/replay-rounded';
import StopIcon from '~icons/material-symbols/stop-rounded';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';
import type { PhraseItem } from '../../models/module_data';
import { phraseSound } from '../../services/audio_service';
import { useAppServices } from '../../services/app_services';
import { LiveLevelContext } from '../../widgets/live_waveform';
import { ScoreBoxWidget } from '../../widgets/score_box_widget';
import { usePhoneVoiceState, useSoundSources } from '../../widgets/use_sound';
import { AttemptPlayback } from '../attempt/attempt_playback';
import { speakersOf } from './role_play_rules';
import { SpeakButton } from '../attempt/speak_button';
import type { RolePlay } from './use_role_play';

/**
 * Exported so that a test can look for the very text shown. It tells the learner to go on because
 * nothing advances a partner's line by itself: the next button does, sound or no sound.
 */
export const NO_SOUND_NOTE = 'No sound for this line on this phone: read it, then go on.';

/**
 * The picker and the closing section share this label, so a part is named the same way before and
 * after a run.
 */
const speakAs = (speaker: string) => `Speak as ${speaker}`;

/** The roles the learner can take: one per speaker that has a line. */
export function RolePicker({
  lines,
  onStart,
}: {
  /**
   * The order matters, since the buttons follow the order in which the speakers first appear.
   */
  lines: readonly PhraseItem[];
  /**
   * Receives the speaker exactly as written in the lines. The reducer finds the learner's lines by
   * strict comparison with it, so a trimmed or translated name would match none.
   */
  onStart: (role: string) => void;
}) {
  // The names come back without duplicates, which lets each one serve as its button's React key.
  const speakers = speakersOf(lines);
  // With no lines there is no part to take, so the whole section is left out rather than shown
  // with its invitation and no buttons.
  if (speakers.length === 0) return null;
  return (
    <section
      aria-label="Role-play"
      className="flex flex-col gap-2 rounded-2xl border border-indigo-500/40 bg-indigo-600/10 p-3"
    >
      <p className="text-[0.8125rem] text-slate-300">
        Take a part: the other lines play, and you hold to say yours.
      </p>
      <div className="flex flex-wrap gap-2">
        {speakers.map((speaker) => (
          <button
            key={speaker}
            type="button"
            onClick={() => onStart(speaker)}
            className="flex min-h-11 min-w-0 flex-1 items-center justify-center gap-2 rounded-xl bg-indigo-600 px-3 py-1.5 text-sm font-semibold break-words text-white active:bg-indigo-500"
          >
            {speakAs(speaker)}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The Khmer text and its romanisation are both taken from the line's form for the chosen voice, so
 * they agree with each other; the English is the same for either voice. big is set for the line on
 * turn only.
 */
function LineText({ line, voice, big }: { line: PhraseItem; voice: string; big: boolean }) {
  const { khmerText, phonetic } = line.inVoice(voice);
  return (
    <div className="flex min-w-0 flex-1 flex-col items-start gap-0.5">
      <p
        lang="km"
        className={`font-khmer leading-snug font-bold break-words text-white ${big ? 'text-[1.375rem]' : 'text-[1.0625rem]'}`}
      >
        {khmerText}
      </p>
      <p className="text-sm break-words text-sky-400">{phonetic}</p>
      <p className="text-[0.8125rem] break-words text-slate-400">{line.english}</p>
    </div>
  );
}

/**
 * The circle has a fixed size, so a long speaker name is cut with an ellipsis instead of pushing
 * the line's text aside. Green marks the learner's part and indigo the partner's.
 */
function Speaker({ speaker, mine }: { speaker: string; mine: boolean }) {
  return (
    <span
      className={`flex size-[34px] shrink-0 items-center justify-center overflow-hidden rounded-full px-0.5 text-sm font-bold ${
        mine ? 'bg-emerald-500/20 text-emerald-300' : 'bg-indigo-600/20 text-indigo-400'
      }`}
    >
      <span data-ellipsis className="truncate">
        {speaker}
      </span>
    </span>
  );
}

const pill = 'flex min-h-11 items-center justify-center gap-2 rounded-full px-5 py-1.5 text-sm font-semibold';
const quiet = `${pill} border border-slate-700 bg-slate-800 text-slate-200 active:bg-slate-700`;
/**
 * Carries the disabled look that quiet lacks, because the one button here that can be disabled,
 * next on the learner's own line, uses this style.
 */
const strong = `${pill} bg-indigo-600 text-white active:bg-indigo-500 disabled:bg-slate-800 disabled:text-slate-600`;

/** The role-play on the Dialogue tab: the lines so far, the line on turn, and the end. */
export function RolePlayView({ rolePlay }: { rolePlay: RolePlay }) {
  // playing is the index of the line being played back, or null when no playback runs. heard.kept
  // belongs to a single line, so its index is compared with turn before the comparison buttons
  // appear; otherwise a take from an earlier line could be offered under this one.
  const { lines, voice, state, heard, takes, playing, actions } = rolePlay;
  const { audio } = useAppServices();
  useSoundSources();
  const phoneVoice = usePhoneVoiceState();
  // Given to one list item at a time. React moves it to the new item before effects run, so the
  // scroll effect finds the line that has just come up.
  const turnRef = useRef<HTMLLIElement>(null);
  const endRef = useRef<HTMLElement>(null);
  const { role, turn, phase, result } = state;

  // The line on turn comes to the top, its controls under it (on a small screen, a scroll below).
  useEffect(() => {
    // Runs again on a change of phase as well as of turn, so starting a hold or getting a score
    // also brings the line back into place. The tally uses "nearest", which scrolls no further
    // than needed. The optional call covers DOM implementations without scrollIntoView, such as a
    // test environment.
    if (phase === 'done') endRef.current?.scrollIntoView?.({ block: 'nearest' });
    else turnRef.current?.scrollIntoView?.({ block: 'start' });
  }, [turn, phase]);

  // Must stay below the hooks, which React needs to run in the same order on every render. It must
  // also come before the phase is used: the initial state has the phase 'done' with no role, and
  // would otherwise show the closing tally before anything began.
  if (role === null) return null;
  const done = phase === 'done';
  // Lines still to come stay hidden: at turn 2 the slice is (0, 3), which shows the first three.
  // Once done, all are listed, so playback can highlight any of them.
  const shownLines = done ? lines : lines.slice(0, turn + 1);
  // Undefined once the dialogue is over, because turn then equals the number of lines.
  const line = lines[turn];
  // With four lines this turns true at turn 3, where the next button reads "Finish" for either
  // speaker.
  const isLast = turn >= lines.length - 1;
  // Past the end there is no speaker to compare, so this is false. It only affects the partner's
  // button, which checks isLast first.
  const nextIsMine = lines[turn + 1]?.speaker === role;
  // Counts every line of the learner's part, including those passed over without a hold, so a
  // skipped line lowers the tally just as a failed one does.
  const mineTotal = lines.filter((l) => l.speaker === role).length;
  const passed = Object.values(state.scored).filter(Boolean).length;
  const otherRoles = speakersOf(lines).filter((s) => s !== role);
  // The note concerns only a partner's line, where sound was due to play by itself. While the
  // phone voice is still unknown, a source of 'none' might not be final, so the note waits instead
  // of appearing and then vanishing.
  const silent =
    phase === 'partner' &&
    line !== undefined &&
    phoneVoice !== 'unknown' &&
    audio.sourceOf(phraseSound(line)) === 'none';
  // Matches the two phases in which the reducer ignores 'next', so the button looks disabled
  // exactly when a press would do nothing.
  const busy = phase === 'listening' || phase === 'evaluating';

  return (
    <div className="flex h-full flex-col">
      <div className="mx-5 mt-2 flex shrink-0 items-center justify-between gap-2">
        <p className="min-w-0 text-sm font-semibold text-emerald-300">{`You speak as ${role}`}</p>
        <button type="button" onClick={actions.leave} className={`${quiet} px-4`}>
          <CloseIcon width={18} height={18} aria-hidden />
          Leave
        </button>
      </div>
      <div className="min-h-0 flex-1 overflow-y-auto overscroll-y-contain" data-scroll>
        <ol aria-label="Dialogue" className="flex flex-col gap-2 px-5 py-3">
          {shownLines.map((l, i) => {
            const mine = l.speaker === role;
            // No line is on turn once the dialogue is done; from then on the highlight comes from
            // playing alone.
            const onTurn = !done && i === turn;
            // Three cases: undefined for a line not scored, true for a pass, false for a miss. The
            // badge therefore tests for undefined, as a plain truth test would hide "Not yet".
            const mark = state.scored[i];
            return (
              <li
                key={i}
                ref={onTurn ? turnRef : undefined}
                aria-current={onTurn || playing === i ? 'step' : undefined}
                className={`flex items-start gap-3 rounded-2xl border p-3 ${
                  onTurn || playing === i
                    ? 'border-indigo-500 bg-slate-900'
                    : 'border-slate-800 bg-slate-900/60'
                } ${mine ? 'ml-4' : 'mr-4'}`}
              >
                <Speaker speaker={l.speaker} mine={mine} />
                <LineText line={l} voice={voice} big={onTurn} />
                {mark !== undefined && (
                  <span
                    className={`shrink-0 text-xs font-bold ${mark ? 'text-emerald-400' : 'text-red-400'}`}
                  >
                    {mark ? 'Passed' : 'Not yet'}
                  </span>
                )}
              </li>
            );
          })}
        </ol>

        {!done && line && (
          <LiveLevelContext.Provider value={heard.level}>
            <div className="flex flex-col gap-3 px-5 pb-4">
              {phase === 'partner' ? (
                <>
                  {silent && <p className="text-center text-[0.8125rem] text-amber-300">{NO_SOUND_NOTE}</p>}
                  <div className="flex flex-wrap items-center justify-center gap-3">
                    <button type="button" onClick={actions.listen} className={quiet}>
                      <ReplayIcon width={20} height={20} aria-hidden />
                      Hear it again
                    </button>
                    <button type="button" onClick={actions.next} className={strong}>
                      {isLast ? 'Finish' : nextIsMine ? 'Your turn' : 'Next line'}
                      <ArrowForwardIcon width={20} height={20} aria-hidden />
                    </button>
                  </div>
                </>
              ) : (
                <>
                  <p className="text-center text-[0.8125rem] font-semibold text-emerald-300">
                    Your line: hold and say it
                  </p>
                  <div className="flex justify-center">
                    <button type="button" onClick={actions.listen} className={quiet}>
                      <VolumeUpIcon width={20} height={20} aria-hidden />
                      Listen
                    </button>
                  </div>
                  <SpeakButton
                    isRecording={phase === 'listening'}
                    onPressStart={actions.startRecording}
                    onPressEnd={actions.stopRecording}
                  />
                  <ScoreBoxWidget
                    state={
                      phase === 'listening' || phase === 'evaluating' || phase === 'result' ? phase : 'idle'
                    }
                    scoreResult={result}
                  />
                  {heard.enabled && phase === 'result' && heard.kept?.index === turn && (
                    <AttemptPlayback
                      canPlayMine={heard.kept.blob !== null}
                      onPlayMine={actions.playMine}
                      onPlayNative={actions.listen}
                    />
                  )}
                  <div className="flex justify-center">
                    <button type="button" onClick={actions.next} disabled={busy} className={strong}>
                      {isLast ? 'Finish' : 'Next line'}
                      <ArrowForwardIcon width={20} height={20} aria-hidden />
                    </button>
                  </div>
                </>
              )}
            </div>
          </LiveLevelContext.Provider>
        )}

        {done && (
          <section
            ref={endRef}
            aria-label="Dialogue done"
            className="mx-5 mb-4 flex flex-col items-center gap-3 rounded-2xl border border-slate-800 bg-slate-900 p-4 text-center"
          >
            <CheckIcon width={32} height={32} aria-hidden className="text-emerald-400" />
            <p className="text-[0.9375rem] font-semibold text-white">
              {`Dialogue done: ${passed} of ${mineTotal} of your lines passed.`}
            </p>
            <div className="flex flex-wrap justify-center gap-2">
              {heard.enabled &&
                takes.size > 0 &&
                (playing === null ? (
                  <button type="button" onClick={actions.playBack} className={strong}>
                    <PlayIcon width={20} height={20} aria-hidden />
                    Play it back
                  </button>
                ) : (
                  <button type="button" onClick={actions.stopPlayback} className={strong}>
                    <StopIcon width={20} height={20} aria-hidden />
                    Stop
                  </button>
                ))}
              <button type="button" onClick={() => actions.start(role)} className={quiet}>
                <ReplayIcon width={20} height={20} aria-hidden />
                Again
              </button>
              {otherRoles.map((other) => (
                <button key={other} type="button" onClick={() => actions.start(other)} className={quiet}>
                  {speakAs(other)}
                </button>
              ))}
            </div>
          </section>
        )}
      </div>
    </div>
  );
}
