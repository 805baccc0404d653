import { useState } from 'react';
import type { VocabItem } from '../../../models/module_data';
import { useNavigator } from '../../../shell/navigation';
import { usePageOpen } from '../../../shell/page_scope';
import { useAppServices } from '../../../services/app_services';
import { wordSound } from '../../../services/audio_service';
import { SearchField } from '../../../widgets/search_field';
import { TabScrollView } from '../../../widgets/tab_scroll_view';
import { EmptyView, NoWords, WordsLoading } from './empty_view';
import { VocabRow } from './vocab_row';
import { getFilteredVocab, matchedInExample, vocabKey } from '../../../course/filters';
import { usePreferredVoice, useTapSignal } from '../../../widgets/use_sound';
import { useCourse } from '../../../widgets/use_course';
import { useDrawnInTurns } from '../../../widgets/use_drawn_in_turns';
import { PracticePage } from '../../pages';
import { hasEveryRecording, useCourseAudio } from '../shared/course_audio';

/** Rows drawn when the list is first drawn, and then a task, so that no task is long. */
const ROWS_A_TURN = 25;

/**
 * The line under the title. It follows the clips that can play on its own, so a change of them
 * (the phone's clips read at start, a pack added) does not draw the whole word list again.
 */
function VocabIntro({ words }: { words: number }) {
  const nativeAudio = hasEveryRecording(useCourseAudio());
  return (
    <p className="mt-1 text-[13px] text-slate-400">
      {`${words} essential ${words === 1 ? 'word' : 'words'} with ${
        nativeAudio ? 'native audio & spelling' : 'spelling & pronunciation guide'
      }`}
    </p>
  );
}

/** The word finder: a fixed top block over a lazily built word list. */
export function VocabTab() {
  const [searchQuery, setSearchQuery] = useState('');
  // The word whose request runs; only that request may clear the look again.
  const [playingKey, setPlayingKey] = useState<string | null>(null);
  const tapSignal = useTapSignal();
  const isOpen = usePageOpen();
  const voice = usePreferredVoice();
  const course = useCourse();
  const { audio } = useAppServices();

  const { allVocabulary } = course;
  const words = getFilteredVocab(allVocabulary, searchQuery);
  const drawn = useDrawnInTurns(words.length, ROWS_A_TURN, ROWS_A_TURN);
  // Keys repeat only in a faulty course; a word's place in the course never does.
  const place = new Map(allVocabulary.map((word, i) => [word, i]));

  const { push } = useNavigator();
  /** The word on its own card, in its module: both faces, Listen, Slow and the speak button. */
  const openWord = (word: VocabItem) => {
    const module = course.modules.find((m) => m.vocabulary.includes(word));
    if (!module) return;
    push(<PracticePage module={module} startWord={word} />);
  };

  const playVocab = async (word: VocabItem) => {
    const signal = tapSignal();
    setPlayingKey(vocabKey(word));
    await audio.playItem(wordSound(word), 1.0, { signal });
    // A later tap owns the look now (even on the same word): leave it to that request.
    if (isOpen() && !signal.aborted) setPlayingKey(null);
  };

  return (
    <div className="flex h-full flex-col">
      <div className="shrink-0 px-5 pb-4 pt-5">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h1 className="text-[24px] font-extrabold text-white">Vocabulary Library</h1>
          {!course.pending && (
            <span className="shrink-0 rounded-full border border-indigo-500/30 bg-indigo-500/15 px-3 py-1 text-[12px] font-bold text-indigo-300">
              {/* While a search is on, the pill counts what it found too. */}
              {searchQuery.trim() === ''
                ? `${allVocabulary.length} Words`
                : `${words.length} of ${allVocabulary.length} Words`}
            </span>
          )}
        </div>
        {allVocabulary.length > 0 && <VocabIntro words={allVocabulary.length} />}
        <SearchField
          className="mt-4"
          label="Search words"
          placeholder="Search word in English, Khmer, or phonetics..."
          value={searchQuery}
          onChange={setSearchQuery}
        />
      </div>
      {course.pending ? (
        <WordsLoading />
      ) : allVocabulary.length === 0 ? (
        <NoWords />
      ) : words.length === 0 ? (
        <EmptyView onReset={() => setSearchQuery('')} />
      ) : (
        <TabScrollView className="min-h-0 flex-1">
          <ul aria-label="Words" className="space-y-2.5 px-5 pt-1">
            {words.slice(0, drawn).map((word) => {
              const key = vocabKey(word);
              return (
                // Every row is in the page and the tab order; the browser draws only those near the screen.
                <li
                  key={place.get(word)}
                  className="[contain-intrinsic-size:auto_98px] [content-visibility:auto]"
                >
                  <VocabRow
                    word={word}
                    voice={voice}
                    showExample={matchedInExample(word, searchQuery)}
                    playing={key === playingKey}
                    onPlay={() => void playVocab(word)}
                    onOpen={() => openWord(word)}
                  />
                </li>
              );
            })}
          </ul>
        </TabScrollView>
      )}
    </div>
  );
}
