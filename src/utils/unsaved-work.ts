// What a reload of the app would lose now: an open live room, a room being started, text typed and not sent, a
// form not saved. Pages hold while they have such work; whatever must reload the app waits until nobody holds.
import { onScopeDispose, watch } from 'vue';

const holders = new Set<symbol>();
let waiting: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;

/** Nothing would be lost by a reload now. */
export function reloadSafe(): boolean {
  return holders.size === 0;
}

// A hold let go is often taken again at once (a page hands over to the next, a field is cleared as it is sent):
// the moment counts as safe only once that has had its turn.
function settle(): void {
  clearTimeout(settleTimer);
  settleTimer = setTimeout(() => {
    settleTimer = undefined;
    if (!reloadSafe()) return;
    const run = waiting;
    waiting = [];
    for (const work of run) work();
  });
}

/** Marks work a reload would lose; the answer lets it go (once, however often it is called). */
export function holdReload(what: string): () => void {
  const holder = Symbol(what);
  holders.add(holder);
  return () => {
    if (holders.delete(holder) && holders.size === 0 && waiting.length) settle();
  };
}

/** Runs `work` once at the first safe moment: now when nothing is held, otherwise when the last hold is let go. */
export function whenReloadSafe(work: () => void): void {
  waiting.push(work);
  if (reloadSafe()) settle();
}

/** In a page or component: holds while `busy()` is true, and lets go when it turns false or the page goes. */
export function holdReloadWhile(what: string, busy: () => boolean): void {
  let release: (() => void) | undefined;
  watch(
    busy,
    (now) => {
      if (now && !release) release = holdReload(what);
      else if (!now && release) {
        release();
        release = undefined;
      }
    },
    { immediate: true },
  );
  onScopeDispose(() => release?.());
}
