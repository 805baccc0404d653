/*
 * Starts the studio page: it loads the course, derives the clips to record from it, and renders
 * `StudioScreen` with the platform's store, microphone, player, file saver and sharer passed in as
 * props.
 */
import '@fontsource/noto-sans-khmer/khmer-400.css';
import '@fontsource/noto-sans-khmer/khmer-600.css';
import '../index.css';
import { createRoot } from 'react-dom/client';
import packagedClips from 'virtual:audio-pack';
import { clipMicrophone } from '../platform/web_microphone';
import { platformSharer } from '../platform/share_file';
import { saveFile } from '../platform/file_export';
import { HtmlTakePlayer } from '../platform/take_player';
import { IdbTakeStore } from '../platform/take_store';
import { GREETING_FEMALE, GREETING_MALE, GREETING_TEXT } from '../course/greeting';
import { puzzleBank } from '../course/puzzle_bank';
import { CurriculumService } from '../services/curriculum_service';
import { clipAssetPath, studioClips } from './clip_list';
import { StudioScreen } from './studio_screen';

async function main(): Promise<void> {
  // The same course files, puzzle bank and greeting as the app, read by the app's own loader.
  const course = CurriculumService.fromAssets();
  // Has to finish before `course.modules` is read for the clip list below.
  await course.init();
  const clips = studioClips({
    modules: course.modules,
    puzzles: puzzleBank,
    extra: [
      {
        female: GREETING_FEMALE,
        male: GREETING_MALE,
        khmer: GREETING_TEXT,
        romanisation: 'Suostdei',
        meaning: 'Hello',
      },
    ],
  });
  // A packaged file for which `clipAssetPath` gives null or undefined becomes an empty array,
  // which `flatMap` flattens away, so it leaves no entry in the set.
  const packaged = new Set(packagedClips.flatMap((p) => clipAssetPath(p) ?? []));
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  createRoot(root).render(
    <StudioScreen
      clips={clips}
      packaged={packaged}
      store={new IdbTakeStore()}
      microphone={clipMicrophone()}
      player={new HtmlTakePlayer()}
      save={(name, bytes) => saveFile(name, bytes)}
      share={platformSharer()}
    />,
  );
}

// Nothing awaits this promise: a failed load or a missing root surfaces as an unhandled rejection
// in the console, with nothing rendered.
void main();
