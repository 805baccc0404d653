/*
 * Pins two rules that other code relies on: which built file names count as content-hashed, and
 * that the preloaded course files match the list the loader's path function gives.
 */
import { describe, expect, it } from 'vitest';
import { MODULE_FILE_COUNT, moduleAssetPath } from '../src/services/curriculum_service';
import { HASHED_FILE } from './precache';
import { COURSE_FILES } from './startup_preload_plugin';

describe('precache revisions', () => {
  // "icon-192.png" has only three characters after its dash, not eight; the font's hash,
  // "B-_oQOMI", holds a dash itself.
  it.each([
    ['assets/index-l1m6fcpN.js', true],
    ['assets/index-Cm55YFKk.css', true],
    ['assets/practice_screen-DCGe0BWq.js', true],
    ['assets/inter-latin-wght-normal-B-_oQOMI.woff2', true],
    ['assets/data/module_1.json', false],
    ['assets/data/module_25.json', false],
    ['index.html', false],
    ['icons/icon-192.png', false],
    ['manifest.webmanifest', false],
  ])('%s is taken as content-hashed: %s', (url, hashed) => {
    expect(HASHED_FILE.test(url)).toBe(hashed);
  });
});

describe('course preloads', () => {
  it('name exactly the files the loader reads, in its order', () => {
    expect(COURSE_FILES).toEqual(Array.from({ length: MODULE_FILE_COUNT }, (_, i) => moduleAssetPath(i + 1)));
  });
});
