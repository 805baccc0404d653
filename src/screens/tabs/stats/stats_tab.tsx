/*
 * Gathers the loaded course, the audio readiness and the learner's progress, and draws them as one
 * analytics page. Counts come from the course modules, readiness comes from the shared course
 * audio, and streak and accuracy come from the progress view when it holds real figures. While the
 * course is pending a loading page is returned instead, after the hooks have run. The highlight
 * rows share one handler that plays the greeting.
 */
import BoltIcon from '~icons/material-symbols/bolt-rounded';
import ChatIcon from '~icons/material-symbols/chat-rounded';
import BookIcon from '~icons/material-symbols/menu-book-rounded';
import FlameIcon from '~icons/material-symbols/local-fire-department-rounded';
import { GREETING } from '../../../course/greeting';
import { readHighlights } from '../../../course/highlights';
import { useAppServices } from '../../../services/app_services';
import { TabScrollView } from '../../../widgets/tab_scroll_view';
import { DrawnLater } from '../../../widgets/drawn_later';
import { HighlightItem } from './highlight_item';
import { MetricCard } from './metric_card';
import { ProgressSummary } from './progress_summary';
import { ReviewForecast } from '../../../widgets/review_forecast';
import { ProgressBar } from '../../../widgets/progress_bar';
import { ProgressFaultNote } from '../../../widgets/progress_fault_note';
import { useFiguresView, useProgress } from '../../../widgets/use_progress';
import { useCourse } from '../../../widgets/use_course';
import { useTapSignal } from '../../../widgets/use_sound';
import { useCourseAudio } from '../shared/course_audio';
import { audioPackLine, readinessSentence, wholePercent } from '../shared/audio_pack';

/**
 * Course figures: the module and word counts, and one figure of readiness (the headline, the
 * ring, the bar and the sentence): the words the learner can hear now.
 */
export function StatsTab() {
  const course = useCourse();
  const tapSignal = useTapSignal();
  const modulesLoaded = course.modules.length;
  // The denominator for readiness as well as the figure on the vocabulary card, so both speak of
  // the same set of words.
  const words = course.allVocabulary.length;
  // Starts from 0, so a course without modules gives 0 phrases.
  const phrases = course.modules.reduce((sum, m) => sum + m.phrases.length, 0);
  // Only modules that were read are highlighted, each with its own word count.
  const highlights = readHighlights(course.modules);
  // Carries two counts: readyWords, the words that can be heard by any means, and recordedWords,
  // those with a native recording. The headline uses the first and the sentence below it the
  // second.
  const audio = useCourseAudio();
  const ready = audio.readyWords;
  // An empty course gives 0 and skips the division by zero. One ready word of two gives 50, which
  // the ring prints as 50% and the bar takes as 0.5.
  const percent = words === 0 ? 0 : wholePercent(ready, words);
  // The first test matters: with no words 0 equals 0, and an empty course would turn the ring and
  // bar green beside a 0%.
  const complete = words > 0 && ready === words;
  // Renamed because audio already names the readiness figures above; sound is the service that
  // plays.
  const { audio: sound, now: platformNow } = useAppServices();
  const view = useFiguresView();
  // Null unless the view holds real figures. Null leaves out the progress summary and the
  // forecast, and the streak and accuracy cards show their fixed texts.
  const real = view.kind === 'real' ? view.figures : null;
  // Hooks have to stay above the early return for a pending course, or their number would change
  // between renders once the course is read.
  const progress = useProgress();
  // Asked for only along with real figures, so the forecast section never shows without the
  // summary above it.
  const forecast = real ? progress.forecast() : null;

  // Every row plays the greeting, in the voice chosen at the moment of the press.
  const playGreeting = () => {
    // Takes a fresh signal at each press and plays at normal speed. GREETING holds both voices'
    // paths, and the service picks one as it plays. Nothing waits for the end of playback, hence
    // the void.
    void sound.playItem(GREETING, 1.0, { signal: tapSignal() });
  };

  // Every figure here counts words or lines: none is given before the course files are read.
  if (course.pending)
    return (
      <TabScrollView>
        <div className="px-5 pt-5">
          <h1 className="text-[24px] font-extrabold text-white">Learning Analytics</h1>
          <p className="mt-0.5 text-[13px] text-slate-400">Speech accuracy &amp; pronunciation progress</p>
          <p
            role="status"
            className="mt-5 rounded-3xl border border-slate-800 bg-slate-900 p-5 text-[0.9375rem] font-bold text-slate-200"
          >
            Loading the course's figures…
          </p>
        </div>
      </TabScrollView>
    );

  return (
    <TabScrollView>
      <div className="@container px-5 pt-5">
        <h1 className="text-[24px] font-extrabold text-white">Learning Analytics</h1>
        <p className="mt-0.5 text-[13px] text-slate-400">Speech accuracy &amp; pronunciation progress</p>
        <ProgressFaultNote className="mt-4" />

        <section
          aria-label="Summary"
          className="mt-5 rounded-3xl border border-slate-800 bg-gradient-to-br from-slate-900 to-[#151b33] p-5"
        >
          <div className="flex items-start justify-between gap-3">
            <span className="inline-flex items-center gap-1 rounded-full border border-amber-500/30 bg-amber-500/15 px-2.5 py-1 text-[11.5px] font-bold text-amber-500">
              <span aria-hidden>🏆</span>Pronunciation Mastery
            </span>
            <div
              aria-label={`Words ready: ${percent}%`}
              className={`flex size-[3.625rem] shrink-0 flex-col items-center justify-center rounded-full border-[3.5px] ${
                complete ? 'border-emerald-500' : 'border-amber-500'
              }`}
            >
              <span className="text-[14px] font-extrabold leading-none text-white">{`${percent}%`}</span>
              <span
                className={`mt-0.5 text-[8px] font-bold tracking-[0.5px] ${complete ? 'text-emerald-300' : 'text-amber-300'}`}
              >
                READY
              </span>
            </div>
          </div>
          <p className="mt-3 text-[26px] font-black leading-tight text-white">
            {ready} of {words} Words Ready
          </p>
          <p className="mt-1.5 text-[13px] leading-snug text-slate-400">
            {readinessSentence(audio.recordedWords, words, audio.phoneVoice, audio.voice)}
          </p>
          <p className="mt-1 text-[12px] leading-snug text-slate-400">{audioPackLine(audio.pack)}</p>
          <ProgressBar
            label="Words ready"
            value={percent / 100}
            className="mt-4 h-1.5 bg-slate-700"
            fillClassName={complete ? 'bg-emerald-500' : 'bg-amber-500'}
          />
        </section>

        <div className="mt-5 grid grid-cols-1 gap-3 @[22rem]:grid-cols-2">
          <MetricCard
            label="VOCABULARY"
            value={`${words} Words`}
            caption={`${modulesLoaded} Modules Loaded`}
            icon={BookIcon}
            accent="#6366F1"
          />
          <MetricCard
            label="CONVERSATIONS"
            value={`${phrases} Phrases`}
            caption="Realistic Scenarios"
            icon={ChatIcon}
            accent="#10B981"
          />
          <MetricCard
            label="ACTIVE STREAK"
            value={real ? `${real.streak} ${real.streak === 1 ? 'Day' : 'Days'}` : '3 Days'}
            caption={!real || real.streak > 0 ? 'Daily Habit Active' : 'Speak today to start one'}
            icon={FlameIcon}
            accent="#F97316"
          />
          <MetricCard
            label="ACCURACY"
            value={real ? (real.accuracy === null ? '–' : `${real.accuracy}% Average`) : '95% Average'}
            caption={real ? `${real.passed} of ${real.attempts} attempts passed` : 'Phonetic Alignment'}
            icon={BoltIcon}
            accent="#8B5CF6"
          />
        </div>

        <DrawnLater>
          {real && <ProgressSummary figures={real} />}
          {real && forecast && (
            <section
              aria-label="Coming up for review"
              className="mt-5 rounded-3xl border border-slate-800 bg-slate-900 p-4"
            >
              <h2 className="mb-3 text-[1rem] font-extrabold text-white">Coming up for review</h2>
              <ReviewForecast forecast={forecast} now={platformNow()} />
            </section>
          )}

          {highlights.length > 0 && (
            <>
              <h2 className="mt-7 text-[18px] font-extrabold text-white">Module Highlights</h2>
              <div className="mt-3 space-y-2.5">
                {highlights.map((h) => (
                  <HighlightItem key={h.moduleNumber} {...h} onPlay={playGreeting} />
                ))}
              </div>
            </>
          )}
        </DrawnLater>
      </div>
    </TabScrollView>
  );
}
