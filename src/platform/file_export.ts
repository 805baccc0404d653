import { platformSharer, type FileSharer } from './share_file';

/** What became of a file handed to the phone. */
export type FileExport = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands a file the learner asked for to the phone: its share sheet where it takes files (so it
 * can go to Files, a chat or a drive the learner picks), else a download.
 */
export async function exportFile(
  name: string,
  text: string,
  type = 'application/json',
  sharer: FileSharer = platformSharer(),
): Promise<FileExport> {
  const bytes = new TextEncoder().encode(text);
  if (sharer.available) {
    try {
      return (await sharer.share(name, bytes, type)) ? 'shared' : 'cancelled';
    } catch {
      // A share sheet that failed still leaves the download.
    }
  }
  saveFile(name, bytes, type);
  return 'downloaded';
}

/** Hands `bytes` to the browser as a downloaded file named `name`. */
export function saveFile(name: string, bytes: Uint8Array, type = 'application/zip'): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
