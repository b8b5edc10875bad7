import { defineStore } from 'pinia';
import {
  getAreaTree,
  getAreaVersion,
  getSysDictDataQueryByType,
  getUnappUserInfo,
  postLiveCommonGetSign,
  postUnappUserDelUser,
  postUnappUserLogout,
  type AppUserRole,
  type UserInfo,
} from '@/api';
import { setIsFree } from '@/config/env';
import { CITY_KEY, RESOURCE_VERSION_KEY, STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { CustomError } from '@/utils/http';
import { storePinia } from './instance';
import { isResourceVersion, sameVersion, type ResourceVersion } from './versions';

export interface StoreState {
  /** The signed-in user's record; empty when nobody is signed in. */
  userInfo: Partial<UserInfo>;
  roleInfo: AppUserRole | null;
  statusBarHeight: number;
  /** True until a sign-in completes. */
  needLogin: boolean;
  /** The chat user signature. */
  userSign: string | null;
  resourceVersion: ResourceVersion;
  /** True makes the home page reload its notes when shown. */
  noteRefreshStatus: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function initialState(): StoreState {
  const storage = platform().storage;
  const userInfo = storage.getStorageSync(STORAGE.USER_INFO);
  const userSig = storage.getStorageSync(STORAGE.USER_SIG);
  const version = storage.getStorageSync(RESOURCE_VERSION_KEY);
  return {
    userInfo: isRecord(userInfo) ? (userInfo as Partial<UserInfo>) : {},
    roleInfo: null,
    statusBarHeight: 44,
    needLogin: true,
    userSign: typeof userSig === 'string' && userSig !== '' ? userSig : null,
    resourceVersion: isResourceVersion(version) ? version : 0,
    noteRefreshStatus: false,
  };
}

function freeSwitch(dictValue: unknown): boolean | undefined {
  if (dictValue === 'ON') return true;
  if (dictValue === 'OFF') return false;
  return undefined;
}

export const defineAppStore = defineStore('store', {
  state: initialState,
  actions: {
    // ---- mutations ----
    setUserInfo(value: Partial<UserInfo>) {
      this.userInfo = value;
    },
    setRoleInfo(value: AppUserRole | null) {
      this.roleInfo = value;
    },
    setNeedLogin(value: boolean) {
      if (value) {
        this.userInfo = {};
        platform().storage.removeStorageSync(STORAGE.USER_INFO);
        platform().storage.removeStorageSync(STORAGE.TOKEN);
      }
      this.needLogin = value;
    },
    setUserSign(value?: string | null) {
      if (typeof value === 'string' && value !== '') {
        this.userSign = value;
        platform().storage.setStorageSync(STORAGE.USER_SIG, value);
      } else {
        this.userSign = null;
        platform().storage.removeStorageSync(STORAGE.USER_SIG);
      }
    },
    setResourceVersion(value: ResourceVersion) {
      this.resourceVersion = value;
      platform().storage.setStorageSync(RESOURCE_VERSION_KEY, value);
    },
    setNoteRefreshStatus(value: boolean) {
      this.noteRefreshStatus = value;
    },

    // ---- actions ----
    async getUserInfo(): Promise<UserInfo> {
      const record: unknown = await getUnappUserInfo();
      if (!isRecord(record)) throw new CustomError({ error: 'no user record in the answer', data: record });
      const user = record as UserInfo;
      platform().storage.setStorageSync(STORAGE.USER_INFO, user);
      this.setUserInfo(user);
      this.setRoleInfo(isRecord(user.appUserRoleDTO) ? user.appUserRoleDTO : null);
      // the signature follows on its own; its failure was already shown by the client
      this.getUserSign().catch(() => undefined);
      this.setNeedLogin(false);
      return user;
    },
    async getUserSign(): Promise<{ userSig: string }> {
      const result = await postLiveCommonGetSign();
      this.setUserSign(isRecord(result) && typeof result.userSig === 'string' ? result.userSig : null);
      return result;
    },
    async logout(): Promise<void> {
      await postUnappUserLogout();
      this.setUserSign();
      this.setNeedLogin(true);
    },
    async logOff(): Promise<void> {
      await postUnappUserDelUser();
      this.setUserSign();
      this.setNeedLogin(true);
      this.setRoleInfo(null);
    },
    async getResourceVersion(): Promise<void> {
      const version: unknown = await getAreaVersion();
      if (!isResourceVersion(version)) return;
      const stored = platform().storage.getStorageSync(RESOURCE_VERSION_KEY);
      const changed = !sameVersion(version, stored);
      this.setResourceVersion(version);
      if (!changed) return;
      // the tree arrives on its own; on failure "city" keeps what it held
      getAreaTree().then(
        (tree) => {
          if (Array.isArray(tree)) platform().storage.setStorageSync(CITY_KEY, JSON.stringify(tree));
        },
        () => undefined,
      );
    },
    async getFreeConfig(): Promise<void> {
      const entries: unknown = await getSysDictDataQueryByType({ type: 'FREE_SWITCH' });
      const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
      setIsFree(freeSwitch(isRecord(first) ? first.dictValue : undefined));
    },
  },
});

/** The one store, for components and plain modules alike. */
export function useStore() {
  return defineAppStore(storePinia());
}

export type Store = ReturnType<typeof useStore>;
