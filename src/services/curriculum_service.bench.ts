/*
 * Times `init()` of a new service over one set of module texts in two ways: from a memory bundle
 * that already holds strings, and through `FetchAssetBundle` with an in-process fetcher that
 * answers with bytes. As both read the same texts, the gap between the figures is roughly what
 * fetching and decoding cost. The texts and their bytes are built outside the timed callbacks.
 */
import { readFileSync, existsSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { FetchAssetBundle } from '../platform/asset_bundle';
import { memoryBundle } from '../test/fakes';
import { CurriculumService, moduleAssetPath, MODULE_FILE_COUNT } from './curriculum_service';

// The shipped course when it is there, else 25 modules of the same shape.
function courseFiles(): Record<string, string> {
  const files: Record<string, string> = {};
  for (let n = 1; n <= MODULE_FILE_COUNT; n++) {
    const path = moduleAssetPath(n);
    const onDisk = `public/${path}`;
    // Chosen file by file, so a partly present course is filled up with generated modules.
    files[path] = existsSync(onDisk)
      ? readFileSync(onDisk, 'utf8')
      : JSON.stringify({
          module_number: n,
          theme_title: `Module ${n}`,
          vocabulary: Array.from({ length: 6 }, (_, i) => ({
            khmer_spelling: 'សួស្តី',
            phonetic_spelling: `Word ${i}`,
            meaning: 'Hello',
            audio_file_female: `assets/audio/module_${n}/w${i}_female.mp3`,
          })),
          phrases: Array.from({ length: 3 }, () => ({ khmer_text: 'សួស្តី', english: 'Hello' })),
        });
  }
  return files;
}

describe('start-up course load', () => {
  const files = courseFiles();
  bench('init() over 25 module files', async () => {
    // A new service each pass: a second `init()` on the same one would read nothing.
    await new CurriculumService(memoryBundle(files)).init();
  });
  // The app's own fetch-and-decode path, with the 1 MB cap it reads the course under.
  const bytes = Object.fromEntries(
    Object.entries(files).map(([path, text]) => [path, new TextEncoder().encode(text)]),
  );
  const fetcher = (async (url: string) => {
    // The keys have no leading slash, so `/assets/x` and `assets/x` find the same bytes.
    const body = bytes[String(url).replace(/^\//, '')];
    return body ? new Response(body.slice()) : new Response('missing', { status: 404 });
  }) as typeof fetch;
  bench('init() through the fetching bundle, capped at 1 MB a file', async () => {
    await new CurriculumService(new FetchAssetBundle(fetcher, 1024 * 1024)).init();
  });
});
