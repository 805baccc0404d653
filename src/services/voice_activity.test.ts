import { describe, expect, it } from 'vitest';
import { detectVoice, type LevelSample } from './voice_activity';

/** An envelope read every `stepMs`, from segments of [duration in ms, level]. */
function envelope(segments: readonly (readonly [number, number])[], stepMs = 20): LevelSample[] {
  const out: LevelSample[] = [];
  let at = 0;
  for (const [ms, level] of segments) {
    for (let t = 0; t < ms; t += stepMs) out.push({ atMs: at + t, level });
    at += ms;
  }
  out.push({ atMs: at, level: 0 }); // the reading at the release
  return out;
}

describe('detectVoice', () => {
  it.each<[string, LevelSample[], boolean]>([
    ['silence for 1.1 s', envelope([[1100, 0]]), false],
    [
      'a quiet room, then a word',
      envelope([
        [200, 0.003],
        [800, 0.2],
      ]),
      true,
    ],
    [
      'a word right away over a silent floor',
      envelope([
        [150, 0],
        [900, 0.1],
      ]),
      true,
    ],
    [
      'a tone shorter than 0.25 s',
      envelope([
        [200, 0.003],
        [200, 0.2],
        [600, 0.003],
      ]),
      false,
    ],
    [
      'a tone just over 0.25 s',
      envelope([
        [200, 0.003],
        [260, 0.2],
        [600, 0.003],
      ]),
      true,
    ],
    [
      'three short syllables that add up',
      envelope([
        [160, 0.002],
        [100, 0.2],
        [80, 0.002],
        [100, 0.2],
        [80, 0.002],
        [100, 0.2],
      ]),
      true,
    ],
    [
      'a high noise floor and a voice less than 10 dB over it',
      envelope([
        [200, 0.08],
        [900, 0.2],
      ]),
      false,
    ],
    ['steady loud noise from the start', envelope([[1200, 0.3]]), false],
    [
      'a rise over a tiny floor that stays under −40 dBFS',
      envelope([
        [200, 0.0005],
        [900, 0.008],
      ]),
      false,
    ],
    [
      'one stray zero at start-up does not lower the floor',
      envelope([
        [20, 0],
        [180, 0.05],
        [900, 0.06],
      ]),
      false,
    ],
    ['no readings at all', [], false],
  ])('%s', (_name, samples, voiced) => {
    expect(detectVoice(samples).voiced).toBe(voiced);
  });

  it('counts a stalled reading for at most 100 ms', () => {
    const stalled: LevelSample[] = [
      { atMs: 0, level: 0 },
      { atMs: 150, level: 0.3 },
      { atMs: 1150, level: 0.3 },
      { atMs: 1160, level: 0 },
    ];
    expect(detectVoice(stalled)).toMatchObject({ voiced: false, voicedMs: 110 });
  });

  it('reports the floor and the threshold it used', () => {
    expect(
      detectVoice(
        envelope([
          [200, 0.01],
          [500, 0.2],
        ]),
      ),
    ).toMatchObject({
      noiseFloor: 0.01,
      threshold: expect.closeTo(0.0316, 4),
      voicedMs: 500,
    });
  });
});
