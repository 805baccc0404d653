import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { publicDataPlugin } from './public_data_plugin.ts';

/** Every clip file under `publicDir/assets/audio`, as asset paths ("assets/audio/..."), sorted. */
export function listPackagedClips(publicDir: string): string[] {
  const root = join(publicDir, 'assets', 'audio');
  const found: string[] = [];
  const walk = (dir: string): void => {
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      return;
    }
    for (const name of names) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.toLowerCase().endsWith('.mp3'))
        found.push(relative(publicDir, full).split(sep).join('/'));
    }
  };
  walk(root);
  return found.sort();
}

/** Exposes the packaged clip list to the app as `virtual:audio-pack`, made at build time. */
export function audioPackPlugin(): Plugin {
  return publicDataPlugin('tolvara-audio-pack', 'virtual:audio-pack', listPackagedClips);
}
