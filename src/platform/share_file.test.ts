/*
 * Checks `platformSharer` in its two settings. For a browser each test stubs `navigator`; for the
 * Android shell the Capacitor plugins are mocked, and they record what they were given in
 * `native`. A test picks the shell by setting `native.on` before it calls `platformSharer()`, and
 * `afterEach` restores the globals and the record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the rest of the module, so the state their factories use has
 * to be lifted with them.
 */
const native = vi.hoisted(() => ({
  on: false,
  written: [] as { path: string; data: string; directory: string }[],
  shared: [] as unknown[],
  shareError: null as Error | null,
}));
// `native.on` is read at each call, so a test can switch it after the module has loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.on } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      native.written.push(options);
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      // Recorded before the throw, so a failed share still shows up in `shared`.
      native.shared.push(options);
      if (native.shareError) throw native.shareError;
    },
  },
}));

const { platformSharer } = await import('./share_file');

afterEach(() => {
  vi.unstubAllGlobals();
  // The mocks hold on to this one object, so its fields are reset in place; the arrays are new, or
  // records would pile up across tests.
  Object.assign(native, { on: false, written: [], shared: [], shareError: null });
});

const named = (name: string, message = '') => Object.assign(new Error(message), { name });

/** A sheet that says yes when asked about a file. */
const takesFiles = (data: ShareData) => (data.files ?? []).some((f) => f.size > 0 && f.name !== '');

describe('sharing a file from a browser', () => {
  it.each([
    ['a share sheet that takes files', { share: vi.fn(), canShare: takesFiles }, true],
    ['a share sheet for links only', { share: vi.fn(), canShare: (data: ShareData) => !data.files }, false],
    ['no sheet to share with, whatever it says it takes', { canShare: takesFiles }, false],
    ['an old share sheet that cannot be asked', { share: vi.fn() }, false],
    ['no share sheet', {}, false],
  ])('is available only with %s', (_name, nav, available) => {
    vi.stubGlobal('navigator', nav);
    expect(platformSharer().available).toBe(available);
  });

  it('hands the sheet the file, named and typed, and says whether it went', async () => {
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share, canShare: () => true });
    await expect(
      platformSharer().share('progress.json', new Uint8Array([123, 125]), 'application/json'),
    ).resolves.toBe(true);
    const file = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files[0]!;
    // Bytes 123 and 125 are "{" and "}", so the file's text shows the content arrived unchanged.
    expect([file.name, file.type, await file.text()]).toEqual(['progress.json', 'application/json', '{}']);
  });

  it('takes a closed sheet as cancelled, and passes on a real failure', async () => {
    const share = vi.fn();
    vi.stubGlobal('navigator', { share, canShare: () => true });
    share.mockRejectedValueOnce(named('AbortError', 'Share canceled'));
    await expect(platformSharer().share('a.zip', new Uint8Array(1))).resolves.toBe(false);
    share.mockRejectedValueOnce(named('NotAllowedError', 'Permission denied'));
    await expect(platformSharer().share('a.zip', new Uint8Array(1))).rejects.toThrow('Permission denied');
  });
});

describe('sharing a file from the Android shell', () => {
  it("writes the whole file to the app's cache and shares it from there", async () => {
    native.on = true;
    // Larger than one chunk of the conversion, so every chunk is checked.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => (i * 7) % 256);
    await expect(platformSharer().share('voice.zip', bytes)).resolves.toBe(true);
    expect(native.written).toHaveLength(1);
    expect(native.written[0]).toMatchObject({ path: 'voice.zip', directory: 'CACHE' });
    // 0x8000 is not a multiple of 3, so base64 made separately for pieces of that size and then
    // joined would have padding in the middle, which `atob` rejects.
    expect(Uint8Array.from(atob(native.written[0]!.data), (c) => c.charCodeAt(0))).toEqual(bytes);
    expect(native.shared).toEqual([{ title: 'voice.zip', files: ['file:///cache/voice.zip'] }]);
  });

  it('takes a closed sheet as cancelled, and passes on a real failure', async () => {
    native.on = true;
    // Here the error's name is plain "Error", unlike the browser's "AbortError", so only the
    // message marks the sheet as closed.
    native.shareError = new Error('Share canceled');
    await expect(platformSharer().share('a.zip', new Uint8Array(1))).resolves.toBe(false);
    native.shareError = new Error('No app can take this file');
    await expect(platformSharer().share('a.zip', new Uint8Array(1))).rejects.toThrow('No app can take');
  });
});
