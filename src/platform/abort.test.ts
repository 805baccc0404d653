/*
 * Checks that a wait ends the moment its signal aborts, and that a new request supersedes the one
 * before it. The first suite compares how the returned promise settles; the second reads only the
 * `aborted` flags of the signals handed out, so no real request is made.
 */
import { describe, expect, it } from 'vitest';
import { abortable, OneAtATime } from './abort';

/**
 * It never settles, so a test that waits on it can finish only through the signal.
 */
const never = new Promise<never>(() => undefined);

describe('abortable', () => {
  it.each([
    ['no signal', undefined, () => Promise.resolve('clip'), 'clip'],
    ['a signal that stays quiet', new AbortController().signal, () => Promise.resolve('clip'), 'clip'],
    [
      'a failure of its work',
      new AbortController().signal,
      () => Promise.reject(new Error('404')),
      'Error: 404',
    ],
    ['a signal aborted already', AbortSignal.abort(), () => never, 'AbortError'],
  ])('settles as its work does, or as the signal says: %s', async (_, signal, work, expected) => {
    // Both outcomes become one string, so a single table column can hold them: a value stays as it
    // is, a plain error reads "Error: 404", and an abort is told by its name, whatever its
    // message.
    const outcome = await abortable(signal, work()).then(
      (v: string) => v,
      (e: Error) => (e.name === 'AbortError' ? 'AbortError' : String(e)),
    );
    expect(outcome).toBe(expected);
  });

  it('stops waiting as soon as the signal aborts', async () => {
    const controller = new AbortController();
    // The signal is still quiet here, so this goes through the abort listener, not the early
    // return for a signal aborted beforehand.
    const cut = abortable(controller.signal, never);
    controller.abort();
    await expect(cut).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('OneAtATime', () => {
  it('aborts the request before at each begin, and the one running at abort', () => {
    const requests = new OneAtATime();
    const first = requests.begin();
    const second = requests.begin();
    expect([first.signal.aborted, second.signal.aborted]).toEqual([true, false]);
    requests.abort();
    expect(second.signal.aborted).toBe(true);
    // A request that ended is not cut off by the next.
    const third = requests.begin();
    third.end();
    requests.begin();
    expect(third.signal.aborted).toBe(false);
  });

  it("follows the caller's signal while it runs, and no longer once ended", () => {
    const requests = new OneAtATime();
    const caller = new AbortController();
    const running = requests.begin(caller.signal);
    caller.abort();
    expect(running.signal.aborted).toBe(true);

    // One cancelled already never runs, and leaves the running one alone.
    const running2 = requests.begin();
    expect(requests.begin(AbortSignal.abort()).signal.aborted).toBe(true);
    expect(running2.signal.aborted).toBe(false);

    const later = new AbortController();
    const done = requests.begin(later.signal);
    // Ending takes the listener off the caller's signal, so the abort below has nothing to reach.
    done.end();
    later.abort();
    expect(done.signal.aborted).toBe(false);
  });

  it("takes a request begun with the running one's signal as a step of it", () => {
    const requests = new OneAtATime();
    const running = requests.begin();
    const step = requests.begin(running.signal);
    // A step shares the running request's signal and its `end` does nothing; otherwise the abort
    // below would find no running request.
    step.end();
    expect(running.signal.aborted).toBe(false);
    requests.abort();
    expect(step.signal.aborted).toBe(true);
  });
});
