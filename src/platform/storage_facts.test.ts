/*
 * Pins down which errors count as a full phone, and what the browser's storage manager yields when
 * it is absent, refuses or fails. The second part swaps the global navigator for each case and
 * expects plain answers, never a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserStorage, isQuotaError } from './storage_facts';

describe('a full phone', () => {
  // Name or message may mention the quota, but the value must also be an error: the bare object
  // and the text carry the right words and still give false.
  it.each([
    ['the browser’s own quota error', new DOMException('Write failed.', 'QuotaExceededError'), true],
    [
      'an error named for the quota',
      Object.assign(new Error('no room'), { name: 'QuotaExceededError' }),
      true,
    ],
    ['an error that says quota', new Error('The quota has been exceeded.'), true],
    ['another failure', new DOMException('Disk broken.', 'UnknownError'), false],
    ['a bare object named for the quota', { name: 'QuotaExceededError', message: 'quota' }, false],
    ['a text', 'quota', false],
  ])('is told by %s: %s', (_name, error, full) => {
    expect(isQuotaError(error)).toBe(full);
  });
});

describe("the browser's storage facts", () => {
  afterEach(() => vi.unstubAllGlobals());
  // The stub is set after the import, so the navigator has to be read at call time.
  const storage = (facts: Partial<StorageManager> | undefined) =>
    vi.stubGlobal('navigator', { storage: facts });

  // In the "already kept" case persist returns undefined, so the true must come from persisted.
  it.each<[string, Partial<StorageManager> | undefined, boolean]>([
    ['no storage manager', undefined, false],
    ['already kept', { persist: vi.fn(), persisted: async () => true }, true],
    ['granted', { persist: async () => true, persisted: async () => false }, true],
    ['refused', { persist: async () => false, persisted: async () => false }, false],
    ['failing', { persist: () => Promise.reject(new Error('no')), persisted: async () => false }, false],
  ])('asks to keep what is stored: %s', async (_name, facts, kept) => {
    storage(facts);
    expect(await browserStorage.persist()).toBe(kept);
  });

  // Both numbers are needed for an answer, and extra fields such as usageDetails must be dropped,
  // or toEqual fails.
  it.each<[string, Partial<StorageManager> | undefined, { usage: number; quota: number } | undefined]>([
    [
      'told',
      { estimate: async () => ({ usage: 10, quota: 100, usageDetails: {} }) },
      { usage: 10, quota: 100 },
    ],
    ['no usage', { estimate: async () => ({ quota: 100 }) }, undefined],
    ['no quota', { estimate: async () => ({ usage: 10 }) }, undefined],
    ['no estimate', {}, undefined],
    ['no storage manager', undefined, undefined],
    ['failing', { estimate: () => Promise.reject(new Error('no')) }, undefined],
  ])('tells the room used and left: %s', async (_name, facts, room) => {
    storage(facts);
    expect(await browserStorage.estimate()).toEqual(room);
  });
});
