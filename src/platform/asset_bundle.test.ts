/*
 * Exercises the two asset readers without a network: each test hands the reader its own fetcher or
 * its own set of stored copies, then judges it by the text it resolves to, the error it rejects
 * with and the requests that were made. `FetchAssetBundle` is taken through decoding, failures,
 * caching and the size limit, `BuildAssetBundle` through the choice between network and precache.
 * Each test builds a bundle of its own, because the text cache lives in the instance and a shared
 * one would answer later reads without a request.
 */
import { describe, expect, it } from 'vitest';
import {
  BuildAssetBundle,
  FetchAssetBundle,
  OtherBuildError,
  precacheKey,
  type OfflineCopies,
} from './asset_bundle';

/**
 * Strings go in as their UTF-8 bytes and number arrays as raw bytes, so a broken sequence can sit
 * amid valid text: `bytes('"ab', [0xe1, 0x9e])` gives 22 61 62 e1 9e.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));

/** A fetcher that answers every URL with `body` and records what it was asked. */
function fetcherOf(body: Uint8Array<ArrayBuffer>, status = 200) {
  const asked: { url: string; signal?: AbortSignal }[] = [];
  const fetcher = (async (url: string, init?: RequestInit) => {
    asked.push({ url, signal: init?.signal ?? undefined });
    // A body can be read only once, so each call gets a new Response.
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

  // Each case breaks a different rule of UTF-8. E1 9E is the start of a three-byte character whose
  // last byte never comes, C0 AF spells "/" (2F) in two bytes where one is enough, and ED A0 80
  // would be U+D800, half of a surrogate pair.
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

  // The body is valid text, so only the status can cause the rejection. The status is checked
  // before anything is cached, which is why the second read asks again.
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
    // The leading slash is stripped before the base is put in front. Left in, it would give
    // "//assets/...", which a browser takes for a host named "assets".
    await bundle.loadString('/assets/data/module_1.json', signal);
    await bundle.loadString('/assets/data/module_1.json');
    // A single entry shows that the second read came from the cache, since it would have been
    // recorded even without a signal.
    expect(asked).toEqual([{ url: '/assets/data/module_1.json', signal }]);
  });
});

describe('FetchAssetBundle failures', () => {
  const offline = (async () => {
    throw new TypeError('Failed to fetch');
  }) as typeof fetch;

  it.each([
    ['a server error', fetcherOf(bytes('oops'), 500).fetcher, 'Asset assets/a.json: HTTP 500'],
    ['no network', offline, 'Failed to fetch'],
  ])('rejects %s and keeps nothing for next time', async (_, fetcher, message) => {
    const calls: string[] = [];
    // Counts a call before passing it on, so a fetch that throws is counted as well; `offline`
    // keeps no record of its own.
    const counted = ((url: string, init?: RequestInit) => {
      calls.push(url);
      return fetcher(url, init);
    }) as typeof fetch;
    const bundle = new FetchAssetBundle(counted);
    await expect(bundle.loadString('assets/a.json')).rejects.toThrow(message);
    await expect(bundle.loadString('assets/a.json')).rejects.toThrow(message);
    expect(calls).toHaveLength(2);
  });

  it('caches each path apart', async () => {
    // Keyed by the URL the fetcher receives, which has the base in front, while the reads below
    // give the bare path.
    const bodies: Record<string, string> = { '/assets/a.txt': 'A', '/assets/b.txt': 'B' };
    const bundle = new FetchAssetBundle((async (url: string) => new Response(bodies[url])) as typeof fetch);
    expect([await bundle.loadString('assets/a.txt'), await bundle.loadString('assets/b.txt')]).toEqual([
      'A',
      'B',
    ]);
    expect(await bundle.loadString('assets/a.txt')).toBe('A');
  });
});

describe('FetchAssetBundle with a size limit', () => {
  /** A body sent in chunks of 4 bytes, with or without its length declared; notes a cancel. */
  function streamed(body: Uint8Array<ArrayBuffer>, declare: boolean) {
    const seen = { pulled: 0, cancelled: false };
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // `pulled` moves in steps of 4 and may pass the end: a 42-byte body closes at 44, its last
        // chunk holding 2 bytes.
        if (seen.pulled >= body.length) return controller.close();
        controller.enqueue(body.slice(seen.pulled, seen.pulled + 4));
        seen.pulled += 4;
      },
      cancel: () => void (seen.cancelled = true),
    });
    const headers = declare ? { 'content-length': String(body.length) } : undefined;
    const fetcher = (async () => new Response(stream, { headers })) as typeof fetch;
    return { fetcher, seen };
  }

  it.each([
    // The stream reads one chunk ahead of what is asked.
    ['declared too large', true, 4],
    ['too large as it streams', false, 20],
  ])('refuses a body %s, reading no more of it than the limit', async (_name, declare, pulled) => {
    // The body is 42 bytes and the cap 10 + 3 = 13, the 3 being room for a byte-order mark.
    // Declared, 42 is refused before a read, with only the stream's first chunk pulled.
    // Undeclared, the totals run 4, 8, 12, 16, and the fourth chunk passes the cap; one more read
    // ahead makes 20.
    const { fetcher, seen } = streamed(bytes('"', 'x'.repeat(40), '"'), declare);
    await expect(new FetchAssetBundle(fetcher, 10).loadString('assets/a.json')).rejects.toThrow(
      'Asset assets/a.json: over the size limit',
    );
    expect(seen.pulled).toBeLessThanOrEqual(pulled);
    expect(seen.pulled).toBeLessThan(42);
    expect(seen.cancelled).toBe(true);
  });

  it('reads a body right at the limit, a byte-order mark aside', async () => {
    // 3 bytes of mark and 10 of text make 13, exactly the cap, and only a total above it is
    // refused. With no length declared, the count made while streaming decides.
    const { fetcher } = streamed(bytes([0xef, 0xbb, 0xbf], '"12345678"'), false);
    await expect(new FetchAssetBundle(fetcher, 10).loadString('assets/a.json')).resolves.toBe('"12345678"');
  });
});

describe('BuildAssetBundle', () => {
  const path = 'assets/data/module_1.json';
  const network: { loadString: (p: string) => Promise<string> } = {
    loadString: async () => 'from the network',
  };
  /** A worker's precache holding `stored` (key to text), or no worker at all. */
  const copies = (controlled: boolean, stored: Record<string, string> = {}): OfflineCopies => ({
    controlled: () => controlled,
    match: async (url) => (url in stored ? new Response(stored[url]) : undefined),
  });

  // The network and the stored copy give different texts, so the text read tells which source
  // answered. The last case has a worker but no revision for the path: it must go to the network,
  // not fail for want of a precache entry.
  it.each([
    {
      name: 'with no worker, from the network',
      revisions: { [path]: 'r1' },
      copies: copies(false),
      read: 'from the network',
    },
    {
      name: "this build's copy, cache first",
      revisions: { [path]: 'r1' },
      copies: copies(true, { [precacheKey(path, 'r1')]: 'this build' }),
      read: 'this build',
    },
    {
      name: 'a file with no revision, as before',
      revisions: {} as Record<string, string>,
      copies: copies(true),
      read: 'from the network',
    },
  ])('reads $name', async ({ revisions, copies, read }) => {
    expect(await new BuildAssetBundle(network, revisions, copies).loadString(path)).toBe(read);
  });

  // The revision is part of the key, so looking up r1 does not find the copy stored under r2. The
  // read then fails even though `network` could answer, because a worker controls the page.
  it("refuses another build's copy instead of mixing it in", async () => {
    const bundle = new BuildAssetBundle(
      network,
      { [path]: 'r1' },
      copies(true, { [precacheKey(path, 'r2')]: 'next build' }),
    );
    await expect(bundle.loadString(path)).rejects.toBeInstanceOf(OtherBuildError);
  });
});
