import { mergeConfig } from 'vitest/config';
import base from './vite.config';

// Instrumented code runs several times slower, most of all the loops over a file at its size
// limit; Stryker bounds each mutant's run itself, from the time the first clean run took.
export default mergeConfig(base, { test: { testTimeout: 60_000 } });
