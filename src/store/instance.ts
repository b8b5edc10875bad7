import { createPinia, type Pinia } from 'pinia';
import { platform, type Platform } from '@/platform';

// One store per running app: the app and plain modules share the pinia of the installed runtime,
// whether they reach it before or after the app is mounted. A new runtime (a test) starts a new store.
const byRuntime = new WeakMap<Platform, Pinia>();

export function storePinia(): Pinia {
  const runtime = platform();
  let pinia = byRuntime.get(runtime);
  if (!pinia) {
    pinia = createPinia();
    byRuntime.set(runtime, pinia);
  }
  return pinia;
}

/** Tests: the next access builds the store again from storage. */
export function resetStore(): void {
  byRuntime.delete(platform());
}
