import type { HtmlTagDescriptor, Plugin } from 'vite';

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
    // The loader's fetch (same-origin credentials, CORS mode) takes over these responses.
    attrs: { rel: 'preload', href: base + path, as: 'fetch', crossorigin: '' },
    injectTo: 'head' as const,
  }));
}

/**
 * Starts what the first screen waits for together with the page itself: the course files,
 * which the loader asks for only once the script has run, and the fonts, which the CSS would
 * ask for only at the first layout.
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
      handler(_html, ctx) {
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
        return [...coursePreloads(base), ...fonts];
      },
    },
  };
}
