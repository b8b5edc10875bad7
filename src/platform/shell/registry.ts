import type { Component } from 'vue';
import { RouteTable } from '@/config/routes';

type Loader = () => Promise<{ default: Component }>;

// One file per route: "pages/login/index" is src/pages/login/index.vue. Each is its own chunk.
const modules = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/ChatKit/components/*/*.vue',
  '/src/note/*.vue',
]);

const known = new Set(RouteTable.map((r) => r.route));

export const pageLoaders: ReadonlyMap<string, Loader> = new Map(
  Object.entries(modules)
    .map(([file, load]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), load] as const)
    .filter(([route]) => known.has(route)),
);

export function pageLoader(route: string): Loader | undefined {
  return pageLoaders.get(route);
}
