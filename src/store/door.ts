// The door to the store. The store (with pinia) is for the signed-in lawyer: the login route reaches it
// only through here, and it loads on first use.
import type { App } from 'vue';
import { withinLoadWait } from '@/utils/load-wait';
import type { Store } from './store';

interface LoadedStore {
  use: () => Store;
  install: (app: App) => void;
}

let loaded: LoadedStore | undefined;
const waiting: App[] = [];

/** The store module announces itself as it loads, however it was reached. */
export function announceStore(store: LoadedStore): void {
  loaded = store;
  for (const app of waiting.splice(0)) store.install(app);
}

/** The app gets the store's plugin now, or as soon as the store loads. */
export function installStoreWhenLoaded(app: App): void {
  if (loaded) loaded.install(app);
  else waiting.push(app);
}

/** The store when its module is loaded, otherwise undefined (and nothing is loaded). */
export function loadedStore(): Store | undefined {
  return loaded?.use();
}

export async function loadStore(): Promise<Store> {
  if (!loaded) await withinLoadWait(import('./store'), 'store code');
  return loaded!.use();
}
