import { useProgress } from './use_progress';

/**
 * A note that stays while the run goes on without the learner's store (the message bar said it
 * once, for a few seconds): what failed, and that the figures on show are those last read.
 */
export function ProgressFaultNote({ className = '' }: { className?: string }) {
  const fault = useProgress().fault;
  if (fault === null) return null;
  return (
    <p
      role="note"
      data-progress-fault
      className={`rounded-2xl border border-red-400/40 bg-red-500/10 px-3.5 py-2.5 text-[0.8125rem] leading-snug text-red-300 ${className}`}
    >
      {fault}
    </p>
  );
}
