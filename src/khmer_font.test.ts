/*
 * Keeps the unicode-range lists in khmer_font.css equal to what the installed font files contain.
 * One helper reads the code points out of a WOFF file's character map, the other out of the
 * stylesheet's text. The test compares the two sets for each weight.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const read = (path: string) => readFileSync(fileURLToPath(new URL(path, import.meta.url)));

/** The code points a WOFF file's character map (format 4) holds. */
function woffCodePoints(woff: Buffer): Set<number> {
  // The table count sits at byte 12 of the 44-byte WOFF header; directory entries of 20 bytes
  // follow it.
  const tables = woff.readUInt16BE(12);
  let cmap: Buffer | null = null;
  for (let i = 0; i < tables; i++) {
    const entry = 44 + i * 20;
    if (woff.toString('latin1', entry, entry + 4) !== 'cmap') continue;
    const [offset, length, plain] = [
      woff.readUInt32BE(entry + 4),
      woff.readUInt32BE(entry + 8),
      woff.readUInt32BE(entry + 12),
    ];
    const data = woff.subarray(offset, offset + length);
    // WOFF leaves a table uncompressed when deflating would not shorten it, so equal lengths mean
    // plain bytes that inflateSync would reject.
    cmap = length < plain ? inflateSync(data) : data;
  }
  if (!cmap) throw new Error('no character map');
  const points = new Set<number>();
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const table = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(table) !== 4) continue;
    const segments = cmap.readUInt16BE(table + 6) / 2;
    for (let s = 0; s < segments; s++) {
      const end = cmap.readUInt16BE(table + 14 + s * 2);
      // Two padding bytes separate the end codes from the start codes, hence 16 here against 14
      // above.
      const start = cmap.readUInt16BE(table + 16 + segments * 2 + s * 2);
      // Format 4 closes with a 0xFFFF segment that is a terminator, not a character.
      if (start === 0xffff) continue;
      for (let c = start; c <= end; c++) points.add(c);
    }
  }
  return points;
}

/** The code points each face's unicode-range names, by weight. */
function declaredRanges(css: string): Map<string, Set<number>> {
  const faces = new Map<string, Set<number>>();
  for (const face of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const weight = /font-weight:\s*(\d+)/.exec(face[1]!)![1]!;
    const range = /unicode-range:([^;]*);/.exec(face[1]!)![1]!;
    const points = new Set<number>();
    for (const part of range.split(',')) {
      // A part without a dash names one code point, so the end defaults to the start.
      const [from, to = from] = part.trim().replace(/^U\+/, '').split('-');
      for (let c = parseInt(from!, 16); c <= parseInt(to!, 16); c++) points.add(c);
    }
    faces.set(weight, points);
  }
  return faces;
}

describe('the Khmer font faces', () => {
  const faces = declaredRanges(read('./khmer_font.css').toString());

  it.each(['400', '700'])('at weight %s claim exactly the characters their file holds', (weight) => {
    const file = read(
      `../node_modules/@fontsource/noto-sans-khmer/files/noto-sans-khmer-khmer-${weight}-normal.woff`,
    );
    const held = [...woffCodePoints(file)].sort((a, b) => a - b);
    expect([...faces.get(weight)!].sort((a, b) => a - b)).toEqual(held);
    // Khmer itself is there; an emoji is not, so it never fetches this file.
    expect(held).toContain(0x1780);
    expect(held).not.toContain(0x1f4da);
  });
});
