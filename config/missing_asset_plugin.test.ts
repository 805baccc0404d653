/*
 * Runs `isMissingAsset` against a real temporary folder, since it looks at the disk itself. The
 * folder is filled while the suite is collected, before any row runs, and removed after the last
 * one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { isMissingAsset } from './missing_asset_plugin';

describe('isMissingAsset', () => {
  const root = mkdtempSync(join(tmpdir(), 'tolvara-assets-'));
  mkdirSync(join(root, 'assets', 'audio', 'module_1'), { recursive: true });
  writeFileSync(join(root, 'assets', 'audio', 'module_1', 'hello female.mp3'), '');
  // This file exists, so a row that climbs to it can be reported missing only by the folder check.
  writeFileSync(join(root, 'secret.txt'), '');
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // URL parsing turns "/assets/%2e%2e/secret.txt" into "/secret.txt", outside the prefix, hence
  // false. "..%2F" survives parsing and climbs only once decoded, hence true.
  it.each([
    ['a packaged clip', '/assets/audio/module_1/hello%20female.mp3', '/', false],
    ['a packaged clip under a base', '/app/assets/audio/module_1/hello%20female.mp3?v=1', '/app/', false],
    ['a clip that is not there', '/assets/audio/module_1/bye.mp3', '/', true],
    ['a folder', '/assets/audio/module_1', '/', true],
    ['a path the URL itself lifts out of the folder', '/assets/%2e%2e/secret.txt', '/', false],
    ['an escaped slash that climbs out of the folder', '/assets/..%2Fsecret.txt', '/', true],
    ['a broken escape', '/assets/%E0%A4%A.mp3', '/', true],
    ['a page of the app', '/index.html', '/', false],
    ['a route the app answers itself', '/profile', '/', false],
  ])('%s: %s under %s is missing: %s', (_, url, base, missing) => {
    expect(isMissingAsset(url, base, root)).toBe(missing);
  });
});
