/** A handler that runs one request at a time, and whether one is running. */
export type OneAtATime<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & { busy(): boolean };

/**
 * One run per intent: a call made while the previous run has not settled does nothing (resolves undefined).
 * Unlike a debounce, the guard lasts exactly as long as the request, however slow the network is.
 */
export function oneAtATime<A extends unknown[], R>(fn: (...args: A) => R | Promise<R>): OneAtATime<A, R> {
  let running = false;
  const guarded = async (...args: A): Promise<R | undefined> => {
    if (running) return undefined;
    running = true;
    try {
      return await fn(...args);
    } finally {
      running = false;
    }
  };
  return Object.assign(guarded, { busy: () => running });
}
