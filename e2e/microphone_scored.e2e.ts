/*
 * Compares a spoken word from the fake microphone with a native clip that the test encodes itself
 * and adds as a pack. Both say SPOKEN_WORD, in different voices, so they should come out close
 * without being identical.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { effect, makeSounds, say } from '../src/test/sound_fixtures';
import { expect, hold, scoreBox, spyOnMedia, SPOKEN_WORD, test } from './microphone_support';
import { addSoksPack, fixtureModule, openApp, routeCourse } from './support';

test.use({ micSound: 'word' });

// Module 2 of the fixture course has no packaged clips: its native clip comes from an added pack.
const COURSE = { 2: fixtureModule(2) };
const CLIP_RATE = 24_000;

/** The word in espeak-ng's first voice (the "native speaker"), as an MP3 at 24 kHz. */
function nativeMp3(): Uint8Array {
  const { samples } = makeSounds(
    { raw: say(SPOKEN_WORD), clip: effect('raw', 'pad', '0.15', '0.15') },
    CLIP_RATE,
  ).clip;
  // Clamping comes before scaling because an Int16Array wraps values out of range: 1.2 becomes
  // 32767 and not a negative sample, while 0.5 becomes 16384.
  const pcm = Int16Array.from(samples, (x) => Math.round(Math.max(-1, Math.min(1, x)) * 32767));
  const encoder = new Mp3Encoder(1, CLIP_RATE, 96);
  // `flush` has to follow `encodeBuffer`, since the encoder holds back its last samples until
  // then; the two parts are joined in that order.
  const parts = [encoder.encodeBuffer(pcm), encoder.flush()].map(
    (b) => new Uint8Array(b.buffer, b.byteOffset, b.byteLength),
  );
  const out = new Uint8Array(parts[0]!.length + parts[1]!.length);
  out.set(parts[0]!);
  out.set(parts[1]!, parts[0]!.length);
  return out;
}

test('a spoken word is scored against the native clip of an added pack, and the box says what it measured', async ({
  page,
}) => {
  await spyOnMedia(page, 'on');
  await routeCourse(page, COURSE);
  await openApp(page);
  const profile = await addSoksPack(page, [['assets/audio/module_2/w1_female.mp3', nativeMp3()]]);
  await expect(profile.getByText('Added 1 clip by Sok from sok.zip.')).toBeVisible();

  await page.getByRole('tab', { name: 'Learn' }).click();
  await page.getByText('Fixture Module 2').click();
  await expect(page.getByText('Word 1 of 2')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Auto-advance to next card when passed' }).uncheck();

  // The microphone's file starts with half a second of quiet, so this hold is long enough to take
  // in the word as well.
  await hold(page, 2300);
  await expect(scoreBox(page)).toHaveAttribute('data-score-box', 'result');
  await expect(scoreBox(page)).toContainText(
    /\d of 2 syllables · [a-z ]+ · (close|fairly close) to the native clip/,
  );
});
