/*
 * Runs real queries against the module files under public, read from the working directory and
 * parsed once for the cases to share.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { allCategoryLabel } from './catalogue';
import { getFilteredModules, moduleMatch } from './filters';
import { MODULE_FILE_COUNT, moduleAssetPath, parseModuleFile } from './module_files';

const course = Array.from({ length: MODULE_FILE_COUNT }, (_, i) =>
  parseModuleFile(readFileSync(`public/${moduleAssetPath(i + 1)}`, 'utf8')),
);

describe('the Learn search over the shipped course', () => {
  // What a learner types for a phrase or a place, not for a topic's title.
  it.each(['thank you', 'hospital', 'sok sabaay'])(
    'finds a module for %j through what it teaches',
    (query) => {
      const found = getFilteredModules(course, allCategoryLabel(course.length), query);
      // Being listed is not enough: at least one found module must also give a match for the same
      // query.
      expect(found.some((m) => moduleMatch(m, query) !== undefined)).toBe(true);
    },
  );
});
