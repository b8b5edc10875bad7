import {
  callWithAsyncErrorHandling,
  ErrorCodes,
  getCurrentInstance,
  inject,
  onUnmounted,
  type ComponentInternalInstance,
  type InjectionKey,
} from 'vue';
import { platform } from './index';
import type { BackPressFrom, PageHooks, PageRecord, Query } from './types';

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page');

type HookName = keyof PageHooks;

// Errors thrown in page hooks reach the app's error handler, as those of Vue's own hooks do.
function guarded<A extends unknown[]>(instance: ComponentInternalInstance | null, fn: (...args: A) => unknown) {
  return (...args: A): Promise<void> =>
    Promise.resolve(
      instance
        ? callWithAsyncErrorHandling(
            fn as (...a: unknown[]) => unknown,
            instance,
            ErrorCodes.COMPONENT_EVENT_HANDLER,
            args,
          )
        : fn(...args),
    ).then(
      () => undefined,
      () => undefined,
    );
}

function register<K extends HookName>(name: K, handler: PageHooks[K][number]): void {
  const page = inject(PAGE_KEY, undefined);
  if (!page) return;
  const list = platform().router.hooksOf(page)[name] as PageHooks[K][number][];
  list.push(handler);
  onUnmounted(() => {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  });
}

export function onLoad(fn: (query: Query) => unknown): void {
  register('load', guarded(getCurrentInstance(), fn));
}
export function onShow(fn: () => unknown): void {
  register('show', guarded(getCurrentInstance(), fn));
}
export function onHide(fn: () => unknown): void {
  register('hide', guarded(getCurrentInstance(), fn));
}
export function onUnload(fn: () => unknown): void {
  register('unload', guarded(getCurrentInstance(), fn));
}
/** Return true to refuse the back. */
export function onBackPress(fn: (from: BackPressFrom) => boolean | void): void {
  register('backPress', fn);
}

export function onNavigationBarButtonTap(fn: () => unknown): void {
  register('navigationBarButtonTap', guarded(getCurrentInstance(), fn));
}

/** Any component of a page may follow the page's scroll (the page scrolls as a whole). */
export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn);
}

/** The page this component belongs to. */
export function useCurrentPage(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined);
}
