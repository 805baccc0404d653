import type { Plugin } from 'vite';

/**
 * A plugin that exposes `data(publicDir)` to the app as the virtual module `id`, made from the
 * build's public folder when the module is loaded.
 */
export function publicDataPlugin(name: string, id: string, data: (publicDir: string) => unknown): Plugin {
  const resolved = '\0' + id;
  let publicDir = 'public';
  return {
    name,
    configResolved(config) {
      publicDir = config.publicDir;
    },
    resolveId(source) {
      return source === id ? resolved : undefined;
    },
    load(source) {
      if (source !== resolved) return undefined;
      return `export default ${JSON.stringify(data(publicDir))};`;
    },
  };
}
