// The door to the vendor clients. Kept apart from the names below so the first load can hold it alone.
import { withinLoadWait } from '@/utils/load-wait';
import type { Vendor } from './types';

let installed: Vendor | undefined;
let loader: (() => Promise<Vendor>) | undefined;
let loading: Promise<Vendor> | undefined;

export function installVendor(v: Vendor): Vendor {
  installed = v;
  return v;
}

/** Where the clients come from on first use: the build's entry sets it, so they stay out of the first load. */
export function setVendorLoader(load: (() => Promise<Vendor>) | undefined): void {
  loader = load;
}

/**
 * The clients, loaded and installed on first call; a failed load is tried again by the next call, and one that
 * is slow past the bound fails this call but goes on for the next.
 */
export function loadVendor(): Promise<Vendor> {
  if (installed) return Promise.resolve(installed);
  if (!loader) return Promise.reject(new Error('vendor not installed'));
  loading ??= loader().then(installVendor, (failure: unknown) => {
    loading = undefined;
    throw failure;
  });
  return withinLoadWait(loading, 'vendor code');
}

/** Settles once the clients are there (or their load failed); at once when there is nothing to load. */
export function vendorSettled(): Promise<void> {
  if (installed || !loader) return Promise.resolve();
  return loadVendor().then(
    () => undefined,
    () => undefined,
  );
}

/** Whether the clients are there: before they are, nothing has reached the vendor. */
export function vendorInstalled(): boolean {
  return installed !== undefined;
}

/** The one way app code reaches the chat vendor's clients once they are loaded. */
export function vendor(): Vendor {
  if (!installed) throw new Error('vendor not installed');
  return installed;
}
