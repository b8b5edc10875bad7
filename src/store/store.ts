import { defineStore } from 'pinia';
import {
  getUnappUserInfo,
  postLiveCommonGetSign,
  postUnappUserDelUser,
  postUnappUserLogout,
  type AppUserRole,
  type UserInfo,
} from '@/api';
import { RESOURCE_VERSION_KEY, STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { CustomError } from '@/utils/http';
import { storePinia } from './instance';
import { announceStore } from './door';
import {
  dropStoredSignIn,
  followResourceVersion,
  refreshFreeSwitch,
  refreshResourceVersion,
  storeResourceVersion,
} from './launch-state';
import { isResourceVersion, type ResourceVersion } from './versions';
import { isRecord } from '@/utils/is-record';
import { storeSignInValue } from '@/utils/sign-in-storage';
import { DroppedAnswerError, isSessionCurrent, ownedBySession, sessionTicket } from '@/utils/session';
import { storedToken } from '@/utils/stored-user';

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
        dropStoredSignIn();
      }
      this.needLogin = value;
    },
    setUserSign(value?: string | null) {
      if (typeof value === 'string' && value !== '') {
        this.userSign = value;
        storeSignInValue(STORAGE.USER_SIG, value);
      } else {
        this.userSign = null;
        platform().storage.removeStorageSync(STORAGE.USER_SIG);
      }
    },
    setResourceVersion(value: ResourceVersion) {
      this.resourceVersion = value;
      storeResourceVersion(value);
    },
    setNoteRefreshStatus(value: boolean) {
      this.noteRefreshStatus = value;
    },

    // ---- actions ----
    // A record or signature asked for by a sign-in that has ended since (or with nobody signed in) is not kept.
    async getUserInfo(): Promise<UserInfo> {
      const ticket = sessionTicket();
      const record: unknown = await getUnappUserInfo();
      if (!isSessionCurrent(ticket)) throw new DroppedAnswerError('getUserInfo');
      if (!isRecord(record)) throw new CustomError({ error: 'no user record in the answer', data: record });
      const user = record as UserInfo;
      storeSignInValue(STORAGE.USER_INFO, user);
      this.setUserInfo(user);
      this.setRoleInfo(isRecord(user.appUserRoleDTO) ? user.appUserRoleDTO : null);
      // the signature follows on its own; its failure was already shown by the client
      this.getUserSign().catch(() => undefined);
      this.setNeedLogin(false);
      return user;
    },
    async getUserSign(): Promise<{ userSig: string }> {
      const ticket = sessionTicket();
      const result = await postLiveCommonGetSign();
      if (!isSessionCurrent(ticket)) throw new DroppedAnswerError('getUserSign');
      this.setUserSign(isRecord(result) && typeof result.userSig === 'string' ? result.userSig : null);
      return result;
    },
    // A late answer clears the sign-in only while it is still the one signed out: a lawyer who has signed in
    // again in the meantime keeps theirs.
    async logout(): Promise<void> {
      const signedOut = storedToken();
      await postUnappUserLogout();
      if (storedToken() !== signedOut) return;
      this.setUserSign();
      this.setNeedLogin(true);
    },
    async logOff(): Promise<void> {
      const deleted = storedToken();
      await postUnappUserDelUser();
      if (storedToken() !== deleted) return;
      this.setUserSign();
      this.setNeedLogin(true);
      this.setRoleInfo(null);
    },
    getResourceVersion(): Promise<void> {
      return refreshResourceVersion();
    },
    getFreeConfig(): Promise<void> {
      return refreshFreeSwitch();
    },
  },
});

/** The one store, for components and plain modules alike. */
export function useStore() {
  return defineAppStore(storePinia());
}

export type Store = ReturnType<typeof useStore>;

// The lawyer's fields in memory go at every end; the stored copies stay for a 401 and go with a sign-out.
ownedBySession('store user fields', () =>
  // a function: an object patch would merge the empty record into the old one
  useStore().$patch((state) => {
    state.userInfo = {};
    state.roleInfo = null;
    state.userSign = null;
  }),
);

announceStore({ use: useStore, install: (app) => app.use(storePinia()) });
// A version fetched before sign-in (or by the launch) shows in the store too.
followResourceVersion((version) => {
  useStore().resourceVersion = version;
});
