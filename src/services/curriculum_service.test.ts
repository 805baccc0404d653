import { describe, expect, it } from 'vitest';
import { memoryBundle } from '../test/fakes';
import { CurriculumService, moduleAssetPath } from './curriculum_service';

const moduleFile = (n: number, words = 1) =>
  JSON.stringify({
    module_number: n,
    theme_title: `Module ${n}`,
    vocabulary: Array.from({ length: words }, (_, i) => ({ meaning: `m${n}w${i + 1}` })),
  });

function course(overrides: Record<number, string | undefined> = {}) {
  const files: Record<string, string> = {};
  for (let n = 1; n <= 25; n++) {
    const text = n in overrides ? overrides[n] : moduleFile(n, 2);
    if (text !== undefined) files[moduleAssetPath(n)] = text;
  }
  return memoryBundle(files);
}

describe('CurriculumService.init', () => {
  it('loads the 25 files in order, one after another, with their words in file order', async () => {
    const bundle = course();
    const service = new CurriculumService(bundle);
    expect(service.isLoaded).toBe(false);
    await service.init();
    expect(bundle.reads).toEqual(Array.from({ length: 25 }, (_, i) => `assets/data/module_${i + 1}.json`));
    expect(service.modules.map((m) => m.moduleNumber)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(service.allVocabulary).toHaveLength(50);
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
    const kept = service.modules.map((m) => m.moduleNumber);
    expect(kept).toEqual([1, 2, 4, 5, 6, 8, 10, 13, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    expect(service.allVocabulary.map((w) => w.moduleNumber)).toEqual(kept.flatMap((n) => [n, n]));
  });

  it('keeps a file at its own position whatever number it claims', async () => {
    const service = new CurriculumService(course({ 2: moduleFile(12), 5: moduleFile(12) }));
    await service.init();
    expect(service.modules.slice(0, 5).map((m) => m.moduleNumber)).toEqual([1, 12, 3, 4, 12]);
  });

  it('ends loaded and empty when no file can be read', async () => {
    const service = new CurriculumService(memoryBundle({}));
    await service.init();
    expect(service.isLoaded).toBe(true);
    expect(service.modules).toEqual([]);
    expect(service.allVocabulary).toEqual([]);
  });

  it('does nothing on a second init', async () => {
    const bundle = course();
    const service = new CurriculumService(bundle);
    await service.init();
    const { modules, allVocabulary } = service;
    await service.init();
    expect(bundle.reads).toHaveLength(25);
    expect(service.modules).toBe(modules);
    expect(service.allVocabulary).toBe(allVocabulary);
  });
});
