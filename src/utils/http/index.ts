export { request, handleError, toLogin, setServicesLogoutHook, LOGIN_PAGE, NETWORK_ERROR_TEXT } from './client';
export { TipErrorCode, PlatForm, userOrigin } from './codes';
export { codeOf, CustomError, HttpResError, VendorInitError, LoginError, type ErrorReportAction } from './errors';
export type { RequestOptions, HttpResBody, RequestDescription } from './types';
