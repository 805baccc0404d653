/*
 * Checks the hand-written MD5 first against fixed digests, then against Node's own implementation
 * for generated data and a real course file.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('gives the standard digest of %j', (text, digest) => {
    expect(md5Hex(bytes(text))).toBe(digest);
  });

  it('agrees with Node at every length around a block edge, and on the course files', () => {
    // Padding adds at least nine bytes, the 0x80 mark and an eight-byte length. So 55 bytes fit
    // one block and 56 need two, 119 fit two and 120 need three; this range crosses both edges.
    for (let n = 50; n <= 130; n++) {
      const data = Uint8Array.from({ length: n }, (_, i) => (i * 31 + n) & 0xff);
      expect(md5Hex(data)).toBe(createHash('md5').update(data).digest('hex'));
    }
    const file = readFileSync(join(import.meta.dirname, '../../public/assets/data/module_1.json'));
    expect(md5Hex(new Uint8Array(file))).toBe(createHash('md5').update(file).digest('hex'));
  });
});
