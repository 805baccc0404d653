import { describe, expect, it } from 'vitest';
import { FetchAssetBundle } from './asset_bundle';

const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

/** A fetcher that answers every URL with `body` and records what it was asked. */
function fetcherOf(body: Uint8Array<ArrayBuffer>, status = 200) {
  const asked: { url: string; signal?: AbortSignal }[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push({ url, signal: init?.signal ?? undefined });
    return new Response(body, { status });
  }) as typeof fetch;
  return { fetcher, asked };
}

describe('FetchAssetBundle', () => {
  it.each([
    ['plain UTF-8', bytes('{"a": "Greetings"}'), '{"a": "Greetings"}'],
    ['Khmer text', bytes('"សួស្តី"'), '"សួស្តី"'],
    ['a byte-order mark, dropped', bytes([0xef, 0xbb, 0xbf], '{}'), '{}'],
  ])('reads %s', async (_, body, text) => {
    await expect(
      new FetchAssetBundle(fetcherOf(body).fetcher).loadString('assets/data/x.json'),
    ).resolves.toBe(text);
  });

  it.each([
    ['a stray continuation byte', bytes('"Greet', [0x80], 'ings"')],
    ['a byte that never occurs in UTF-8', bytes('"Greet', [0xff], 'ings"')],
    ['a sequence cut short at the end', bytes('"ab', [0xe1, 0x9e])],
    ['an over-long encoding', bytes([0xc0, 0xaf])],
    ['an encoded surrogate', bytes([0xed, 0xa0, 0x80])],
  ])('rejects %s rather than show replacement characters', async (_, body) => {
    await expect(
      new FetchAssetBundle(fetcherOf(body).fetcher).loadString('assets/data/x.json'),
    ).rejects.toThrow();
  });

  it('rejects a missing asset and reads it again next time', async () => {
    const { fetcher, asked } = fetcherOf(bytes('{}'), 404);
    const bundle = new FetchAssetBundle(fetcher);
    await expect(bundle.loadString('assets/data/x.json')).rejects.toThrow('HTTP 404');
    await expect(bundle.loadString('assets/data/x.json')).rejects.toThrow('HTTP 404');
    expect(asked).toHaveLength(2);
  });

  it("asks once per path, on its own origin, with the caller's abort signal", async () => {
    const { fetcher, asked } = fetcherOf(bytes('{}'));
    const bundle = new FetchAssetBundle(fetcher);
    const signal = new AbortController().signal;
    await bundle.loadString('/assets/data/module_1.json', signal);
    await bundle.loadString('/assets/data/module_1.json');
    expect(asked).toEqual([{ url: '/assets/data/module_1.json', signal }]);
  });
});
