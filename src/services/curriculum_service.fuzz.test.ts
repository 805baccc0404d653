/*
 * Runs property tests that give generated and mutated module files to the loader and compare what
 * it keeps with an oracle's answer, first one file at a time, then 25 together through
 * `CurriculumService.init`. The value of `prototypeKeys` is taken before the runs and must be the
 * same after each input, so one file cannot affect the next unnoticed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from '../platform/asset_bundle';
import {
  describeModule,
  expectedOutcome,
  loaderOutcome,
  prototypeKeys,
  underStack,
} from '../test/loader_oracle';
import { expectCourse, expectModule, moduleFile, type FuzzInput } from '../test/module_fuzz';
import { CurriculumService, moduleAssetPath } from './curriculum_service';

// Large enough to matter, small enough for every run of the suite; `npm run fuzz` goes further.
const size = { huge: 5_000, hugeOneIn: 100 };

/** A bundle that serves each file's bytes through the app's own fetch-and-decode path. */
function bytesBundle(files: readonly (FuzzInput | undefined)[]) {
  return new FetchAssetBundle(async (url) => {
    const n = Number(/module_(\d+)\.json$/.exec(String(url))?.[1]);
    // File numbers start at 1 and the array at 0. A URL that does not match gives NaN, which finds
    // no entry and so ends in the 404 below.
    const file = files[n - 1];
    // A copy, because the oracle reads the same bytes after the load.
    return file ? new Response(file.bytes.slice()) : new Response('missing', { status: 404 });
  });
}

describe('reading generated and mutated module files', () => {
  it('keeps exactly the files the keep/skip rule keeps, with every field as the rule reads it', () => {
    const before = prototypeKeys();
    fc.assert(
      fc.property(moduleFile(size), (input) => {
        expect(loaderOutcome(input.bytes)).toEqual(expectedOutcome(expectModule(input.bytes)));
        expect(prototypeKeys()).toBe(before);
      }),
      { numRuns: 2000 },
    );
  }, 60_000);

  it('gives the same answer however deep the call stack already is', () => {
    fc.assert(
      fc.property(moduleFile(size), fc.constantFrom(0, 2000, 6000), (input, frames) => {
        // The verdict at 0, 2000 or 6000 extra frames must equal the one at the test's own depth;
        // a parser that ran out of stack and took that for a bad file would differ.
        expect(underStack(frames, () => loaderOutcome(input.bytes).verdict)).toBe(
          loaderOutcome(input.bytes).verdict,
        );
      }),
      { numRuns: 300 },
    );
  });
});

describe('init over 25 generated and mutated files', () => {
  it('never rejects, keeps the kept files in file order, and lists all of their words', async () => {
    const before = prototypeKeys();
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.option(moduleFile(size), { nil: undefined, freq: 6 }), { minLength: 25, maxLength: 25 }),
        async (files) => {
          // Files over a limit are logged, so the last argument keeps 50 runs quiet.
          const service = new CurriculumService(bytesBundle(files), undefined, undefined, () => {});
          await service.init();
          const expected = expectCourse(files.map((f) => f?.bytes));
          expect(service.isLoaded).toBe(true);
          expect(service.modules.map(describeModule)).toEqual(expected);
          expect(service.allVocabulary).toEqual(service.modules.flatMap((m) => m.vocabulary));
          expect(prototypeKeys()).toBe(before);
        },
      ),
      { numRuns: 50 },
    );
  }, 60_000);

  it('reads every file path once', async () => {
    const asked: string[] = [];
    const service = new CurriculumService({
      loadString: async (path) => {
        asked.push(path);
        throw new Error('missing');
      },
    });
    await service.init();
    // Both sides are sorted, so the order is left open, but a path read twice or not at all still
    // fails.
    expect(asked.sort()).toEqual(Array.from({ length: 25 }, (_, i) => moduleAssetPath(i + 1)).sort());
  });
});
