import { strToU8, zipSync, type Zippable } from 'fflate';
import type { TakeRecord } from '../platform/take_store';
import type { Voice } from '../services/audio_service';
import { MANIFEST_NAME } from '../course/clip_pack';
import { LOUDNESS_TARGET_LUFS, MP3_KBPS, PEAK_CEILING_DBFS, SAMPLE_RATE } from './take_pipeline';

export interface PackManifest {
  readonly speaker: string;
  readonly voice: Voice;
  /** ISO 8601 time of the export. */
  readonly exported: string;
  readonly format: {
    readonly codec: 'mp3';
    readonly sampleRate: number;
    readonly channels: 1;
    readonly kbps: number;
    readonly loudnessTargetLufs: number;
    readonly peakCeilingDbfs: number;
  };
  readonly clips: readonly {
    readonly path: string;
    readonly speaker: string;
    readonly recorded: string;
    readonly durationS: number;
    readonly loudnessLufs: number;
    readonly peakDbfs: number;
  }[];
}

const round = (x: number, places: number): number => Number(x.toFixed(places));

/** The pack's file name: "tolvara-clips-female-2026-12-20.zip". */
export const packFileName = (voice: Voice, date: Date): string =>
  `tolvara-clips-${voice}-${date.toISOString().slice(0, 10)}.zip`;

/**
 * A zip of the kept takes in one voice, laid out as the app's assets ("assets/audio/module_N/...")
 * with a manifest beside them. It reads the takes only; the store keeps them.
 */
export function buildPack(
  takes: readonly TakeRecord[],
  voice: Voice,
  speaker: string,
  date: Date,
): { manifest: PackManifest; zip: Uint8Array } {
  const chosen = takes.filter((t) => t.voice === voice).sort((a, b) => a.path.localeCompare(b.path));
  const manifest: PackManifest = {
    speaker,
    voice,
    exported: date.toISOString(),
    format: {
      codec: 'mp3',
      sampleRate: SAMPLE_RATE,
      channels: 1,
      kbps: MP3_KBPS,
      loudnessTargetLufs: LOUDNESS_TARGET_LUFS,
      peakCeilingDbfs: PEAK_CEILING_DBFS,
    },
    clips: chosen.map((t) => ({
      path: t.path,
      speaker: t.speaker,
      recorded: t.recordedAt,
      durationS: round(t.durationS, 3),
      loudnessLufs: round(t.loudnessLufs, 1),
      peakDbfs: round(t.peakDbfs, 1),
    })),
  };
  const files: Zippable = { [MANIFEST_NAME]: strToU8(JSON.stringify(manifest, null, 2) + '\n') };
  // MP3 does not deflate: store the clips as they are.
  for (const t of chosen) files[t.path] = [t.mp3, { level: 0 }];
  return { manifest, zip: zipSync(files, { mtime: date }) };
}
