import type { ReactNode } from 'react';
import VolumeUpIcon from '~icons/material-symbols/volume-up-rounded';
import type { PhraseItem } from '../../models/module_data';

/** A speaker label of one or two letters at full size; a longer one smaller, and cut to the circle. */
const speakerSize = (speaker: string): string =>
  speaker.length <= 2 ? 'text-sm' : speaker.length === 3 ? 'text-[11px]' : 'text-[9px]';

function PhraseRow({ phrase, voice, onPlay }: { phrase: PhraseItem; voice: string; onPlay: () => void }) {
  const { khmerText, phonetic } = phrase.inVoice(voice);
  return (
    <article className="flex items-start gap-3 rounded-2xl border border-slate-800 bg-slate-900 p-4">
      <span
        className={`flex size-[34px] shrink-0 items-center justify-center overflow-hidden rounded-full bg-indigo-600/20 px-0.5 font-bold text-indigo-400 ${speakerSize(phrase.speaker)}`}
      >
        <span data-ellipsis className="truncate">
          {phrase.speaker}
        </span>
      </span>
      <div className="flex min-w-0 flex-1 flex-col items-start gap-1">
        <p lang="km" className="text-[19px] leading-snug font-bold break-words text-white">
          {khmerText}
        </p>
        <p className="text-sm text-sky-400">{phonetic}</p>
        <p className="text-[13px] text-slate-400">{phrase.english}</p>
      </div>
      <button
        type="button"
        aria-label={`Play ${phrase.english || phonetic || khmerText || 'phrase'}`}
        onClick={onPlay}
        className="-mt-1 -mr-2 flex size-10 shrink-0 items-center justify-center rounded-full text-emerald-500 active:bg-emerald-500/15"
      >
        <VolumeUpIcon width={24} height={24} aria-hidden />
      </button>
    </article>
  );
}

/** The Dialogue tab: every phrase of the module in file order, as `voice` says it, each with its recording. */
export function PhrasesList({
  phrases,
  voice,
  onPlay,
  before,
}: {
  phrases: readonly PhraseItem[];
  voice: string;
  onPlay: (phrase: PhraseItem) => void;
  /** Shown above the lines, in the same scroll (the role-play's choice of part). */
  before?: ReactNode;
}) {
  if (phrases.length === 0) {
    return (
      <div className="flex h-full items-center justify-center px-8 text-center text-slate-400">
        No dialogue phrases for this topic.
      </div>
    );
  }
  return (
    <div className="h-full overflow-y-auto overscroll-y-contain" data-scroll>
      {before && <div className="px-5 pt-3">{before}</div>}
      <ul className="flex flex-col gap-3 px-5 py-3">
        {phrases.map((phrase, i) => (
          // Every row is in the page (and the tab order) at once; the browser draws only those near the screen.
          <li key={i} className="[contain-intrinsic-size:auto_92px] [content-visibility:auto]">
            <PhraseRow phrase={phrase} voice={voice} onPlay={() => onPlay(phrase)} />
          </li>
        ))}
      </ul>
    </div>
  );
}
