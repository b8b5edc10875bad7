export enum STORAGE {
  USER_INFO = 'userInfo',
  USER_SIG = 'userSig',
  TOKEN = 'appToken',
  REPORT_CACHE = 'reportCache',
}

/** Keys outside `STORAGE`; "city" and "setCity" hold JSON text. */
export const RESOURCE_VERSION_KEY = 'resourceVersion';
/** How many reports the bounded report cache has dropped since the last delivery. */
export const REPORT_DROPPED_KEY = 'reportCacheDropped';
export const CITY_KEY = 'city';
export const SET_CITY_KEY = 'setCity';
