// What the app fetches and keeps before anyone signs in. Plain functions over storage, so the first load
// carries them without the store; the store, once loaded, follows them.
import { getAreaTree, getAreaVersion, getSysDictDataQueryByType } from '@/api/before-sign-in';
import { setIsFree } from '@/config/env';
import { CITY_KEY, RESOURCE_VERSION_KEY, STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { isResourceVersion, sameVersion, type ResourceVersion } from './versions';
import { isRecord } from '@/utils/is-record';

let versionFollower: ((version: ResourceVersion) => void) | undefined;

/** The store's hook: it keeps the version it shows in step with the one fetched here. */
export function followResourceVersion(follower: (version: ResourceVersion) => void): void {
  versionFollower = follower;
}

function freeSwitch(dictValue: unknown): boolean | undefined {
  if (dictValue === 'ON') return true;
  if (dictValue === 'OFF') return false;
  return undefined;
}

export async function refreshFreeSwitch(): Promise<void> {
  const entries: unknown = await getSysDictDataQueryByType({ type: 'FREE_SWITCH' });
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  setIsFree(freeSwitch(isRecord(first) ? first.dictValue : undefined));
}

export function storeResourceVersion(version: ResourceVersion): void {
  platform().storage.setStorageSync(RESOURCE_VERSION_KEY, version);
}

/** Stores the area version; a changed one fetches the area tree on its own. */
export async function refreshResourceVersion(): Promise<void> {
  const version: unknown = await getAreaVersion();
  if (!isResourceVersion(version)) return;
  const stored = platform().storage.getStorageSync(RESOURCE_VERSION_KEY);
  const changed = !sameVersion(version, stored);
  storeResourceVersion(version);
  versionFollower?.(version);
  if (!changed) return;
  // the tree arrives on its own; on failure "city" keeps what it held
  getAreaTree().then(
    (tree) => {
      if (Array.isArray(tree)) platform().storage.setStorageSync(CITY_KEY, JSON.stringify(tree));
    },
    () => undefined,
  );
}

/** The stored sign-in goes: the user record and the token. */
export function dropStoredSignIn(): void {
  platform().storage.removeStorageSync(STORAGE.USER_INFO);
  platform().storage.removeStorageSync(STORAGE.TOKEN);
}
