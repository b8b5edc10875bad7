import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** One-shot timers that end with the component that set them: a late one must not act on the page below. */
export function usePageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>();

  function later(work: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, ms);
    timers.add(timer);
  }

  function clearAll(): void {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  }

  if (getCurrentInstance()) onBeforeUnmount(clearAll);
  return { later, clearAll };
}
