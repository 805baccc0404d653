/*
 * Checks that a clip which is asked for but never begins does not leave a screen looking as if it
 * plays. Each case renders one tab with a real AudioService and player over a fake audio element,
 * taps the play control, then moves fake time to one millisecond before PLAY_BOUND_MS and on to
 * the bound itself. The playing look must last up to the bound, end at it, and leave exactly one
 * log line.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HtmlAudioPlayer, PLAY_BOUND_MS } from '../../platform/audio_player';
import { AudioService } from '../../services/audio_service';
import type { CurriculumService } from '../../services/curriculum_service';
import { memoryPreferences } from '../../test/fakes';
import { loadCurriculum, renderWithServices, testServices } from '../../test/services';
import { ProfileTab } from './profile/profile_tab';
import { VocabTab } from './vocab/vocab_tab';

// Vitest hoists this above the imports, so modules that read the virtual pack get an empty list of
// packaged clips.
vi.mock('virtual:audio-pack', () => ({ default: [] }));

/** The real service and player over an element whose clips never load, as on a stalled network. */
function stalledAudio() {
  const element = {
    src: '',
    currentSrc: '',
    currentTime: 0,
    playbackRate: 1,
    defaultPlaybackRate: 1,
    dataset: {},
    pause: vi.fn(),
    // A promise that never settles reports neither a start nor a failure, so only elapsed time can
    // end the playing look.
    play: () => new Promise<void>(() => {}),
  };
  const log = vi.fn<(line: string) => void>();
  const audio = new AudioService(
    new HtmlAudioPlayer(
      async () => new Response('clip'),
      () => element as unknown as HTMLAudioElement,
      { create: () => 'blob:h', revoke: () => undefined },
    ),
    memoryPreferences(),
    log,
  );
  return { log, audio };
}

const rowPlaying = () =>
  screen.getByRole('button', { name: 'Play Hello' }).parentElement!.hasAttribute('data-playing');
const sampleText = () => screen.getByRole('button', { name: /Listen Sample|Playing Sample/ }).textContent;

let curriculum: CurriculumService;

describe('a clip that never starts', () => {
  beforeEach(async () => {
    // The fake clock goes in before the tab is rendered, so timers set by a tap are driven by the
    // test.
    vi.useFakeTimers();
    curriculum = await loadCurriculum([
      { vocabulary: [{ meaning: 'Hello', audio_file_female: 'assets/audio/h.mp3' }] },
    ]);
  });
  afterEach(() => void vi.useRealTimers());

  it.each([
    [
      'the Vocab row',
      (audio: AudioService) => renderWithServices(<VocabTab />, testServices({ curriculum, audio })),
      () => screen.getByRole('button', { name: 'Play Hello' }),
      () => rowPlaying(),
    ],
    [
      'the Profile sample',
      (audio: AudioService) => renderWithServices(<ProfileTab />, testServices({ curriculum, audio })),
      () => screen.getByRole('button', { name: /Listen Sample/ }),
      () => sampleText() === 'Playing Sample...',
    ],
  ])('ends %s playing look at the play bound, like a failed clip', async (_, show, control, looksPlaying) => {
    const { log, audio } = stalledAudio();
    show(audio);
    fireEvent.click(control());
    expect(looksPlaying()).toBe(true);
    // The async form lets promise callbacks run between timers, and act flushes the React updates
    // they cause before the look is read.
    await act(() => vi.advanceTimersByTimeAsync(PLAY_BOUND_MS - 1));
    expect(looksPlaying()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(looksPlaying()).toBe(false);
    expect(log).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^Local audio asset playback error: .*did not start within 5 s/),
    );
  });
});
