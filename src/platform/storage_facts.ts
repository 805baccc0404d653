/** How the browser's storage for this app stands. */
export interface StorageFacts {
  /** Asks the browser not to clear what is kept under storage pressure; true when granted. */
  persist(): Promise<boolean>;
  /** Bytes used by this app's storage and the bytes it may use, when the browser tells. */
  estimate(): Promise<{ usage: number; quota: number } | undefined>;
}

/** True when `error` says the store is full. */
export const isQuotaError = (error: unknown): boolean =>
  (error instanceof DOMException || error instanceof Error) &&
  (error.name === 'QuotaExceededError' || /quota/i.test(error.message));

export const browserStorage: StorageFacts = {
  async persist() {
    try {
      if (!navigator.storage?.persist) return false;
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  },
  async estimate() {
    try {
      const found = await navigator.storage?.estimate?.();
      if (!found || found.usage === undefined || found.quota === undefined) return undefined;
      return { usage: found.usage, quota: found.quota };
    } catch {
      return undefined;
    }
  },
};
