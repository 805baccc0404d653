import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { publicDataPlugin } from './public_data_plugin.ts';
import {
  MODULE_FILE_COUNT,
  moduleAssetPath,
  moduleFromJson,
  parseModuleFile,
} from '../src/course/module_files.ts';

/**
 * The course files in `publicDir` as the app packages them, by file number - 1: a file's text
 * when the app would read it, or null (missing or unusable). A text is kept only where the
 * quick reading the app does at start (`JSON.parse`) gives the same module as the full one.
 */
export function packagedCourse(publicDir: string): (string | null)[] {
  return Array.from({ length: MODULE_FILE_COUNT }, (_, i) => {
    try {
      const text = readFileSync(join(publicDir, moduleAssetPath(i + 1)), 'utf8');
      const full = JSON.stringify(parseModuleFile(text));
      return JSON.stringify(moduleFromJson(JSON.parse(text))) === full ? text : null;
    } catch {
      return null;
    }
  });
}

/**
 * Each course file's revision in this build's precache, by its asset path: the MD5 of its bytes,
 * as the service worker's manifest gives it (the file is copied to the build unchanged).
 */
export function courseRevisions(publicDir: string): Record<string, string> {
  const revisions: Record<string, string> = {};
  for (let n = 1; n <= MODULE_FILE_COUNT; n++) {
    const path = moduleAssetPath(n);
    try {
      revisions[path] = createHash('md5')
        .update(readFileSync(join(publicDir, path)))
        .digest('hex');
    } catch {
      // Not in this build: nothing of it is precached.
    }
  }
  return revisions;
}

/**
 * Exposes the course this build packages as `virtual:packaged-course`, and its files' precache
 * revisions as `virtual:course-revisions`.
 */
export function packagedCoursePlugin(): Plugin[] {
  return [
    publicDataPlugin('tolvara-packaged-course', 'virtual:packaged-course', packagedCourse),
    publicDataPlugin('tolvara-course-revisions', 'virtual:course-revisions', courseRevisions),
  ];
}
