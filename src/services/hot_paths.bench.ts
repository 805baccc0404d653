/*
 * Times the work done on a search keystroke and on a speaking attempt, using the course files
 * under public/. They go into a memory bundle and are loaded through CurriculumService once,
 * before the benches are registered, so reading and parsing stay out of the timings.
 */
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { getFilteredModules, getFilteredVocab } from '../course/filters';
import { memoryBundle } from '../test/fakes';
import { CurriculumService, moduleAssetPath, MODULE_FILE_COUNT } from './curriculum_service';
import { ScoringService } from './scoring_service';
import { detectVoice, type LevelSample } from './voice_activity';

// The shipped course: every keystroke in a search field filters all of it.
const files = Object.fromEntries(
  Array.from({ length: MODULE_FILE_COUNT }, (_, i) => {
    const path = moduleAssetPath(i + 1);
    return [path, readFileSync(`public/${path}`, 'utf8')];
  }),
);
const course = new CurriculumService(memoryBundle(files));
// Awaited at the top level because a describe body below takes allVocabulary[0] while it is set
// up, and the list is empty until init is done.
await course.init();

describe('per keystroke', () => {
  bench('Learn: category and search over every module', () => {
    getFilteredModules(course.modules, 'All', 'tuk');
  });
  bench('Vocab: search over every word', () => {
    getFilteredVocab(course.allVocabulary, 'ក');
  });
});

describe('per attempt', () => {
  const word = course.allVocabulary[0]!;
  const scorer = new ScoringService();
  bench('evaluate a held time', () => {
    scorer.evaluate(word, 1.234);
  });
  bench('evaluate a recognised text', () => {
    scorer.evaluate(word, 1.234, 'suostei');
  });
  // A reading every 20 ms: syllables with pauses, as a learner speaks.
  const take = (seconds: number): LevelSample[] =>
    Array.from({ length: seconds * 50 + 1 }, (_, i) => ({
      atMs: i * 20,
      level: 0.003 + 0.05 * Math.max(0, Math.sin((Math.PI * i) / 10)),
    }));
  // 1.1 s gives 56 readings, from 0 to 1100 ms. The level swells to 0.053 for 200 ms, then rests
  // at 0.003 for 200 ms.
  const short = take(1.1);
  const long = take(15);
  bench('voice check of a 1.1 s take', () => {
    detectVoice(short);
  });
  bench('voice check of a 15 s take', () => {
    detectVoice(long);
  });
});
