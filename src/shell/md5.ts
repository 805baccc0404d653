/** Left-rotation amounts of MD5's 64 steps. */
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21];

/** MD5's per-step constants: the integer part of |sin(i + 1)| x 2^32. */
const K = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0);

/**
 * The MD5 of `bytes` in lower-case hex: the digest the service worker's precache names a file's
 * revision by. It identifies a file's content; it is no protection against a forger.
 */
export function md5Hex(bytes: Uint8Array): string {
  const n = bytes.length;
  const blocks = Math.floor((n + 8) / 64) + 1;
  const m = new Int32Array(blocks * 16);
  for (let i = 0; i < n; i++) m[i >> 2]! |= bytes[i]! << ((i % 4) * 8);
  m[n >> 2]! |= 0x80 << ((n % 4) * 8);
  m[blocks * 16 - 2] = (n * 8) | 0;
  m[blocks * 16 - 1] = Math.floor(n / 2 ** 29);
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  for (let at = 0; at < m.length; at += 16) {
    let [a, b, c, d] = [a0, b0, c0, d0];
    for (let i = 0; i < 64; i++) {
      const round = i >> 4;
      const f =
        round === 0
          ? (b & c) | (~b & d)
          : round === 1
            ? (d & b) | (~d & c)
            : round === 2
              ? b ^ c ^ d
              : c ^ (b | ~d);
      const g =
        round === 0 ? i : round === 1 ? (5 * i + 1) % 16 : round === 2 ? (3 * i + 5) % 16 : (7 * i) % 16;
      const s = SHIFTS[round * 4 + (i % 4)]!;
      const x = (a + f + K[i]! + m[at + g]!) | 0;
      [a, d, c] = [d, c, b];
      b = (b + ((x << s) | (x >>> (32 - s)))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  let hex = '';
  for (const word of [a0, b0, c0, d0])
    for (let j = 0; j < 4; j++) hex += ((word >>> (8 * j)) & 0xff).toString(16).padStart(2, '0');
  return hex;
}
