/*
 * Maps an agreement kind to its title and page address, and checks whether an unknown value is
 * such a kind. The addresses are fixed at load from the download host.
 */
import { downloadHost } from './env';

/** Agreement kinds: the `type` query of "/pages/Protocol/webview". */
export enum WEBVIEW_TYPE {
  LIVE = 'live',
  PRIVACY = 'privacy',
  USER = 'user',
}

export const VEBVIEW_TITLE: Readonly<Record<WEBVIEW_TYPE, string>> = Object.freeze({
  [WEBVIEW_TYPE.LIVE]: '直播服务使用条款',
  [WEBVIEW_TYPE.PRIVACY]: '隐私协议',
  [WEBVIEW_TYPE.USER]: '用户协议',
});

/**
 * Trailing slashes go because the paths below start with one. An empty host leaves root-relative
 * paths.
 */
const host = downloadHost.replace(/\/+$/, '');

/** The agreement pages live on the download host. */
export const H5_URL: Readonly<Record<WEBVIEW_TYPE, string>> = Object.freeze({
  [WEBVIEW_TYPE.LIVE]: `${host}/lvx-package-apk/live_service_terms.html`,
  [WEBVIEW_TYPE.PRIVACY]: `${host}/lvx-package-apk/privacy_policy_lawyer.html`,
  [WEBVIEW_TYPE.USER]: `${host}/lvx-package-apk/user_agreement_lawyer.html`,
});

/**
 * Compares with the enum's values, not its keys: "live" passes, "LIVE" and undefined do not.
 */
export function isWebviewType(value: unknown): value is WEBVIEW_TYPE {
  return Object.values(WEBVIEW_TYPE).includes(value as WEBVIEW_TYPE);
}
