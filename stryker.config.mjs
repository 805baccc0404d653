// @ts-check
// `npm run mutation`: mutation testing of the React-free code with the unit and component tests.
// Other folders or files: `npm run mutation -- --mutate 'src/services/**/*.ts'`.
import process from 'node:process';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.mutation.config.ts' },
  mutate: [
    'src/course/**/*.ts',
    'src/models/**/*.ts',
    'src/services/**/*.ts',
    'src/screens/practice/practice_state.ts',
    'src/screens/practice/card_motion.ts',
    'src/screens/attempt/hold_rules.ts',
    // The platform and shell modules that hold no React.
    'src/platform/*.ts',
    '!src/platform/reduced_motion.ts',
    'src/shell/*.ts',
    '!src/shell/{idle,page_scope,page_timers}.ts',
    '!src/**/*.{test,bench}.ts',
  ],
  coverageAnalysis: 'perTest',
  // A mutant of a module-level constant needs the whole suite to itself, which takes hours here:
  // such mutants are reported as ignored unless MUTATE_STATIC=1.
  ignoreStatic: process.env.MUTATE_STATIC !== '1',
  // The machine is shared: a few test processes at a time.
  concurrency: 3,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { allowEmojis: false, logTests: false },
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
export default config;
