import type { Component } from 'vue';
import { RouteTable } from '@/config/routes';
import EntryPage from '@/pages/index/index.vue';

type Loader = () => Promise<{ default: Component }>;

// The entry page comes with the entry and the login page straight after it; the others come through the page
// table, after the gate.
const firstPages: Readonly<Record<string, Loader>> = {
  'pages/index/index': async () => ({ default: EntryPage }),
  'pages/login/index': () => import('@/pages/login/index.vue'),
};

const known = new Set(RouteTable.map((r) => r.route));

let gate: () => Promise<unknown> = () => Promise.resolve();

/** Work that must be done before any later page is set up (clients it reaches synchronously). */
export function setPageGate(work: () => Promise<unknown>): void {
  gate = work;
}

export function pageLoader(route: string): Loader | undefined {
  if (!known.has(route)) return undefined;
  const first = firstPages[route];
  if (first) return first;
  return () =>
    Promise.all([import('./page-table').then((t) => t.loadPageModule(route)), gate()]).then(([page]) => page);
}
