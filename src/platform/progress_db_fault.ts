/** How the progress store failed; kept apart from the store's code, which loads on first use. */
export type ProgressDbFault = 'unavailable' | 'quota' | 'newer';

export class ProgressDbError extends Error {
  constructor(
    readonly fault: ProgressDbFault,
    cause?: unknown,
  ) {
    super(`Progress store ${fault}${cause ? `: ${String(cause)}` : ''}`);
  }
}

/** Asks the browser to keep the store through storage pressure; a refusal changes nothing. */
export function askPersistentStorage(): void {
  void navigator.storage?.persist?.().catch(() => undefined);
}
