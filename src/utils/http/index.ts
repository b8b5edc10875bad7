export { request, handleError, toLogin, LOGIN_PAGE } from './client';
export { TipErrorCode, userOrigin } from './codes';
export { codeOf, CustomError, HttpResError, VendorInitError, LoginError } from './errors';
export type { RequestOptions, HttpResBody, RequestDescription } from './types';
