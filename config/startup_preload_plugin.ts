import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

/**
 * Built font files the first screen always draws with (Inter, and the bold Khmer of the puzzle
 * card's tiles): fetched with the page, not after the CSS.
 */
export const PRELOADED_FONTS = [
  /\/inter-latin-wght-normal-[\w-]+\.woff2$/,
  /\/noto-sans-khmer-khmer-700-normal-[\w-]+\.woff2$/,
];

/** The course files the loader reads (kept beside the loader's own rule by a test). */
export const COURSE_FILES = Array.from({ length: 25 }, (_, i) => `assets/data/module_${i + 1}.json`);

/** Every course file, as the course loader will ask for it. */
export function coursePreloads(base: string): HtmlTagDescriptor[] {
  return COURSE_FILES.map((path) => ({
    tag: 'link',
    // The loader's fetch (same-origin credentials, CORS mode) takes over these responses. Low
    // priority: the first screen is drawn without them, so on a slow network they must not take
    // the fonts' bandwidth.
    attrs: { rel: 'preload', href: base + path, as: 'fetch', crossorigin: '', fetchpriority: 'low' },
    injectTo: 'head' as const,
  }));
}

/** The module the page's entry runs once the first frame is drawn. */
const APP_START = /\/src\/app\/start\.tsx$/;

/**
 * The web side of a Capacitor plugin the app calls before it takes the first screen over, which
 * the plugin imports only at its first call: on a slow network that would be one more round trip
 * before the screen answers. The others (files, share, speech, haptics) come at their first use.
 */
const PLUGIN_WEB =
  /\/node_modules\/@capacitor\/(preferences|screen-orientation|app|text-zoom)\/dist\/esm\/web\.js$/;

/** The app's code (run after the first frame), every chunk it imports and the start's plugins' web sides, fetched with the page. */
export function appChunks(bundle: Rolldown.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
  const start = chunks.find((c) => c.facadeModuleId !== null && APP_START.test(c.facadeModuleId));
  if (!start) throw new Error('No built chunk starts the app');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    for (const dep of byName.get(name)?.imports ?? []) visit(dep);
  };
  visit(start.fileName);
  for (const chunk of chunks)
    if (chunk.facadeModuleId && PLUGIN_WEB.test(chunk.facadeModuleId)) visit(chunk.fileName);
  return [...found];
}

/**
 * Starts what the first screen waits for together with the page itself: the course files,
 * which the loader asks for only once the script has run, the fonts, which the CSS would ask for
 * only at the first layout, and the app's code, which the entry imports only after the first frame.
 */
export function startupPreloadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'tolvara-startup-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // The app's own page only; other pages (the studio) start otherwise.
        if (ctx.path !== '/index.html') return [];
        const files = Object.keys(ctx.bundle ?? {});
        const fonts = PRELOADED_FONTS.map((pattern): HtmlTagDescriptor => {
          const file = files.find((name) => pattern.test(`/${name}`));
          if (!file) throw new Error(`No built font matches ${pattern}`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', href: base + file, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head',
          };
        });
        // Already in the page: the entry's own imports.
        const present = (file: string) => html.includes(`${base}${file}"`);
        const code = appChunks(ctx.bundle ?? {})
          .filter((file) => !present(file))
          .map((file): HtmlTagDescriptor => ({
            tag: 'link',
            // Low priority, as the course files: the first screen is drawn without them.
            attrs: { rel: 'modulepreload', href: base + file, crossorigin: '', fetchpriority: 'low' },
            injectTo: 'head',
          }));
        return [...coursePreloads(base), ...fonts, ...code];
      },
    },
  };
}
