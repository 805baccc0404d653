/*
 * Draws the learn tab's invitation to the word puzzle and hands the tap to its caller, which
 * decides what opens. Its wording depends on one fact, whether the course audio has every
 * recording, and the reward it promises comes from the course's own constant. The tiles are read
 * once, when the module loads, so they stay the same on every render.
 */
import puzzleFacts from 'virtual:puzzle-facts';
import PuzzleIcon from '~icons/material-symbols/extension-rounded';
import GameIcon from '~icons/material-symbols/sports-esports-rounded';
import { XP_PER_SOLVE } from '../../../course/rewards';
import { hasEveryRecording, useCourseAudio } from '../shared/course_audio';

// The first puzzle's own pieces, so the decoration never shows a split the bank does not make.
const TILES = puzzleFacts.firstPieces;

/**
 * The same flag picks the words in both lines below the title, so they change together: with every
 * recording present they speak of native audio and a native voice, otherwise of phonetic hints and
 * tapping for hints. One missing recording is enough for the second wording.
 */
export function PuzzleCard({ onPlay }: { onPlay: () => void }) {
  // "Native" is said only of a build that packages every recording; no build has photos.
  const nativeAudio = hasEveryRecording(useCourseAudio());
  // The tiles are keyed by position because two pieces can hold the same text and their order
  // never changes. They are marked as Khmer so the browser can choose a fitting font, and hidden
  // from screen readers, which would otherwise read loose syllables before the heading. The line
  // of perks needs its preserved white space: without it the double spaces around the dots would
  // collapse.
  return (
    <section
      aria-label="Khmer Word Puzzle Challenge"
      className="rounded-3xl border border-amber-500/25 bg-gradient-to-br from-slate-900 to-[#1c1a2e] p-5"
    >
      <div className="flex flex-wrap items-center justify-between gap-3">
        <span className="inline-flex items-center gap-1 rounded-full border border-amber-500/30 bg-amber-500/15 px-2.5 py-1 text-[11.5px] font-bold text-amber-300">
          <PuzzleIcon width={15} height={15} aria-hidden />
          Interactive Game
        </span>
        {/* Decoration only. */}
        <div aria-hidden className="flex gap-1.5">
          {TILES.map((tile, i) => (
            <span
              key={i}
              lang="km"
              className="flex h-8 min-w-8 items-center justify-center rounded-lg border border-amber-400/40 bg-slate-800 px-1.5 text-[14px] font-bold text-amber-100"
            >
              {tile}
            </span>
          ))}
        </div>
      </div>
      <h2 className="mt-3.5 text-[18px] font-extrabold leading-tight text-white">
        Khmer Word Puzzle Challenge
      </h2>
      <p className="mt-1 text-[12.5px] leading-snug text-slate-400">
        {nativeAudio
          ? 'Correct the Word • Scrambled Khmer Syllable Clusters • Native Audio'
          : 'Correct the Word • Scrambled Khmer Syllable Clusters • Phonetic Hints'}
      </p>
      <p className="mt-2.5 whitespace-pre-wrap text-[11.5px] font-medium text-slate-300">
        <span>{'🧩 Syllable Tiles  •  '}</span>
        <span>{nativeAudio ? '🔊 Native Voice  •  ' : '💡 Tap for Hints  •  '}</span>
        <span>{`🔥 Earn +${XP_PER_SOLVE} XP`}</span>
      </p>
      <button
        type="button"
        onClick={onPlay}
        className="mt-4 flex min-h-12 w-full items-center justify-center gap-2 rounded-2xl px-3 py-2 text-center bg-gradient-to-r from-amber-500 to-orange-500 text-[14.5px] font-bold text-white shadow-[0_8px_20px_rgba(245,158,11,0.25)] active:brightness-90"
      >
        <GameIcon width={21} height={21} aria-hidden />
        Play Word Puzzle Challenge
      </button>
    </section>
  );
}
