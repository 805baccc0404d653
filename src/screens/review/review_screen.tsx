/*
 * Runs one review card at a time as a loop of actions and effects. A press, a tap, a timer or a
 * settled promise becomes an action; the reducer turns the current state and that action into the
 * next step, and `perform` carries out its effects on the microphone, the audio player, the
 * progress store or the message bar, some of them sending a further action back. State holds the
 * key of the card, not the card itself, which is looked up on each render in the review list of
 * the progress service. Promises that settle late check that the page is still open before they
 * dispatch.
 */
import { useId } from 'react';
import EventAvailableIcon from '~icons/material-symbols/event-available-rounded';
import HearingIcon from '~icons/material-symbols/hearing-rounded';
import VisibilityIcon from '~icons/material-symbols/visibility-rounded';
import VisibilityOffIcon from '~icons/material-symbols/visibility-off-rounded';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';
import { useAfterFirstFrame } from '../../shell/idle';
import { useMessageBar } from '../../shell/message_bar';
import { useNavigator } from '../../shell/navigation';
import { useOnPageClose, usePageOpen } from '../../shell/page_scope';
import { usePageTimers } from '../../shell/page_timers';
import type { ReviewGrade } from '../../services/progress/progress_record';
import { useAppServices } from '../../services/app_services';
import { LiveLevelContext } from '../../widgets/live_waveform';
import { ReviewForecast } from '../../widgets/review_forecast';
import { ScoreBoxWidget } from '../../widgets/score_box_widget';
import { useProgress, useProgressClock, useProgressNotice } from '../../widgets/use_progress';
import { useNothingToPlayNotice, usePreferredVoice, useTapSignal } from '../../widgets/use_sound';
import { ListeningPage } from '../pages';
import { AttemptPlayback } from '../attempt/attempt_playback';
import { useHeardAttempts } from '../attempt/use_heard_attempts';
import { SpeakButton } from '../attempt/speak_button';

import { cardFaces, itemSound, nextReviewText } from '../attempt/review_item';
import {
  GRADES,
  initialReviewState,
  intervalText,
  reviewReducer,
  scoreReviewTake,
  shownItemKey,
  type ReviewAction,
  type ReviewEffect,
} from './review_rules';
import { ConfirmDialog } from '../../widgets/confirm_dialog';
import { TROUBLESOME_LAPSES } from '../../services/progress/review_limits';
import { PageFrame } from '../../widgets/page_header';
import { useSteps } from '../../widgets/use_steps';

/**
 * Applies to the error message in the bar, in milliseconds. The Undo row has no time limit here;
 * it stays as long as state holds `undo`.
 */
const UNDO_NOTICE_MS = 4000;

/**
 * Spaced review: each due item shows its meaning; the learner says the Khmer on the speak button,
 * the card turns to the Khmer with the model voice, and the learner grades their own recall,
 * which is what the scheduler takes. The hold's score is shown, never used as the grade.
 */
export function ReviewScreen() {
  const { pop, push } = useNavigator();
  // A function, not a value: callbacks ask it after a wait, when a boolean captured at render
  // could be out of date.
  const isOpen = usePageOpen();
  const schedule = usePageTimers();
  const progress = useProgress();
  const { haptics, now, audio, scoring } = useAppServices();
  const tapSignal = useTapSignal();
  const messageBar = useMessageBar();
  // These three hooks are called for their effect, and nothing is read from them. A card that
  // falls due changes no state of this page, so the re-render that reads the list again has to
  // come from a hook.
  useProgressNotice();
  useProgressClock();
  useNothingToPlayNotice();
  // The card shows the voice's own form of a line, as its clip says it.
  const voice = usePreferredVoice();
  // Also the stem for the ids of the interval labels, such as `<id>-in-3` for Good, which keeps
  // them unique in the document.
  const headingId = useId();
  const bodyShown = useAfterFirstFrame();

  // Every transition is a pure step; this page only carries out the effects it names.
  const { state, current, run } = useSteps(initialReviewState, perform);
  // Starts from `current()` and not from `state`, because timers and promises dispatch from the
  // closure of an older render. With `state`, a late step would be computed from a past phase and
  // undo what happened since. `perform` can be passed to `useSteps` above because function
  // declarations are hoisted, and `dispatch` is set by the time an effect runs.
  const dispatch = (action: ReviewAction) => run(reviewReducer(current(), action));
  const { phase, showHint, result, done, serial } = state;

  const list = progress.reviewList();
  // `key` is null when there is no card to show. A key that is missing from `items` ends as a null
  // `item` too, so the code below can test `item` alone to tell a card from the empty page.
  const key = shownItemKey(list, state.shownKey);
  const item = key === null ? null : (list.items.get(key) ?? null);

  // A take that breaks off under the hold gives the attempt back, unscored.
  const heard = useHeardAttempts(serial, () => dispatch({ type: 'recordingCancelled' }));

  // Sound and recording do not end by themselves when the page goes, so the model voice is stopped
  // and the attempt's resources are let go here.
  useOnPageClose(() => {
    void audio.stop();
    heard.release();
  });

  // Effects name the card they are about, and the handlers use that key rather than the one on
  // screen: by the time a promise settles, another card may be showing. `list`, in contrast, is
  // the one from the render in which this function was created.
  function perform(effect: ReviewEffect) {
    switch (effect.type) {
      case 'haptic':
        return haptics[effect.kind]();
      case 'startTake':
        return heard.begin();
      // Ending the take gives its verdict at once, and it goes straight back as `takeEnded`. A
      // release is thus two steps of the reducer, with seconds and verdict carried in the action
      // and later in the `scheduleEvaluation` effect.
      case 'endTake': {
        const verdict = heard.end(effect.serial);
        return dispatch({ type: 'takeEnded', seconds: effect.seconds, verdict });
      }
      case 'scheduleEvaluation': {
        // Looked up before the delay, so that the score is for the card that was spoken even if
        // the list changes in the meantime.
        const scored = list.items.get(effect.key);
        if (!scored) return;
        const { seconds, verdict, key } = effect;
        // The attempt's number is fixed now; read after the delay, it could already belong to a
        // later take.
        const take = current().serial;
        schedule(effect.ms, () => {
          // Kept as a function so that the score from the hold is worked out when it is needed: at
          // once if there is no sound to score, or later if scoring the sound comes back with
          // null.
          const byHold = () => scoreReviewTake(scoring, scored, seconds, verdict);
          // In "Hear my attempts" a voiced take is scored from its sound, a line's too.
          const bySound = heard.scoreSound(take, itemSound(scored));
          if (!bySound) return dispatch({ type: 'evaluated', result: byHold() });
          void bySound.then((result) => {
            // From here `now` is the state after the wait and hides the clock function of the same
            // name, just as `key` above is the effect's key and not the rendered one.
            const now = current();
            // While the sound was being scored, the page may have closed, the attempt may have
            // ended or the card may have changed. A result that comes too late is dropped, or it
            // would land on the wrong card: a score for Rice that settles while Water is shown
            // fails the key test.
            if (!isOpen() || now.phase !== 'evaluating' || now.shownKey !== key) return;
            dispatch({ type: 'evaluated', result: result ?? byHold() });
          });
        });
        return;
      }
      case 'playModel': {
        const shown = list.items.get(effect.key);
        if (!shown) return;
        // The learner's own take is silenced before the model starts, or the two voices would
        // overlap.
        heard.stopMine();
        return void audio.playItem(itemSound(shown), 1.0, { signal: tapSignal() });
      }
      case 'stopSound':
        return void audio.stop();
      case 'recordReview': {
        const { key: graded } = effect;
        // The grade is stored while the page moves on, so the answer may come when the next card
        // is already up. The action therefore names the graded card, and the question about
        // leaving it out concerns that one.
        return void progress.recordReview(graded, effect.grade).then(({ troublesome }) => {
          if (troublesome && isOpen()) dispatch({ type: 'troublesome', key: graded });
        });
      }
      case 'leaveOut':
        return void progress.setLeftOut(effect.key, true);
      case 'undoReview': {
        const { key: undone } = effect;
        // Success and refusal both go back to the reducer, which alone decides what they mean for
        // the card. A refusal returns here as a `notice` effect, whose text joins the failure and
        // its reason.
        return void progress.undoReview(undone).then(({ undone: ok, notice }) => {
          if (isOpen()) dispatch({ type: 'undone', key: undone, ok, notice });
        });
      }
      case 'notice':
        return messageBar.show(effect.text, UNDO_NOTICE_MS, { tone: 'error' });
    }
  }

  const playModel = () => dispatch({ type: 'listen' });
  const startRecording = () => {
    // A press that arrives when the page is no longer open starts nothing. `at` is the time of the
    // press; with the time of the release it gives the length of the hold, so 1,100 ms between
    // them make 1.1 seconds.
    if (isOpen()) dispatch({ type: 'recordingStarted', at: now(), key });
  };
  const stopRecording = () => dispatch({ type: 'recordingStopped', at: now(), key });
  // Sends the key of the card that was on screen for this tap, so the grade is tied to what the
  // learner saw.
  const grade = (g: ReviewGrade) => dispatch({ type: 'graded', grade: g, key });

  const faces = item ? cardFaces(item, voice) : null;
  // The card being asked about may have left the list by now. The dialog still opens, with "This
  // card" in place of the meaning.
  const slipping = state.askLeaveOut === null ? null : (list.items.get(state.askLeaveOut) ?? null);
  const forecast = item ? null : progress.forecast();
  // Asked for on the answer side alone, where the grade buttons are. For a card met yesterday and
  // not yet reviewed, Again gives 1 min and Good gives 10 min.
  const intervals = phase === 'answer' && key !== null ? progress.gradeIntervals(key) : null;
  // Hidden while the learner speaks and while the take is scored, so that Undo cannot swap the
  // card in the middle of an attempt. The `!` after `find` relies on `GRADES` having an entry for
  // the grade held in `undo`; a grade without one would throw during render.
  const undoRow = state.undo && phase !== 'listening' && phase !== 'evaluating' && (
    <div className="mb-3 flex flex-wrap items-center justify-between gap-x-3 gap-y-1 rounded-2xl bg-slate-900 px-4 py-1">
      <p className="text-[0.8125rem] text-slate-300">
        {`Graded “${GRADES.find((g) => g.grade === state.undo!.grade)!.label}”.`}
      </p>
      <button
        type="button"
        onClick={() => dispatch({ type: 'undo' })}
        className="min-h-11 px-2 text-[0.875rem] font-bold text-indigo-300"
      >
        Undo
      </button>
    </div>
  );
  // The card on screen counts even when it is not in `due`. With 2 due and the shown card among
  // them the header says 2; with 1 due and a different card shown it says 1 + 1 = 2.
  const remaining = list.due.length + (key !== null && !list.due.some((c) => c.item === key) ? 1 : 0);
  // The frame is drawn at once and its body after the first frame. Own-voice playback appears when
  // the kept take has the current `serial`, so an earlier attempt is not offered on this card.
  // Each interval is `aria-hidden` but linked through `aria-describedby`: the button's name stays
  // "Good", and "10 min" is read as its description. The listening entry sits outside the card's
  // branch, so it can be reached when no card is due.
  return (
    <PageFrame
      headingId={headingId}
      title="Review"
      onBack={pop}
      aside={item ? `${remaining} due` : ''}
      liveAside
      overlay={
        state.askLeaveOut !== null && (
          <ConfirmDialog
            title="This one keeps slipping"
            text={`${slipping ? `“${cardFaces(slipping, voice).meaning}”` : 'This card'} has lapsed ${TROUBLESOME_LAPSES} times. Leave it out of review? You can bring it back on Profile.`}
            confirmLabel="Leave it out"
            cancelLabel="Keep it"
            onConfirm={() => dispatch({ type: 'leaveOutAnswered', leaveOut: true })}
            onCancel={() => dispatch({ type: 'leaveOutAnswered', leaveOut: false })}
          />
        )
      }
    >
      {bodyShown ? (
        <>
          {undoRow}
          {!item || !faces ? (
            <section
              aria-label="Nothing due"
              className="mt-7 flex flex-col items-center gap-3 rounded-3xl border border-slate-800 bg-slate-900 p-6 text-center"
            >
              <EventAvailableIcon width={40} height={40} aria-hidden className="text-emerald-400" />
              <h2 className="text-[1.25rem] font-extrabold text-white">Nothing due</h2>
              {done > 0 && <p className="text-[0.875rem] text-slate-300">{`${done} reviewed this visit.`}</p>}
              <p className="text-[0.875rem] text-slate-400">{nextReviewText(list.nextAt, now())}</p>
              {forecast && forecast.week > 0 && <ReviewForecast forecast={forecast} now={now()} />}
            </section>
          ) : (
            <LiveLevelContext.Provider value={heard.level}>
              <div className="flex flex-col gap-4">
                <section
                  aria-label="Review card"
                  className="flex min-h-[14rem] flex-col items-center justify-center gap-3 rounded-3xl border border-slate-800 bg-gradient-to-br from-slate-900 to-[#151b33] p-6 text-center"
                >
                  <p className="text-[0.75rem] font-bold tracking-[0.2em] text-indigo-400">
                    {phase === 'answer' ? 'IN KHMER' : 'SAY IN KHMER'}
                  </p>
                  <h2 className="text-[1.5rem] leading-tight font-black text-white">{faces.meaning}</h2>
                  {phase === 'answer' ? (
                    <>
                      <p lang="km" className="font-khmer text-[2rem] leading-normal font-bold text-white">
                        {faces.khmer}
                      </p>
                      <p className="text-[0.9375rem] text-sky-300">{faces.hint}</p>
                      <button
                        type="button"
                        onClick={playModel}
                        className="flex min-h-11 items-center gap-2 rounded-full border border-emerald-500/60 px-5 text-sm font-semibold text-emerald-300"
                      >
                        <VolumeUpIcon width={20} height={20} aria-hidden />
                        Listen
                      </button>
                    </>
                  ) : (
                    faces.hint !== '' && (
                      <button
                        type="button"
                        aria-pressed={showHint}
                        onClick={() => dispatch({ type: 'toggleHint' })}
                        className="flex min-h-11 items-center gap-2 rounded-3xl bg-sky-400/10 px-4 py-1.5 text-[0.875rem] font-semibold text-sky-400"
                      >
                        {showHint ? (
                          <VisibilityIcon width={18} height={18} aria-hidden className="shrink-0" />
                        ) : (
                          <VisibilityOffIcon width={18} height={18} aria-hidden className="shrink-0" />
                        )}
                        {showHint ? faces.hint : 'Tap for romanisation hint'}
                      </button>
                    )
                  )}
                </section>
                {phase === 'answer' ? (
                  <>
                    {result && <ScoreBoxWidget state="result" scoreResult={result} />}
                    {heard.enabled && heard.kept?.index === serial && (
                      <AttemptPlayback
                        canPlayMine={heard.kept.blob !== null}
                        onPlayMine={heard.playMine}
                        onPlayNative={playModel}
                      />
                    )}
                    <div
                      role="group"
                      aria-label="How well did you recall it?"
                      className="grid grid-cols-4 gap-2"
                    >
                      {GRADES.map(({ grade: g, label }) => (
                        <button
                          key={g}
                          type="button"
                          onClick={() => grade(g)}
                          aria-describedby={intervals ? `${headingId}-in-${g}` : undefined}
                          className={`flex min-h-12 flex-col items-center justify-center rounded-xl px-1 py-1 text-[0.875rem] leading-tight font-bold text-white ${
                            g === 1
                              ? 'bg-red-600'
                              : g === 2
                                ? 'bg-amber-700'
                                : g === 3
                                  ? 'bg-emerald-700'
                                  : 'bg-sky-700'
                          }`}
                        >
                          {label}
                          {intervals && (
                            <span
                              id={`${headingId}-in-${g}`}
                              aria-hidden
                              className="text-[0.75rem] font-semibold text-white"
                            >
                              {intervalText(intervals[g])}
                            </span>
                          )}
                        </button>
                      ))}
                    </div>
                  </>
                ) : (
                  <>
                    <SpeakButton
                      isRecording={phase === 'listening'}
                      onPressStart={startRecording}
                      onPressEnd={stopRecording}
                    />
                    <ScoreBoxWidget
                      state={
                        phase === 'listening' ? 'listening' : phase === 'evaluating' ? 'evaluating' : 'idle'
                      }
                    />
                  </>
                )}
              </div>
            </LiveLevelContext.Provider>
          )}
          <ListeningEntry
            count={progress.listeningList().due.length}
            onOpen={() => push(<ListeningPage source={{ review: true }} />)}
          />
        </>
      ) : null}
    </PageFrame>
  );
}

/** The way into the listening drill of what is due to hear. */
function ListeningEntry({ count, onOpen }: { count: number; onOpen: () => void }) {
  // The count comes from the listening list, which is separate from the review list, so it can
  // differ from the number in the header. The button stays active at 0; what it opens is left to
  // `onOpen`.
  return (
    <button
      type="button"
      onClick={onOpen}
      className="mt-6 flex min-h-12 w-full items-center gap-2.5 rounded-xl border border-slate-700 bg-slate-900 px-4 py-2 text-left text-[0.9375rem] font-bold text-slate-100 active:bg-slate-800"
    >
      <HearingIcon width={20} height={20} aria-hidden className="shrink-0 text-emerald-400" />
      <span className="min-w-0 flex-1">{`Listening drill (${count} to hear)`}</span>
    </button>
  );
}
