import { bench, describe } from 'vitest';
import { effect, makeSounds, say } from '../test/sound_fixtures';
import { scoreTake } from './take_scorer';

// A 3 s take at 48 kHz (a word with pauses either side) against its 1.4 s native clip. A phone at
// 4x CPU throttling takes about four times what this machine does: the budget is 30 ms there.
const sounds = makeSounds({
  clipRaw: say('sok sa baay'),
  clip: effect('clipRaw', 'pad', '0.2', '0.2'),
  takeRaw: say('sok sa baay', { voice: 'en+f3', speed: 110 }),
  take: effect('takeRaw', 'pad', '0.6', '0'),
  threeSeconds: effect('take', 'pad', '0', '3', 'trim', '0', '3'),
});

describe('per heard attempt', () => {
  bench('score a 3 s take, the first against its native clip (the clip measured too)', () => {
    scoreTake({
      take: sounds.threeSeconds,
      syllables: 3,
      clip: { ...sounds.clip, samples: sounds.clip.samples.slice() },
    });
  });
  bench('score a 3 s take against a native clip measured before', () => {
    scoreTake({ take: sounds.threeSeconds, syllables: 3, clip: sounds.clip });
  });
  bench('score a 3 s take with no clip', () => {
    scoreTake({ take: sounds.threeSeconds, syllables: 3, clip: null });
  });
});
