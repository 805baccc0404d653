import type { Plugin } from 'vite';
import { pageStartScriptHash } from './first_screen_plugin.ts';

// Same-origin only: the app never talks to another host. Dev mode needs inline scripts, so
// the policy goes into the built pages only.
const POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "connect-src 'self'",
  // The first screen's one inline script, by its hash.
  `script-src 'self' ${pageStartScriptHash()}`,
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

export function cspPlugin(): Plugin {
  return {
    name: 'tolvara-csp',
    apply: 'build',
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: POLICY },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
