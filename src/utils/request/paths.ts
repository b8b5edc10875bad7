/** Path fragments sent without the sign-in token. */
const whitList: readonly string[] = Object.freeze([
  '/pagehome/wxapp/auth',
  '/pagehome/fetchSmsCode/',
  '/pagehome/getProtocolList',
  '/pagehome/phoneSmsLogin',
  '/guide/getSlideshowList',
  '/guide/getEntryList',
  '/pagehome/getBaseParams',
  '/pagehome/wxapp/user/auth',
  '/user/getSafeRight',
  '/pagehome/getContractTemplateType',
  '/pagehome/getProductByNo',
  '/pagehome/getVideoPage',
  '/pagehome/uploadBurialPoint',
  '/pagehome/wxapp/getOpenId',
  '/pagehome/getContractTemplateProductPage',
  '/pagehome/getProductDetail',
  '/pagehome/getProductDetailByAppUserId',
  '/pagehome/upload',
]);

/** Path fragments whose failures show no dialog. */
const mList: readonly string[] = Object.freeze([
  '/pagehome/wxapp/user/auth',
  '/pagehome/wxapp/auth',
  '/office/searchCompany',
  '/office/new/searchCompany',
  '/pagehome/upload',
]);

// Plain substring tests: "/pagehome/uploadLog" passes both through "/pagehome/upload".
export const noNeedToken = (path: string): boolean => whitList.some((part) => path.includes(part));
export const noNeedModel = (path: string): boolean => mList.some((part) => path.includes(part));
