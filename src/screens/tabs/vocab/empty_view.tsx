/*
 * Supplies the three views that can stand in for the word list: a search without matches, a course
 * without words, and a course still being read. None holds state or decides when it applies; the
 * parent picks one. They share a centred layout with extra space at the bottom.
 */
import NoCourseIcon from '~icons/material-symbols/folder-off-rounded';
import SearchOffIcon from '~icons/material-symbols/search-off-rounded';

/**
 * Only this view offers a button, because only here can the learner change the outcome. The search
 * itself belongs to the parent, which clears it in onReset.
 */
export function EmptyView({ onReset }: { onReset: () => void }) {
  return (
    <div className="flex min-h-0 flex-1 flex-col items-center justify-center px-8 pb-[110px] text-center">
      <SearchOffIcon width={72} height={72} aria-hidden className="text-slate-600" />
      <p className="mt-4 text-[16px] font-bold text-white">No vocabulary matches found</p>
      <p className="mt-1 text-[13.5px] text-slate-400">Try a different English, Khmer or phonetic keyword</p>
      <button
        type="button"
        onClick={onReset}
        className="mt-5 h-11 rounded-full bg-indigo-600 px-6 text-[14px] font-bold text-white active:bg-indigo-500"
      >
        Reset Search
      </button>
    </div>
  );
}

/** In place of the list when the course gave no word at all: there is nothing to search. */
export function NoWords() {
  // The status role lets a screen reader announce the message without moving focus.
  return (
    <div
      role="status"
      className="flex min-h-0 flex-1 flex-col items-center justify-center px-8 pb-[110px] text-center"
    >
      <NoCourseIcon width={72} height={72} aria-hidden className="text-slate-600" />
      <p className="mt-4 text-[16px] font-bold text-white">No words loaded</p>
      <p className="mt-1 text-[13.5px] text-slate-400">
        The course files could not be read on this phone. Close the app and open it again to retry.
      </p>
    </div>
  );
}

/** In place of the list until the course files have been read: no count is given before then. */
export function WordsLoading() {
  // Worded as a wait and not as a failure, so it must give way to the list or to NoWords once the
  // read ends.
  return (
    <div
      role="status"
      className="flex min-h-0 flex-1 flex-col items-center justify-center px-8 pb-[110px] text-center"
    >
      <p className="text-[16px] font-bold text-white">Loading the course's words…</p>
      <p className="mt-1 text-[13.5px] text-slate-400">
        The list and its count show once the course files have been read.
      </p>
    </div>
  );
}
