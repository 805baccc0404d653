import { expect, type Locator, type Page } from '@playwright/test';
import { GREETING_FEMALE, GREETING_MALE } from '../src/course/greeting';
import { puzzleBank } from '../src/course/puzzle_bank';
import { zipOf } from '../src/test/clip_packs';

/** A mono 16-bit PCM WAV of `count` samples at `rate`; `sample(t)` gives each one, in -1..1, at `t` s. */
export function monoWav(rate: number, count: number, sample: (t: number) => number): Buffer {
  const data = count * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20); // PCM
  b.writeUInt16LE(1, 22); // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36);
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < count; i++) b.writeInt16LE(Math.round(sample(i / rate) * 32767), 44 + i * 2);
  return b;
}

/** A tiny valid WAV of silence; served for every clip so playback really starts. */
export function silentWav(ms = 600, sampleRate = 8000): Buffer {
  return monoWav(sampleRate, Math.round((sampleRate * ms) / 1000), () => 0);
}

/**
 * The clips the browser tests' build packages (each a short silence): both words and both lines
 * of fixture modules 1 and 3, the greeting and the puzzle words. Module 2 has no recordings.
 */
export const PACKAGED_FIXTURE_CLIPS: readonly string[] = [
  ...[1, 3].flatMap((n) =>
    ['w1', 'w2', 'p1', 'p2'].flatMap((id) => [
      `assets/audio/module_${n}/${id}_female.mp3`,
      `assets/audio/module_${n}/${id}_male.mp3`,
    ]),
  ),
  GREETING_FEMALE,
  GREETING_MALE,
  ...puzzleBank.flatMap((p) => [p.femaleAudioPath, p.maleAudioPath]),
];

/** A small module object in the course file format. */
export function fixtureModule(n: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const word = (i: number, khmer: string, roman: string, meaning: string) => ({
    khmer_spelling: khmer,
    phonetic_spelling: roman,
    pronunciation_guide: roman.toLowerCase(),
    meaning,
    example_km: `${khmer}។`,
    example_phonetic: `${roman}.`,
    example_en: `${meaning}.`,
    audio_file_female: `assets/audio/module_${n}/w${i}_female.mp3`,
    audio_file_male: `assets/audio/module_${n}/w${i}_male.mp3`,
  });
  return {
    module_number: n,
    theme_title: `Fixture Module ${n}`,
    theme_title_km: 'មេរៀន',
    description: `Fixture description ${n}.`,
    icon: 'hand-wave',
    color: '#6366F1',
    vocabulary: [word(1, 'សួស្តី', 'Suostdei', 'Hello'), word(2, 'អរគុណ', 'Arkun', 'Thank you')],
    phrases: [
      {
        khmer_text: 'សួស្តី',
        phonetic: 'Suostdei',
        english: 'Hello',
        speaker: 'A',
        audio_file_female: `assets/audio/module_${n}/p1_female.mp3`,
        audio_file_male: `assets/audio/module_${n}/p1_male.mp3`,
      },
      {
        khmer_text: 'អរគុណ',
        phonetic: 'Arkun',
        english: 'Thank you',
        speaker: 'B',
        audio_file_female: `assets/audio/module_${n}/p2_female.mp3`,
        audio_file_male: `assets/audio/module_${n}/p2_male.mp3`,
      },
    ],
    ...overrides,
  };
}

/**
 * Serves module files from `files` (file number to an object, or to raw text); every other
 * module file answers 404.
 */
export async function routeCourse(page: Page, files: Record<number, object | string>): Promise<void> {
  await page.route(/\/assets\/data\/module_(\d+)\.json$/, async (route) => {
    const n = Number(/module_(\d+)\.json$/.exec(route.request().url())![1]);
    const file = files[n];
    if (file === undefined) return route.fulfill({ status: 404, body: 'not found' });
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: typeof file === 'string' ? file : JSON.stringify(file),
    });
  });
}

/** Answers every clip request with silence and records the requested asset paths ("assets/audio/..."). */
export async function routeClips(page: Page, missing: (path: string) => boolean = () => false) {
  const requested: string[] = [];
  const wav = silentWav();
  await page.route(/\/assets\/audio\//, async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\//, '');
    requested.push(path);
    if (missing(path)) return route.fulfill({ status: 404, body: '' });
    await route.fulfill({ status: 200, contentType: 'audio/wav', body: wav });
  });
  return { requested };
}

/** Waits until every animation that ends has ended, so a page has slid fully into place. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/**
 * Opens the app and waits until it runs the hub (the built page draws the hub before that) and
 * its fonts are ready.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await page.locator('html[data-app="started"]').waitFor({ state: 'attached' });
  await page.getByRole('tablist', { name: 'Main' }).waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** A computed colour of the element as [r, g, b, alpha 0-255], whatever colour space the CSS used. */
export async function colorOf(locator: Locator, property = 'background-color'): Promise<number[]> {
  return locator.evaluate((el, prop) => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = getComputedStyle(el).getPropertyValue(prop);
    ctx.fillRect(0, 0, 1, 1);
    return [...ctx.getImageData(0, 0, 1, 1).data];
  }, property);
}

/** 0xAARRGGBB as [r, g, b, a] with the alpha at `opacity` (0-1). */
export function argb(hex: number, opacity = 1): number[] {
  return [(hex >> 16) & 255, (hex >> 8) & 255, hex & 255, Math.round(255 * opacity)];
}

/** A one-finger touch drag from (x0, y0) to (x1, y1) in `steps` moves, as a phone's touch screen sends it. */
export async function touchDrag(page: Page, x0: number, y0: number, x1: number, y1: number, steps = 10) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
    for (let i = 1; i <= steps; i++) {
      const p = { x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The layouts every screen stays usable in: the target phone, a small one, and 200 % text. */
export const PHONE_LAYOUTS = [
  { viewport: { width: 412, height: 915 }, text: 1 },
  { viewport: { width: 360, height: 640 }, text: 1 },
  { viewport: { width: 412, height: 915 }, text: 2 },
] as const;

/**
 * Sets the browser's text size to `scale` times the default, as a phone's text-size setting
 * reaches the page: the root font size, which every type size of the app is relative to.
 */
export async function textScale(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

/**
 * Turns "Keep my progress" on and writes a record straight into the page's progress database,
 * laid out as the store's first schema, which the app upgrades from. The page must be of the
 * app's origin.
 */
export async function storeProgress(
  page: Page,
  record: { readonly events: readonly unknown[]; readonly cards: readonly unknown[] },
): Promise<void> {
  await page.evaluate(async ({ events, cards }) => {
    localStorage.setItem('CapacitorStorage.keep_my_progress', 'on');
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('tolvara-progress', 1);
      open.onupgradeneeded = () => {
        open.result.createObjectStore('events', { autoIncrement: true });
        open.result.createObjectStore('cards', { keyPath: 'item' });
      };
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const tx = db.transaction(['events', 'cards'], 'readwrite');
    for (const e of events) tx.objectStore('events').add(e);
    for (const c of cards) tx.objectStore('cards').put(c);
    await new Promise((done, fail) => {
      tx.oncomplete = done;
      tx.onerror = () => fail(tx.error);
    });
    db.close();
  }, record);
}

/** What a finger at the middle of `target` lands on: the element drawn there, by its text. */
async function drawnAt(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    (at) => document.elementFromPoint(at.x, at.y)?.closest('button')?.textContent,
    { x, y },
  );
  return { x, y, hit };
}

/** Taps `target` where it is drawn, as a finger does: whatever is on top there gets the tap. */
export async function tapWhereDrawn(page: Page, target: Locator) {
  // Into the middle of its scroller, as a learner scrolls a control clear of the floating tab bar.
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  const { x, y, hit } = await drawnAt(page, target);
  expect(hit, 'what is drawn under the finger').toBe(await target.textContent());
  await page.touchscreen.tap(x, y);
}

/** Holds back the app's code (not the page's entry) until `release` is called. */
export async function holdAppCode(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/start-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/**
 * Opens Profile and adds, as a learner picks the file, "sok.zip": a pack by Sok in the female voice
 * holding `clips` (asset path and MP3 bytes). Returns Profile's panel.
 */
export async function addSoksPack(page: Page, clips: readonly (readonly [string, Uint8Array])[]) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.locator('#tabpanel-4');
  const pack = zipOf([
    ['manifest.json', new TextEncoder().encode('{"speaker":"Sok","voice":"female"}')],
    ...clips,
  ]);
  await profile.getByLabel('Clip pack files').setInputFiles({
    name: 'sok.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from(pack),
  });
  return profile;
}
