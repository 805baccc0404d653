/**
 * Decodes an encoded clip (MP3, WAV, WebM) into samples at one rate, with the browser's own
 * decoder and resampler. Bounded: a clip that does not decode in time counts as unreadable.
 */
import { withinBound } from './timer';

export interface DecodedClip {
  readonly samples: Float32Array;
  readonly sampleRate: number;
}

/** How long one clip may take to decode. */
export const DECODE_BOUND_MS = 3000;

export type ClipDecoder = (blob: Blob, sampleRate: number) => Promise<DecodedClip>;

type OfflineContext = new (channels: number, length: number, sampleRate: number) => BaseAudioContext;

/** A decoder over `OfflineAudioContext`; rejects when the browser has none or the clip will not decode. */
export function browserClipDecoder(
  Context: OfflineContext | undefined = globalThis.OfflineAudioContext,
): ClipDecoder {
  return async (blob, sampleRate) => {
    if (!Context) throw new Error('This browser cannot decode sound');
    const work = (async () => {
      const bytes = await blob.arrayBuffer();
      // An offline context at `sampleRate` hands the clip back resampled to it.
      const buffer = await new Context(1, 1, sampleRate).decodeAudioData(bytes);
      // A clip of two channels is heard as their mean.
      const samples = buffer.getChannelData(0).slice();
      for (let c = 1; c < buffer.numberOfChannels; c++) {
        const channel = buffer.getChannelData(c);
        for (let i = 0; i < samples.length; i++) samples[i]! += channel[i]!;
      }
      if (buffer.numberOfChannels > 1)
        for (let i = 0; i < samples.length; i++) samples[i]! /= buffer.numberOfChannels;
      return { samples, sampleRate: buffer.sampleRate };
    })();
    return withinBound(work, DECODE_BOUND_MS, () => new Error('The clip did not decode in time'));
  };
}
