/** The keys of a keydown event that say "back". */
export interface KeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly isComposing?: boolean;
}

/**
 * Whether a key press closes the page on show, like its Back button: Escape alone, or Alt+Left
 * (the browsers' own back key). A key that completes a typed composition is the text's, not ours.
 */
export function isBackKey(e: KeyPress): boolean {
  if (e.isComposing) return false;
  const plain = !e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;
  if (e.key === 'Escape') return plain;
  return e.key === 'ArrowLeft' && e.altKey && !e.ctrlKey && !e.metaKey && !e.shiftKey;
}
