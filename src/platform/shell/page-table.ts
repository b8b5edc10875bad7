import type { Component } from 'vue';
import { PageCodeMissing } from './page-code';

// One file per route: "pages/login/index" is src/pages/login/index.vue. Each is its own chunk; the table
// itself loads with the first page after the login route.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/ChatKit/components/*/*.vue',
  '/src/note/*.vue',
]);

/** The page's module; rejects for a route without a file. */
export function loadPageModule(route: string): Promise<{ default: Component }> {
  const load = modules[`/src/${route}.vue`];
  return load ? load() : Promise.reject(new PageCodeMissing(`no page file for ${route}`));
}
