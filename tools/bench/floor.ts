import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A copy of the build whose page has every script taken out (inline ones, entries and module
 * preloads): what drawing the HTML costs on its own.
 */
export function floorOf(dir: string): string {
  const floor = mkdtempSync(join(tmpdir(), 'tolvara-floor-'));
  cpSync(dir, floor, { recursive: true });
  const page = join(floor, 'index.html');
  const html = readFileSync(page, 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  writeFileSync(page, html);
  return floor;
}
