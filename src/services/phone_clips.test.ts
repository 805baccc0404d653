/*
 * Drives the phone's clip collection end to end: zips go through the real pack check into an
 * IndexedDB store, then are read back by listing, origin and bytes. The fake IndexedDB import
 * installs the global database that the stores open. The first group adds, refuses, orders and
 * removes packs; the second writes a studio take directly to the database and checks that it wins
 * over a pack. Results depend on a refresh, which rebuilds the index from the store; adding and
 * removing packs run one themselves, while a take written from outside needs an explicit one.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BAD_ENTRIES,
  BAD_PACKS,
  FIXTURE_CLIPS,
  HELLO_F,
  HELLO_M,
  MP3,
  OTHER_MP3,
  THANKS_F,
  zipOf,
} from '../test/clip_packs';
import { IdbClipStore, type ClipStore } from '../platform/clip_store';
import type { StorageFacts } from '../platform/storage_facts';
import { IdbTakeStore } from '../platform/take_store';
import { keptTake } from '../test/stores_as_kept';
import { PhoneClips, type PickedFile } from './phone_clips';

const picked = (name: string, bytes: Uint8Array): PickedFile => ({
  name,
  size: bytes.length,
  // The slice copies first, because a byte array may be a view on a larger buffer and its buffer
  // property would then hand over the surrounding bytes too.
  arrayBuffer: async () => bytes.slice().buffer,
});

const storage = (): StorageFacts & { persist: ReturnType<typeof vi.fn> } => ({
  persist: vi.fn(async () => true),
  estimate: async () => ({ usage: 1000, quota: 10_000 }),
});

/**
 * Raised once per pair: the first name increments it and the second reads the new value, giving
 * studio-1 with packs-1. Reusing a number would let one test see another's clips.
 */
let database = 0;
/** A fresh pair of databases per test, in the fake IndexedDB. */
const freshStore = () => new IdbClipStore(`studio-${++database}`, `packs-${database}`);

async function bytesOf(clips: PhoneClips, path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await clips.load(path)).arrayBuffer());
}

describe('adding a clip pack on the phone', () => {
  let store: ClipStore;
  let clips: PhoneClips;
  let facts: ReturnType<typeof storage>;
  beforeEach(async () => {
    store = freshStore();
    facts = storage();
    clips = new PhoneClips(store, facts, () => new Date('2026-12-20T10:00:00Z'));
    await clips.refresh();
  });

  it.each(BAD_ENTRIES)('%s: the same check as audio:import', async (_, pack, taken, refusals) => {
    const [outcome] = await clips.addPacks([picked('pack.zip', pack())], FIXTURE_CLIPS);
    // Compares whole arrays, so a missing, extra or reordered refusal fails, not just a wrong
    // reason.
    expect(outcome!.refused.map((r) => r.reason)).toEqual(refusals.map((r) => expect.stringMatching(r)));
    expect([...clips.paths()].sort()).toEqual([...taken].sort());
    // A pack with some refused clips still counts as added; it fails only when no clip at all is
    // taken.
    expect(outcome!.ok).toBe(taken.length > 0);
    for (const path of taken) expect(await bytesOf(clips, path)).toEqual(MP3);
  });

  it.each(BAD_PACKS)('refuses %s whole, and what was there still plays', async (_, pack, reason) => {
    await clips.addPacks([picked('first.zip', zipOf([[THANKS_F, OTHER_MP3]]))], FIXTURE_CLIPS);
    const [outcome] = await clips.addPacks([picked('bad.zip', pack())], FIXTURE_CLIPS);
    expect(outcome).toMatchObject({ ok: false, reason: expect.stringMatching(reason) });
    expect([...clips.paths()]).toEqual([THANKS_F]);
    expect(await bytesOf(clips, THANKS_F)).toEqual(OTHER_MP3);
  });

  it.each([
    ['a pack it adds', () => zipOf([[HELLO_F, MP3]])],
    ['a pack it refuses', () => new Uint8Array([1, 2, 3])],
  ])('names %s by a file name that reads as it is', async (_, pack) => {
    // U+202E turns the text after it right to left, so this zip could be displayed as packpiz.jpg.
    // The outcome must carry the name without that character, whether the pack is added or
    // refused.
    const [outcome] = await clips.addPacks([picked('pack\u202egpj.zip', pack())], FIXTURE_CLIPS);
    expect(outcome!.file).toBe('packgpj.zip');
  });

  it('lists each pack with its speaker, voice, count and size, and removes one with its clips', async () => {
    const manifest = (speaker: string) => new TextEncoder().encode(JSON.stringify({ speaker }));
    const [female, male] = await clips.addPacks(
      [
        picked(
          'f.zip',
          zipOf([
            ['manifest.json', manifest('Dara')],
            [HELLO_F, MP3],
            [THANKS_F, MP3],
          ]),
        ),
        picked(
          'm.zip',
          zipOf([
            ['manifest.json', manifest('Sok')],
            [HELLO_M, OTHER_MP3],
          ]),
        ),
      ],
      FIXTURE_CLIPS,
    );
    // Both packs get the same added time from the fixed clock, so their order is not what is
    // tested. The size sums the clips only: two MP3s for the first pack, with its manifest left
    // out.
    expect(clips.packs.map((p) => [p.speaker, p.voice, p.paths.length, p.bytes])).toEqual(
      expect.arrayContaining([
        ['Dara', 'female', 2, MP3.length * 2],
        ['Sok', 'male', 1, OTHER_MP3.length],
      ]),
    );
    expect(clips.origin(HELLO_M)).toMatchObject({ kind: 'pack', speaker: 'Sok' });
    // Persistence is requested only when the phone held no pack or take before, so the second zip
    // of the same call does not ask again.
    expect(facts.persist).toHaveBeenCalledTimes(1);

    await clips.removePack(female!.ok ? female!.pack.id : '');
    expect([...clips.paths()]).toEqual([HELLO_M]);
    await expect(clips.load(HELLO_F)).rejects.toThrow(/no longer on this phone/);
    // Read afresh, the store holds only what is listed.
    const again = new PhoneClips(store, facts);
    await again.refresh();
    expect(again.packs.map((p) => p.speaker)).toEqual(['Sok']);
    expect(male!.ok).toBe(true);
  });

  it('plays the newest pack of two that hold the same clip, and the older one once the newest is removed', async () => {
    // The clock reads this variable on each call, so moving it a day on gives the second pack a
    // later added date, which decides which pack plays.
    let now = new Date('2026-12-20T10:00:00Z');
    const dated = new PhoneClips(store, facts, () => now);
    const [older] = await dated.addPacks([picked('old.zip', zipOf([[HELLO_F, MP3]]))], FIXTURE_CLIPS);
    now = new Date('2026-12-21T10:00:00Z');
    const [newer] = await dated.addPacks([picked('new.zip', zipOf([[HELLO_F, OTHER_MP3]]))], FIXTURE_CLIPS);
    expect(await bytesOf(dated, HELLO_F)).toEqual(OTHER_MP3);
    // A new instance has only the stored data, so the newest pack must win by its saved date and
    // not by the order of adding in memory.
    const restarted = new PhoneClips(store, facts);
    await restarted.refresh();
    expect(await bytesOf(restarted, HELLO_F)).toEqual(OTHER_MP3);
    await dated.removePack(newer!.ok ? newer!.pack.id : '');
    expect(await bytesOf(dated, HELLO_F)).toEqual(MP3);
    expect(older!.ok).toBe(true);
  });

  it('tells its listeners, with a new generation, when a pack is added or removed', async () => {
    const listener = vi.fn();
    clips.subscribe(listener);
    const before = clips.generation;
    const [added] = await clips.addPacks([picked('p.zip', zipOf([[HELLO_F, MP3]]))], FIXTURE_CLIPS);
    expect(listener).toHaveBeenCalled();
    const afterAdd = clips.generation;
    // The setup refresh leaves the generation at 1, adding makes it 2 and removing 3. Cached clips
    // are keyed by it, so a change without a bump could keep old audio playing.
    expect(afterAdd).toBeGreaterThan(before);
    listener.mockClear();
    await clips.removePack(added!.ok ? added!.pack.id : '');
    expect(listener).toHaveBeenCalled();
    expect(clips.generation).toBeGreaterThan(afterAdd);
  });

  it('keeps nothing of a pack the store refuses as full, and says so', async () => {
    const full = Object.assign(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    // A spread copies an object's own properties, not the methods of its class, so the two reads
    // that refresh relies on are forwarded explicitly.
    const failing: ClipStore = {
      ...store,
      addPack: () => Promise.reject(full),
      packs: () => store.packs(),
      takePaths: () => store.takePaths(),
    };
    const tight = new PhoneClips(failing, facts);
    const [outcome] = await tight.addPacks([picked('pack.zip', zipOf([[HELLO_F, MP3]]))], FIXTURE_CLIPS);
    expect(outcome).toMatchObject({
      ok: false,
      reason: expect.stringMatching(/storage for the app is full/),
    });
    expect(await store.packs()).toEqual([]);
  });

  it('stores a pack in one transaction: a clip that cannot be stored leaves none of it', async () => {
    // A function cannot be structured-cloned, so IndexedDB refuses it as a value. The valid clip
    // comes first in the list, so finding it absent afterwards shows the whole pack was undone.
    const bad = { path: HELLO_M, bytes: (() => undefined) as unknown as Uint8Array };
    await expect(
      store.addPack(
        { id: 'p1', speaker: '', voice: 'both', paths: [HELLO_F, HELLO_M], bytes: 1, added: '' },
        [{ path: HELLO_F, bytes: MP3 }, bad],
      ),
    ).rejects.toThrow();
    expect(await store.packs()).toEqual([]);
    expect(await store.packClip('p1', HELLO_F)).toBeUndefined();
  });
});

describe('clips recorded in the studio on this phone', () => {
  it('come before any pack, and name their speaker once read', async () => {
    const name = `studio-${++database}`;
    const store = new IdbClipStore(name, `packs-${database}`);
    const clips = new PhoneClips(store, storage());
    await clips.addPacks([picked('p.zip', zipOf([[HELLO_F, MP3]]))], FIXTURE_CLIPS);
    // Written under the same database name as the clip store, behind the collection's back; the
    // index learns of it only at the next refresh.
    await new IdbTakeStore(name).put(keptTake(HELLO_F, { speaker: 'Vanna', mp3: OTHER_MP3 }));
    await clips.refresh();
    // A refresh reads only the paths of takes, so the speaker is still unknown here. Loading the
    // clip reads the whole take and fills it in, which is why the order of these three checks
    // matters.
    expect(clips.origin(HELLO_F)).toEqual({ kind: 'take', speaker: undefined });
    expect(await bytesOf(clips, HELLO_F)).toEqual(OTHER_MP3);
    expect(clips.origin(HELLO_F)).toEqual({ kind: 'take', speaker: 'Vanna' });
  });
});
