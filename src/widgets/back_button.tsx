import ArrowBackIosNewIcon from '~icons/material-symbols/arrow-back-ios-new-rounded';

/** A pushed page's back control at the left of its header. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      className="flex size-11 shrink-0 items-center justify-center rounded-full text-white active:bg-white/10"
    >
      <ArrowBackIosNewIcon width={20} height={20} aria-hidden />
    </button>
  );
}
