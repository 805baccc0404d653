import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent,
  type SVGProps,
} from 'react';
import BarChartIcon from '~icons/material-symbols/bar-chart-rounded';
import GamesIcon from '~icons/material-symbols/sports-esports-rounded';
import HomeIcon from '~icons/material-symbols/home-rounded';
import BookIcon from '~icons/material-symbols/menu-book-rounded';
import PersonIcon from '~icons/material-symbols/person-rounded';
import { afterNextPaint, whenIdle } from '../../shell/idle';
import { useMessageBar, useMessageBarAnchor } from '../../shell/message_bar';
import { takeReturnTab } from '../../shell/return_tab';
import { InTurn, useTakenOver } from '../../shell/take_over';
import { useAppServices } from '../../services/app_services';
import { tabForKey } from '../../widgets/tab_keys';
import { useProgressClock, useProgressNotice } from '../../widgets/use_progress';
import { useNothingToPlayNotice } from '../../widgets/use_sound';
import { deferredView, preloadInTurns } from '../../widgets/deferred_view';
import { DrawInTurns } from '../../widgets/drawn_later';
import { LearnTab } from '../tabs/learn/learn_tab';
import { UpdateNotice } from './update_notice';

// The tabs hidden at start come in their own chunks, fetched once the first frame is drawn.
const games = deferredView(async () => (await import('../tabs/games/games_tab')).GamesTab);
const vocab = deferredView(async () => (await import('../tabs/vocab/vocab_tab')).VocabTab);
const stats = deferredView(async () => (await import('../tabs/stats/stats_tab')).StatsTab);
const profile = deferredView(async () => (await import('../tabs/profile/profile_tab')).ProfileTab);
const GamesTab = games.View;
const VocabTab = vocab.View;
const StatsTab = stats.View;
const ProfileTab = profile.View;

/** The hidden tabs' code, fetched one tab a task. */
const preloadTabs = () => preloadInTurns([games, vocab, stats, profile]);

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

const NAV_ITEMS: readonly { label: string; icon: Icon }[] = [
  { label: 'Learn', icon: HomeIcon },
  { label: 'Games', icon: GamesIcon },
  { label: 'Vocab', icon: BookIcon },
  { label: 'Stats', icon: BarChartIcon },
  { label: 'Profile', icon: PersonIcon },
];

export const PROFILE_TAB = 4;

/** `built` with `index` added (the same set when it is there already). */
export function withTab(built: ReadonlySet<number>, index: number): ReadonlySet<number> {
  return built.has(index) ? built : new Set([...built, index]);
}

/** The first tab, in table order, that is not built yet, or null when all are. */
export function nextUnbuilt(built: ReadonlySet<number>, count: number): number | null {
  for (let i = 0; i < count; i++) if (!built.has(i)) return i;
  return null;
}

/** The note for packaged modules whose files the read did not bring, or null when it brought them all. */
export function unreadNote(unread: readonly { moduleNumber: number }[]): string | null {
  if (unread.length === 0) return null;
  return unread.length === 1
    ? `Module ${unread[0]!.moduleNumber} could not be loaded.`
    : `${unread.length} modules could not be loaded.`;
}

/**
 * The hub shows the packaged course until the course files have been read: a module it showed
 * whose file then failed leaves the list, and the learner is told so once.
 */
function useUnreadNotice() {
  const bar = useMessageBar();
  const course = useAppServices().curriculum;
  useEffect(() => {
    const tell = () => {
      const note = course.isLoaded ? unreadNote(course.unread) : null;
      if (note) bar.show(note, 4000);
    };
    if (course.isLoaded) return tell();
    return course.subscribe(tell);
  }, [bar, course]);
}

export function MainHubScreen({ initialTab }: { initialTab: number }) {
  const { haptics } = useAppServices();
  const [selectedTab, setSelectedTab] = useState(initialTab);
  // The tabs' taps that find nothing to play say so once, in the hub's message bar.
  useNothingToPlayNotice();
  useProgressNotice();
  useProgressClock();
  useUnreadNotice();
  const messageBarAnchor = useMessageBarAnchor();
  // The shown tab is built for the first frame; the others follow one at a time in idle time
  // after it has been drawn, and a tap on one not built yet builds it at once. Once built, a
  // tab stays alive.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialTab]));

  // No check against the shown tab: a tap on it still clicks.
  const onTabTapped = useCallback(
    (index: number) => {
      haptics.selectionClick();
      setSelectedTab(index);
      setBuilt((b) => withTab(b, index));
    },
    [haptics],
  );

  // Back from a page of its own the learner opened from a tab (the studio): that tab again, a
  // frame after the built first screen was taken over as it stands. Not before: a piece still
  // waiting for its turn would be taken over as built, on Learn.
  const takenOver = useTakenOver();
  useEffect(() => {
    let frame = 0;
    let live = true;
    void takenOver.then(() => {
      if (!live) return;
      frame = requestAnimationFrame(() => {
        const label = takeReturnTab();
        const tab = NAV_ITEMS.findIndex((item) => item.label === label);
        if (tab < 0) return;
        setSelectedTab(tab);
        setBuilt((b) => withTab(b, tab));
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [takenOver]);

  useEffect(() => {
    // Right after the first frame, not in idle time, so a tap finds the code there.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stop = () => {};
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => (stop = preloadTabs()), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      stop();
    };
  }, []);

  const pending = nextUnbuilt(built, NAV_ITEMS.length);
  useEffect(() => {
    if (pending === null) return;
    // The first one waits for the first paint; each later one for the next idle time.
    const schedule = built.size === 1 ? afterNextPaint : whenIdle;
    // One tab a turn, so a tap waits for one tab's build at most.
    return schedule(() => setBuilt((b) => withTab(b, pending)), 1000);
  }, [pending, built]);
  const onProfileTap = useCallback(() => onTabTapped(PROFILE_TAB), [onTabTapped]);

  // Each made once with the hub; mounted once built and then kept alive, so each tab keeps its
  // state and scroll position.
  const tabs = useMemo(
    () => [
      <LearnTab key="learn" onProfileTap={onProfileTap} />,
      <GamesTab key="games" />,
      <VocabTab key="vocab" />,
      <StatsTab key="stats" />,
      <ProfileTab key="profile" />,
    ],
    [onProfileTap],
  );

  // Changing the tab order of the tab just tapped (which has the focus) makes the browser work out
  // the whole page's style at once, inside the tap: it is done once that tap's frame is drawn.
  const tabList = useRef<HTMLDivElement>(null);
  const setTabOrder = useCallback((selected: number) => {
    const items = tabList.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [];
    items.forEach((item, i) => (item.tabIndex = i === selected ? 0 : -1));
  }, []);
  // Hidden tabs are inert, but making a tab inert or not restyles every element in it: done, like
  // the tab order, once the tap's frame is drawn (until then the shown tab covers the others, and
  // they are hidden from assistive technology).
  const panels = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setTabOrder(selectedTab);
        panels.current.forEach((panel, i) => panel?.toggleAttribute('inert', i !== selectedTab));
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [selectedTab, setTabOrder]);

  // Once the learner has first touched the page (the largest paint is settled by then), each
  // hidden tab is laid out and painted once, still covered, in idle time, one a turn: a first
  // visit then finds that work done, and content-visibility keeps it while the tab stays hidden.
  useEffect(() => {
    let cancel = () => {};
    const warm = (index: number) => {
      const panel = panels.current[index];
      if (!panel) return;
      // The shown tab, or one not built yet, has nothing to warm.
      if (panel.getAttribute('aria-hidden') !== 'true' || !panel.firstElementChild) return warm(index + 1);
      cancel = whenIdle(() => {
        panel.style.contentVisibility = 'visible';
        cancel = afterNextPaint(() => {
          panel.style.contentVisibility = '';
          warm(index + 1);
        });
      });
    };
    const stopListening = () => {
      document.removeEventListener('pointerdown', first, true);
      document.removeEventListener('keydown', first, true);
    };
    const first = () => {
      stopListening();
      cancel = afterNextPaint(() => warm(0));
    };
    document.addEventListener('pointerdown', first, true);
    document.addEventListener('keydown', first, true);
    return () => {
      stopListening();
      cancel();
    };
  }, []);

  const onTabListKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const target = tabForKey(e.key, selectedTab, NAV_ITEMS.length);
    if (target === null) return;
    e.preventDefault();
    onTabTapped(target);
    // A key moves the focus itself: the order follows it at once, so the next Tab leaves the bar.
    setTabOrder(target);
    document.getElementById(`tab-${target}`)?.focus();
  };

  const buildNavItem = (index: number, NavIcon: Icon, label: string) => {
    const selected = index === selectedTab;
    return (
      <button
        key={label}
        type="button"
        role="tab"
        id={`tab-${index}`}
        aria-selected={selected}
        aria-controls={`tabpanel-${index}`}
        // One stop in the tab order; the arrow keys move between the tabs. Moved to the
        // selected tab after the frame (below), not in the tap.
        tabIndex={index === initialTab ? 0 : -1}
        onClick={() => onTabTapped(index)}
        className="relative flex h-full flex-1 items-center justify-center"
      >
        <span
          aria-hidden
          className={`absolute inset-x-1 inset-y-1.5 rounded-full transition-[background-color,box-shadow] duration-[220ms] ease-[cubic-bezier(0.42,0,0.58,1)] ${
            selected
              ? 'bg-indigo-600 shadow-[0_0_14px_2px_rgba(79,70,229,0.4)]'
              : 'bg-transparent shadow-none'
          }`}
        />
        <span
          className={`relative flex flex-col items-center gap-[2px] ${selected ? 'text-white' : 'text-slate-400'}`}
        >
          <NavIcon width={22} height={22} aria-hidden />
          <span
            className={`text-[min(10.5px,3.4vw)] leading-none whitespace-nowrap ${selected ? 'font-bold' : 'font-medium'}`}
          >
            {label}
          </span>
        </span>
      </button>
    );
  };

  return (
    <div className="relative h-full bg-surface-app">
      <main className="absolute inset-0 isolate pt-[env(safe-area-inset-top)]">
        <div className="relative h-full">
          {tabs.map((tab, index) => {
            const shown = index === selectedTab;
            return (
              <div
                key={index}
                ref={(panel) => {
                  panels.current[index] = panel;
                }}
                role="tabpanel"
                id={`tabpanel-${index}`}
                aria-labelledby={`tab-${index}`}
                // A hidden tab is neither laid out nor painted (content-visibility: hidden), yet
                // keeps its rendering state, so its scroll offsets survive; nor can a paint of it
                // be the page's largest.
                className={`absolute inset-0 ${shown ? 'z-[1] bg-surface-app' : 'z-0 [content-visibility:hidden]'}`}
                // Set here for the first frame only; switched after each tap's frame (above).
                inert={index !== initialTab}
                aria-hidden={!shown || undefined}
              >
                {/* A tab built after start is drawn in turns, its top first. */}
                <DrawInTurns.Provider value={index !== initialTab}>
                  {built.has(index) ? tab : null}
                </DrawInTurns.Provider>
              </div>
            );
          })}
        </div>
      </main>
      <UpdateNotice />
      <InTurn>
        <nav
          // The hub's messages sit above the navigation bar.
          ref={messageBarAnchor}
          aria-label="Main navigation"
          className="absolute inset-x-4 z-[5] h-16 rounded-full border-[1.2px] border-slate-700 bg-slate-800/95 shadow-[0_10px_24px_rgba(0,0,0,0.45)]"
          style={{ bottom: 'calc(1.25rem + env(safe-area-inset-bottom))' }}
        >
          <div
            ref={tabList}
            role="tablist"
            aria-label="Main"
            className="flex h-full"
            onKeyDown={onTabListKey}
          >
            {NAV_ITEMS.map((item, index) => buildNavItem(index, item.icon, item.label))}
          </div>
        </nav>
      </InTurn>
    </div>
  );
}
