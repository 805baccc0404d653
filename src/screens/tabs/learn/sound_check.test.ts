/*
 * Covers the two halves of the sound check: choosing the word to play, and the sentence that tells
 * the learner what they heard and what to do about the rest. The sentence depends on three things
 * together: the source that played, how many native clips are here, and whether the phone has a
 * Khmer voice.
 */
import { describe, expect, it } from 'vitest';
import { ModuleItem } from '../../../models/module_data';
import type { PhoneVoiceState, SoundSource } from '../../../services/audio_service';
import { soundCheckLine, soundCheckWord } from './sound_check';

describe('the sound check', () => {
  // Both "clip" and "onPhone" are reported as a native recording. What follows depends on the
  // count: 504 of 504 ends the matter, while 40 of 504 names the phone's voice if it was found, or
  // else says how to get one.
  it.each<[string, SoundSource | 'noWord', number, PhoneVoiceState, string]>([
    [
      'every clip native',
      'clip',
      504,
      'missing',
      'That was a native recording, and every word here has one.',
    ],
    [
      'some clips, a phone voice',
      'onPhone',
      40,
      'found',
      "That was a native recording; 40 of 504 native clips are here, and this phone's Khmer voice says the rest.",
    ],
    [
      'some clips, no phone voice',
      'clip',
      40,
      'missing',
      "That was a native recording, but only 40 of 504 native clips are here: for the rest, install a Khmer voice in the phone's text-to-speech settings, or add a clip pack on Profile.",
    ],
    [
      'no clips, a phone voice',
      'phone',
      0,
      'found',
      "That was this phone's Khmer voice, which says every word here; add a clip pack on Profile to hear native speakers.",
    ],
    [
      'nothing at all',
      'none',
      0,
      'missing',
      "Nothing can play on this phone yet: install a Khmer voice in the phone's text-to-speech settings, or add a clip pack on Profile.",
    ],
    ['no course', 'noWord', 0, 'unknown', 'There is no word to play: no module could be read.'],
  ])('with %s says so', (_name, heard, ready, phoneVoice, line) => {
    expect(soundCheckLine(heard, { ready, total: 504 }, phoneVoice)).toBe(line);
  });

  it("plays module 1's first word that has Khmer text, wherever module 1 stands", () => {
    // Builds a module from just a number and Khmer spellings, the two things the choice of word
    // depends on here.
    const module = (n: number, words: string[]) =>
      ModuleItem.fromJson({ module_number: n, vocabulary: words.map((k) => ({ khmer_spelling: k })) });
    // Module 1 is second in the list and its first word has no Khmer text, so both the search by
    // number and the skipping of empty spellings are needed to reach this word.
    expect(soundCheckWord([module(2, ['ពីរ']), module(1, ['', 'សួស្តី'])])?.khmerSpelling).toBe('សួស្តី');
    // Without a module 1, a word from another module is used; only a course with no modules gives
    // null.
    expect(soundCheckWord([module(5, ['ប្រាំ'])])?.khmerSpelling).toBe('ប្រាំ');
    expect(soundCheckWord([])).toBeNull();
  });
});
