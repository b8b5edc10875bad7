// Request configurations of the operations the app calls before anyone signs in (the login route's),
// apart from the rest so the first load carries only these.
import { config, NONE, OPTIONAL } from './config-form';

export const postLogFrontendRequestConfig = config('postLogFrontend', 'POST', '/log/frontend', OPTIONAL);
export const postLiveCommonGetSignRequestConfig = config('postLiveCommonGetSign', 'POST', '/live/common/getSign', NONE);
export const getUnappPagehomeFetchSmsCodeMobileRequestConfig = config(
  'getUnappPagehomeFetchSmsCodeMobile',
  'GET',
  '/unapp/pagehome/fetchSmsCode/{mobile}',
  { paramNames: ['mobile'], queryNames: ['type'] },
);
export const postUnappPagehomePhoneSmsLoginRequestConfig = config(
  'postUnappPagehomePhoneSmsLogin',
  'POST',
  '/unapp/pagehome/phoneSmsLogin',
);
export const getSysDictDataQueryByTypeRequestConfig = config(
  'getSysDictDataQueryByType',
  'GET',
  '/sys/dict/data/queryByType',
  { queryNames: ['type'] },
);
export const getAreaVersionRequestConfig = config('getAreaVersion', 'GET', '/area/version', OPTIONAL);
export const getAreaTreeRequestConfig = config('getAreaTree', 'GET', '/area/tree', OPTIONAL);
