/*
 * Checks which of the 25 course files the service keeps, in what order, and what it holds before
 * and after `init`. `course` builds a bundle from texts, while `delayedBundle` answers on fake
 * time, so that the load bound can pass without a real wait. `course` and `allFiles` take
 * overrides by file number, where undefined stands for a missing file. The last groups cover the
 * size limits and the packaged summary, which must be held before the read ends, since
 * `holdSummary` does nothing afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtherBuildError, type AssetBundle } from '../platform/asset_bundle';
import { MAX_MODULE_FILE_BYTES, parseModuleFile } from '../course/module_files';
import { summarizeCourse } from '../course/packaged_summary';
import { MAX_LIST_LENGTH, MAX_TEXT_LENGTH } from '../models/module_schema';
import { memoryBundle } from '../test/fakes';
import { CurriculumService, LOAD_BOUND_MS, moduleAssetPath } from './curriculum_service';

/**
 * The smallest useful file: its words carry only a meaning that names their origin, so the second
 * word of module 1 is `m1w2`.
 */
const moduleFile = (n: number, words = 1) =>
  JSON.stringify({
    module_number: n,
    theme_title: `Module ${n}`,
    vocabulary: Array.from({ length: words }, (_, i) => ({ meaning: `m${n}w${i + 1}` })),
  });

function course(overrides: Record<number, string | undefined> = {}) {
  const files: Record<string, string> = {};
  for (let n = 1; n <= 25; n++) {
    // `in` tells a file overridden with undefined, which is left out of the bundle, from one not
    // overridden, which gets the usual two words. A `??` here would bring the missing file back.
    const text = n in overrides ? overrides[n] : moduleFile(n, 2);
    if (text !== undefined) files[moduleAssetPath(n)] = text;
  }
  return memoryBundle(files);
}

describe('CurriculumService.init', () => {
  it('loads the 25 files in file order, with their words in file order', async () => {
    const bundle = course();
    const service = new CurriculumService(bundle);
    expect(service.isLoaded).toBe(false);
    await service.init();
    // The paths are written out instead of built with `moduleAssetPath`, so a change in that
    // function fails here. The order is fixed because each callback in `readAll` runs as far as
    // its `loadString` call before the next one starts.
    expect(bundle.reads).toEqual(Array.from({ length: 25 }, (_, i) => `assets/data/module_${i + 1}.json`));
    expect(service.modules.map((m) => m.moduleNumber)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(service.allVocabulary).toHaveLength(50);
    // With two words a file, the third word is the first of module 2.
    expect(service.allVocabulary.slice(0, 3).map((w) => w.meaning)).toEqual(['m1w1', 'm1w2', 'm2w1']);
    expect(service.isLoaded).toBe(true);
  });

  it('skips each unusable file silently and keeps the rest', async () => {
    const service = new CurriculumService(
      course({
        3: undefined, // missing
        7: '{"module_number": 7,', // not JSON
        9: '[1, 2]', // not an object
        11: '{"module_number": 11.0}',
        12: '{"vocabulary": [{"meaning": "fine"}, {"meaning": 5}]}', // one bad word sinks the module
        14: '\u{FEFF}',
      }),
    );
    await service.init();
    // Six of the 25 files are unusable, which leaves 19. File 11 is valid JSON, but its number is
    // written as `11.0`, and that is enough to skip it.
    const kept = service.modules.map((m) => m.moduleNumber);
    expect(kept).toEqual([1, 2, 4, 5, 6, 8, 10, 13, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    // The kept files have two words each. The good first word of file 12 must not appear, as a
    // file counts whole or not at all.
    expect(service.allVocabulary.map((w) => w.moduleNumber)).toEqual(kept.flatMap((n) => [n, n]));
  });

  it('keeps a file at its own position whatever number it claims, and both files of a repeated number', async () => {
    const log = vi.fn<(line: string) => void>();
    const service = new CurriculumService(
      course({ 2: moduleFile(12), 5: moduleFile(12, 3) }),
      undefined,
      undefined,
      log,
    );
    await service.init();
    // File 2 claims 12 with one word, file 5 claims it with three, and file 12 has its usual two,
    // so the number stands at three positions and six words carry it.
    expect(service.modules.map((m) => m.moduleNumber)).toEqual([
      1, 12, 3, 4, 12, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25,
    ]);
    // Every file's words are listed, each module's under the number it gives.
    expect(service.allVocabulary.filter((w) => w.moduleNumber === 12)).toHaveLength(1 + 3 + 2);
    expect(service.allVocabulary).toEqual(service.modules.flatMap((m) => m.vocabulary));
    expect(log).not.toHaveBeenCalled();
  });

  it('ends loaded and empty when no file can be read', async () => {
    const service = new CurriculumService(memoryBundle({}));
    await service.init();
    // Loaded means that the read is over, not that it brought anything.
    expect(service.isLoaded).toBe(true);
    expect(service.modules).toEqual([]);
    expect(service.allVocabulary).toEqual([]);
  });

  it('does nothing on a second init', async () => {
    const bundle = course();
    const service = new CurriculumService(bundle);
    await service.init();
    // Kept to compare by identity below: a second read would build new arrays with equal contents,
    // which `toEqual` would let through.
    const { modules, allVocabulary } = service;
    await service.init();
    expect(bundle.reads).toHaveLength(25);
    expect(service.modules).toBe(modules);
    expect(service.allVocabulary).toBe(allVocabulary);
  });
});

/**
 * Answers file n after `delays[n]` ms of (fake) time, or never when the delay is Infinity;
 * files without a delay answer at once. A missing file rejects at its time.
 */
function delayedBundle(
  files: Record<number, string | undefined>,
  delays: Record<number, number>,
): AssetBundle & { aborted: number[] } {
  // Numbers of the files that were still unanswered when the signal aborted.
  const aborted: number[] = [];
  // One listener per signal, as a browser's fetches share one: the service hands every read the same.
  const pending = new Map<AbortSignal, Set<() => void>>();
  const onAbort = (signal: AbortSignal, cancel: () => void) => {
    let cancels = pending.get(signal);
    if (!cancels) {
      const all = new Set<() => void>();
      cancels = all;
      pending.set(signal, all);
      // The set is walked at abort time, so reads that joined after the listener was added are
      // cancelled too, and those that have answered are no longer in it.
      signal.addEventListener('abort', () => all.forEach((c) => c()), { once: true });
    }
    cancels.add(cancel);
    return () => cancels.delete(cancel);
  };
  return {
    aborted,
    loadString(path, signal) {
      const n = Number(/module_(\d+)/.exec(path)![1]);
      return new Promise<string>((resolve, reject) => {
        // `settle` takes this read out of the set of cancels. The service aborts its signal after
        // every load, even a complete one, so without this step each answered file would be listed
        // in `aborted` as well.
        const settle = signal
          ? onAbort(signal, () => {
              aborted.push(n);
              reject(new Error('aborted'));
            })
          : () => true;
        const answer = () => {
          settle();
          const text = files[n];
          if (text === undefined) reject(new Error(`missing asset ${path}`));
          else resolve(text);
        };
        const delay = delays[n] ?? 0;
        // `setTimeout` does not take Infinity as endless, so no timer is set at all, and only the
        // abort can settle such a read.
        if (delay !== Infinity) setTimeout(answer, delay);
      });
    },
  };
}

/**
 * Unlike `course`, this keeps an undefined entry in the map; `delayedBundle` rejects it when its
 * delay is over, so a file can be both late and missing.
 */
const allFiles = (overrides: Record<number, string | undefined> = {}) =>
  Object.fromEntries(
    Array.from({ length: 25 }, (_, i) => [
      i + 1,
      i + 1 in overrides ? overrides[i + 1] : moduleFile(i + 1, 2),
    ]),
  );

/**
 * File 1 answers last, at 25 × 150 = 3750 ms, and file 25 first, at 150 ms, all inside the bound
 * of 5000 ms.
 */
const reversed = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [i + 1, (25 - i) * 150]));
/**
 * Both ends are included.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('CurriculumService.init with files that answer late or out of order', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** Runs init under fake time; returns the kept module numbers and when (in fake ms) it finished. */
  async function load(bundle: AssetBundle) {
    const started = Date.now();
    let finishedAt: number | undefined;
    const service = new CurriculumService(bundle);
    // Not awaited yet: under fake time no file answers until the clock is moved below, so waiting
    // here would hang.
    const done = service.init().then(() => void (finishedAt = Date.now() - started));
    // Goes 10 s past the bound, to 15,000 ms in all, so that answers due after the bound come up
    // as well and would show if they changed the result.
    await vi.advanceTimersByTimeAsync(LOAD_BOUND_MS + 10_000);
    await done;
    return { service, kept: service.modules.map((m) => m.moduleNumber), finishedAt };
  }

  // Each row gives the overrides, the delays in ms by file number, the module numbers kept, and
  // the fake time at which `init` ends: that of the slowest answer, or the bound if some file is
  // still open. In the fourth row file 25 answers at 4999 ms and is kept, file 24 would answer at
  // 5001 ms and is dropped, and the load ends at 5000 ms.
  it.each([
    ['in reverse order', {}, reversed, range(1, 25), 25 * 150],
    ['with odd files slower than even ones', {}, { 1: 900, 3: 700, 5: 500, 2: 10 }, range(1, 25), 900],
    ['with file 2 never answering', {}, { 2: Infinity }, [1, ...range(3, 25)], LOAD_BOUND_MS],
    [
      'with file 25 just in time and 24 just too late',
      {},
      { 25: LOAD_BOUND_MS - 1, 24: LOAD_BOUND_MS + 1 },
      [...range(1, 23), 25],
      LOAD_BOUND_MS,
    ],
    [
      'with every file 1 s late',
      {},
      Object.fromEntries(range(1, 25).map((n) => [n, 1000])),
      range(1, 25),
      1000,
    ],
    [
      'with a late bad file and a missing one',
      { 4: '{"icon": 4}', 6: undefined },
      { 4: 3000, 6: 2000, 1: 4000 },
      [1, 2, 3, 5, ...range(7, 25)],
      4000,
    ],
    [
      'with nothing answering',
      {},
      Object.fromEntries(range(1, 25).map((n) => [n, Infinity])),
      [],
      LOAD_BOUND_MS,
    ],
  ])('keeps file order and the skip rule %s', async (_, overrides, delays, kept, finishedAt) => {
    const result = await load(delayedBundle(allFiles(overrides), delays));
    expect(result.kept).toEqual(kept);
    expect(result.finishedAt).toBe(finishedAt);
    expect(result.service.isLoaded).toBe(true);
    expect(result.service.allVocabulary.map((w) => w.moduleNumber)).toEqual(kept.flatMap((n) => [n, n]));
  });

  it('asks for all 25 files before any has answered', async () => {
    const asked: string[] = [];
    const bundle: AssetBundle = {
      loadString: (path) => {
        asked.push(path);
        return new Promise(() => {});
      },
    };
    // Left running: these reads never settle and the clock is not moved, so `init` cannot end
    // within this test.
    void new CurriculumService(bundle).init();
    await Promise.resolve();
    expect(asked).toEqual(range(1, 25).map(moduleAssetPath));
  });

  it('stops waiting for late files when the bound expires and leaves no timer behind', async () => {
    // File 7 has no timer at all, and the one for file 9 goes off at 10,000 ms, within the time
    // that `load` runs. A timer still counted at the end would therefore be the service's own.
    const bundle = delayedBundle(allFiles(), { 7: Infinity, 9: LOAD_BOUND_MS * 2 });
    await load(bundle);
    // The other 23 files had answered and left the set of cancels, so the abort reaches just these
    // two.
    expect(bundle.aborted.sort((a, b) => a - b)).toEqual([7, 9]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('clears its bound once every file has answered', async () => {
    const service = new CurriculumService(delayedBundle(allFiles(), {}));
    const done = service.init();
    // Even files without a delay answer from a 0 ms timer, so the clock has to move a little. One
    // millisecond is far from the bound, so a count of zero afterwards means that its timer was
    // cancelled, not that it ran out.
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes its bound from the timer it is given', async () => {
    const timers: number[] = [];
    let fire = () => {};
    // This timer only notes its delay and hands out the callback, so the bound expires when the
    // test calls `fire`, whatever the clock says.
    const service = new CurriculumService(delayedBundle(allFiles(), { 3: Infinity }), (f, ms) => {
      timers.push(ms);
      fire = f;
      return () => {};
    });
    const done = service.init();
    await vi.advanceTimersByTimeAsync(1);
    // The other 24 files can answer by now, but file 3 keeps the load open until the bound.
    expect(service.isLoaded).toBe(false);
    fire();
    await done;
    expect(timers).toEqual([LOAD_BOUND_MS]);
    expect(service.modules).toHaveLength(24);
  });
});

describe('CurriculumService.init with files over the size limits', () => {
  afterEach(() => void vi.restoreAllMocks());
  const spaces = (n: number) => ' '.repeat(n);
  // Empty entries are enough: they count towards the list limit, and a file made of them loads, as
  // the test at the limit shows. The number is 2 because the text takes the place of file 2.
  const words = (n: number) =>
    JSON.stringify({ module_number: 2, vocabulary: Array.from({ length: n }, () => ({})) });

  // Spaces after a JSON value are legal, so the first row can fail only by its size. The other two
  // are over by a single character or entry, and their messages pin the limits at 2000 and 500.
  it.each([
    ['a file over 1 MB', `${moduleFile(2)}${spaces(MAX_MODULE_FILE_BYTES)}`, 'the file is over 1 MB'],
    [
      'a text over 2000 characters',
      JSON.stringify({ module_number: 2, description: 'x'.repeat(MAX_TEXT_LENGTH + 1) }),
      'description: expected a text of at most 2000 characters, found 2001 characters',
    ],
    [
      'a word list over 500 entries',
      words(MAX_LIST_LENGTH + 1),
      'vocabulary: expected at most 500 entries, found 501 entries',
    ],
  ])('skips %s, says why in the log, and keeps the rest', async (_name, text, why) => {
    // The service is given no log here, so the line has to come out through the default one, on
    // `console.debug`.
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new CurriculumService(course({ 2: text }));
    await service.init();
    expect(service.modules.map((m) => m.moduleNumber).slice(0, 2)).toEqual([1, 3]);
    // One line and no more, as the other files are within the limits. `why` becomes part of a
    // regular expression, so a new row with brackets or similar signs in its message would have to
    // escape them.
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(new RegExp(`^Course file module_2.json skipped: ${why}`))],
    ]);
  });

  it('keeps a file right at each limit', async () => {
    const padded = moduleFile(2);
    // The text of file 2 is ASCII, so its length is also its size in bytes and the spaces bring it
    // exactly to the limit. The Khmer letter of file 3 takes three bytes in UTF-8, so keeping the
    // file shows that the text limit does not count bytes.
    const service = new CurriculumService(
      course({
        2: padded + spaces(MAX_MODULE_FILE_BYTES - padded.length),
        3: JSON.stringify({ module_number: 3, theme_title: 'ក'.repeat(MAX_TEXT_LENGTH) }),
        4: words(MAX_LIST_LENGTH).replace('"module_number":2', '"module_number":4'),
      }),
    );
    await service.init();
    expect(service.modules.slice(0, 4).map((m) => m.moduleNumber)).toEqual([1, 2, 3, 4]);
    // Files 1 and 5 to 25 have two words each, file 2 has one, file 3 none and file 4 the full
    // 500: 44 + 1 + 500 = 545.
    expect(service.allVocabulary).toHaveLength(22 * 2 + 1 + MAX_LIST_LENGTH);
  });
});

describe('CurriculumService with a packaged summary', () => {
  /** The summary of files 1 to 25 as `moduleFile` writes them, with `overrides` by file number. */
  const summary = (overrides: Record<number, string | null> = {}) =>
    summarizeCourse(
      Array.from({ length: 25 }, (_, i) => {
        // Null leaves the file without a card, and so does a text that fails to parse, through the
        // catch below.
        const text = i + 1 in overrides ? overrides[i + 1]! : moduleFile(i + 1, 2);
        if (text === null) return undefined;
        try {
          return parseModuleFile(text);
        } catch {
          return undefined;
        }
      }),
      [],
    );

  it("holds the summary's cards without words until the read, then the modules read, told once", async () => {
    // The file has five words for module 2 where the summary counts two, so the word count tells
    // which of them a card was made from. After the read there are 24 × 2 + 5 = 53 words.
    const service = new CurriculumService(course({ 2: moduleFile(2, 5) }));
    service.holdSummary(summary());
    const held = service.state;
    expect([held.pending, held.cards.length, held.modules.length, held.allVocabulary.length]).toEqual([
      true,
      25,
      0,
      0,
    ]);
    expect(held.cards[1]).toMatchObject({ file: 1, moduleNumber: 2, wordCount: 2, module: null });
    const changes = vi.fn();
    // `holdSummary` does not notify, so the one call expected at the end is the read's.
    service.subscribe(changes);
    await service.init();
    const read = service.state;
    expect([read.pending, read.cards.length, read.modules.length, read.allVocabulary.length]).toEqual([
      false,
      25,
      25,
      53,
    ]);
    // A file that differs from the summary: the card is the file's.
    expect(read.cards[1]).toMatchObject({ file: 1, wordCount: 5, module: service.modules[1] });
    // The state lets go of the summary, but the service keeps its own reference, which `unread`
    // needs.
    expect(read.summary).toBeNull();
    expect(service.unread).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    {
      name: 'a module whose file fails leaves the course and is named',
      // Two ways to fail: file 3 is missing, and file 4 is there but writes its number as `4.0`.
      bundle: () => course({ 3: undefined, 4: '{"module_number": 4.0}' }),
      unread: [3, 4],
    },
    {
      // One launch never mixes two builds, and this build's words are only in its files.
      name: "a module whose copy on hand is another build's counts as not read",
      bundle: (): AssetBundle => {
        const files = course();
        return {
          loadString: (path, signal) =>
            path === moduleAssetPath(1)
              ? Promise.reject(new OtherBuildError(path))
              : files.loadString(path, signal),
        };
      },
      unread: [1],
    },
  ])('$name', async ({ bundle, unread }) => {
    const service = new CurriculumService(bundle());
    service.holdSummary(summary());
    await service.init();
    const numbers = Array.from({ length: 25 }, (_, i) => i + 1).filter((n) => !unread.includes(n));
    expect(service.modules.map((m) => m.moduleNumber)).toEqual(numbers);
    expect(service.state.cards.map((c) => c.moduleNumber)).toEqual(numbers);
    // The names come from the summary's cards, since the files themselves brought nothing.
    expect(service.unread.map((m) => m.moduleNumber)).toEqual(unread);
  });

  it('leaves out a file the summary has no card for, and reads files only once', async () => {
    const bundle = course();
    const service = new CurriculumService(bundle);
    service.holdSummary(summary({ 5: '[]', 6: null }));
    // `[]` is not an object and null is no text, so two of the 25 files get no card.
    expect(service.state.cards).toHaveLength(23);
    // The second call comes while the first is still reading, so it has to share the promise in
    // `reading`; a check of `isLoaded` alone would read all the files twice.
    await Promise.all([service.init(), service.init()]);
    expect(bundle.reads).toHaveLength(25);
    expect(service.modules).toHaveLength(25);
    // Files 5 and 6 were read although the summary lacks them; `unread` looks only at files that
    // have a card there.
    expect(service.unread).toEqual([]);
  });
});
