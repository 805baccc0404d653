import { platformSharer, type FileSharer } from './share_file';
import { saveFile } from './take_playback';

/**
 * Hands a file the learner asked for to the phone: its share sheet where it takes files (so it
 * can go to Files, a chat or a drive the learner picks), else a download.
 */
export async function exportFile(
  name: string,
  text: string,
  type = 'application/json',
  sharer: FileSharer = platformSharer(),
): Promise<'shared' | 'downloaded' | 'cancelled'> {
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
