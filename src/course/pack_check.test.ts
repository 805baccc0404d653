/*
 * These tests run the pack check over small zips built in memory and pin three things: the cap on
 * inflated bytes, the progress reports, and what is taken from a manifest. The cap tests pass a
 * small maxInflatedBytes of their own, measured in lengths of one fixture MP3, so no huge pack is
 * needed to reach the limit. FIXTURE_CLIPS stands in for the course's referenced paths; without it
 * each clip would be refused by name before a byte was inflated. The manifest tests call
 * readManifest directly on encoded JSON, with no zip around it.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_CLIPS, HELLO_F, HELLO_M, MP3, THANKS_F, zipOf } from '../test/clip_packs';
import { checkPack, readManifest } from './pack_check';

describe('checkPack', () => {
  const pack = zipOf([
    [HELLO_F, MP3],
    [HELLO_M, MP3],
    [THANKS_F, MP3],
  ]);

  it('refuses the whole pack once all entries together inflate past the running cap', async () => {
    // The first two clips use 2 × MP3.length and leave 10 bytes of the cap, so the third one
    // passes it. The check then rejects as a whole: the two clips that had already passed are not
    // handed back.
    await expect(
      checkPack(pack, { referenced: FIXTURE_CLIPS, maxInflatedBytes: MP3.length * 2 + 10 }),
    ).rejects.toThrow(/inflates to more than/);
    // The same pack with room for three clips and 10 bytes more. Only the cap differs from the
    // case above, so nothing else can explain that refusal. The expected list also pins that clips
    // come back in the order of the zip's entries.
    await expect(
      checkPack(pack, { referenced: FIXTURE_CLIPS, maxInflatedBytes: MP3.length * 3 + 10 }),
    ).resolves.toMatchObject({ clips: [{ path: HELLO_F }, { path: HELLO_M }, { path: THANKS_F }] });
  });

  it('reports its progress entry by entry, ending with all done', async () => {
    const seen: string[] = [];
    await checkPack(pack, {
      referenced: FIXTURE_CLIPS,
      onProgress: (p) => seen.push(`${p.done}/${p.total}`),
    });
    // Three entries give four reports, because each one is sent before its entry is checked, with
    // the number already behind it, and one more follows after the loop. A page that waits for
    // done to equal total depends on that last call.
    expect(seen).toEqual(['0/3', '1/3', '2/3', '3/3']);
  });
});

describe('readManifest', () => {
  const bytes = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));

  it('keeps only what it shows, cleaned of control and direction characters and capped in length', () => {
    // The date "soon" does not parse, so the field is left out rather than passed on, while the
    // manifest itself is still accepted. A speaker of the wrong type, in contrast, refuses the
    // pack.
    expect(
      readManifest(bytes({ speaker: ' Dara\u0007\u202e Sok\u0000 ', voice: 'male', exported: 'soon' })),
    ).toEqual({
      speaker: 'Dara Sok',
      voice: 'male',
    });
    expect(readManifest(bytes({ speaker: 'x'.repeat(100) })).speaker).toHaveLength(60);
    // A byte-order mark, a line separator and an Arabic letter mark: all three vanish without
    // leaving a space, so "Da" and "ra" join up.
    expect(readManifest(bytes({ speaker: '\ufeffDa\u2028ra\u061c' })).speaker).toBe('Dara');
  });

  // An array is also of type "object" in JavaScript, so the first row holds only because
  // readManifest tests for arrays separately.
  it.each([
    [[1, 2], /not a JSON object/],
    [{ speaker: 7 }, /"speaker" is not a text/],
    [{ clips: {} }, /"clips" is not a list/],
  ])('refuses %j', (json, reason) => {
    expect(() => readManifest(bytes(json))).toThrow(reason);
  });
});

it('refuses a pack whose deflated entries together pass the running cap', async () => {
  const deflated = zipOf([
    { name: HELLO_F, bytes: MP3, deflate: true },
    { name: HELLO_M, bytes: MP3, deflate: true },
  ]);
  // One clip fits with 10 bytes to spare and the second passes the cap. The cap counts inflated
  // bytes, so the smaller size of deflated entries inside the zip buys them no extra room.
  await expect(
    checkPack(deflated, { referenced: FIXTURE_CLIPS, maxInflatedBytes: MP3.length + 10 }),
  ).rejects.toThrow(/inflates to more than/);
});
