/*
 * Plays two tabs within one process: each ProgressTabSync opens its own BroadcastChannel under the
 * same name, and a message reaches the other channel objects but not the one that posted it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProgressTabSync } from './progress_tab_sync';

describe("the app's other tabs", () => {
  const opened: ProgressTabSync[] = [];
  const tab = () => {
    const sync = new ProgressTabSync();
    opened.push(sync);
    return sync;
  };
  // The channels would otherwise keep the test's process waiting.
  afterEach(() => {
    for (const sync of opened.splice(0))
      (sync as unknown as { channel: BroadcastChannel | null }).channel?.close();
  });

  it('hear that one of them wrote the record, and not their own writes', async () => {
    const [mine, other] = [tab(), tab()];
    const [heardHere, heardThere] = [vi.fn(), vi.fn()];
    mine.listen(heardHere);
    // The second listen returns early, so heardHere stays the handler; were it replaced, the last
    // wait would time out.
    mine.listen(vi.fn());
    other.listen(heardThere);
    mine.tell();
    await vi.waitFor(() => expect(heardThere).toHaveBeenCalledTimes(1));
    expect(heardHere).not.toHaveBeenCalled();
    other.tell();
    await vi.waitFor(() => expect(heardHere).toHaveBeenCalledTimes(1));
  });

  it('tells nobody before it listens', () => {
    expect(() => tab().tell()).not.toThrow();
  });
});
