/*
 * Drives `AudioService` through a recording player, speech engine, preference store and store of
 * on-phone clips, and judges it by what reached them. Calls are logged as plain strings such as
 * "play audio/m1/hello_female.mp3", so the tests compare order and content rather than internal
 * state. The groups move from voice choice and storage, through the choice of source for an item,
 * to requests that overlap or are cancelled. The overlap tests share one pattern: park an older
 * request at a known step, let something newer happen, release the older one, then check that it
 * stayed silent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioPlayer } from '../platform/audio_player';
import type { PreferenceStore } from '../platform/preferences';
import { fakeOnPhone, fakePlayer, fakeSpeech, memoryPreferences, type FakeVoice } from '../test/fakes';
import { AudioService, clipForVoice, type PlayableItem } from './audio_service';

/**
 * Passes no options, so every clip counts as packaged and there is no speech engine. The default
 * arguments are evaluated on each call, so tests share no player or store unless they pass one in.
 */
function service(player: AudioPlayer = fakePlayer(), prefs: PreferenceStore = memoryPreferences()) {
  const log = vi.fn<(line: string) => void>();
  return { audio: new AudioService(player, prefs, log), log, prefs };
}

// Only the exact text "female" picks the first clip; any other text, even "Female" or an empty
// one, picks the second. This leans the opposite way from `readVoice`, where only the exact "male"
// avoids the female default.
describe('clipForVoice', () => {
  it.each([
    ['female', 'f'],
    ['male', 'm'],
    ['Female', 'm'],
    ['', 'm'],
  ])('voice %j takes %s', (voice, clip) => expect(clipForVoice(voice, 'f', 'm')).toBe(clip));
});

describe('AudioService', () => {
  it('stops, sets the rate, then plays, for every clip', async () => {
    const player = fakePlayer();
    const { audio } = service(player);
    await audio.playback.playAsset('assets/audio/slow.mp3', 0.7);
    // Names no rate, yet "rate 1" is expected: the rate is set for each clip, so the 0.7 of the
    // slow one does not carry over. The spaces around the path are trimmed and its leading
    // "assets/" is dropped before the player sees it.
    await audio.playback.playAsset(' assets/audio/next.mp3 ');
    expect(player.calls).toEqual([
      'stop',
      'rate 0.7',
      'play audio/slow.mp3',
      'stop',
      'rate 1',
      'play audio/next.mp3',
    ]);
  });

  it('logs one line for a clip that fails, completes normally and stays usable', async () => {
    const player = fakePlayer();
    const { audio, log } = service(player);
    player.failPlay = true;
    // A failed clip is reported by the value false, not by a rejection, so a caller that ignores
    // the result causes no unhandled error.
    await expect(audio.playback.playAsset('assets/audio/missing.mp3')).resolves.toBe(false);
    expect(log.mock.calls).toEqual([
      ['Local audio asset playback error: Error: no clip at audio/missing.mp3'],
    ]);
    player.failPlay = false;
    await audio.playback.playAsset('assets/audio/ok.mp3');
    expect(player.calls.at(-1)).toBe('play audio/ok.mp3');
    // Still one line, the one from the failed clip: the later success added none.
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('logs a failed stop and never rejects', async () => {
    // Copies the fake and replaces only `stop`, so both ways of reaching it can be tried: a direct
    // `stop()` logs "Audio stop error", while the stop that comes before a clip logs a playback
    // error, because there it is the play that failed.
    const player = { ...fakePlayer(), stop: () => Promise.reject(new Error('busy')) };
    const { audio, log } = service(player);
    await expect(audio.stop()).resolves.toBeUndefined();
    expect(log.mock.calls).toEqual([['Audio stop error: Error: busy']]);
    await audio.playback.playAsset('assets/audio/a.mp3');
    expect(log.mock.calls[1]).toEqual(['Local audio asset playback error: Error: busy']);
  });

  it('lets the latest of overlapping requests win', async () => {
    const player = fakePlayer();
    // Filled in when the first `stop` is called. Only that call hangs; the next one goes through
    // to the fake as usual.
    let releaseStop: () => void = () => undefined;
    const slowStop = vi
      .spyOn(player, 'stop')
      .mockImplementationOnce(() => new Promise<void>((resolve) => (releaseStop = resolve)));
    const { audio, log } = service(player);
    const first = audio.playback.playAsset('assets/audio/word1.mp3');
    const second = audio.playback.playAsset('assets/audio/word2.mp3');
    // Finishing the second request before the first stop is released shows that a newer request
    // does not queue behind an older one. Once released, the first resumes, finds itself overtaken
    // and must not play word1.
    await second;
    releaseStop();
    await first;
    expect(slowStop).toHaveBeenCalledTimes(2);
    expect(player.calls.filter((c) => c.startsWith('play'))).toEqual(['play audio/word2.mp3']);
    expect(log).not.toHaveBeenCalled();
  });

  it('reads the stored voice, defaulting to female, and stores a new one after setting it', async () => {
    const prefs = memoryPreferences();
    const { audio } = service(fakePlayer(), prefs);
    expect(audio.preferredVoice).toBe('female');
    await audio.init();
    expect(audio.preferredVoice).toBe('female');
    // Deliberately not awaited: the next line checks that the voice has already switched while the
    // write is still under way.
    const stored = audio.setPreferredVoice('male');
    expect(audio.preferredVoice).toBe('male');
    await stored;
    expect(prefs.values).toEqual({ preferred_voice: 'male' });
    // A second service over the same store stands for a restart. It knows the stored voice only
    // after `init()`, which is where the store is read.
    const restarted = service(fakePlayer(), prefs).audio;
    await restarted.init();
    expect(restarted.preferredVoice).toBe('male');
  });

  it('passes a store failure to the caller and goes back to the voice that is stored', async () => {
    // Has no `watch`, which a store may leave out. The rejected `get` makes `init()` reject before
    // it assigns a voice, so the service keeps its default, "female".
    const prefs = {
      get: () => Promise.reject(new Error('locked')),
      set: () => Promise.reject(new Error('full')),
    };
    const { audio } = service(fakePlayer(), prefs);
    await expect(audio.init()).rejects.toThrow('locked');
    const heard = vi.fn();
    audio.subscribe(() => heard(audio.preferredVoice));
    await expect(audio.setPreferredVoice('male')).rejects.toThrow('full');
    expect(audio.preferredVoice).toBe('female');
    // Listeners hear both steps: "female" becomes "male" at once, the store refuses, and the voice
    // goes back to "female". Without the second call a screen would go on showing "male".
    expect(heard.mock.calls).toEqual([['male'], ['female']]);
  });

  // Matching is exact: case or a trailing space is enough to make a stored "male" read as
  // "female". The null row stands for a store with nothing kept under the key.
  it.each([
    [null, 'female'],
    ['female', 'female'],
    ['male', 'male'],
    ['MALE', 'female'],
    ['male ', 'female'],
    ['', 'female'],
  ])('reads a stored %j as %s', async (stored, voice) => {
    const { audio } = service(
      fakePlayer(),
      memoryPreferences(stored === null ? {} : { preferred_voice: stored }),
    );
    await audio.init();
    expect(audio.preferredVoice).toBe(voice);
  });

  it('follows a voice stored by another window, read as any stored voice is', async () => {
    let told: (value: string | null) => void = () => undefined;
    // Keeps the listener in `told`, so the test can play the part of the other window. It has to
    // return a function, because `init()` holds on to that result to know it is already watching.
    const prefs = {
      ...memoryPreferences(),
      watch: vi.fn((_key, listener) => ((told = listener), () => undefined)),
    };
    const { audio } = service(fakePlayer(), prefs);
    await audio.init();
    // A second `init()` reads the store again but must not watch twice, or each voice from another
    // window would be announced twice.
    await audio.init();
    expect(prefs.watch).toHaveBeenCalledTimes(1);
    const changed = vi.fn();
    const elsewhere = vi.fn();
    audio.subscribe(changed);
    audio.onVoiceStoredElsewhere(elsewhere);
    told('male');
    expect(audio.preferredVoice).toBe('male');
    told('Korvath');
    expect(audio.preferredVoice).toBe('female');
    // Both texts changed the voice, female to male and back, so each listener heard two calls. The
    // two differ when another window stores the voice already in use: `changed` would stay quiet,
    // while `elsewhere` would still be told.
    expect([changed.mock.calls.length, elsewhere.mock.calls.length]).toEqual([2, 2]);
  });
});

describe('AudioService.playItem', () => {
  const item: PlayableItem = {
    female: 'assets/audio/m1/hello_female.mp3',
    male: 'assets/audio/m1/hello_male.mp3',
    text: 'សួស្តី',
  };
  const NO_CLIP =
    'Local audio asset playback error: no packaged clip for audio/m1/hello_female.mp3 and this phone has no local Khmer voice';

  // Here `packaged` is always given, so an empty list means no clip is packaged, unlike leaving
  // the option out. `toldNothing` registers first, which puts it beneath any listener a test adds
  // later.
  function setup(packaged: readonly string[], voice: FakeVoice) {
    const player = fakePlayer();
    const speech = fakeSpeech(voice);
    const log = vi.fn<(line: string) => void>();
    const audio = new AudioService(player, memoryPreferences(), log, { speech, packaged });
    const toldNothing = vi.fn();
    audio.onNothingToPlay(toldNothing);
    // What the learner hears: clips played and text spoken, without the stops.
    const heard = () =>
      [...player.calls, ...speech.calls].filter((c) => c.startsWith('play') || c.startsWith('speak'));
    return { audio, player, speech, log, toldNothing, heard };
  }

  // The "female only" row with a male voice is the telling one: the text is spoken in the male
  // voice rather than played from the female clip. In the "failing" row the engine is given the
  // text before it breaks, so the attempt counts as heard and leaves one log line.
  it.each([
    // packaged clips, phone voice, chosen voice, rate, what is heard, log lines
    ['both', 'present', 'female', 1.0, ['play audio/m1/hello_female.mp3'], []],
    ['both', 'absent', 'male', 0.7, ['play audio/m1/hello_male.mp3'], []],
    ['female only', 'present', 'male', 0.7, ['speak សួស្តី @0.7 male'], []],
    ['none', 'present', 'female', 1.0, ['speak សួស្តី @1 female'], []],
    ['none', 'present', 'male', 0.7, ['speak សួស្តី @0.7 male'], []],
    ['none', 'absent', 'female', 1.0, [], [NO_CLIP]],
    [
      'none',
      'failing',
      'female',
      0.7,
      ['speak សួស្តី @0.7 female'],
      ['Local audio asset playback error: Error: engine broke'],
    ],
  ] as const)(
    'clips packaged: %s, phone voice %s, %s at %d',
    async (pack, voice, preferred, rate, heard, lines) => {
      const packaged = { both: [item.female, item.male], 'female only': [item.female], none: [] }[pack];
      const s = setup(packaged, voice);
      // The setter changes the voice without storing it, telling listeners or silencing speech, so
      // the recorded calls come from `playItem` alone.
      s.audio.preferredVoice = preferred;
      await expect(s.audio.playItem(item, rate)).resolves.toBeUndefined();
      expect(s.heard()).toEqual(heard);
      expect(s.log.mock.calls.map(([line]) => line)).toEqual(lines);
      if (heard.length > 0 && heard[0]!.startsWith('play')) expect(s.player.calls).toContain(`rate ${rate}`);
    },
  );

  // An item's text may be one string or one per voice. With nothing packaged, the spoken words
  // have to follow the chosen voice as well as its sound.
  it.each([
    ['female', 'speak ចាស @1 female'],
    ['male', 'speak បាទ @1 male'],
  ])("has the phone's voice read the %s voice's own text", async (voice, heard) => {
    const s = setup([], 'present');
    s.audio.preferredVoice = voice;
    await s.audio.playItem({ ...item, text: { female: 'ចាស', male: 'បាទ' } });
    expect(s.heard()).toEqual([heard]);
  });

  it('speaks the text when a packaged clip fails, after one log line for the clip', async () => {
    const s = setup([item.female], 'present');
    s.player.failPlay = true;
    await s.audio.playItem(item);
    // The fake notes a play even when it then fails, so the failed clip appears here ahead of the
    // speech that replaced it.
    expect(s.heard()).toEqual(['play audio/m1/hello_female.mp3', 'speak សួស្តី @1 female']);
    expect(s.log.mock.calls).toEqual([
      ['Local audio asset playback error: Error: no clip at audio/m1/hello_female.mp3'],
    ]);
  });

  // The clip's failure is the line worth keeping; finding no voice afterwards must not add a
  // second one for the same tap.
  it('writes one line when a packaged clip fails and there is no voice either', async () => {
    const s = setup([item.female], 'absent');
    s.player.failPlay = true;
    await s.audio.playItem(item);
    expect(s.log).toHaveBeenCalledTimes(1);
  });

  // Three listeners register and one leaves, so `top` is the latest still present. Two plays give
  // two log lines but a single notice. The state turns to "missing" through the plays themselves,
  // since nothing here calls `preparePhoneVoice()`.
  it('tells the latest listener once per run that nothing can play, and keeps logging', async () => {
    const s = setup([], 'absent');
    const later = vi.fn();
    const leave = s.audio.onNothingToPlay(later);
    leave();
    const top = vi.fn();
    s.audio.onNothingToPlay(top);
    await s.audio.playItem(item);
    await s.audio.playItem(item);
    expect(top).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    expect(s.toldNothing).not.toHaveBeenCalled();
    expect(s.log).toHaveBeenCalledTimes(2);
    expect(s.audio.phoneVoiceState).toBe('missing');
  });

  // Leaving hands the notice back to the listener registered before, and closing a screen does not
  // use up the one notice of the run.
  it('tells the screen below once the screen on top has closed', async () => {
    const s = setup([], 'absent');
    const page = vi.fn();
    const close = s.audio.onNothingToPlay(page);
    close();
    await s.audio.playItem(item);
    expect(page).not.toHaveBeenCalled();
    expect(s.toldNothing).toHaveBeenCalledTimes(1);
  });

  it('speaks nothing for an empty text and says so in the log', async () => {
    const s = setup([], 'present');
    // Text made only of spaces counts as empty: the phone has a voice, but it is not asked to
    // speak. The log line differs from `NO_CLIP`, so an item without text can be told from a phone
    // without a voice.
    await s.audio.playItem({ female: '', male: '', text: '  ' });
    expect(s.heard()).toEqual([]);
    expect(s.log.mock.calls).toEqual([
      ['Local audio asset playback error: no packaged clip for this item and no text to speak'],
    ]);
  });

  // The preferred voice stays "female" throughout; the option counts for its own request only.
  // With just the male clip packaged, the first call plays it and the second has to speak.
  it('previews a voice of its own when the caller names one', async () => {
    const s = setup([item.male], 'present');
    await s.audio.playItem(item, 1.0, { voice: 'male' });
    await s.audio.playItem(item, 1.0, { voice: 'female' });
    expect(s.heard()).toEqual(['play audio/m1/hello_male.mp3', 'speak សួស្តី @1 female']);
  });

  it('silences speech when a clip starts, on stop, and when the voice changes', async () => {
    const s = setup([item.female], 'present');
    const stops = () => s.speech.calls.filter((c) => c === 'stop').length;
    await s.audio.playItem(item);
    expect(stops()).toBe(1);
    await s.audio.stop();
    expect(stops()).toBe(2);
    await s.audio.setPreferredVoice('male');
    expect(stops()).toBe(3);
    // Choosing the voice already in use returns before the change callback, so speech under way is
    // not cut off and the count stays at 3.
    await s.audio.setPreferredVoice('male');
    expect(stops()).toBe(3);
  });

  it('lets the latest request win across clips and speech', async () => {
    const s = setup([item.female], 'present');
    let releaseStop: () => void = () => undefined;
    vi.spyOn(s.player, 'stop').mockImplementationOnce(
      () => new Promise<void>((resolve) => (releaseStop = resolve)),
    );
    const first = s.audio.playItem(item); // a clip, held in its stop
    // The voice is read when `playItem` is called, so the first request keeps its female clip
    // while the second, with no male clip packaged, goes to speech.
    s.audio.preferredVoice = 'male';
    const second = s.audio.playItem(item); // no clip: speech
    await second;
    releaseStop();
    await first;
    expect(s.heard()).toEqual(['speak សួស្តី @1 male']);

    // A stop cancels a request that has not reached the engine yet.
    const third = s.audio.playItem(item);
    // The third request was not awaited, so this stop arrives while it is still on its way. It
    // must end without sound and without a log line, since being cancelled is not a failure.
    await s.audio.stop();
    await third;
    expect(s.heard()).toEqual(['speak សួស្តី @1 male']);
    expect(s.log).not.toHaveBeenCalled();
  });

  it('fetches ahead only the packaged clips in the preferred voice', () => {
    const s = setup([item.male, 'assets/audio/m1/bye_male.mp3'], 'present');
    s.audio.preferredVoice = 'male';
    s.audio.preload([
      item,
      { female: 'assets/audio/m1/bye_female.mp3', male: 'assets/audio/m1/bye_male.mp3', text: '' },
    ]);
    s.audio.preferredVoice = 'female';
    // Adds nothing to the calls, because the female clip is not packaged here. Preloading skips
    // such an item quietly instead of requesting a clip that does not exist.
    s.audio.preload([item]);
    expect(s.player.calls).toEqual(['preload audio/m1/hello_male.mp3', 'preload audio/m1/bye_male.mp3']);
  });

  it('stops telling a listener about voice changes once it has left', async () => {
    const s = setup([item.female], 'present');
    const listener = vi.fn();
    const leave = s.audio.subscribe(listener);
    await s.audio.setPreferredVoice('male');
    leave();
    await s.audio.setPreferredVoice('female');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // `sourceOf` only reports what is known so far and does not look for a voice itself. The same
  // item in the male voice is therefore "none" before `preparePhoneVoice()` and "phone" after it,
  // while an item without text stays "none" even then.
  it('names the source of an item: its clip, the phone voice once found, or none', async () => {
    const s = setup([item.female], 'present');
    expect(s.audio.sourceOf(item)).toBe('clip');
    expect(s.audio.sourceOf(item, 'male')).toBe('none');
    await s.audio.preparePhoneVoice();
    expect(s.audio.sourceOf(item, 'male')).toBe('phone');
    expect(s.audio.sourceOf({ ...item, text: '' }, 'male')).toBe('none');
  });
});

describe('AudioService: an older tap never sounds after a newer one', () => {
  const older: PlayableItem = { female: 'assets/audio/m1/one_female.mp3', male: '', text: 'មួយ' };
  const newer: PlayableItem = { female: 'assets/audio/m1/two_female.mp3', male: '', text: 'ពីរ' };

  type Player = ReturnType<typeof fakePlayer>;

  /** The next call of `step` reaches the player at once but completes only when let go. */
  function holdOnce(player: Player, step: 'stop' | 'setPlaybackRate'): () => void {
    // Taken before `spyOn` replaces the method, so the held call still reaches the fake and is
    // recorded in its true place.
    const go = player[step].bind(player) as (arg?: number) => Promise<void>;
    let release = () => undefined as void;
    vi.spyOn(player, step).mockImplementationOnce((arg?: number) => {
      const done = go(arg);
      return new Promise<void>((resolve) => (release = () => resolve(done)));
    });
    // Wrapped in a function because `release` gets its real value only when the held step is
    // called, which is after this returns.
    return () => release();
  }

  /** The next play waits for its clip, and the next stop cuts it off, as the real player does. */
  function cutByNextStop(player: Player): () => void {
    let cut: (() => void) | undefined;
    vi.spyOn(player, 'play').mockImplementationOnce(
      () =>
        new Promise<void>(
          (_, reject) => (cut = () => reject(new DOMException('The play was stopped', 'AbortError'))),
        ),
    );
    // Bound before the spy goes in; calling `player.stop` from inside the replacement would call
    // the replacement again without end.
    const stop = player.stop.bind(player);
    vi.spyOn(player, 'stop').mockImplementation(() => {
      cut?.();
      // Cleared so that one play is cut once; later stops only stop.
      cut = undefined;
      return stop();
    });
    // Nothing is left to let go, since the newer tap's own stop ends the older play. The empty
    // function lets the test treat all its cases alike.
    return () => undefined;
  }

  it.each([
    ['stopping what played before', (p: Player) => holdOnce(p, 'stop')],
    ['setting its rate', (p: Player) => holdOnce(p, 'setPlaybackRate')],
    ['waiting for its clip', cutByNextStop],
  ])('while the older one is still %s', async (_, hold) => {
    const player = fakePlayer();
    const speech = fakeSpeech('present');
    const log = vi.fn<(line: string) => void>();
    const audio = new AudioService(player, memoryPreferences(), log, {
      speech,
      packaged: [older.female, newer.female],
    });
    const release = hold(player);
    // Uses 0.7 where the newer tap uses 1, so a rate set late by the older request would show up
    // as the player's last call.
    const first = audio.playItem(older, 0.7);
    // A timer runs after the pending promise steps, which gives the older request time to reach
    // the step where it is held. Without this wait the newer tap could overtake it earlier, and
    // the case would not test what it names.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await audio.playItem(newer);
    release();
    await first;
    const heard = [...player.calls, ...speech.calls].filter((c) => /^(play|speak)/.test(c));
    expect(heard).toEqual(['play audio/m1/two_female.mp3']);
    // Nor does it tell the player anything once the newer clip plays.
    expect(player.calls.at(-1)).toBe('play audio/m1/two_female.mp3');
    // Cut short by a newer tap is not a failure.
    expect(log).not.toHaveBeenCalled();
  });
});

describe('where a sound comes from', () => {
  const item: PlayableItem = {
    female: 'assets/audio/m1/hello_female.mp3',
    male: 'assets/audio/m1/hello_male.mp3',
    text: 'សួស្តី',
  };
  const both = [item.female, item.male];

  // By default nothing is packaged or kept on the phone, there is no voice, and the clip store has
  // already been read. Each test names only what it changes.
  function setup({
    packaged = [] as readonly string[],
    onPhone = [] as readonly string[],
    voice = 'absent' as FakeVoice,
    loaded = true,
    broken = [] as readonly string[],
  }) {
    const player = fakePlayer();
    const speech = fakeSpeech(voice);
    const log = vi.fn<(line: string) => void>();
    const phone = fakeOnPhone(onPhone, { loaded, broken });
    const audio = new AudioService(player, memoryPreferences(), log, { speech, packaged, onPhone: phone });
    const heard = () =>
      [...player.calls, ...speech.calls].filter((c) => c.startsWith('play') || c.startsWith('speak'));
    return { audio, player, speech, log, phone, heard };
  }

  // The order of preference is packaged clip, clip on the phone, phone voice, nothing. The chosen
  // voice holds at every step: with only a female clip on the phone, a male voice is spoken, and
  // in the last row, where the phone cannot speak, a lone male clip is not used for a female
  // voice.
  it.each([
    // packaged, on this phone, phone voice, chosen voice: source, what is heard
    [both, both, 'present', 'female', 'clip', ['play audio/m1/hello_female.mp3']],
    [[item.female], both, 'present', 'male', 'onPhone', ['play audio/m1/hello_male.mp3 from the phone']],
    [[], [item.female], 'present', 'female', 'onPhone', ['play audio/m1/hello_female.mp3 from the phone']],
    [[], [item.female], 'present', 'male', 'phone', ['speak សួស្តី @1 male']],
    [[], [item.male], 'absent', 'male', 'onPhone', ['play audio/m1/hello_male.mp3 from the phone']],
    [[], [item.male], 'absent', 'female', 'none', []],
  ] as const)(
    'packaged %j, on this phone %j, phone voice %s, %s: %s',
    async (packaged, onPhone, voice, preferred, source, heard) => {
      const s = setup({ packaged, onPhone, voice });
      // Without this the spoken row would report "none", as the voice has not been looked for yet.
      await s.audio.preparePhoneVoice();
      s.audio.preferredVoice = preferred;
      expect(s.audio.sourceOf(item)).toBe(source);
      await s.audio.playItem(item);
      expect(s.heard()).toEqual(heard);
    },
  );

  it('falls through to the phone voice, with the usual log line, when a stored clip cannot be read', async () => {
    // The clip is listed as kept on the phone but fails when read, so it is chosen first and
    // speech takes over only after the attempt.
    const s = setup({ onPhone: [item.female], broken: [item.female], voice: 'present' });
    await s.audio.playItem(item);
    expect(s.heard()).toEqual(['play audio/m1/hello_female.mp3 from the phone', 'speak សួស្តី @1 female']);
    expect(s.log.mock.calls).toEqual([
      [`Local audio asset playback error: Error: the clip ${item.female} cannot be read`],
    ]);
  });

  it('fetches stored clips ahead like packaged ones', () => {
    const s = setup({ packaged: [item.female], onPhone: [item.male] });
    s.audio.preload([item]);
    s.audio.preferredVoice = 'male';
    s.audio.preload([item]);
    expect(s.player.calls).toEqual([
      'preload audio/m1/hello_female.mp3',
      'preload audio/m1/hello_male.mp3 from the phone',
    ]);
  });

  it('lets a first tap wait for the store to be read, unless a newer request overtakes it', async () => {
    const s = setup({ loaded: false, voice: 'present' });
    const first = s.audio.playItem(item);
    const second = s.audio.playItem({ ...item, text: 'អរគុណ' });
    // The clip becomes known only now, with both requests under way. Had a tap gone ahead without
    // waiting, the phone voice, which is present, would have spoken. Both requests want the same
    // clip, so the single play shows that the overtaken one stayed silent.
    s.phone.set([item.female]);
    await Promise.all([first, second]);
    expect(s.heard()).toEqual(['play audio/m1/hello_female.mp3 from the phone']);
  });

  it('never plays the old copy of a clip replaced on the phone: its key changes with the store', async () => {
    const s = setup({ onPhone: [item.female] });
    const play = vi.spyOn(s.player, 'play');
    await s.audio.playItem(item);
    // The path is the same as before, so only the key can tell the player that the sound behind it
    // is new.
    s.phone.set([item.female]); // a new take or pack replaced it
    await s.audio.playItem(item);
    const [first, second] = play.mock.calls.map(([, options]) => options?.source?.key);
    // Needed beside the next check, which would also pass if the first play had carried no key at
    // all.
    expect(first).toBeDefined();
    expect(second).not.toBe(first);
  });

  it('tells its listeners when the clips on the phone change', () => {
    const s = setup({});
    const listener = vi.fn();
    s.audio.subscribe(listener);
    s.phone.set([item.female]);
    expect(listener).toHaveBeenCalledTimes(1);
    // The path is asked for with a leading space, which is trimmed before the lookup.
    expect(s.audio.isOnPhone(` ${item.female}`)).toBe(true);
  });
});

describe("AudioService: a request cancelled by its caller's signal says nothing", () => {
  const item: PlayableItem = { female: 'assets/audio/m1/one_female.mp3', male: '', text: 'មួយ' };
  // Settles only on an abort still to come: for a signal that is already aborted, or for none, the
  // promise stays pending. The cases using it therefore cancel after the request has begun.
  const untilAborted = (signal: AbortSignal | undefined) =>
    new Promise<void>((resolve) => signal?.addEventListener('abort', () => resolve(), { once: true }));

  type Setup = ReturnType<typeof setup>;
  function setup(packaged: readonly string[], voice: FakeVoice, loaded = true) {
    const player = fakePlayer();
    const speech = fakeSpeech(voice);
    const log = vi.fn<(line: string) => void>();
    const onPhone = fakeOnPhone([], { loaded });
    const audio = new AudioService(player, memoryPreferences(), log, { speech, packaged, onPhone });
    const toldNothing = vi.fn();
    audio.onNothingToPlay(toldNothing);
    return { audio, player, speech, log, toldNothing };
  }

  // Each row gives the packaged clips, the phone voice, whether the clip store has been read, and
  // a function that parks the request at the named step. The first two rows park nothing: one is
  // cancelled beforehand, the other waits on the unread store. The last row's stop takes 5 ms,
  // longer than the zero-length wait before the cancel.
  it.each([
    ['before it begins', [item.female], 'present', true, () => undefined],
    ['while it waits to learn what the phone keeps', [], 'absent', false, () => undefined],
    [
      'while its clip is on the way',
      [item.female],
      'present',
      true,
      // As the real player does: a cancelled play rejects with an AbortError.
      (s: Setup) =>
        vi.spyOn(s.player, 'play').mockImplementationOnce(async (_, options) => {
          await untilAborted(options?.signal);
          throw new DOMException('cancelled', 'AbortError');
        }),
    ],
    [
      'while the phone voice starts',
      [],
      'present',
      true,
      // As the real engines do: a cancelled request resolves.
      (s: Setup) =>
        vi.spyOn(s.speech, 'speak').mockImplementationOnce((_, { signal }) => untilAborted(signal)),
    ],
    [
      'while the player stops, on a phone with no voice',
      [],
      'absent',
      true,
      (s: Setup) =>
        vi
          .spyOn(s.player, 'stop')
          .mockImplementationOnce(() => new Promise((resolve) => setTimeout(resolve, 5))),
    ],
  ] as const)('%s', async (when, packaged, voice, loaded, park) => {
    const s = setup(packaged, voice, loaded);
    park(s);
    const cancel = new AbortController();
    // Matches the row by its title, here and in the last check, so renaming that row means
    // changing both.
    if (when === 'before it begins') cancel.abort();
    const played = s.audio.playItem(item, 1.0, { signal: cancel.signal });
    await new Promise((resolve) => setTimeout(resolve, 0));
    cancel.abort();
    await played;
    // Nor does a cancelled clip fall back to the phone's voice.
    expect(s.speech.calls.filter((c) => c.startsWith('speak'))).toEqual([]);
    expect(s.log).not.toHaveBeenCalled();
    expect(s.toldNothing).not.toHaveBeenCalled();
    // A request that ran its course on a phone without a voice would leave "missing" here. A
    // cancelled one has learned nothing, so the state must not move.
    expect(s.audio.phoneVoiceState).toBe('unknown');
    // Cancelled before it began, the request does not even stop the player, so it cannot cut off a
    // sound that someone else started.
    if (when === 'before it begins') expect(s.player.calls).toEqual([]);
  });
});
