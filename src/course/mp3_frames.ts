/** Reading an MP3 file frame by frame: enough to tell a real, whole MP3 from anything else. */

export type Mp3Reading =
  | {
      readonly ok: true;
      readonly frames: number;
      readonly sampleRate: number;
      /** Samples in all frames over the sample rate, encoder padding included. */
      readonly durationS: number;
    }
  | { readonly ok: false; readonly reason: string };

// Bit rates of Layer III in kbit/s by index, for MPEG-1 and for MPEG-2 / 2.5.
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, readonly number[]> = {
  3: [44100, 48000, 32000], // MPEG-1
  2: [22050, 24000, 16000], // MPEG-2
  0: [11025, 12000, 8000], // MPEG-2.5
};

interface Frame {
  readonly length: number;
  readonly samples: number;
  readonly sampleRate: number;
}

/** The Layer III frame whose header starts at `at`, or a reason it is none. */
function frameAt(bytes: Uint8Array, at: number): Frame | string {
  if (at + 4 > bytes.length) return 'a frame header is cut short';
  const [b0, b1, b2] = [bytes[at]!, bytes[at + 1]!, bytes[at + 2]!];
  if (b0 !== 0xff || (b1 & 0xe0) !== 0xe0) return 'no frame sync';
  const version = (b1 >> 3) & 3;
  const layer = (b1 >> 1) & 3;
  if (version === 1) return 'a reserved MPEG version';
  if (layer !== 1) return 'not MPEG Layer III';
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15) return 'a free or invalid bit rate';
  if (rateIndex === 3) return 'a reserved sample rate';
  const padding = (b2 >> 1) & 1;
  const sampleRate = RATES[version]![rateIndex]!;
  const v1 = version === 3;
  const kbps = (v1 ? BITRATES_V1 : BITRATES_V2)[bitrateIndex]!;
  const samples = v1 ? 1152 : 576;
  return { length: Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding, samples, sampleRate };
}

/** Skips an ID3v2 tag at the start and drops an ID3v1 tag at the end. */
function audioRange(bytes: Uint8Array): { start: number; end: number } {
  let start = 0;
  if (bytes.length >= 10 && bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    start = 10 + size + (bytes[5]! & 0x10 ? 10 : 0);
  }
  let end = bytes.length;
  if (
    end - start >= 128 &&
    bytes[end - 128] === 0x54 &&
    bytes[end - 127] === 0x41 &&
    bytes[end - 126] === 0x47
  ) {
    end -= 128;
  }
  return { start, end: Math.max(start, end) };
}

/** Walks every frame from the first byte of audio to the last; any gap, junk or cut frame fails. */
export function readMp3(bytes: Uint8Array): Mp3Reading {
  const { start, end } = audioRange(bytes);
  if (start >= end) return { ok: false, reason: 'not an MP3: it holds no audio frames' };
  let at = start;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (at < end) {
    const frame = frameAt(bytes, at);
    if (typeof frame === 'string') {
      return {
        ok: false,
        reason:
          frames === 0
            ? `not an MP3: no MP3 frame at its start (${frame})`
            : `damaged MP3: byte ${at} after frame ${frames} is not a frame (${frame})`,
      };
    }
    if (frames > 0 && frame.sampleRate !== sampleRate) {
      return { ok: false, reason: `damaged MP3: frame ${frames + 1} changes the sample rate` };
    }
    if (at + frame.length > end) {
      return { ok: false, reason: `truncated MP3: frame ${frames + 1} is cut short` };
    }
    sampleRate = frame.sampleRate;
    samples += frame.samples;
    frames++;
    at += frame.length;
  }
  return { ok: true, frames, sampleRate, durationS: samples / sampleRate };
}
