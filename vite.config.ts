import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import Icons from 'unplugin-icons/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { audioPackPlugin } from './config/audio_pack_plugin.ts';
import { cspPlugin } from './config/csp_plugin.ts';
import { firstScreenPlugin } from './config/first_screen_plugin.ts';
import { missingAssetPlugin } from './config/missing_asset_plugin.ts';
import { packagedCoursePlugin } from './config/packaged_course_plugin.ts';
import { puzzleFactsPlugin } from './config/puzzle_facts_plugin.ts';
import { remUnits } from './config/rem_units.ts';
import { HASHED_FILE } from './config/precache.ts';
import { startupPreloadPlugin } from './config/startup_preload_plugin.ts';

const BACKGROUND = '#0A0F1D';

/**
 * The components are written against React's API and run on Preact through `preact/compat`:
 * the same hooks and Testing Library, at a tenth of React DOM's size and start-up.
 */
const PREACT: { find: RegExp; replacement: string }[] = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/server$/, replacement: 'preact-render-to-string' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
];

export default defineConfig({
  plugins: [
    react(),
    tailwindcss(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    audioPackPlugin(),
    packagedCoursePlugin(),
    puzzleFactsPlugin(),
    missingAssetPlugin(),
    cspPlugin(),
    firstScreenPlugin(),
    startupPreloadPlugin(),
    VitePWA({
      // A new version waits for the next launch or the learner's tap on "Update ready".
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: ['icons/*.svg', 'icons/*.png'],
      manifest: {
        name: 'Tolvara',
        short_name: 'Tolvara',
        description: 'Learn to speak Khmer with native-speaker audio, fully offline.',
        lang: 'en-US',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        background_color: BACKGROUND,
        theme_color: BACKGROUND,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The whole course ships in the precache so the app works with the network off.
        globPatterns: ['**/*.{js,css,html,woff2,json,mp3,svg,png,webmanifest}'],
        // The recording studio is a page for course authors, not part of the learner's app; its
        // worker (studio_take_worker) neither.
        globIgnores: ['**/node_modules/**', 'studio.html', 'assets/studio-*', 'assets/studio_*'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Only hashed names skip the revision; the course files keep theirs, so an update replaces them.
        dontCacheBustURLsMatching: HASHED_FILE,
        navigateFallback: 'index.html',
        // An asset that is not there must fail, never come back as the app's page; nor may the
        // studio's page.
        navigateFallbackDenylist: [/\/assets\//, /\/studio\.html$/],
        cleanupOutdatedCaches: true,
        // The first install takes the open page at once, so it is offline from the first visit;
        // a later version waits (no skipWaiting), and nothing reloads the page (offline_cache.ts).
        clientsClaim: true,
      },
    }),
  ],
  resolve: { alias: PREACT },
  // Sizes in rem, so they follow the phone's text size.
  css: { postcss: { plugins: [remUnits()] } },
  build: {
    // The learner's app, and the recording studio as a page of its own.
    rolldownOptions: { input: { main: 'index.html', studio: 'studio.html' } },
  },
  preview: { port: 4173, strictPort: false },
  test: {
    // Testing Library's ES build, so its own imports of React go through the same aliases.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/] } },
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'config/**/*.test.ts'],
          // The browser benchmarks in e2e/ run on their own (npm run bench:sound, bench:start):
          // they build and serve the app, which a running `npm start` holds.
          benchmark: { include: ['src/**/*.bench.ts', 'tools/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
          benchmark: { include: [] },
        },
      },
    ],
  },
});
