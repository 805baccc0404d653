/*
 * Draws one vocabulary entry as a card with two separate press areas, one that opens the word and
 * one that plays it. The word supplies its spellings for the given voice, and the parent supplies
 * the playing state and both handlers. Nothing is stored here, so the highlight follows the
 * parent's state and not the press.
 */
import SpeakerIdleIcon from '~icons/material-symbols/volume-down-rounded';
import SpeakerPlayingIcon from '~icons/material-symbols/volume-up-rounded';
import type { VocabItem } from '../../../models/module_data';
import { InkButton } from '../../../widgets/ink_button';

/** One word: the play button plays it, the rest of the row opens it in its module's cards. */
export function VocabRow({
  word,
  voice,
  playing,
  onPlay,
  onOpen,
  showExample = false,
}: {
  word: VocabItem;
  /** The voice whose forms of the word are shown. */
  voice: string;
  /**
   * Drives the border, the speaker icon and the button colours together; the parent has to clear
   * it when playback ends.
   */
  playing: boolean;
  onPlay: () => void;
  onOpen: () => void;
  /** The search found the word in its example: show it, so the learner sees why. */
  showExample?: boolean;
}) {
  // The Khmer and phonetic texts depend on the voice. The English meaning and example do not, so
  // they are read from the word itself.
  const { khmerSpelling, phoneticSpelling, exampleKm, examplePhonetic } = word.inVoice(voice);
  const SpeakerIcon = playing ? SpeakerPlayingIcon : SpeakerIdleIcon;
  // Spoken name of the play button. Empty strings fall through: with no meaning and a phonetic
  // spelling of "baay", the label is "Play baay".
  const name = word.meaning || phoneticSpelling || khmerSpelling;
  // The card is a div with two sibling buttons, since a button may not contain another. The
  // negative margins on the first cancel the card's padding, so presses near the edge still open
  // the word. When not playing, data-playing becomes undefined and React leaves the attribute out.
  // Empty example lines are skipped one by one.
  return (
    <div
      data-playing={playing || undefined}
      className={`flex items-center gap-3 rounded-2xl border bg-slate-900 py-3.5 pl-4 pr-3.5 ${
        playing ? 'border-indigo-600' : 'border-slate-800'
      }`}
    >
      <button
        type="button"
        onClick={onOpen}
        className="-my-3.5 -ml-4 min-w-0 flex-1 rounded-l-2xl py-3.5 pl-4 text-left active:bg-slate-800/60"
      >
        <span className="flex min-w-0 items-center gap-2">
          <span className="shrink-0 rounded-md bg-indigo-500/15 px-1.5 py-0.5 text-[10.5px] font-bold text-indigo-300">
            M{word.moduleNumber}
          </span>
          <span
            lang="km"
            data-ellipsis
            className="min-w-0 truncate text-[20px] font-bold leading-normal text-white"
          >
            {khmerSpelling}
          </span>
        </span>
        <span className="mt-0.5 block text-[13px] font-medium text-sky-400">[{phoneticSpelling}]</span>
        <span className="mt-0.5 block text-[13.5px] text-slate-400">{word.meaning}</span>
        {showExample && (
          <span data-example className="mt-2 block border-l-2 border-indigo-500/40 pl-2.5 text-[12.5px]">
            {exampleKm !== '' && (
              <span lang="km" className="block break-words text-[15px] leading-normal text-slate-200">
                {exampleKm}
              </span>
            )}
            {examplePhonetic !== '' && <span className="block text-sky-400">{examplePhonetic}</span>}
            {word.exampleEn !== '' && <span className="block text-slate-400">{word.exampleEn}</span>}
          </span>
        )}
      </button>
      <InkButton
        aria-label={`Play ${name}`}
        onClick={onPlay}
        className={`flex h-11 w-11 shrink-0 items-center justify-center overflow-hidden rounded-full border transition-colors duration-150 active:brightness-125 ${
          playing
            ? 'border-emerald-500 bg-emerald-500 text-white'
            : 'border-indigo-600/35 bg-indigo-600/18 text-indigo-400'
        }`}
      >
        <SpeakerIcon width={22} height={22} aria-hidden />
      </InkButton>
    </div>
  );
}
