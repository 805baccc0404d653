/*
 * Draws one highlight card: a tinted module number, the topic, a Khmer phrase with its
 * romanization, the module's word count and a speaker button. All of it comes in as props, and a
 * press goes back to the parent.
 */
import SpeakerIcon from '~icons/material-symbols/volume-up-rounded';

/** A module highlight; its speaker plays `onPlay`'s recording, whatever the row. */
export function HighlightItem({
  moduleNumber,
  color,
  topic,
  khmer,
  romanization,
  items,
  onPlay,
}: {
  /**
   * Shown after an "M", so 5 reads "M5".
   */
  moduleNumber: number;
  /**
   * A CSS colour, used in full for the text and mixed at 15% with transparent for the tile behind
   * it.
   */
  color: string;
  /**
   * Also part of the speaker's accessible name, which tells the rows' buttons apart.
   */
  topic: string;
  khmer: string;
  romanization: string;
  /** The words its module teaches. */
  items: number;
  /**
   * Gets no argument that names the row.
   */
  onPlay: () => void;
}) {
  return (
    <div className="flex items-center gap-3 rounded-2xl border border-slate-800 bg-slate-900 p-3.5">
      <span
        className="flex h-11 w-11 shrink-0 items-center justify-center rounded-xl text-[13px] font-extrabold"
        style={{ color, backgroundColor: `color-mix(in srgb, ${color} 15%, transparent)` }}
      >
        M{moduleNumber}
      </span>
      <div className="min-w-0 flex-1">
        <p className="text-[15px] font-bold text-white wrap-break-word">{topic}</p>
        <p className="mt-0.5 text-[12.5px] text-slate-400 wrap-break-word">
          <span lang="km">{khmer}</span> [{romanization}] • {items} {items === 1 ? 'item' : 'items'}
        </p>
      </div>
      <button
        type="button"
        aria-label={`Play greeting (${topic})`}
        onClick={onPlay}
        className="flex h-10 w-10 shrink-0 items-center justify-center rounded-full bg-slate-800 text-indigo-300 active:bg-slate-700"
      >
        <SpeakerIcon width={21} height={21} aria-hidden />
      </button>
    </div>
  );
}
