/*
 * Exercises the lazy loader with mock loads, so no module is really imported. The cases settle a
 * load, reject it or leave it hanging, and then count how often it was asked for and what the
 * callers got.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHUNK_WAIT_MS, CodeMissing, loadCode, onFirstCall } from './code_chunk';

afterEach(() => void vi.useRealTimers());

describe('code fetched on first use', () => {
  it('fetches at the first call only, once for every method', async () => {
    const target = { double: async (n: number) => n * 2, name: async () => 'store' };
    const load = vi.fn(async () => target);
    const lazy = onFirstCall(load, ['double', 'name']);
    expect(load).not.toHaveBeenCalled();
    // Both methods are called before the load settles, so they share one pending promise, which is
    // why the count below stays at 1.
    expect(await Promise.all([lazy.double(21), lazy.name()])).toEqual([42, 'store']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that fails rejects as missing code and is tried again at the next call', async () => {
    const load = vi
      .fn<() => Promise<{ read: () => Promise<string> }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ read: async () => 'read' });
    const lazy = onFirstCall(load, ['read']);
    await expect(lazy.read()).rejects.toBeInstanceOf(CodeMissing);
    expect(await lazy.read()).toBe('read');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a fetch that never answers fails after the bound', async () => {
    vi.useFakeTimers();
    const loading = loadCode(() => new Promise<never>(() => undefined));
    // The expectation is attached before the clock moves. Otherwise the rejection would arrive
    // during the advance with no handler and be reported as unhandled.
    const failed = expect(loading).rejects.toBeInstanceOf(CodeMissing);
    await vi.advanceTimersByTimeAsync(CHUNK_WAIT_MS);
    await failed;
  });
});
