// The one loader of page code: every page the shell shows and every preload comes through here, so loads of a
// page at the same time share one fetch, a failed fetch is tried again by the next call (the module system keeps
// what loaded), and a stale build is left for the new one.
import { markRaw, type Component } from 'vue';
import { pageLoader } from './registry';

/** A route of the table that has no page file: trying again cannot help. */
export class PageCodeMissing extends Error {}

const loading = new Map<string, Promise<Component>>();

let newBuildCheck: () => Promise<boolean> = () => Promise.resolve(false);

/**
 * How a failed load learns that the code it asked for is gone because a newer build is served: the check
 * answers true when it is taking the app into that build.
 */
export function setNewBuildCheck(check: () => Promise<boolean>): void {
  newBuildCheck = check;
}

export function loadPage(route: string): Promise<Component> {
  const pending = loading.get(route);
  if (pending) return pending;
  const load = pageLoader(route);
  if (!load) return Promise.reject(new PageCodeMissing(`no page file for ${route}`));
  const started = load().then(
    (m) => {
      loading.delete(route);
      return markRaw(m.default);
    },
    async (failure: unknown) => {
      loading.delete(route);
      // the app is going to the newer build: the page keeps its loading state until then
      if (!(failure instanceof PageCodeMissing) && (await newBuildCheck())) return new Promise<never>(() => {});
      throw failure;
    },
  );
  loading.set(route, started);
  return started;
}
