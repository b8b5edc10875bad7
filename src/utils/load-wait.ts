// The end of every wait for lazily loaded code: past the bound the waiter is told it failed, while the load goes
// on, so whoever asks again (or listens for it) gets what arrives without fetching it twice.
import { LOAD_WAIT_MS } from '@/config/load-wait';

/** A load that has not arrived within the bound; it may still arrive. */
export class LoadStalled extends Error {
  constructor(readonly what: string) {
    super(`${what} did not arrive in time`);
    this.name = 'LoadStalled';
  }
}

/** The load's own outcome when it settles within `ms`, otherwise a `LoadStalled` rejection. */
export function withinLoadWait<T>(load: Promise<T>, what: string, ms = LOAD_WAIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new LoadStalled(what)), ms);
    load.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(failure);
      },
    );
  });
}
