// How long the lawyer waits for a lazily loaded piece of the app before being told it did not come. The load is
// not given up: what arrives later is still used.
const DEFAULT_LOAD_WAIT_MS = 10000;
const MIN_LOAD_WAIT_MS = 1000;
const MAX_LOAD_WAIT_MS = 60000;

/** The build setting as milliseconds: a whole number of them within bounds, otherwise the default. */
export function loadWaitFrom(setting: string | undefined): number {
  const text = setting?.trim() ?? '';
  if (!/^\d+$/.test(text)) return DEFAULT_LOAD_WAIT_MS;
  const ms = Number(text);
  return ms >= MIN_LOAD_WAIT_MS && ms <= MAX_LOAD_WAIT_MS ? ms : DEFAULT_LOAD_WAIT_MS;
}

export const LOAD_WAIT_MS = loadWaitFrom(import.meta.env.VITE_LOAD_WAIT_MS);
