/*
 * Draws the games tab: a hero panel, a grid of topic cards, a row for the mix of all topics and a
 * panel of achievements. Each launch control hands a launcher from the shared data to openPuzzle,
 * which pushes a puzzle page, so the category counted on a card is the category that opens. The
 * theme badge and the card counts are worked out from that same data. The achievement tiles use
 * the learner's own figures when the progress view is real and the fixed samples otherwise.
 */
import ChevronRightIcon from '~icons/material-symbols/chevron-right-rounded';
import FlameIcon from '~icons/material-symbols/local-fire-department-rounded';
import LayersIcon from '~icons/material-symbols/layers-rounded';
import GamesIcon from '~icons/material-symbols/sports-esports-rounded';
import StarIcon from '~icons/material-symbols/star-rounded';
import TrophyIcon from '~icons/material-symbols/trophy-rounded';
import { XP_PER_SOLVE } from '../../../course/rewards';
import { useNavigator } from '../../../shell/navigation';
import { TabScrollView } from '../../../widgets/tab_scroll_view';
import { DrawnLater } from '../../../widgets/drawn_later';
import { PuzzlePage } from '../../pages';
import { InkButton } from '../../../widgets/ink_button';
import { ProgressFaultNote } from '../../../widgets/progress_fault_note';
import { useFiguresView } from '../../../widgets/use_progress';
import { learnerAchievements } from './learner_achievements';
import { buildAchievementStat, buildHeroBadge, buildQuickCard } from './games_cards';
import { hasEveryRecording, useCourseAudio } from '../shared/course_audio';
import {
  achievements,
  allTopicsLauncher,
  allTopicsLine,
  heroLauncher,
  quickCards,
  type PuzzleLauncher,
} from './launchers';

/** Advertises the word puzzle and launches it by topic; every figure here is a fixed text. */
export function GamesTab() {
  const { push } = useNavigator();
  // One view decides both the badge wording and the tiles in the achievements panel. Only the kind
  // 'real' is read for figures; any other kind, pending included, gives the fixed tiles and the
  // 'Live Sync' badge, so the two cannot disagree.
  const view = useFiguresView();
  // Reads just the category and title of a launcher, so a quick card with its extra fields can be
  // passed as it is. The Vehicles card, for example, opens a page with categoryId 'vehicles' and
  // title 'Vehicles Puzzle'. The page is pushed through the navigator, and this tab keeps no state
  // about the open puzzle.
  const openPuzzle = ({ categoryId, title }: PuzzleLauncher) =>
    push(<PuzzlePage categoryId={categoryId} title={title} />);
  // "Native" is said only of a build that packages every recording; no build has photos.
  const nativeAudio = hasEveryRecording(useCourseAudio());

  return (
    <TabScrollView>
      <div className="@container flex flex-col gap-6 px-5 pt-6">
        <header>
          <h1 className="text-2xl font-extrabold text-white">Khmer Word Games</h1>
          <p className="mt-1 text-sm text-slate-400">Interactive puzzle challenges &amp; activities</p>
        </header>

        {/* At large text the button comes up under the title, so it is on screen above the
            navigation bar without scrolling. */}
        <section
          className="flex flex-col rounded-3xl p-5 shadow-[0_12px_28px_rgba(79,70,229,0.35)]"
          style={{ background: 'linear-gradient(to bottom right, #4F46E5, #3730A3)' }}
        >
          <div className="flex flex-wrap gap-2">
            {buildHeroBadge(GamesIcon, 'Word Puzzle Challenge', '#FFFFFF')}
            {buildHeroBadge(FlameIcon, 'Live Streak', '#F97316')}
            {buildHeroBadge(StarIcon, `+${XP_PER_SOLVE} XP`, '#818CF8')}
          </div>
          <h2 className="mt-4 text-xl font-extrabold text-white">Word Puzzle Challenge</h2>
          <p className="mt-1.5 text-sm leading-relaxed text-indigo-100 @max-[16em]:order-2">
            {nativeAudio
              ? 'Assemble scrambled Khmer syllables to match the English meaning, with native voice audio.'
              : 'Assemble scrambled Khmer syllables to match the English meaning, with a phonetic hint.'}
          </p>
          <button
            type="button"
            onClick={() => openPuzzle(heroLauncher)}
            className="mt-4 flex min-h-12 w-full items-center justify-center gap-2 rounded-xl bg-white px-3 py-2 text-center font-bold text-indigo-600 active:bg-indigo-50 @max-[16em]:order-1"
          >
            <GamesIcon width={22} height={22} aria-hidden />
            Play Word Puzzle Now
          </button>
        </section>

        <section className="flex flex-col gap-3">
          <div className="flex flex-wrap items-center justify-between gap-3">
            <div className="min-w-0">
              <h2 className="text-lg font-bold text-white">1-Tap Category Launchers</h2>
              <p className="text-xs text-slate-400">Jump straight into a themed puzzle</p>
            </div>
            <span className="shrink-0 rounded-full bg-indigo-500/15 px-3 py-1 text-xs font-bold text-indigo-300">
              {`${quickCards.length} Themes`}
            </span>
          </div>
          {/* Two columns while a name fits its half; one on a narrow screen or at large text. */}
          <div className="grid grid-cols-1 gap-[10px] @[22.5rem]:grid-cols-2">
            {quickCards.map((card) => buildQuickCard(card, () => openPuzzle(card)))}
          </div>
          <InkButton
            onClick={() => openPuzzle(allTopicsLauncher)}
            className="flex items-center gap-3 rounded-2xl border border-slate-800 bg-slate-900 p-3"
          >
            <span
              aria-hidden
              className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-white"
              style={{ background: 'linear-gradient(to right, #6366F1, #4338CA)' }}
            >
              <LayersIcon width={24} height={24} />
            </span>
            <span className="flex min-w-0 flex-1 flex-col">
              <span className="text-[15px] font-bold text-white">All Topics Mix</span>
              <span className="text-xs text-slate-400">{allTopicsLine()}</span>
            </span>
            <ChevronRightIcon width={24} height={24} aria-hidden className="shrink-0 text-slate-500" />
          </InkButton>
        </section>

        <DrawnLater>
          <ProgressFaultNote />
          <section className="rounded-2xl border border-slate-800 bg-slate-900 p-4">
            <div className="flex flex-wrap items-center gap-3">
              <TrophyIcon width={26} height={26} aria-hidden className="shrink-0 text-amber-500" />
              <div className="min-w-0 flex-auto">
                <h2 className="text-base font-bold text-white">Game Achievements</h2>
                <p className="text-xs text-slate-400">Your puzzle learning milestones</p>
              </div>
              <span className="shrink-0 rounded-full bg-emerald-500/15 px-2.5 py-1 text-xs font-bold text-emerald-500">
                {view.kind === 'real' ? 'On this phone' : 'Live Sync'}
              </span>
            </div>
            <div className="mt-4 grid grid-cols-1 gap-3 @[23rem]:grid-cols-2">
              {(view.kind === 'real' ? learnerAchievements(view.figures) : achievements).map(
                buildAchievementStat,
              )}
            </div>
          </section>
        </DrawnLater>
      </div>
    </TabScrollView>
  );
}
