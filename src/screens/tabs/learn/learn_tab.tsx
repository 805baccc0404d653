import { useContext, useEffect, useRef, useState } from 'react';
import { prefersReducedMotion } from '../../../platform/reduced_motion';
import { CATEGORY_MODULES, categoryChips, searchPlaceholder } from '../../../course/catalogue';
import { getFilteredModules, moduleMatch } from '../../../course/filters';
import { useNavigator } from '../../../shell/navigation';
import { InTurn } from '../../../shell/take_over';
import { SearchField } from '../../../widgets/search_field';
import { useProgress } from '../../../widgets/use_progress';
import { useSoundSources } from '../../../widgets/use_sound';
import { TabScrollView } from '../../../widgets/tab_scroll_view';
import { useDrawnInTurns } from '../../../widgets/use_drawn_in_turns';
import { useCourse } from '../../../widgets/use_course';
import { FirstScreenOnly } from '../../../shell/first_screen_only';
import { PracticePage, PuzzlePage, ReviewPage } from '../../pages';
import { CategoryChips } from './category_chips';
import { ProgressFaultNote } from '../../../widgets/progress_fault_note';
import { DailyGoalCard } from './daily_goal_card';
import { LearnHeader } from './learn_header';
import { ModuleCard, ModuleCardStandIn } from './module_card';
import { ModuleOpening } from './module_opening';
import { NoModules } from './no_modules';
import { PuzzleCard } from './puzzle_card';
import { ReviewEntry } from './review_entry';
import { useWelcome, WelcomeCard } from './welcome_card';

/** The cards that can be on the first screen at any phone height. */
const FIRST_SCREEN_CARDS = 3;

/**
 * A card below the first screen: skipped by the browser until it comes near the screen, with
 * an estimate of its height held in its place meanwhile (then its last real height).
 */
const LATER_CARD = '[contain-intrinsic-size:auto_170px] [content-visibility:auto]';

/** Cards drawn a task after the first screen's, in turns, so that no task is long. */
const CARDS_A_TURN = 4;

/** The floating navigation bar's share of the bottom of the tab, where nothing can be read. */
const UNDER_THE_BAR_PX = 100;

/**
 * Scrolls `scroller` so that `field` is at its top, when the start of `results` lies out of
 * sight below it (a search typed on a small screen or at large text): the learner sees the list
 * change as they type.
 */
function revealResults(scroller: HTMLElement, field: HTMLElement, results: HTMLElement) {
  const view = scroller.getBoundingClientRect();
  if (results.getBoundingClientRect().top < view.bottom - UNDER_THE_BAR_PX) return;
  // Older web views have no smooth scrollBy on an element.
  scroller.scrollBy?.({
    top: field.getBoundingClientRect().top - view.top - 12,
    behavior: prefersReducedMotion() ? 'instant' : 'smooth',
  });
}

/** The module catalogue: one scroll view, header included. */
export function LearnTab({ onProfileTap }: { onProfileTap: () => void }) {
  const { push } = useNavigator();
  const progress = useProgress();
  // The cards count the clips on the phone: drawn again when those change.
  useSoundSources();
  const course = useCourse();
  const all = course.cards;
  const chips = categoryChips(all.length);
  const [selectedCategory, setSelectedCategory] = useState(chips[0]!);
  const [searchQuery, setSearchQuery] = useState('');
  // Any label but the six categories is the "All" chip, whatever count it was made with.
  const category = CATEGORY_MODULES.has(selectedCategory) ? selectedCategory : chips[0]!;
  const filtered = getFilteredModules(all, category, searchQuery);
  const firstScreenOnly = useContext(FirstScreenOnly);
  // Drawn whole at once unless the tab starts as the built first screen.
  const drawn = useDrawnInTurns(
    filtered.length,
    firstScreenOnly ? FIRST_SCREEN_CARDS : Infinity,
    CARDS_A_TURN,
    firstScreenOnly,
  );
  const modules = filtered.slice(0, drawn);
  const reserved = filtered.length - modules.length;
  // The built screen always holds the card; the page script takes it out when it was answered.
  const welcome = useWelcome();
  const showWelcome = firstScreenOnly || welcome.isShown;
  const searchBox = useRef<HTMLDivElement>(null);
  const results = useRef<HTMLDivElement>(null);
  const searching = searchQuery.trim() !== '';
  // Until the course files are read, a search finds titles only: it says so rather than "no match".
  const searchingTitles = searching && course.pending;
  useEffect(() => {
    const field = searchBox.current;
    const start = results.current;
    const scroller = field?.closest<HTMLElement>('[data-tab-scroll]');
    if (searching && field && start && scroller) revealResults(scroller, field, start);
  }, [searchQuery, searching]);

  return (
    <TabScrollView>
      {/* Always a little taller than the view, so the page can be dragged even when short. */}
      {/* The built screen is taken over a piece (one element each) at a time, so no task is long. */}
      <div className="min-h-[calc(100%-129px)]">
        <InTurn>
          <LearnHeader onProfileTap={onProfileTap} />
        </InTurn>
        <div className="space-y-5 px-5 pt-5">
          {showWelcome && (
            <InTurn>
              <WelcomeCard />
            </InTurn>
          )}
          <InTurn>
            <DailyGoalCard />
          </InTurn>
          <ProgressFaultNote />
          {/* A slot in the built page too: with progress kept, the stylesheet holds its room until the entry is in. */}
          <div data-review-slot>
            <ReviewEntry onOpen={() => push(<ReviewPage />)} />
          </div>
          <div>
            <h2 className="text-[18px] font-extrabold text-white">Conversational Learning Modules</h2>
            <p className="mt-0.5 text-[13px] text-slate-400">Select a topic to start speaking Khmer</p>
          </div>
          <InTurn>
            <PuzzleCard onPlay={() => push(<PuzzlePage categoryId="all" title="Word Puzzle Challenge" />)} />
          </InTurn>
          <InTurn>
            <div ref={searchBox}>
              <SearchField
                label="Search modules"
                placeholder={searchPlaceholder(all.length)}
                value={searchQuery}
                onChange={setSearchQuery}
              />
              {searchingTitles ? (
                <p role="status" className="mt-2 px-1 text-[12.5px] text-slate-400">
                  Searching titles: the modules' words and lines are still loading…
                </p>
              ) : (
                searching &&
                filtered.length > 0 && (
                  <p role="status" className="mt-2 px-1 text-[12.5px] text-slate-400">
                    {`${filtered.length} of ${all.length} ${all.length === 1 ? 'module' : 'modules'}`}
                  </p>
                )
              )}
            </div>
          </InTurn>
        </div>
        <InTurn>
          <div className="pt-4">
            <CategoryChips labels={chips} selected={category} onSelect={setSelectedCategory} />
          </div>
        </InTurn>
        <div ref={results}>
          {modules.length === 0 && !searchingTitles && (
            <NoModules courseEmpty={all.length === 0} query={searchQuery.trim()} category={category} />
          )}
          <InTurn>
            <ul aria-label="Modules" className="space-y-3.5 px-5 pt-4">
              {modules.map((module, shown) => (
                // Module numbers may repeat in a faulty course; the position in the course never does.
                // Every card is in the page (and the tab order); the browser skips drawing those off
                // screen, holding a card's last size (or an estimate) in their place. The first few are
                // always drawn: the browser decides what is off screen only after a first frame.
                <li key={module.file} className={shown < FIRST_SCREEN_CARDS ? undefined : LATER_CARD}>
                  <ModuleCard
                    card={module}
                    counts={
                      progress.active && module.module ? progress.moduleCounts(module.module) : undefined
                    }
                    match={moduleMatch(module, searchQuery) ?? undefined}
                    onOpen={() =>
                      push(
                        module.module ? (
                          <PracticePage module={module.module} />
                        ) : (
                          <ModuleOpening card={module} />
                        ),
                      )
                    }
                  />
                </li>
              ))}
              {Array.from({ length: reserved }, (_, i) => (
                // The built page holds an empty card for each card it leaves out (and so does the list for
                // each card still to come), kept as a later card is, so the list has its true length and
                // nothing moves when the cards come.
                <li key={`reserved-${i}`} aria-hidden className={LATER_CARD}>
                  <ModuleCardStandIn />
                </li>
              ))}
            </ul>
          </InTurn>
        </div>
      </div>
    </TabScrollView>
  );
}
