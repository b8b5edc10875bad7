import { ref, shallowRef, type Ref, type ShallowRef } from 'vue';

type PagingState = 'idle' | 'loading' | 'done' | 'failed';

export interface PagingOptions<T> {
  pageSize?: number;
  /** Loads one page; a rejection leaves the list as it was. */
  query(pageNum: number, pageSize: number): Promise<T[]>;
  /** The whole accumulated list after each change. */
  onChange(list: readonly T[]): void;
}

export interface Paging<T> {
  items: ShallowRef<readonly T[]>;
  state: Ref<PagingState>;
  /** From page 1; answers of earlier loads that come later are dropped. */
  reload(): Promise<void>;
  /** The next page, unless one is loading or the last was reached. */
  loadMore(): Promise<void>;
}

const FIRST_PAGE = 1;
const PAGE_SIZE = 10;

/** A paging list: pages from 1, appended in order; a short page is the last one. */
export function usePaging<T>(options: PagingOptions<T>): Paging<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const items = shallowRef<readonly T[]>([]);
  const state = ref<PagingState>('idle');
  let next = FIRST_PAGE;
  let generation = 0;

  async function load(pageNum: number): Promise<void> {
    const mine = ++generation;
    state.value = 'loading';
    let page: T[];
    try {
      page = await options.query(pageNum, pageSize);
    } catch {
      if (mine === generation) state.value = 'failed';
      return;
    }
    if (mine !== generation) return;
    const list = Array.isArray(page) ? page : [];
    items.value = pageNum === FIRST_PAGE ? [...list] : [...items.value, ...list];
    next = pageNum + 1;
    state.value = list.length < pageSize ? 'done' : 'idle';
    options.onChange(items.value);
  }

  return {
    items,
    state,
    reload: () => {
      next = FIRST_PAGE;
      return load(FIRST_PAGE);
    },
    loadMore: async () => {
      if (state.value === 'loading' || state.value === 'done') return;
      await load(next);
    },
  };
}
