import { platform } from '@/platform';

export interface SecondTicker {
  /** Whole seconds gone since the start, read from the clock now. */
  seconds(): number;
  stop(): void;
}

/**
 * Calls `onTick` with the whole seconds gone since the start, once a second. The count is read from the
 * platform's clock, not added up from ticks: a phone holds timers back in the background, the clock goes on.
 */
export function startSecondTicker(onTick: (seconds: number) => void): SecondTicker {
  const clock = platform().clock;
  const startedAt = clock.now();
  const gone = () => Math.max(0, clock.now() - startedAt);
  let handle: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const next = () => {
    // Aimed at the next whole second since the start, so the shown value changes on time.
    handle = setTimeout(
      () => {
        handle = undefined;
        onTick(Math.floor(gone() / 1000));
        if (!stopped) next();
      },
      1000 - (gone() % 1000),
    );
  };
  next();
  return {
    seconds: () => Math.floor(gone() / 1000),
    stop() {
      stopped = true;
      if (handle !== undefined) clearTimeout(handle);
      handle = undefined;
    },
  };
}
