import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../vite.config';

/**
 * The `**` and `*` globs of the config as a pattern (Node's own `matchesGlob` is still experimental
 * and warns on every run).
 */
function globPattern(glob: string): RegExp {
  const part = (p: string) =>
    p
      .split('*')
      .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
      .join('[^/]*');
  return new RegExp(`^${glob.split('**/').map(part).join('(?:.*/)?')}$`);
}

/** Every benchmark file of the repository, by its path from the root. */
const benchFiles = ['src', 'tools', 'e2e'].flatMap((dir) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.bench.ts'))
    .map((name) => `${dir}/${name}`),
);

describe('npm run bench', () => {
  // The browser benchmarks build and serve the app themselves, which a running `npm start` holds.
  it('runs the Vitest benchmarks and none of the browser ones', () => {
    const projects = (config.test?.projects ?? []) as { test?: { benchmark?: { include?: string[] } } }[];
    const includes = projects.flatMap((p) => p.test?.benchmark?.include ?? ['**/*.bench.ts']);
    const picked = benchFiles.filter((file) => includes.some((glob) => globPattern(glob).test(file)));
    expect(picked.sort()).toEqual(benchFiles.filter((f) => !f.startsWith('e2e/')).sort());
    expect(benchFiles.some((f) => f.startsWith('e2e/'))).toBe(true);
  });
});
