/*
 * Exercises the clip panel against clip stores kept in an in-memory IndexedDB, with a fake storage
 * estimate and a fixed clock so that sizes and dates come out the same on every run. Each test
 * gets its own databases and a course with a single word, which decides the clip names a pack may
 * bring. The tests then work through the rendered panel and check both what it says and what the
 * store holds.
 */
import 'fake-indexeddb/auto';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { HELLO_F, HELLO_M, MP3, zipOf } from '../../../test/clip_packs';
import { IdbClipStore } from '../../../platform/clip_store';
import { studioStoreAsKeptToday } from '../../../test/stores_as_kept';
import { PhoneClips } from '../../../services/phone_clips';
import type { CurriculumService } from '../../../services/curriculum_service';
import { loadCurriculum, renderWithServices, testServices } from '../../../test/services';
import { PhoneClipsPanel } from './phone_clips_panel';

/**
 * Gives a vocabulary entry its two clip paths; 'suostdei' gives suostdei_female.mp3 and
 * suostdei_male.mp3 under module_1.
 */
const word = (slug: string) => ({
  audio_file_female: `assets/audio/module_1/${slug}_female.mp3`,
  audio_file_male: `assets/audio/module_1/${slug}_male.mp3`,
});

/**
 * Raised before each test and put into the database names, so clips kept by one test are not found
 * by the next.
 */
let n = 0;
let clips: PhoneClips;
let curriculum: CurriculumService;
beforeEach(async () => {
  curriculum = await loadCurriculum([{ module_number: 1, vocabulary: [word('suostdei')] }]);
  n++;
  // The estimate of 3 * 1024 * 1024 bytes is what the panel prints as 3.0 MB, and the fixed clock
  // is what dates an added pack 20 Dec 2026.
  clips = new PhoneClips(
    new IdbClipStore(`panel-studio-${n}`, `panel-packs-${n}`),
    { persist: async () => true, estimate: async () => ({ usage: 3 * 1024 * 1024, quota: 1e9 }) },
    () => new Date('2026-12-20T10:00:00Z'),
  );
  await clips.refresh();
});

const file = (name: string, bytes: Uint8Array) =>
  new File([bytes as BlobPart], name, { type: 'application/zip' });

describe('PhoneClipsPanel', () => {
  it('adds the picked packs, reports what it refused, lists each pack and removes one', async () => {
    const user = userEvent.setup();
    renderWithServices(<PhoneClipsPanel />, testServices({ curriculum, phoneClips: clips }));
    expect(screen.getByText('No clips are kept on this phone yet.')).toBeInTheDocument();
    expect(await screen.findByText('Space used by the app on this phone: 3.0 MB')).toBeInTheDocument();

    const manifest = new TextEncoder().encode('{"speaker":"Dara","voice":"female"}');
    // The first pack holds a manifest, one clip the course refers to and one it does not, so a
    // single pack shows both an addition and a refusal. The second file is no zip at all and must
    // fail without undoing the first.
    await user.upload(screen.getByLabelText('Clip pack files'), [
      file(
        'dara.zip',
        zipOf([
          ['manifest.json', manifest],
          [HELLO_F, MP3],
          ['assets/audio/module_1/nobody_female.mp3', MP3],
        ]),
      ),
      file('broken.zip', new TextEncoder().encode('not a zip')),
    ]);
    expect(await screen.findByText('Added 1 clip by Dara from dara.zip.')).toBeInTheDocument();
    expect(screen.getByText('1 entry was refused:')).toBeInTheDocument();
    expect(
      screen.getByText(/^assets\/audio\/module_1\/nobody_female\.mp3: unknown name/),
    ).toBeInTheDocument();
    expect(screen.getByText(/^broken\.zip: It was not added: not a zip file/)).toBeInTheDocument();
    expect(screen.getByText('Dara · female voice')).toBeInTheDocument();
    expect(
      screen.getByText(`1 clip · ${Math.round(MP3.length / 1024)} kB · added 20 Dec 2026`),
    ).toBeInTheDocument();
    expect(clips.has(HELLO_F)).toBe(true);

    await user.click(screen.getByRole('button', { name: 'Remove the pack by Dara' }));
    // One tap asks; the second removes.
    expect(clips.has(HELLO_F)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Remove 1 clip' }));
    expect(await screen.findByText('No clips are kept on this phone yet.')).toBeInTheDocument();
    expect(clips.has(HELLO_F)).toBe(false);
  });

  it('offers the studio, on the same origin, so its takes are the ones the course plays', () => {
    renderWithServices(<PhoneClipsPanel />, testServices({ curriculum, phoneClips: clips }));
    const link = screen.getByRole('link', { name: 'Record the clips with a Khmer speaker' });
    expect(link).toHaveAttribute('href', 'studio.html');
  });

  it('lists the takes the studio keeps here apart from the packs', async () => {
    // The take is written straight into the studio's database. The store was already read in
    // beforeEach, so it has to be refreshed before the panel can list the take.
    await studioStoreAsKeptToday(`panel-studio-${n}`, [[HELLO_M, { mp3: MP3, speaker: 'Sok' }]]);
    await clips.refresh();
    renderWithServices(<PhoneClipsPanel />, testServices({ curriculum, phoneClips: clips }));
    const list = screen.getByRole('region', { name: 'Native clips on this phone' });
    expect(within(list).getByText('Recorded in the studio here')).toBeInTheDocument();
    expect(within(list).getByText('1 clip · kept and managed in the studio')).toBeInTheDocument();
  });

  type Estimate = () => Promise<{ usage: number; quota: number } | undefined>;
  // A promise that stays pending, unlike noAnswer, which settles at once with undefined; the panel
  // must treat the two differently.
  const never: Estimate = () => new Promise(() => undefined);
  const noAnswer: Estimate = async () => undefined;
  it.each([
    ['never answers', never, 'pending'],
    ['cannot tell', noAnswer, 'gone'],
  ] as const)(
    "keeps the space line's room while the phone %s, and drops it only for no answer",
    async (_, estimate, after) => {
      // This test needs its own estimate function, so it builds a second service, under database
      // names of its own.
      const slow = new PhoneClips(
        new IdbClipStore(`panel-slow-${n}`, `panel-slow-packs-${n}`),
        { persist: async () => true, estimate },
        () => new Date('2026-12-20T10:00:00Z'),
      );
      renderWithServices(<PhoneClipsPanel />, testServices({ curriculum, phoneClips: slow }));
      const line = () => screen.queryByText(/^Space used by the app on this phone/);
      // Looked up by text because the pending line is aria-hidden, which a query by role would
      // pass over. It gives null once the line is gone.
      expect(line()).toHaveAttribute('aria-hidden', 'true');
      await slow.refresh();
      // Lets one more round of settled promises run, so an estimate that has answered can reach
      // the panel before the line is checked.
      await Promise.resolve();
      if (after === 'pending') expect(line()).toHaveAttribute('aria-hidden', 'true');
      else expect(line()).toBeNull();
    },
  );
});
