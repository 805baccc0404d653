import type { ProgressDbFault } from '../../platform/progress_db_fault';

/** What the app says, once a run, when the store fails; the run then goes on without it. */
export const PROGRESS_NOTICES: Record<ProgressDbFault | 'corrupt' | 'clock', string> = {
  unavailable:
    "Your progress can't be opened on this phone, so this visit won't keep it. Nothing stored was lost.",
  quota:
    "This phone has no room left for your progress, so this visit won't keep it. Nothing stored was lost.",
  newer:
    'Your progress was saved by a newer version of Tolvara. Update the app to keep it; nothing was changed.',
  corrupt:
    "Part of your stored progress can't be read, so this visit won't use it. Nothing stored was changed.",
  clock:
    "Your phone's date is set outside what Tolvara can keep, so this visit won't keep your progress. Nothing stored was lost.",
};

/** Beside a fault's notice while the figures on show are those last read. */
export const KEPT_FIGURES_NOTE = 'The figures shown are as they were last read.';
