/** The figures table: medians, 90th percentiles and ratios against the other build. */
import { TABS } from './interactions';
import type { Sample } from './runs';

/**
 * Sorts a copy, since sorting in place would reorder the caller's array, and compares as numbers,
 * since the default order is by text and puts 100 before 20.
 */
const sorted = (xs: readonly number[]) => [...xs].sort((a, b) => a - b);

/**
 * An odd count gives the middle value, an even one the mean of the two in the middle: 10, 20, 40,
 * 80 gives 30. An empty list gives NaN, so callers check for that first.
 */
export const median = (xs: readonly number[]) => {
  const s = sorted(xs);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

/** The nearest-rank 90th percentile. */
const p90 = (xs: readonly number[]) => {
  const s = sorted(xs);
  // With 20 values the rank is 18, so index 17; with fewer than ten the rank is the count itself,
  // so nine runs show their largest value.
  return s[Math.min(s.length - 1, Math.ceil(0.9 * s.length) - 1)]!;
};

type Unit = 'ms' | 'KB' | '' | 'n' | 'x';
/**
 * Undefined means that the sample has no such figure; `report` leaves it out instead of counting
 * it as zero.
 */
type Pick = (s: Sample) => number | undefined;
/** A row's figure, with its 90th percentile beside it when `spread` is set. */
type Row = [label: string, pick: Pick, unit: Unit, spread?: 'p90'];

/**
 * A divisor of zero or below gives no ratio: the load figures use -1 for a moment that was not
 * recorded, and dividing by it would mean nothing.
 */
const ratio = (a: number | undefined, b: number | undefined) =>
  a === undefined || b === undefined || b <= 0 ? undefined : a / b;

const tabRows: Row[] = TABS.map((tab) => [
  `tap: first visit of ${tab}, to next paint`,
  (s) => s.interactions?.tabs[tab],
  'ms',
  'p90',
]);

/**
 * Printed from top to bottom. A floor ratio is worked out within each sample and only then goes to
 * the median, so it can differ from the quotient of the two medians. Bytes are divided by 1024
 * here because `fmt` does no scaling.
 */
const ROWS: Row[] = [
  ['cold: to first module card', (s) => s.cold.ready, 'ms'],
  ['cold: first contentful paint', (s) => s.cold.fcp, 'ms'],
  ['cold: app attached to the card', (s) => s.cold.interactive, 'ms'],
  ['cold: longest task until attached', (s) => s.cold.longestTaskToInteractive, 'ms'],
  ['cold: long tasks before ready', (s) => s.cold.longTasks, 'n'],
  ['cold: long-task time before ready', (s) => s.cold.longTaskMs, 'ms'],
  ['cold: longest task before ready', (s) => s.cold.longestTask, 'ms'],
  ['cold: tasks over 50 ms in the first 3 s', (s) => s.cold.earlyTasks, 'n'],
  ['cold: longest task in the first 3 s', (s) => s.cold.earlyLongest, 'ms'],
  ['cold: JS transferred by ready (gzip)', (s) => s.cold.jsBytes / 1024, 'KB'],
  ['cold: fonts transferred by ready', (s) => s.cold.fontBytes / 1024, 'KB'],
  ['cold: all transferred by ready', (s) => s.cold.allBytes / 1024, 'KB'],
  ['cold: JS transferred, settled', (s) => s.cold.settledJsBytes / 1024, 'KB'],
  ['cold: fonts transferred, settled', (s) => s.cold.settledFontBytes / 1024, 'KB'],
  ['cold: layout shift (CLS)', (s) => s.cold.cls, ''],
  ['cold floor (no script): to first module card', (s) => s.floorCold?.ready, 'ms'],
  ['cold floor: longest task before ready', (s) => s.floorCold?.longestTask, 'ms'],
  ['cold: ready / floor', (s) => ratio(s.cold.ready, s.floorCold?.ready), 'x'],
  ['cold: attached / floor ready', (s) => ratio(s.cold.interactive, s.floorCold?.ready), 'x'],
  ['cold: largest contentful paint', (s) => s.cold.lcp, 'ms'],
  ['cold floor: largest contentful paint', (s) => s.floorCold?.lcp, 'ms'],
  ['warm: to first module card', (s) => s.warm.ready, 'ms'],
  ['warm: first contentful paint', (s) => s.warm.fcp, 'ms'],
  ['warm: app attached to the card', (s) => s.warm.interactive, 'ms'],
  ['warm: long tasks before ready', (s) => s.warm.longTasks, 'n'],
  ['warm: longest task before ready', (s) => s.warm.longestTask, 'ms'],
  ['warm: tasks over 50 ms in the first 3 s', (s) => s.warm.earlyTasks, 'n'],
  ['warm: longest task in the first 3 s', (s) => s.warm.earlyLongest, 'ms'],
  ['warm floor (no script): to first module card', (s) => s.floorWarm?.ready, 'ms'],
  ['warm: ready / floor', (s) => ratio(s.warm.ready, s.floorWarm?.ready), 'x'],
  ['warm: attached / floor ready', (s) => ratio(s.warm.interactive, s.floorWarm?.ready), 'x'],
  ['warm: largest contentful paint', (s) => s.warm.lcp, 'ms'],
  ['warm, service worker: to first module card', (s) => s.worker?.ready, 'ms'],
  ['warm, service worker: app attached', (s) => s.worker?.interactive, 'ms'],
  ['warm, service worker: tasks over 50 ms in 3 s', (s) => s.worker?.earlyTasks, 'n'],
  ['warm, service worker: ready / floor', (s) => ratio(s.worker?.ready, s.floorWarm?.ready), 'x'],
  ...tabRows,
  ['tap: first tab visits, longest task', (s) => s.interactions?.tabTask, 'ms'],
  ['tap: open a module, to next paint', (s) => s.interactions?.moduleOpenTap, 'ms', 'p90'],
  ['tap: open a module, longest task', (s) => s.interactions?.moduleOpenTask, 'ms'],
  ['tap: open the puzzle, to next paint', (s) => s.interactions?.puzzleOpenTap, 'ms', 'p90'],
  ['tap: open the puzzle, longest task', (s) => s.interactions?.puzzleOpenTask, 'ms'],
  ['tap: open Review, to next paint', (s) => s.interactions?.reviewOpenTap, 'ms', 'p90'],
  ['tap: open Review, longest task', (s) => s.interactions?.reviewOpenTask, 'ms'],
];

/**
 * Counts keep one decimal because the median of an even number of runs can fall halfway, as 2 and
 * 3 give 2.5.
 */
const fmt = (v: number, unit: Unit) =>
  unit === ''
    ? v.toFixed(3)
    : unit === 'KB'
      ? `${v.toFixed(1)} KB`
      : unit === 'n'
        ? v.toFixed(1)
        : unit === 'x'
          ? `${v.toFixed(2)}x`
          : `${v.toFixed(0)} ms`;

export function report(title: string, samples: Sample[], other: Sample[] | null) {
  console.log(`\n${title} (median of ${samples.length}; p90 where shown)`);
  const lines: string[][] = [['', 'this build', 'p90', ...(other ? ['other build', 'p90', 'ratio'] : [])]];
  const figures = (all: Sample[], pick: Pick) => all.map(pick).filter((v): v is number => v !== undefined);
  for (const [label, pick, unit, spread] of ROWS) {
    const values = figures(samples, pick);
    // A row without figures from this build is dropped, even if the other build has some, so
    // optional parts that were not run leave no empty rows.
    if (values.length === 0) continue;
    const m = median(values);
    // With another build, the last cell is this median over the other one: 1200 ms against 1500 ms
    // gives 0.80x. If the other build has no figures its median is NaN, which fails the `o > 0`
    // test and prints a dash, as do a zero median and rows that are ratios already.
    const line = [label, fmt(m, unit), spread ? fmt(p90(values), unit) : ''];
    if (other) {
      const theirs = figures(other, pick);
      const o = theirs.length ? median(theirs) : NaN;
      line.push(
        theirs.length ? fmt(o, unit) : '-',
        spread && theirs.length ? fmt(p90(theirs), unit) : '',
        o > 0 && unit !== 'x' ? `${(m / o).toFixed(2)}x` : '-',
      );
    }
    lines.push(line);
  }
  // Each row has as many cells as the header, three or six, so the header's columns can stand for
  // all of them here.
  const widths = lines[0]!.map((_, c) => Math.max(...lines.map((l) => l[c]!.length)));
  for (const l of lines)
    console.log(
      l.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join('  '),
    );
  // Counts how many cold loads ended with each element as their largest paint, listed in the order
  // first seen.
  const painted = (all: Sample[]) => {
    const counts = new Map<string, number>();
    for (const s of all) counts.set(s.cold.lcpElement, (counts.get(s.cold.lcpElement) ?? 0) + 1);
    return [...counts].map(([el, n]) => `${el} (${n})`).join(', ');
  };
  console.log(`cold LCP element, this build: ${painted(samples)}`);
  if (other) console.log(`cold LCP element, other build: ${painted(other)}`);
  console.log(
    "A tap figure of 0 ms is one under Event Timing's 16 ms threshold. The floor is the same page with its scripts taken out.",
  );
}
