/*
 * Checks the profile tab through what it renders: the count of native clips, the version, the
 * network pill, the voice choice with its sample, the avatars and the note on where sound comes
 * from. The packaged clip list is a shared array that each test empties and fills, and most tests
 * hand the tab a fake audio service whose preferences, player and phone voice they control. The
 * voice tests follow one rule from several sides: the tab shows the voice the service holds,
 * whoever changed it.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBarHost } from '../../../shell/message_bar';
import { WEB_KEY_PREFIX, webPreferences } from '../../../platform/preferences';
import { AudioService } from '../../../services/audio_service';
import { fakeAudio, fakeOnPhone, fakePlayer, fakeSpeech } from '../../../test/fakes';
import type { CurriculumService } from '../../../services/curriculum_service';
import { loadCurriculum, renderWithServices, testServices } from '../../../test/services';
import { voiceNotSaved } from '../../../widgets/use_sound';
import { puzzleBank } from '../../../course/puzzle_bank';
import { ProfileTab } from './profile_tab';
import packageJson from '../../../../package.json';
import { APP_VERSION, progressFile } from '../../../services/progress/progress_file';

// The packaged clip list is made at build time; each test fills it.
const packaged = vi.hoisted(() => [] as string[]);
// The mock is moved above the imports when the tests run, so the array it returns has to come from
// vi.hoisted. The module hands out this very array, which is why tests change it in place and
// never assign a new one.
vi.mock('virtual:audio-pack', () => ({ default: packaged }));

/**
 * The two clips the sample button plays, one for each voice.
 */
const GREETING_FEMALE = 'assets/audio/module_1/suostdei_female.mp3';
const GREETING_MALE = 'assets/audio/module_1/suostdei_male.mp3';

/**
 * A course of one module whose vocabulary and phrases name four different clips between them. The
 * female greeting is not among them, although it is expected in the count below.
 */
const course = [
  {
    module_number: 1,
    vocabulary: [
      {
        audio_file_female: 'assets/audio/module_1/hello_female.mp3',
        audio_file_male: 'assets/audio/module_1/hello_male.mp3',
      },
      // Empty paths are no clips; a repeated one counts once.
      { audio_file_female: '', audio_file_male: 'assets/audio/module_1/hello_male.mp3' },
    ],
    phrases: [{ audio_file_female: 'assets/audio/module_1/talk_female.mp3', audio_file_male: GREETING_MALE }],
  },
];
/**
 * Puzzles may share a clip, and the set keeps each path once.
 */
const puzzleClips = [...new Set(puzzleBank.flatMap((p) => [p.femaleAudioPath, p.maleAudioPath]))];
const courseClips = [
  'assets/audio/module_1/hello_female.mp3',
  'assets/audio/module_1/hello_male.mp3',
  'assets/audio/module_1/talk_female.mp3',
  GREETING_MALE,
  GREETING_FEMALE,
];
/**
 * The course's clips and the puzzles' may overlap, so the union goes through a set again; its size
 * is the total the tab must show.
 */
const everyClip = [...new Set([...courseClips, ...puzzleClips])];

let curriculum: CurriculumService;

beforeEach(async () => {
  // Emptied through its length, since the mocked module still holds the same array.
  packaged.length = 0;
  curriculum = await loadCurriculum(course);
});

describe('ProfileTab audio pack', () => {
  const total = everyClip.length;
  // Builds the expected sentence; the ready count is given on its own so that a row has to state
  // how a clip found in both places is counted.
  const line = (ready: number, packaged: number, onPhone: number) =>
    `${ready} of ${total} native clips: ${packaged} packaged, ${onPhone} on this phone`;
  // In the third row the female greeting is both packaged and on the phone and counts once, as
  // packaged: 2 ready, 1 packaged, 1 on this phone. In the last row a packaged clip that nothing
  // refers to is added, and the count must still stop at the total with 100%.
  it.each([
    ['none', [], [], line(0, 0, 0), '0% Ready'],
    ['some', [GREETING_FEMALE, GREETING_MALE], [], line(2, 2, 0), `${Math.round((2 / total) * 100)}% Ready`],
    [
      'some on this phone',
      [GREETING_FEMALE],
      [GREETING_FEMALE, courseClips[2]!],
      line(2, 1, 1),
      `${Math.round((2 / total) * 100)}% Ready`,
    ],
    [
      'all',
      [...everyClip, 'assets/audio/module_9/unused_female.mp3'],
      [],
      line(total, total, 0),
      '100% Ready',
    ],
  ])(
    'counts the referenced clips packaged with the build and kept on this phone: %s',
    (_, clips, onPhone, count, badge) => {
      packaged.push(...clips);
      const audio = fakeAudio('female', { packaged: clips, onPhone: fakeOnPhone(onPhone) });
      renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
      expect(screen.getByText(count)).toBeInTheDocument();
      expect(screen.getByText(badge)).toBeInTheDocument();
    },
  );
});

describe('ProfileTab version', () => {
  it("shows package.json's version, the one an export writes", () => {
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: fakeAudio().service }));
    expect(screen.getByText(`v${packageJson.version} (Release Build)`)).toBeInTheDocument();
    // An export with no events and no cards is enough here, as only its version field is compared
    // with the one on screen.
    const file = JSON.parse(progressFile({ events: [], cards: [] }, APP_VERSION, 0)) as {
      app_version: string;
    };
    expect(file.app_version).toBe(packageJson.version);
  });
});

describe('ProfileTab status pill', () => {
  it('reads "Offline" while the phone has no network and "Online" once it has', () => {
    const audio = fakeAudio();
    // The getter is replaced before rendering, so the pill's first drawing already finds the phone
    // without a network.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    const profile = screen.getByRole('region', { name: 'Profile' });
    expect(within(profile).getByText('Offline')).toBeInTheDocument();
    expect(within(profile).queryByText('Online')).toBeNull();

    onLine.mockReturnValue(true);
    // Changing what the getter returns tells nobody; the tab learns of it through the window's
    // 'online' event, so the test sends one.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(within(profile).getByText('Online')).toBeInTheDocument();
    onLine.mockRestore();
  });
});

describe('ProfileTab voice', () => {
  // Makes every play request wait until the test ends it. The returned function takes the
  // request's place in the order of calls, 0 for the first, and lets that one finish as played.
  function holdPlayback(playAsset: ReturnType<typeof fakeAudio>['playAsset']) {
    const pending: (() => void)[] = [];
    playAsset.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(() => resolve(true))));
    // A task after the answer, so every continuation of it has run and been drawn.
    return (i: number) =>
      act(async () => {
        pending[i]!();
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
  }
  const sample = () => screen.getByRole('button', { name: /Listen Sample|Playing Sample/ });

  it('shows "Playing Sample..." while the sample request runs, also across a second press', async () => {
    const audio = fakeAudio('female');
    const { playAsset } = audio;
    const finish = holdPlayback(playAsset);
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    expect(sample()).toHaveTextContent('▶ Listen Sample ("Suostdei")');
    await user.click(sample());
    expect(sample()).toHaveTextContent('Playing Sample...');
    // The second press starts a second request while the first still waits. Ending request 0 must
    // therefore leave the label on 'Playing Sample...', and only ending request 1 brings 'Listen
    // Sample' back.
    await user.click(sample());
    await finish(0);
    expect(sample()).toHaveTextContent('Playing Sample...');
    await finish(1);
    expect(sample()).toHaveTextContent('▶ Listen Sample ("Suostdei")');
    // Only the path and the rate are compared, because each call also carries an abort signal of
    // its own.
    expect(playAsset.mock.calls.map(([path, rate]) => [path, rate])).toEqual([
      [GREETING_FEMALE, 1],
      [GREETING_FEMALE, 1],
    ]);
  });

  it('shows and previews the stored voice after a switch made elsewhere (the practice chip)', async () => {
    const audio = fakeAudio('female');
    const { service, playAsset } = audio;
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    // The voice is changed on the service itself and not through the tab's buttons, so the
    // highlight can move only if the tab listens to the service.
    await act(() => service.setPreferredVoice('male'));
    expect(screen.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Lunara (F)' })).toHaveAttribute('aria-pressed', 'false');
    await user.click(sample());
    expect(playAsset).toHaveBeenLastCalledWith(GREETING_MALE, 1, expect.any(AbortSignal));
  });

  it('starts on the stored voice, and a voice button stores the choice, plays nothing and moves the sample', async () => {
    const audio = fakeAudio('male');
    const { preferences, playAsset } = audio;
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    expect(screen.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'Lunara (F)' }));
    expect(screen.getByRole('button', { name: 'Lunara (F)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'false');
    // The whole store is compared, so the choice must be written under this one key and nothing
    // else may be written beside it.
    expect(preferences.values).toEqual({ preferred_voice: 'female' });
    // Checked before the sample is pressed, as that press does play a clip.
    expect(playAsset).not.toHaveBeenCalled();

    await user.click(sample());
    expect(playAsset).toHaveBeenLastCalledWith(GREETING_FEMALE, 1, expect.any(AbortSignal));
  });

  it('says so when the store refuses the voice, and shows the voice that is stored', async () => {
    const audio = fakeAudio('female');
    const { service, preferences } = audio;
    // Every write to the store now fails, as it would on a phone with no room left.
    preferences.set = () => Promise.reject(new Error('storage full'));
    const user = userEvent.setup();
    // The message bar's host is rendered around the tab, so the refusal has somewhere to appear.
    renderWithServices(
      <MessageBarHost>
        <ProfileTab />
      </MessageBarHost>,
      testServices({ curriculum, audio: audio.service }),
    );
    await user.click(screen.getByRole('button', { name: 'Korvath (M)' }));
    expect(service.preferredVoice).toBe('female');
    expect(screen.getByRole('button', { name: 'Lunara (F)' })).toHaveAttribute('aria-pressed', 'true');
    // Exactly one message is expected, and its text is built from 'female', the voice still in
    // force, not from the one that was tapped.
    expect(screen.getAllByRole('status').map((m) => m.textContent)).toEqual([voiceNotSaved('female')]);
  });

  it('shows the default voice selected for a stored voice it does not know', async () => {
    const audio = fakeAudio('male');
    const { service, preferences } = audio;
    // The stored value is replaced behind the service's back and read again by init. Names are
    // matched by exact case, so 'MALE' is not a known voice and the choice falls to the female
    // one.
    preferences.values.preferred_voice = 'MALE';
    await service.init();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    // The avatar row has a pressed button as well, so the voice is looked for among all the
    // pressed buttons.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toContain(
      'Lunara (F)',
    );
    expect(screen.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('follows a voice stored by another window of the app, highlight and sample', async () => {
    // This test keeps its preferences in the real localStorage, so values left there by another
    // test have to go first.
    localStorage.clear();
    // A real audio service over web preferences is used in place of the fake, because the path
    // from a storage event to the service is the thing under test.
    const service = new AudioService(fakePlayer(), webPreferences(localStorage, window), vi.fn());
    const playAsset = vi.spyOn(service.playback, 'playAsset');
    await service.init();
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: service }));
    // Browsers send a storage event only to the other windows of an origin, not to the one that
    // wrote the value. The test plays the part of the other window, writing the value and then
    // sending the event by hand.
    act(() => {
      localStorage.setItem(`${WEB_KEY_PREFIX}preferred_voice`, 'male');
      window.dispatchEvent(
        new StorageEvent('storage', { key: `${WEB_KEY_PREFIX}preferred_voice`, newValue: 'male' }),
      );
    });
    expect(service.preferredVoice).toBe('male');
    expect(screen.getByRole('button', { name: 'Korvath (M)' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(sample());
    expect(playAsset).toHaveBeenLastCalledWith(GREETING_MALE, 1, expect.any(AbortSignal));
  });
});

describe('ProfileTab avatars', () => {
  it('moves the highlight and the check badge to the tapped avatar', async () => {
    const audio = fakeAudio();
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    const row = screen.getByRole('group', { name: 'Avatars' });
    // Gives the name of the selected avatar after checking that the selection is drawn once: one
    // pressed button, one button with two pictures, and both the same button.
    const selected = () => {
      const pressed = within(row).getAllByRole('button', { pressed: true });
      expect(pressed).toHaveLength(1);
      // The pressed card alone draws the check badge beside its own picture.
      const pictures = within(row)
        .getAllByRole('button')
        .map((b) => b.querySelectorAll('svg').length);
      // Each card draws its own picture, and the badge makes a second one, so a count of 2 marks
      // the card that has the badge.
      expect(pictures.filter((n) => n === 2)).toHaveLength(1);
      expect(pressed[0]!.querySelectorAll('svg')).toHaveLength(2);
      return pressed[0]!.textContent;
    };
    expect(within(row).getAllByRole('button')).toHaveLength(5);
    expect(selected()).toBe('Avrel Explorer');
    await user.click(screen.getByRole('button', { name: 'Marisel Scholar' }));
    expect(selected()).toBe('Marisel Scholar');
  });
});

describe('ProfileTab sound source', () => {
  // The chosen voice is female in both rows. With only the male greeting packaged there is no clip
  // for the sample, so the phone's voice has to speak it and the label must say so.
  it.each([
    ['the greeting is packaged', [GREETING_FEMALE], 'Playing Sample...'],
    ['the phone speaks the greeting', [GREETING_MALE], 'Playing Sample... · phone voice'],
  ])('says which source plays while %s', async (_, clips, playing) => {
    packaged.push(...clips);
    const audio = fakeAudio('female', {
      packaged: clips,
      speech: fakeSpeech('present'),
    });
    const { service, playItem } = audio;
    // Done before rendering, so the tab opens with the phone's Khmer voice already found and can
    // name it in its note.
    await service.preparePhoneVoice();
    // The request never settles, which keeps the 'Playing Sample...' label up for the check that
    // follows.
    playItem.mockImplementation(() => new Promise<void>(() => undefined));
    const user = userEvent.setup();
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    expect(
      screen.getByText(
        `Native clips: ${clips.length} of ${everyClip.length}. The rest: this phone's Khmer voice.`,
      ),
    ).toBeInTheDocument();
    // The expected label is anchored at both ends, so the packaged case fails if the 'phone voice'
    // ending shows up there.
    await user.click(screen.getByRole('button', { name: /Listen Sample/ }));
    expect(screen.getByRole('button', { name: /Playing Sample/ })).toHaveTextContent(
      new RegExp(`^${playing}$`),
    );
  });

  it('tells how to add a Khmer voice once the phone turns out to have none', async () => {
    const audio = fakeAudio('female', { packaged: [], speech: fakeSpeech('absent') });
    const { service } = audio;
    // The tab is rendered before the phone has been asked for its voice, so the note must first
    // say that it is looking.
    renderWithServices(<ProfileTab />, testServices({ curriculum, audio: audio.service }));
    expect(screen.getByText(/Looking for this phone's Khmer voice…$/)).toBeInTheDocument();
    // Ends the search with no voice found, and the tab on screen has to change its note without
    // being rendered anew by the test.
    await act(() => service.preparePhoneVoice());
    expect(
      screen.getByText(/No Khmer voice found on this phone: add one in its text-to-speech settings\.$/),
    ).toBeInTheDocument();
  });
});
