/*
 * Draws the drill and carries out its side effects, while `drillReducer` decides what each action
 * does. A tap goes through `dispatch` to the reducer, `useSteps` takes the resulting step, and the
 * step's effects reach `perform`, which plays sounds, fires haptics, records answers or builds a
 * new round. The questions live in their own state beside the drill state, and the two are joined
 * by `index`. They are built once, at once for a module and after the record is read for a review,
 * and stay fixed until a restart.
 */
import { useEffect, useEffectEvent, useId, useState } from 'react';
import CheckIcon from '~icons/material-symbols/check-circle-rounded';
import HearingIcon from '~icons/material-symbols/hearing-rounded';
import type { ModuleItem } from '../../models/module_data';
import { useAfterFirstFrame } from '../../shell/idle';
import { useNavigator } from '../../shell/navigation';
import { useOnPageClose, usePageOpen } from '../../shell/page_scope';
import { useAppServices } from '../../services/app_services';
import type { CourseItem } from '../../services/progress/course_items';
import { PageFrame } from '../../widgets/page_header';
import { useProgress, useProgressNotice } from '../../widgets/use_progress';
import {
  useNothingToPlayNotice,
  usePhoneVoiceState,
  usePreferredVoice,
  useSoundSources,
  useTapSignal,
} from '../../widgets/use_sound';
import { useSteps } from '../../widgets/use_steps';
import {
  drillable,
  drillReducer,
  initialDrillState,
  moduleDrill,
  questionFor,
  type DrillAction,
  type DrillEffect,
  type Question,
} from './listening_rules';
import { cardFaces, itemSound, nextReviewText } from '../attempt/review_item';

export const NO_SOUND_NOTE = 'No sound for this on this phone, so here is the Khmer to read.';

/** Where the drill's items come from: one module's words, or what is due to hear in review. */
export type ListeningSource = { readonly module: ModuleItem } | { readonly review: true };

/**
 * The listening drill: hear an item, choose its meaning from four, then see its Khmer and
 * romanisation while it plays again. With progress kept, each answer grades the item's
 * "hear → meaning" card.
 */
export function ListeningScreen({ source }: { source: ListeningSource }) {
  const { pop } = useNavigator();
  const isOpen = usePageOpen();
  const progress = useProgress();
  const { haptics, random, now, audio } = useAppServices();
  const tapSignal = useTapSignal();
  const voice = usePreferredVoice();
  useSoundSources();
  const phoneVoice = usePhoneVoiceState();
  useNothingToPlayNotice();
  useProgressNotice();
  const headingId = useId();
  // Holds back the body and the first sound until after the first frame; the page header is drawn
  // straight away.
  const bodyShown = useAfterFirstFrame();

  // Tests for the key alone and so tells the two kinds of source apart; `source.module` may be
  // read only when this is false.
  const fromReview = 'review' in source;
  // Null means the review's record is not ready yet, while an empty list means there is nothing to
  // drill. The screen draws these differently. Each call uses `random` again, so a second call
  // gives a new order and new choices.
  const build = (): Question[] | null => {
    const items = progress.items();
    // An array, because `questionFor` walks the whole course for each question and a Map's
    // iterator would be used up after the first.
    const course = [...items.values()];
    if (!fromReview)
      return moduleDrill(source.module, random).map((item) => questionFor(item, course, random));
    // The review's drill waits for the record; what is due is taken once, so answering does not reshuffle it.
    if (!progress.active) return null;
    // Keeps the order of the due list, with no shuffle. Cards whose item is not in the course, or
    // has no Khmer or no meaning, drop out, so the drill can be shorter than the due list.
    const due = progress
      .listeningList()
      .due.map((card) => items.get(card.item))
      .filter((item): item is CourseItem => item !== undefined && drillable(item));
    // The wrong choices come from the whole course, so even a single due item can get a full set.
    return due.map((item) => questionFor(item, course, random));
  };
  // `build` is passed, not called: React runs it on the first render only, so later renders keep
  // the same questions.
  const [questions, setQuestions] = useState<Question[] | null>(build);
  // Built once the record is first read (set while drawing, as React allows for state that follows another).
  if (questions === null && progress.active) setQuestions(build());

  // Until the questions exist the list is empty, and the reducer then ignores `listen` and
  // `choose` since it finds no question.
  const list = questions ?? [];
  // `perform` is a function declaration, so it can be named here ahead of its body.
  const { state, current, run } = useSteps(initialDrillState, perform);
  const dispatch = (action: DrillAction) => {
    // Once the page is closed an action does nothing, so it neither plays nor grades. The state is
    // asked for at the moment of the action instead of being taken from this render. A second
    // `choose` that finds the phase `answered` changes nothing, which keeps one question to one
    // grade.
    if (isOpen()) run(drillReducer(current(), action, list));
  };

  useOnPageClose(() => void audio.stop());

  // Sounds and writes are started without waiting for them, so a slow one does not hold up the
  // drill.
  function perform(effect: DrillEffect) {
    switch (effect.type) {
      case 'haptic':
        return haptics[effect.kind]();
      case 'play': {
        // An index with no question is passed over silently.
        const question = list[effect.index];
        if (question) void audio.playItem(itemSound(question.item), 1.0, { signal: tapSignal() });
        return;
      }
      case 'record': {
        const question = list[effect.index];
        // Sent for each answer, in a module drill as in a review, with no check here on whether
        // progress is kept.
        if (question) void progress.recordHeard(question.item.key, effect.right);
        return;
      }
      case 'reshuffle': {
        // `setQuestions` takes effect at the next render, so `list` still holds the old round
        // here. If the old round began with rice and the new one with tea, a `play` effect for
        // index 0 would sound rice. The new list is therefore used directly.
        const next = build();
        setQuestions(next);
        // The effect that plays the first item does not run again on a restart, because `hasFirst`
        // stays true, so the new round's first sound has to start here.
        const first = next?.[0];
        if (first) void audio.playItem(itemSound(first.item), 1.0, { signal: tapSignal() });
        return;
      }
    }
  }

  // The first item plays once the page is on view.
  const playFirst = useEffectEvent(() => dispatch({ type: 'listen' }));
  // For a review this can turn true well after the body shows, when the record arrives.
  const hasFirst = bodyShown && list.length > 0;
  // Depends on `hasFirst` alone, so moving to another question does not replay the first.
  // `playFirst` is an effect event: it sees the latest list without being a dependency.
  useEffect(() => {
    if (hasFirst) playFirst();
  }, [hasFirst]);

  // Left undefined when the drill is done, which also clears the counter, the silent note and the
  // card texts.
  const question = state.phase === 'done' ? undefined : list[state.index];
  // Waits until the state of the phone voice is known; before that, the note could appear for an
  // item the phone turns out able to speak. When true, the Khmer is shown before the answer too,
  // so the question can still be answered by reading.
  const silent =
    question !== undefined && phoneVoice !== 'unknown' && audio.sourceOf(itemSound(question.item)) === 'none';
  // The texts follow the preferred voice.
  const texts = question ? cardFaces(question.item, voice) : null;
  const answered = state.phase === 'answered';

  // The counter is one-based: index 0 of five reads "1 of 5". The body tests its cases in order:
  // no questions yet, an empty list, the score, then the question. The empty case must come before
  // the others, as an empty drill still has the phase `ask`.
  return (
    <PageFrame
      headingId={headingId}
      title="Listening drill"
      onBack={pop}
      aside={question ? `${state.index + 1} of ${list.length}` : ''}
    >
      {bodyShown ? (
        <>
          {questions === null ? null : list.length === 0 ? (
            <section
              aria-label="Nothing to hear"
              className="mt-10 flex flex-col items-center gap-3 rounded-3xl border border-slate-800 bg-slate-900 p-6 text-center"
            >
              <HearingIcon width={40} height={40} aria-hidden className="text-emerald-400" />
              <h2 className="text-[1.25rem] font-extrabold text-white">Nothing to hear now</h2>
              {fromReview && (
                <p className="text-[0.875rem] text-slate-400">
                  {nextReviewText(progress.listeningList().nextAt, now())}
                </p>
              )}
            </section>
          ) : state.phase === 'done' ? (
            <section
              aria-label="Drill done"
              className="mt-10 flex flex-col items-center gap-3 rounded-3xl border border-slate-800 bg-slate-900 p-6 text-center"
            >
              <CheckIcon width={40} height={40} aria-hidden className="text-emerald-400" />
              <h2 className="text-[1.25rem] font-extrabold text-white">{`${state.right} of ${list.length} right`}</h2>
              <div className="flex flex-wrap justify-center gap-2">
                {!fromReview && (
                  <button
                    type="button"
                    onClick={() => dispatch({ type: 'restart' })}
                    className="min-h-11 rounded-full bg-indigo-600 px-5 text-sm font-semibold text-white"
                  >
                    Again
                  </button>
                )}
                <button
                  type="button"
                  onClick={pop}
                  className="min-h-11 rounded-full border border-slate-700 bg-slate-800 px-5 text-sm font-semibold text-slate-200"
                >
                  Done
                </button>
              </div>
            </section>
          ) : (
            question &&
            texts && (
              <div className="flex flex-col gap-4">
                <section
                  aria-label="What you hear"
                  className="flex min-h-[8rem] flex-col items-center justify-center gap-3 rounded-3xl border border-slate-800 bg-gradient-to-br from-slate-900 to-[#151b33] p-5 text-center"
                >
                  <p className="text-[0.75rem] font-bold tracking-[0.2em] text-indigo-400">
                    {answered ? 'YOU HEARD' : 'WHAT DOES IT MEAN?'}
                  </p>
                  {(answered || silent) && (
                    <p
                      lang="km"
                      className="font-khmer text-[2rem] leading-normal font-bold break-words text-white"
                    >
                      {texts.khmer}
                    </p>
                  )}
                  {answered && <p className="text-[0.9375rem] text-sky-300">{texts.hint}</p>}
                  {silent && <p className="text-[0.8125rem] text-amber-300">{NO_SOUND_NOTE}</p>}
                  <button
                    type="button"
                    onClick={() => dispatch({ type: 'listen' })}
                    className="flex min-h-11 items-center gap-2 rounded-full bg-emerald-500 px-5 text-sm font-bold text-white active:bg-emerald-600"
                  >
                    <HearingIcon width={20} height={20} aria-hidden />
                    Hear it again
                  </button>
                </section>
                <div role="group" aria-label="Choose its meaning" className="flex flex-col gap-2">
                  {question.choices.map((choice, i) => {
                    // Before an answer the choices all look alike, so nothing gives the right one
                    // away. Afterwards the right one is tested first: with answer 0 and choice 2,
                    // button 0 turns green, 2 red, and 1 and 3 grey. With choice 0, button 0 is
                    // green and none is red.
                    const look = !answered
                      ? 'border-slate-700 bg-slate-900 text-slate-100 active:bg-slate-800'
                      : i === question.answer
                        ? 'border-emerald-500 bg-emerald-500/15 text-emerald-200'
                        : i === state.chosen
                          ? 'border-red-500 bg-red-500/15 text-red-200'
                          : 'border-slate-800 bg-slate-900 text-slate-500';
                    // A question's choices never change order, so the position can serve as the
                    // key. `aria-pressed` is left off until there is an answer, and the buttons
                    // are disabled after it.
                    return (
                      <button
                        key={i}
                        type="button"
                        aria-pressed={answered ? i === state.chosen : undefined}
                        disabled={answered}
                        onClick={() => dispatch({ type: 'choose', choice: i })}
                        className={`min-h-12 rounded-xl border px-4 py-2 text-left text-[0.9375rem] font-semibold break-words ${look}`}
                      >
                        {choice}
                      </button>
                    );
                  })}
                </div>
                {answered && (
                  <>
                    <p role="status" className="text-center text-[0.9375rem] font-semibold text-slate-200">
                      {state.chosen === question.answer
                        ? 'Right.'
                        : `Not quite: it means “${question.choices[question.answer]}”.`}
                    </p>
                    <button
                      type="button"
                      onClick={() => dispatch({ type: 'next' })}
                      className="min-h-12 rounded-xl bg-indigo-600 px-4 text-[0.9375rem] font-bold text-white active:bg-indigo-700"
                    >
                      {state.index + 1 >= list.length ? 'Finish' : 'Next'}
                    </button>
                  </>
                )}
              </div>
            )
          )}
        </>
      ) : null}
    </PageFrame>
  );
}
