// What a reload of the app would lose now: an open live room, a room being started, text typed and not sent, a
// form not saved. Pages hold while they have such work; whatever must reload the app waits until nobody holds.
import { nextTick, onScopeDispose, ref, watch } from 'vue';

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

// Values as a reload would bring them back: a number and its decimal text are one value, an empty field is no value,
// and the order of an object's keys does not count.
function comparable(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map((v) => comparable(v) ?? null);
  if (typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value).sort()) {
    const v = comparable((value as Record<string, unknown>)[key]);
    if (v !== undefined) out[key] = v;
  }
  return out;
}
const textOf = (value: unknown): string => JSON.stringify(comparable(value)) ?? '';

/**
 * In a page or component: holds while `current()` differs from what was last loaded or saved. `loaded()` is called
 * when the values shown are the saved ones; they count as such once the components showing them have had their
 * turn to adjust them. Nothing is held before the first load.
 */
export function holdReloadWhileEdited(what: string, current: () => unknown): { loaded(): void } {
  const baseline = ref<string>();
  let taking = 0;
  holdReloadWhile(what, () => baseline.value !== undefined && textOf(current()) !== baseline.value);
  return {
    loaded() {
      const turn = ++taking;
      baseline.value = undefined;
      void nextTick(() => {
        if (turn === taking) baseline.value = textOf(current());
      });
    },
  };
}
