// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exportFile } from './file_export';
import type { FileSharer } from './share_file';

/**
 * The share function is wrapped in a mock so its arguments can be checked. By default it resolves
 * to true, which `exportFile` reports as 'shared'.
 */
const sharer = (available: boolean, share: FileSharer['share'] = async () => true): FileSharer => ({
  available,
  share: vi.fn(share),
});

/**
 * Replaces the anchor's click, which would otherwise have jsdom try to navigate, and notes the
 * link's state at that moment. `inPage` has to be read inside the click because `saveFile` removes
 * the link straight after it.
 */
function watchDownloads() {
  const clicked: { name: string; href: string; inPage: boolean }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ name: this.download, href: this.href, inPage: document.body.contains(this) });
  });
  const revoke = vi.fn();
  // jsdom has no object URLs; each test file has its own globals.
  Object.assign(URL, { createObjectURL: () => 'blob:file', revokeObjectURL: revoke });
  return { clicked, revoke };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('exporting a file the learner asked for', () => {
  it.each<[string, FileSharer['share'], 'shared' | 'cancelled']>([
    ['shared', async () => true, 'shared'],
    ['closed the sheet', async () => false, 'cancelled'],
  ])('through the share sheet: %s', async (_name, share, outcome) => {
    const { clicked } = watchDownloads();
    const sheet = sharer(true, share);
    await expect(exportFile('progress.json', '{"a":1}', 'application/json', sheet)).resolves.toBe(outcome);
    expect(sheet.share).toHaveBeenCalledWith(
      'progress.json',
      new TextEncoder().encode('{"a":1}'),
      'application/json',
    );
    expect(clicked).toEqual([]);
  });

  it.each([
    ['there is no share sheet', sharer(false)],
    [
      'the share sheet failed',
      sharer(true, async () => {
        throw new Error('no app');
      }),
    ],
  ])('downloads the file when %s, and lets go of it afterwards', async (_name, sheet) => {
    // Fake timers go on before the export, so the 10 s timer that revokes the object URL is one
    // the test can advance.
    vi.useFakeTimers();
    const { clicked, revoke } = watchDownloads();
    await expect(exportFile('progress.json', '{}', 'application/json', sheet)).resolves.toBe('downloaded');
    expect(clicked).toEqual([{ name: 'progress.json', href: 'blob:file', inPage: true }]);
    expect(document.querySelector('a[download]')).toBeNull();
    // The URL must outlive the click, since revoking it at once could cut the download off. It
    // goes when the 10,000 ms have passed.
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_000);
    expect(revoke).toHaveBeenCalledWith('blob:file');
  });
});
