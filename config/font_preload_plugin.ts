import type { Plugin } from 'vite';

/** Built font files the first screen always draws with: fetched with the page, not after the CSS. */
export const PRELOADED_FONTS = [/\/inter-latin-wght-normal-[\w-]+\.woff2$/];

export function fontPreloadPlugin(): Plugin {
  return {
    name: 'tolvara-font-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).map((name) => `/${name}`);
        return PRELOADED_FONTS.flatMap((pattern) => {
          const href = files.find((file) => pattern.test(file));
          if (!href) throw new Error(`No built font matches ${pattern}`);
          return [
            {
              tag: 'link',
              attrs: { rel: 'preload', href, as: 'font', type: 'font/woff2', crossorigin: '' },
              injectTo: 'head' as const,
            },
          ];
        });
      },
    },
  };
}
