import { Capacitor } from '@capacitor/core';
import { withinBound } from './timer';

/** Hands a file to the platform's share sheet (another app, a chat, a nearby phone). */
export interface FileSharer {
  /** Whether this platform has a share sheet that takes files. */
  readonly available: boolean;
  /** Resolves true once shared, false when the learner closed the sheet; rejects when it failed. */
  share(name: string, bytes: Uint8Array, type?: string): Promise<boolean>;
}

const cancelled = (error: unknown) =>
  error instanceof Error && /abort|cancel/i.test(`${error.name} ${error.message}`);

/** The sheet stays open as long as the person needs; only the hand-over to it is bounded. */
const HAND_OVER_MS = 30_000;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** Web Share with files (Chrome on Android and others). */
function webSharer(nav: Navigator = navigator): FileSharer {
  const fileOf = (name: string, bytes: Uint8Array, type: string) =>
    new File([bytes as BlobPart], name, { type });
  const probe = fileOf('probe.zip', new Uint8Array(1), 'application/zip');
  const available = typeof nav.share === 'function' && (nav.canShare?.({ files: [probe] }) ?? false);
  return {
    available,
    async share(name, bytes, type = 'application/zip') {
      try {
        await nav.share({ files: [fileOf(name, bytes, type)], title: name });
        return true;
      } catch (error) {
        if (cancelled(error)) return false;
        throw error;
      }
    },
  };
}

/** The Android shell: the file is written to the app's cache, then Capacitor's share sheet takes it. */
function nativeSharer(): FileSharer {
  return {
    available: true,
    async share(name, bytes) {
      const [{ Filesystem, Directory }, { Share }] = await Promise.all([
        import('@capacitor/filesystem'),
        import('@capacitor/share'),
      ]);
      const written = await withinBound(
        Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Cache }),
        HAND_OVER_MS,
        () => new Error('writing the file to share took too long'),
      );
      try {
        await Share.share({ title: name, files: [written.uri] });
        return true;
      } catch (error) {
        if (cancelled(error)) return false;
        throw error;
      }
    },
  };
}

export const platformSharer = (): FileSharer => (Capacitor.isNativePlatform() ? nativeSharer() : webSharer());
