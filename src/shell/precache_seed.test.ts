/*
 * Checks that seeding stores only files whose re-encoded text hashes to the listed revision, and
 * that registration runs once whether the seed hangs or rejects. The seeding cases pass a fake
 * place and shell, so they need no real cache or service worker. The `seedThen` cases run on fake
 * timers, restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { precacheKey } from '../platform/asset_bundle';
import { md5Hex } from './md5';
import { SEED_BOUND_MS, seedPrecache, seedThen, type SeedPlace } from './precache_seed';

const A = 'assets/data/module_1.json';
const B = 'assets/data/module_2.json';
const textA = '{"module_number": 1}';
const revisionOf = (text: string) => md5Hex(new TextEncoder().encode(text));

function place(controlled = false) {
  const put = vi.fn(async (_key: RequestInfo | URL, _response: Response) => undefined);
  const cache = { put } as unknown as Cache;
  const at: SeedPlace = { controlled: () => controlled, open: async () => cache };
  return { at, put };
}
const web = { isNative: () => false };

describe('seedPrecache', () => {
  it("puts in each file read whose bytes are its revision's, under the worker's key", async () => {
    const { at, put } = place();
    const texts: Record<string, string> = { [A]: textA, [B]: '\uFEFF{}' };
    // B was read with a byte-order mark, so its text is not the file's bytes; C was never read.
    const revisions = { [A]: revisionOf(textA), [B]: revisionOf('{}'), 'assets/data/module_3.json': 'x' };
    // B's text encodes to five bytes, three of them the mark, against the two hashed for its
    // revision, so only A counts.
    expect(await seedPrecache((p) => texts[p], revisions, at, web)).toBe(1);
    expect(put).toHaveBeenCalledTimes(1);
    const [key, response] = put.mock.calls[0]!;
    expect(key).toBe(precacheKey(A, revisions[A]!));
    expect(await response.text()).toBe(textA);
  });

  it.each([
    ['a worker already runs the page', place(true).at, web],
    ['the Android shell', place().at, { isNative: () => true }],
    ['no cache storage', { controlled: () => false, open: async () => null }, web],
  ])('puts nothing where %s', async (_, at, shell) => {
    // Text and revision match here, so the 0 comes from the row's own guard.
    expect(await seedPrecache(() => textA, { [A]: revisionOf(textA) }, at, shell)).toBe(0);
  });
});

describe('seedThen', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a seed that never ends', () => new Promise<never>(() => undefined), SEED_BOUND_MS],
    ['a seed that fails', () => Promise.reject(new Error('quota')), 0],
  ])('registers the worker once, after %s', async (_, seed, wait) => {
    vi.useFakeTimers();
    const register = vi.fn();
    seedThen(seed, register);
    // A wait of 0 still lets the rejection's handler run; the hanging seed needs the full 3000 ms.
    await vi.advanceTimersByTimeAsync(wait);
    expect(register).toHaveBeenCalledTimes(1);
    // Another 6000 ms carries the rejected seed past its bound, where a second call would show.
    await vi.advanceTimersByTimeAsync(SEED_BOUND_MS * 2);
    expect(register).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});
