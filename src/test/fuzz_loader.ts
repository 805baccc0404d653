/**
 * The loader's property suite at length: `npm run fuzz [-- --runs N --courses N --seed S]`.
 * Prints how the files were made, how the oracle judged them, and the slowest inputs.
 */
import fc from 'fast-check';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { decodeUtf8 } from '../platform/asset_bundle';
import { CurriculumService } from '../services/curriculum_service';
import { describeModule, expectedOutcome, loaderOutcome, prototypeKeys, underStack } from './loader_oracle';
import { expectCourse, expectModule, moduleFile, preview, type FuzzInput } from './module_fuzz';
import { isDeepStrictEqual } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '100000' },
    courses: { type: 'string', default: '2000' },
    seed: { type: 'string' },
  },
});
const runs = Number(values.runs);
const courses = Number(values.courses);
/**
 * The XOR turns a chosen seed into a signed 32-bit integer. Both assertions below use it and each
 * failure prints it, so passing it back through --seed with the same counts draws the same inputs.
 */
const seed = values.seed === undefined ? Date.now() ^ (Math.random() * 0x7fffffff) : Number(values.seed);
// Large enough that spreading a word list as arguments would overflow the stack.
const size = { huge: 150_000, hugeOneIn: 2000 };

const verdicts = new Map<string, number>();
const kinds = new Map<string, number>();
const slowest: { ms: number; kind: string; preview: string }[] = [];
const bump = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);
let bytesRead = 0;
/**
 * Taken before the first input is parsed. A later snapshot would already hold a key added by an
 * earlier input, and the comparison after each input would miss it.
 */
const before = prototypeKeys();

/**
 * Keeps the list sorted slowest first, so the ninth entry pushed drops the fastest. Math.min
 * matters while fewer than eight are held: setting the length of a three-entry list to 8 would
 * leave five empty slots for the report to trip over.
 */
function record(input: FuzzInput, ms: number) {
  slowest.push({ ms, kind: input.kind, preview: preview(input.bytes, 50) });
  slowest.sort((a, b) => b.ms - a.ms);
  slowest.length = Math.min(slowest.length, 8);
}

function fail(message: string): never {
  throw new Error(message);
}

const started = performance.now();
try {
  fc.assert(
    fc.property(moduleFile(size), fc.nat(19), (input, draw) => {
      const expected = expectModule(input.bytes);
      bump(verdicts, expected.verdict);
      // An input made by "truncation + byte-order mark" adds one to both names, so these counts
      // can sum to more than the number of files.
      for (const kind of input.kind.split(' + ')) bump(kinds, kind);
      bytesRead += input.bytes.length;
      // The clock covers only the loader's decoding, parsing and conversion to plain records; the
      // oracle has already run and the deep-stack repeat comes later.
      const t0 = performance.now();
      const actual = loaderOutcome(input.bytes);
      record(input, performance.now() - t0);
      if (!isDeepStrictEqual(actual, expectedOutcome(expected)))
        fail(`loader says ${actual.verdict}, the rule says ${expected.verdict}`);
      // Every twentieth input again under a deep stack: the answer must not change.
      if (draw === 0 && underStack(6000, () => loaderOutcome(input.bytes).verdict) !== actual.verdict)
        fail('a deep call stack changed the answer');
      if (prototypeKeys() !== before) fail('a prototype gained a key');
    }),
    { numRuns: runs, seed },
  );
} catch (error) {
  console.error(`FAILED (seed ${seed}): ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
/**
 * Unlike the per-input times, this total also includes generating the inputs, the oracle and the
 * repeated reads.
 */
const filesMs = performance.now() - started;

let modulesKept = 0;
let wordsKept = 0;
const courseStart = performance.now();
try {
  // The await keeps a rejected assertion inside this try; without it the failure would skip the
  // catch that prints the seed.
  await fc.assert(
    fc.asyncProperty(
      fc.array(fc.option(moduleFile({ huge: 150_000, hugeOneIn: 2000 }), { nil: undefined, freq: 6 }), {
        minLength: 25,
        maxLength: 25,
      }),
      async (files) => {
        // A new service for each run, so no modules carry over from the previous course.
        const service = new CurriculumService(
          {
            // The app's own decoding, as its fetching bundle does it.
            loadString: async (path) => {
              // File names count from 1 and the array from 0: module_3.json reads files[2]. A path
              // that doesn't match gives NaN, finds nothing and is rejected as missing, just like
              // an undefined slot.
              const file = files[Number(/module_(\d+)\.json$/.exec(path)?.[1]) - 1];
              if (!file) throw new Error(`missing ${path}`);
              return decodeUtf8(file.bytes);
            },
          },
          undefined,
          undefined,
          () => {},
        );
        await service.init();
        const expected = expectCourse(files.map((f) => f?.bytes));
        if (!isDeepStrictEqual(service.modules.map(describeModule), expected))
          fail('init kept other modules than the rule');
        if (
          !isDeepStrictEqual(
            service.allVocabulary,
            service.modules.flatMap((m) => m.vocabulary),
          )
        )
          fail('the word list is not the words of the kept modules');
        // Reached only when both comparisons held, so the totals count checked courses.
        modulesKept += service.modules.length;
        wordsKept += service.allVocabulary.length;
      },
    ),
    { numRuns: courses, seed },
  );
} catch (error) {
  console.error(`FAILED (seed ${seed}): ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
const coursesMs = performance.now() - courseStart;

const table = (map: Map<string, number>) =>
  [...map].sort((a, b) => b[1] - a[1]).map(([k, n]) => `  ${String(n).padStart(8)}  ${k}`);
// Both catch blocks exit the process, so this report prints only after both stages passed.
console.log(
  [
    `Loader fuzz, seed ${seed}: all properties held.`,
    `${runs} module files (${(bytesRead / 1e6).toFixed(1)} MB) in ${(filesMs / 1000).toFixed(1)} s; the rule's verdicts:`,
    ...table(verdicts),
    'how they were made (a mutated file may count under two mutations):',
    ...table(kinds),
    'slowest reads by the loader:',
    ...slowest.map((s) => `  ${s.ms.toFixed(1).padStart(8)} ms  ${s.kind}: ${s.preview}`),
    `${courses} courses of 25 files through init() in ${(coursesMs / 1000).toFixed(1)} s: ${modulesKept} modules and ${wordsKept} words kept.`,
  ].join('\n'),
);
