/**
 * Collapses a burst of calls into one run, before or after a quiet time. A single timer is the
 * shared state: while it is set a burst is going on, and each call restarts it.
 */
export interface DebounceOptions {
  /** Run on the first call of a burst instead of after the last. */
  leading?: boolean;
}

export type Debounced<A extends unknown[]> = ((...args: A) => void) & { cancel(): void };

export function useDebounce<A extends unknown[], T = unknown>(
  fn: (this: T, ...args: A) => unknown,
  wait = 300,
  options: DebounceOptions = { leading: false },
): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const debounced = function (this: T, ...args: A) {
    // Must be read before the timer is replaced below, as an unset timer marks the start of a
    // burst.
    const runNow = !!options.leading && timer === undefined;
    if (timer !== undefined) clearTimeout(timer);
    if (runNow) fn.apply(this, args);
    timer = setTimeout(() => {
      // Cleared before the trailing run, so that a call made from inside it starts a new timer
      // whose handle is kept.
      timer = undefined;
      if (!options.leading) fn.apply(this, args);
    }, wait);
  } as Debounced<A>;
  debounced.cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return debounced;
}
