// Writes of the sign-in keys. A full storage must not stop a sign-in: room is made from what the app can fetch
// or rebuild again, never from the sign-in keys themselves.
import { CITY_KEY, REPORT_DROPPED_KEY, RESOURCE_VERSION_KEY, SET_CITY_KEY, STORAGE } from '@/config/storage';
import { platform } from '@/platform';

/** Given up in this order: the cached lists first (fetched again: without a version the area tree is), then the
 * undelivered reports. */
const REBUILDABLE: readonly (readonly string[])[] = [
  [CITY_KEY, RESOURCE_VERSION_KEY],
  [SET_CITY_KEY],
  [STORAGE.REPORT_CACHE, REPORT_DROPPED_KEY],
];

export function isStorageFull(failure: unknown): boolean {
  if (failure === null || typeof failure !== 'object') return false;
  const { name, code } = failure as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22;
}

/** Stores a sign-in value, making room when storage is full; throws when there is still no room. */
export function storeSignInValue(key: STORAGE, value: unknown): void {
  const { storage } = platform();
  for (let given = 0; ; given++) {
    try {
      storage.setStorageSync(key, value);
      return;
    } catch (failure) {
      if (!isStorageFull(failure) || given >= REBUILDABLE.length) throw failure;
      for (const k of REBUILDABLE[given]) storage.removeStorageSync(k);
    }
  }
}

/**
 * Stores a new sign-in's token. A user record still stored is an earlier sign-in's (a 401 leaves it): it goes first,
 * so nothing reads the earlier lawyer as the one signed in until the new one's record is stored.
 */
export function storeSignInToken(token: string): void {
  platform().storage.removeStorageSync(STORAGE.USER_INFO);
  storeSignInValue(STORAGE.TOKEN, token);
}
