import { ref, shallowRef } from 'vue';
import type { Page } from '@/api/types';

/** What a page fetch answers; a rejection marks the page as failed (the HTTP client has shown why). */
export type PageFetch<T> = (pageNum: number, pageSize: number) => Promise<Page<T>>;

/**
 * The state of a paged list behind a pull-to-refresh list control: pages from 1, appended in order,
 * finished once `total` items are held or a page comes back short. A reload drops answers of earlier loads.
 */
export function usePaging<T>(fetch: PageFetch<T>, pageSize = 10) {
  const list = shallowRef<T[]>([]);
  const loading = ref(false);
  const refreshing = ref(false);
  const finished = ref(false);
  const error = ref(false);
  let loaded = 0;
  let generation = 0;
  let busy = false;

  async function load(pageNum: number): Promise<boolean> {
    const mine = generation;
    busy = true;
    loading.value = true;
    error.value = false;
    try {
      const page = await fetch(pageNum, pageSize);
      if (mine !== generation) return false;
      const got = Array.isArray(page?.list) ? page.list : [];
      list.value = pageNum === 1 ? [...got] : [...list.value, ...got];
      loaded = pageNum;
      const total = typeof page?.total === 'number' ? page.total : Infinity;
      finished.value = list.value.length >= total || got.length < pageSize;
      return true;
    } catch {
      if (mine !== generation) return false;
      error.value = true;
      // a failed first page is asked for again, not the one after it
      if (pageNum === 1) loaded = 0;
      return false;
    } finally {
      if (mine === generation) {
        busy = false;
        loading.value = false;
        refreshing.value = false;
      }
    }
  }

  return {
    list,
    loading,
    refreshing,
    finished,
    error,
    /** From page 1 again; the list is replaced when page 1 arrives. */
    reload(): Promise<boolean> {
      generation++;
      finished.value = false;
      return load(1);
    },
    /** The page after the last one loaded. */
    next(): Promise<boolean> {
      if (busy) return Promise.resolve(false);
      return load(loaded + 1);
    },
  };
}
