import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { publicDataPlugin } from './public_data_plugin.ts';
import type { CourseSummary } from '../src/course/course_summary.ts';
import { MODULE_FILE_COUNT, moduleAssetPath } from '../src/course/module_files.ts';
import { summarizeFiles } from '../src/course/packaged_summary.ts';
import { listPackagedClips } from './audio_pack_plugin.ts';

/**
 * The first screen's summary of the course in `publicDir`: each file's module read as the app
 * reads it (the full reading, size limit included), counted against the clips the build packages.
 */
export function packagedSummary(publicDir: string): CourseSummary {
  const bytesOf = (n: number) => {
    try {
      return readFileSync(join(publicDir, moduleAssetPath(n)));
    } catch {
      return undefined;
    }
  };
  return summarizeFiles(bytesOf, listPackagedClips(publicDir));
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
 * Exposes the first screen's summary of the course this build packages as `virtual:course-summary`,
 * and its files' precache revisions as `virtual:course-revisions`.
 */
export function packagedCoursePlugin(): Plugin[] {
  return [
    publicDataPlugin('tolvara-course-summary', 'virtual:course-summary', packagedSummary),
    publicDataPlugin('tolvara-course-revisions', 'virtual:course-revisions', courseRevisions),
  ];
}
