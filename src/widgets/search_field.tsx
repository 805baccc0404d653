import CloseIcon from '~icons/material-symbols/close-rounded';
import SearchIcon from '~icons/material-symbols/search-rounded';

/**
 * A one-line search box. `value` is kept exactly as typed; a clear button shows while it is
 * not empty (spaces count). There is no submit action.
 */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  className = '',
}: {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  label: string;
  className?: string;
}) {
  return (
    <div
      className={`grid min-h-12 grid-cols-[auto_minmax(0,1fr)_auto] items-center gap-x-2 rounded-2xl border border-slate-800 bg-slate-900 pl-3.5 pr-1.5 focus-within:border-indigo-500 has-[:focus-visible]:outline-2 has-[:focus-visible]:outline-offset-2 has-[:focus-visible]:outline-indigo-400 ${className}`}
    >
      <SearchIcon width={21} height={21} aria-hidden className="shrink-0 text-slate-500" />
      {/* The hint is drawn under the field, where it can wrap at large text (a placeholder is
          cut). While the learner types it keeps its room, the clear button's included, so the
          field keeps its height under them. */}
      <span
        aria-hidden
        className={`pointer-events-none col-[2/4] row-start-1 py-3 text-[14.5px] leading-snug text-slate-500${value === '' ? '' : ' invisible'}`}
      >
        {placeholder}
      </span>
      <input
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        aria-label={label}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          // Nothing to submit: Enter only closes the keyboard.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        className="col-start-2 row-start-1 h-full min-w-0 bg-transparent text-[14.5px] text-white outline-none placeholder:text-transparent"
      />
      {value !== '' && (
        <button
          type="button"
          aria-label="Clear search"
          // Clearing leaves the focus (and the keyboard) where it was.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChange('')}
          className="col-start-3 row-start-1 flex h-9 w-9 shrink-0 items-center justify-center rounded-full text-slate-400 active:bg-slate-800"
        >
          <CloseIcon width={18} height={18} aria-hidden />
        </button>
      )}
    </div>
  );
}
