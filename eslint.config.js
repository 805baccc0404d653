import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import path from 'node:path';

/**
 * Imports run one way: screens → widgets → services → the app shell → the device platform, and
 * services → course → models; tools see only the course and the models
 * (and their tests the test fixtures). Each layer names the folders it must not reach into.
 */
const layer = (files, folders, extra = []) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: `^\\.\\.?/(.*/)?(${folders.join('|')})(/|$)`,
            message: `${files[0].replace('/**', '')} must not import from ${folders.join(', ')}: imports run screens → widgets → services → shell → platform, and services → course → models.`,
          },
          ...extra,
        ],
      },
    ],
  },
});

/**
 * Inside src/screens, each page keeps to its folder: it imports only itself, screens/attempt (what
 * the pages share), the page table (screens/pages.tsx, which opens each page in its own chunk) and
 * the layers below; a tab's folder also imports tabs/shared. Only the hub (screens/hub and the
 * files at the top of screens/ and screens/tabs/) reaches into every page.
 */
const SCREENS = 'src/screens/';
const screensFolder = (path) => {
  if (!path.startsWith(SCREENS)) return null;
  const parts = path.slice(SCREENS.length).split('/');
  if (parts.length === 1) return '';
  if (parts[0] === 'tabs') return parts.length === 2 ? 'tabs' : `tabs/${parts[1]}`;
  return parts[0];
};
const HUB = new Set(['', 'hub', 'tabs']);
const mayImport = (from, to) =>
  from === to ||
  HUB.has(from) ||
  to === '' ||
  to === 'attempt' ||
  (from.startsWith('tabs/') && to === 'tabs/shared');

const pageImports = {
  meta: {
    type: 'problem',
    messages: {
      page: '{{from}} must not import from {{to}}: a page imports only its own folder, screens/attempt, screens/pages.tsx (a tab also tabs/shared) and the layers below.',
    },
    schema: [],
  },
  create(context) {
    const file = path
      .relative(import.meta.dirname, context.filename)
      .split(path.sep)
      .join('/');
    const from = screensFolder(file);
    if (from === null) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string' || !source.value.startsWith('.'))
        return;
      const target = path.posix.normalize(
        path.posix.join(path.posix.dirname(file), source.value.replace(/[?#].*$/, '')),
      );
      const to = screensFolder(target);
      if (to !== null && !mayImport(from, to)) {
        context.report({
          node: source,
          messageId: 'page',
          data: { from: `src/screens/${from}`, to: to === '' ? 'src/screens' : `src/screens/${to}` },
        });
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

// The course's facts are shared with the tools, which run without a DOM.
const noUi = [
  { regex: '^(react|react-dom|motion)(/|$)|^~icons/', message: 'No React, motion or icons here.' },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'dev-dist', 'coverage', 'test-results', 'playwright-report', 'public'] },
  // The Android project holds a copy of the web build.
  { ignores: ['android'] },
  // Mutation testing's sandbox and reports.
  { ignores: ['.stryker-tmp', 'reports'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise left alone hides its failure; mark a deliberate one with `void`.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  layer(
    ['src/models/**'],
    ['course', 'services', 'shell', 'platform', 'widgets', 'screens', 'app', 'studio'],
    noUi,
  ),
  layer(['src/course/**'], ['services', 'shell', 'platform', 'widgets', 'screens', 'app', 'studio'], noUi),
  // Device facilities, one module each; the app's own frame around the pages is the shell.
  layer(['src/platform/**'], ['course', 'services', 'shell', 'widgets', 'screens', 'app', 'studio']),
  layer(['src/shell/**'], ['course', 'services', 'widgets', 'screens', 'app', 'studio']),
  layer(['src/services/**'], ['widgets', 'screens', 'app', 'studio']),
  layer(['src/widgets/**'], ['screens', 'app', 'studio']),
  layer(['src/screens/**'], ['app', 'studio']),
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    plugins: { tolvara: { rules: { 'page-imports': pageImports } } },
    rules: { 'tolvara/page-imports': 'error' },
  },
  // The recording studio is a page of its own: it builds on the same layers, and no learner's screen reaches it.
  layer(['src/studio/**'], ['screens', 'app']),
  {
    files: ['tools/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)src/(?!course/|models/|test/)',
              message: 'tools import only the course module, the models and the test fixtures of src/.',
            },
            ...noUi,
          ],
        },
      ],
    },
  },
);
