/*
 * Checks the Stats screen from the outside: real curriculum and progress services are fed small
 * made-up courses, while audio, speech, storage and the packaged clip list are fakes. The groups
 * cover the course counts and highlights, the readiness figure in its several forms, the figures
 * kept after a storage fault, and the state before the course is read. Expected texts are written
 * out in full, so a change of wording on the screen has to be made here as well. The clip list is
 * shared by the tests and is emptied before each one.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PhoneVoiceState } from '../../../services/audio_service';
import { fakeAudio, fakeOnPhone, fakeSpeech, memoryBundle } from '../../../test/fakes';
import { loadCurriculum, renderWithServices, testServices } from '../../../test/services';
import { puzzleBank } from '../../../course/puzzle_bank';
import { StatsTab } from './stats_tab';
import { summarizeCourse } from '../../../course/packaged_summary';
import { ModuleItem } from '../../../models/module_data';
import { CurriculumService, moduleAssetPath } from '../../../services/curriculum_service';
import { MessageBarHost } from '../../../shell/message_bar';
import { ProgressDbError } from '../../../platform/progress_db_fault';
import { KEPT_FIGURES_NOTE, PROGRESS_NOTICES } from '../../../services/progress/progress_service';
import { memoryProgressDb, readProgress } from '../../../test/memory_progress';
import { GREETING_FEMALE, GREETING_MALE } from '../../../course/greeting';

// The packaged clip list is made at build time; each test fills it.
const packaged = vi.hoisted(() => [] as string[]);
// The mock hands out this very array, which is why vi.hoisted creates it before the mock factory
// runs.
vi.mock('virtual:audio-pack', () => ({ default: packaged }));
beforeEach(() => {
  // Emptied in place: assigning a new array would leave the mocked module holding the old one.
  packaged.length = 0;
});

/**
 * Words without audio paths, so none of them counts as having a native recording.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ meaning: `w${i}` }));

describe('StatsTab', () => {
  const lines = (n: number) => Array.from({ length: n }, (_, i) => ({ english: `l${i}` }));

  it.each([
    [
      'three modules',
      [words(2), words(0), words(5)],
      [lines(1), lines(0), lines(3)],
      '0 of 7 Words Ready',
      '7 Words',
      '3 Modules Loaded',
      '4 Phrases',
      "0 of 7 words have a native recording in the female voice; add a Khmer voice in the phone's text-to-speech settings to hear the rest.",
    ],
    [
      'no module',
      [],
      [],
      '0 of 0 Words Ready',
      '0 Words',
      '0 Modules Loaded',
      '0 Phrases',
      'No module could be read, so there are no words to hear.',
    ],
  ])(
    'counts the loaded course with %s',
    async (_, vocab, phrases, summary, value, caption, conversations, sentence) => {
      // Modules are numbered from 1 by position. In the first case 2 + 0 + 5 gives 7 words and 1 +
      // 0 + 3 gives 4 phrases, and the empty second module still counts among the 3 loaded.
      const curriculum = await loadCurriculum(
        vocab.map((vocabulary, i) => ({ module_number: i + 1, vocabulary, phrases: phrases[i] })),
      );
      const audio = fakeAudio('female', { packaged: [] });
      const { service } = audio;
      await service.preparePhoneVoice(); // no speech engine: no Khmer voice
      renderWithServices(<StatsTab />, testServices({ curriculum, audio: audio.service }));
      expect(screen.getByText(summary)).toBeInTheDocument();
      expect(screen.getByText(value)).toBeInTheDocument();
      expect(screen.getByText(caption)).toBeInTheDocument();
      expect(screen.getByText(conversations)).toBeInTheDocument();
      expect(screen.getByText(sentence)).toBeInTheDocument();
    },
  );

  it('plays the greeting from every row in the voice chosen at the press', async () => {
    const curriculum = await loadCurriculum([1, 2, 5].map((n) => ({ module_number: n })));
    const audio = fakeAudio('female');
    const { service, playAsset } = audio;
    const user = userEvent.setup();
    renderWithServices(<StatsTab />, testServices({ curriculum, audio: audio.service }));
    const speakers = screen.getAllByRole('button', { name: /^Play greeting/ });
    // One speaker for each highlighted module that was read: 1, 2 and 5.
    expect(speakers).toHaveLength(3);
    await user.click(speakers[2]!);
    // Changed between two presses without a new render, so the second path proves that the voice
    // is read at the press and not when the row was drawn.
    service.preferredVoice = 'male';
    await user.click(speakers[0]!);
    // Only the path and the rate are compared; further arguments of the call are dropped by the
    // map.
    expect(playAsset.mock.calls.map(([path, rate]) => [path, rate])).toEqual([
      ['assets/audio/module_1/suostdei_female.mp3', 1],
      ['assets/audio/module_1/suostdei_male.mp3', 1],
    ]);
  });

  it('highlights only the modules that were read, each with its own word count', async () => {
    const curriculum = await loadCurriculum([
      { module_number: 5, vocabulary: words(4) },
      { module_number: 1, vocabulary: words(1) },
    ]);
    const audio = fakeAudio();
    renderWithServices(<StatsTab />, testServices({ curriculum, audio: audio.service }));
    expect(screen.queryByText('Tuk Tuk & Directions')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^Play greeting/ })).toHaveLength(2);
    expect(screen.getByText('ថ្លៃប៉ុន្មាន?')).toHaveAttribute('lang', 'km');
    // The count sits in the same parent as the Khmer text, so the check ties 4 items to module 5
    // and not to module 1, whose single word gives the singular "1 item".
    expect(screen.getByText('ថ្លៃប៉ុន្មាន?').parentElement).toHaveTextContent(
      'ថ្លៃប៉ុន្មាន? [Tlay ponman?] • 4 items',
    );
    expect(screen.getByText('សួស្តី').parentElement).toHaveTextContent('សួស្តី [Suostdei] • 1 item');
  });

  it('shows no highlights when none of their modules was read', async () => {
    // Module 4 has words but no highlight, so the heading must go along with the rows.
    const curriculum = await loadCurriculum([{ module_number: 4, vocabulary: words(3) }]);
    const audio = fakeAudio();
    renderWithServices(<StatsTab />, testServices({ curriculum, audio: audio.service }));
    expect(screen.queryByText('Module Highlights')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Play greeting/ })).not.toBeInTheDocument();
  });

  describe('readiness', () => {
    const clip = (name: string) => ({
      audio_file_female: `assets/audio/m1/${name}_female.mp3`,
      audio_file_male: `assets/audio/m1/${name}_male.mp3`,
    });
    const course = [{ module_number: 1, vocabulary: [clip('hello'), clip('thanks')] }];
    // Order matters to the cases below: hello female, hello male, thanks female, thanks male. Thus
    // slice(0, 2) is the whole of "hello", and index 2 is the female clip of "thanks".
    const wordClips = ['hello', 'thanks'].flatMap((n) => Object.values(clip(n)));
    // Word clips, greeting and puzzle clips together. Paths may repeat, so the expected total is
    // taken from a Set.
    const everyClip = [
      ...wordClips,
      GREETING_FEMALE,
      GREETING_MALE,
      ...puzzleBank.flatMap((p) => [p.femaleAudioPath, p.maleAudioPath]),
    ];
    const ring = () => screen.getByLabelText(/^Words ready: \d+%$/);

    // Sets up one readiness case and renders it. The service and the phone store are returned so
    // that a test can change them after the first render.
    async function show(clips: string[], phoneVoice: PhoneVoiceState, onPhone: string[] = []) {
      // The same clips go to the mocked module and to the fake audio, so both agree on what is
      // packaged.
      packaged.push(...clips);
      const curriculum = await loadCurriculum(course);
      const phone = fakeOnPhone(onPhone);
      // Speech is present for "unknown" as well as "found"; what differs is whether the voice has
      // been looked for yet.
      const audio = fakeAudio('female', {
        packaged: clips,
        onPhone: phone,
        speech: fakeSpeech(phoneVoice === 'missing' ? 'absent' : 'present'),
      });
      const { service } = audio;
      // Skipping this call is what keeps the phone voice unknown, and it lets a later call in the
      // test find it.
      if (phoneVoice !== 'unknown') await service.preparePhoneVoice();
      return {
        view: renderWithServices(<StatsTab />, testServices({ curriculum, audio: audio.service })),
        service,
        phone,
      };
    }

    /** The headline, the ring, the bar and the sentence: one figure, told four ways (its colour: e2e/speech.e2e.ts). */
    function expectOneStory(ready: number, words: number, sentence: string) {
      // With two words, one ready gives 50, which the ring shows as "50%" and the progress bar as
      // 0.5.
      const percent = ready === words ? 100 : Math.round((ready / words) * 100);
      expect(screen.getByText(`${ready} of ${words} Words Ready`)).toBeInTheDocument();
      // The number and the word READY are adjoining spans, so their joined text has no space.
      expect(ring()).toHaveTextContent(`${percent}%READY`);
      expect(screen.getByRole('progressbar', { name: 'Words ready' })).toHaveAttribute(
        'aria-valuenow',
        String(percent / 100),
      );
      expect(screen.getByText(sentence)).toBeInTheDocument();
    }

    it.each([
      // packaged, phone voice, on this phone: words ready, sentence
      [
        'no clip',
        [],
        'found',
        [],
        2,
        "0 of 2 words have a native recording in the female voice; the rest use this phone's Khmer voice.",
      ],
      [
        'one word',
        wordClips.slice(0, 2),
        'missing',
        [],
        1,
        "1 of 2 words have a native recording in the female voice; add a Khmer voice in the phone's text-to-speech settings to hear the rest.",
      ],
      [
        'one word, and the other on this phone',
        wordClips.slice(0, 2),
        'missing',
        [wordClips[2]!],
        2,
        'All 2 words have a native recording in the female voice.',
      ],
      [
        'one word, the phone voice not known yet',
        wordClips.slice(0, 2),
        'unknown',
        [],
        1,
        "1 of 2 words have a native recording in the female voice; the rest use this phone's Khmer voice where it has one.",
      ],
      ['every clip', everyClip, 'missing', [], 2, 'All 2 words have a native recording in the female voice.'],
    ] as const)(
      'with %s packaged and the phone voice %s',
      async (_, clips, phoneVoice, onPhone, ready, sentence) => {
        await show([...clips], phoneVoice, [...onPhone]);
        // The ready count and the sentence can differ: with no clip but a Khmer phone voice, both
        // words are ready while the sentence reports 0 of 2 recorded.
        expectOneStory(ready, 2, sentence);
      },
    );

    it('tells the same story again once the phone voice is found or clips arrive on the phone', async () => {
      const { service, phone } = await show([], 'unknown');
      expectOneStory(
        0,
        2,
        "0 of 2 words have a native recording in the female voice; the rest use this phone's Khmer voice where it has one.",
      );
      // One female clip is enough for a word to count in the female voice, so readiness goes from
      // 0 to 1 with no new render call.
      act(() => phone.set([wordClips[0]!]));
      expectOneStory(
        1,
        2,
        "1 of 2 words have a native recording in the female voice; the rest use this phone's Khmer voice where it has one.",
      );
      // The puzzle and greeting clips belong to this total too, so it is larger than the four word
      // clips.
      expect(
        screen.getByText(`1 of ${new Set(everyClip).size} native clips: 0 packaged, 1 on this phone`),
      ).toBeInTheDocument();
      // Once the voice is found both words can be heard, yet only one has a recording, and the
      // sentence drops "where it has one".
      await act(() => service.preparePhoneVoice());
      expectOneStory(
        2,
        2,
        "1 of 2 words have a native recording in the female voice; the rest use this phone's Khmer voice.",
      );
    });
  });
});

describe('StatsTab after a store fault', () => {
  it('keeps the figures last read on show, under a note that stays', async () => {
    // shouldAdvanceTime lets the fake clock run along with real time, so awaited work that uses
    // timers can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const curriculum = await loadCurriculum([
      { module_number: 1, vocabulary: [{ khmer_spelling: 'បាយ', meaning: 'Rice' }] },
    ]);
    const db = memoryProgressDb();
    // Reads the progress from the same modules the screen gets, with keep on, so that the cards
    // show real figures.
    const progress = await readProgress({
      modules: curriculum.modules,
      now: () => Date.now(),
      keep: true,
      db,
    });
    const word = curriculum.modules[0]!.vocabulary[0]!;
    // The single stored attempt. It passed, which makes the accuracy 100% even though its score is
    // 90.
    await progress.recordAttempt(word, { score: 90, passed: true, feedback: '' }, 1.2, 'female', null);
    renderWithServices(
      <MessageBarHost>
        <StatsTab />
      </MessageBarHost>,
      testServices({ curriculum, progress, audio: fakeAudio('female').service }),
    );
    // Set after the first attempt is stored, so there are good figures to fall back on when the
    // next write fails.
    db.fail = new ProgressDbError('quota');
    await act(() =>
      progress.recordAttempt(word, { score: 20, passed: false, feedback: '' }, 0.2, 'female', null),
    );
    // Half a minute is enough to tell a lasting note from a passing message. The void makes the
    // callback resolve to nothing.
    await act(async () => void (await vi.advanceTimersByTimeAsync(30_000)));
    expect(screen.getByRole('note')).toHaveTextContent(`${PROGRESS_NOTICES.quota} ${KEPT_FIGURES_NOTE}`);
    // Still the figure from before the fault: the failed second attempt has not lowered it.
    expect(screen.getByText('100% Average')).toBeInTheDocument();
    // This text belongs to the card without real figures, so its absence shows that the view did
    // not fall back to it.
    expect(screen.queryByText('95% Average')).toBeNull();
    vi.useRealTimers();
  });
});

describe('StatsTab before the course files are read', () => {
  it('gives no figure until the read, then the figures of the course read', async () => {
    const modules = [{ module_number: 1, vocabulary: words(3) }];
    // Built by hand and not yet initialised, since this test needs the state before the read.
    const curriculum = new CurriculumService(
      memoryBundle({ [moduleAssetPath(1)]: JSON.stringify(modules[0]) }),
    );
    // The summary already knows the course has 3 words, so the missing counts below show that the
    // screen waits for the files themselves.
    curriculum.holdSummary(summarizeCourse([ModuleItem.fromJson(modules[0]!)], []));
    renderWithServices(<StatsTab />, testServices({ curriculum }));
    expect(screen.getByRole('status')).toHaveTextContent("Loading the course's figures…");
    expect(screen.queryByText(/Words Ready/)).not.toBeInTheDocument();
    expect(screen.queryByText(/Modules Loaded/)).not.toBeInTheDocument();
    // Reads module 1 from the memory bundle; act flushes the re-render that swaps the loading text
    // for the figures.
    await act(() => curriculum.init());
    expect(screen.getByText('0 of 3 Words Ready')).toBeInTheDocument();
    expect(screen.getByText('1 Modules Loaded')).toBeInTheDocument();
  });
});
