/** Calls `fire` once after `ms`; the result cancels it. Tests hand in fake timers. */
export type StartTimer = (fire: () => void, ms: number) => () => void;

export const startTimer: StartTimer = (fire, ms) => {
  const id = setTimeout(fire, ms);
  return () => clearTimeout(id);
};

/**
 * Settles like `work`, or rejects with `onExpiry()` once `ms` have passed first. The timer is
 * cancelled as soon as `work` settles.
 */
export function withinBound<T>(
  work: Promise<T>,
  ms: number,
  onExpiry: () => Error,
  timer = startTimer,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = timer(() => reject(onExpiry()), ms);
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error as Error);
      },
    );
  });
}
