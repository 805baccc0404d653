import { createHash } from 'node:crypto';
import { createServer, type Plugin, type ResolvedConfig } from 'vite';
import { pageStartScript } from '../src/app/page_start.ts';
import { packagedSummary } from './packaged_course_plugin.ts';

const EMPTY_ROOT = '<div id="root"></div>';

/** The page's one inline script, as the content policy names it. */
export function pageStartScriptHash(): string {
  return `'sha256-${createHash('sha256').update(pageStartScript()).digest('base64')}'`;
}

/**
 * Renders the app's first screen with the app's own code, through a Vite server with this
 * build's settings (its mode, its public folder), from the summary of the course it packages.
 */
async function renderFirstScreen(config: ResolvedConfig): Promise<string> {
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    publicDir: config.publicDir,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null, preTransformRequests: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const entry = (await server.ssrLoadModule(
      '/src/app/first_screen.tsx',
    )) as typeof import('../src/app/first_screen');
    return entry.renderFirstScreen(packagedSummary(config.publicDir));
  } finally {
    await server.close();
  }
}

/**
 * Puts the first screen into the built page, drawn before any script runs, with the inline
 * script that holds it until its fonts are there and keeps early taps for the app (the
 * development server's page gets the script alone).
 */
export function firstScreenPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tolvara-first-screen',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      async handler(html, ctx) {
        // The app's own page only; the studio starts empty.
        if (ctx.path !== '/index.html') return html;
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT}`);
        const tags = [{ tag: 'script', children: pageStartScript(), injectTo: 'body-prepend' as const }];
        // The development server keeps its root empty: hot reloads would outdate a built screen.
        if (ctx.server) return { html, tags };
        const screen = await renderFirstScreen(config);
        return { html: html.replace(EMPTY_ROOT, `<div id="root">${screen}</div>`), tags };
      },
    },
  };
}
