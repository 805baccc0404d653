import SearchOffIcon from '~icons/material-symbols/search-off-rounded';

export function EmptyView({ onReset }: { onReset: () => void }) {
  return (
    <div className="flex min-h-0 flex-1 flex-col items-center justify-center px-8 pb-[110px] text-center">
      <SearchOffIcon width={72} height={72} aria-hidden className="text-slate-600" />
      <p className="mt-4 text-[16px] font-bold text-white">No vocabulary matches found</p>
      <p className="mt-1 text-[13.5px] text-slate-400">Try a different English or phonetic keyword</p>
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
