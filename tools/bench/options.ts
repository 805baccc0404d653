/** The command line of `npm run bench:start`. */
import { resolve } from 'node:path';

export interface Options {
  dir: string;
  against: string | null;
  runs: number;
  build: boolean;
  slow: boolean;
  interactions: boolean;
  progress: boolean;
  /** Measure the one build with progress kept against itself with it off. */
  progressBoth: boolean;
  port: number;
  /** Lighthouse runs on each build and its floor (0: none). */
  lighthouse: number;
}

export function parseArgs(argv: readonly string[]): Options {
  const options: Options = {
    dir: 'dist',
    against: null,
    runs: 9,
    build: true,
    slow: false,
    interactions: false,
    progress: false,
    progressBoth: false,
    port: Number(process.env.BENCH_PORT ?? 4460),
    lighthouse: 3,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Steps the loop's own index on to the next argument, so a flag's value is not then read as a
    // flag: in `--runs 5` the index goes from 0 to 1 here and the loop goes on at 2. A branch must
    // call it once for a flag with a value, and not at all for a plain switch.
    const value = () => {
      const v = argv[++i];
      if (v === undefined) throw new Error(`${arg} needs a value`);
      return v;
    };
    if (arg === '--against') options.against = resolve(value());
    else if (arg === '--dir') options.dir = value();
    else if (arg === '--runs') options.runs = Math.max(1, Number(value()));
    else if (arg === '--port') options.port = Number(value());
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--slow') options.slow = true;
    else if (arg === '--interactions') options.interactions = true;
    else if (arg === '--progress') options.progress = true;
    else if (arg === '--progress-both') options.progress = options.progressBoth = true;
    else if (arg === '--lighthouse') options.lighthouse = Math.max(0, Number(value()));
    else throw new Error(`Unknown argument ${arg}`);
  }
  // Resolved after the loop, so the default `dist` and a given path both become absolute;
  // `against` is resolved as it is read because it may stay null.
  options.dir = resolve(options.dir);
  return options;
}
