import { nextTick } from 'vue';
import { postLiveCommonGetSign, postUnappPagehomePhoneSmsLogin } from '@/api/before-sign-in';
import { STORAGE } from '@/config/storage';
import { devLog } from '@/utils/dev-log';
import { platform, type ToastIcon } from '@/platform';
import { loadedStore, loadStore } from '@/store/door';
import { LoginAction } from '@/utils/action';
import type { Store } from '@/store/store';
import { handleError, HttpResError, LoginError, TipErrorCode, type HttpResBody } from '@/utils/http';
import { beginSession, isSessionCurrent, type SessionTicket } from '@/utils/session';
import { logServicesIn } from '@/utils/session-services';
import { isStorageFull, storeSignInToken, storeSignInValue } from '@/utils/sign-in-storage';
import { storedUserId } from '@/utils/stored-user';
import { onJustPhone } from '@/utils/validators';

export const CODE_LENGTH = 6;
const HOME_TAB = '/pages/homePage/index';
const LOAD_FAILED_TEXT = '网络异常，加载失败，请重试';
const STORAGE_FULL_TEXT = '手机存储空间不足，请清理后重试';
const SIGN_IN_FAILED_TEXT = '登录失败，请重试';

export interface SignInForm {
  phone: string;
  code: string;
  agreed: boolean;
}

export interface SignInHooks {
  /** The number is banned: the page opens its popup and stays. */
  onBanned(): void;
}

export function toast(title: string, duration = 2000, icon: ToastIcon = 'none'): void {
  platform().ui.showToast({ title, icon, duration });
}

/** The first local check that fails, as its toast text. The code itself is judged by the server. */
function firstFailedCheck(form: SignInForm): string | undefined {
  if (!form.phone) return '请输入手机号';
  if (!onJustPhone(form.phone)) return '请输入正确的手机号';
  if (!form.code) return '请输入验证码';
  if (!form.agreed) return '请同意协议';
  return undefined;
}

function answerOf(failure: unknown): HttpResBody | undefined {
  if (failure === null || typeof failure !== 'object' || !('code' in failure)) return undefined;
  const { code, msg, data } = failure as HttpResBody;
  return code === undefined ? undefined : { code, msg, data };
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** The standard handling, except that a banned number stays on this page with its popup. */
async function showRefusal(failure: unknown, hooks: SignInHooks): Promise<void> {
  const answer = answerOf(failure);
  if (!answer) return; // no answer: the client has shown its network toast
  if (answer.code !== TipErrorCode.FORBIDEN_ACCOUNT) return handleError(answer);
  hooks.onBanned();
  // the popup takes its layer as it opens: the server's text is drawn after it, so it shows above it
  await nextTick();
  if (typeof answer.msg === 'string' && answer.msg) toast(answer.msg, 3000);
}

/** Why a sign-in that the server accepted could not be kept, when no request has said so already. */
function keepFailureText(failure: unknown): string | undefined {
  if (failure instanceof HttpResError) return undefined; // the client has shown its toast
  return isStorageFull(failure) ? STORAGE_FULL_TEXT : SIGN_IN_FAILED_TEXT;
}

/** The store's code loads while the lawyer types; 登录 waits for it only when it has not arrived. */
export function prepareSignIn(): void {
  loadStore().catch(() => undefined);
}

/** Phone and SMS code to a signed-in lawyer on the home tab, with queued work resumed and the services logged in. */
export async function signIn(form: SignInForm, hooks: SignInHooks): Promise<void> {
  const failed = firstFailedCheck(form);
  if (failed) return toast(failed);
  const p = platform();
  p.ui.showLoading({ title: '登录中...', mask: true });

  // The store's code comes before the code is spent: if it can't load, the same SMS code works on the next tap.
  let store: Store;
  try {
    store = loadedStore() ?? (await loadStore());
  } catch (failure) {
    p.ui.hideLoading();
    toast(LOAD_FAILED_TEXT, 3000);
    throw new LoginError(messageOf(failure));
  }

  let token: unknown;
  try {
    const answer = await postUnappPagehomePhoneSmsLogin(
      { authCode: form.code, mobile: form.phone, type: 'lawyer', authCodeType: 'lawyer_register' },
      { showError: false },
    );
    token = answer?.token;
  } catch (failure) {
    p.ui.hideLoading();
    await showRefusal(failure, hooks);
    throw new LoginError(failure);
  }

  let ticket: SessionTicket;
  try {
    if (typeof token !== 'string' || !token) throw new LoginError('登录应答没有token');
    storeSignInToken(token);
    ticket = beginSession();
    const sign = await postLiveCommonGetSign();
    store.setNeedLogin(false);
    await store.getUserInfo();
    storeSignInValue(STORAGE.USER_INFO, store.userInfo);
    if (typeof sign?.userSig === 'string' && sign.userSig) storeSignInValue(STORAGE.USER_SIG, sign.userSig);
  } catch (failure) {
    devLog('login', 'error', 'afterLogin出错', failure);
    // a failed request's toast has taken the indicator's place already; anything else is said here
    p.ui.hideLoading();
    const text = keepFailureText(failure);
    if (text) toast(text, 3000);
    throw new LoginError(messageOf(failure));
  }

  p.ui.hideLoading();
  // A session ended on the way (a 401 of a page already loading, a sign-out) takes the sign-in with it.
  if (!isSessionCurrent(ticket)) return;
  await p.router
    .switchTab({ url: HOME_TAB })
    .catch((failure: unknown) => devLog('login', 'warn', 'switchTab', failure));
  // only what this lawyer queued: another lawyer's parked work is dropped
  LoginAction.runFor(storedUserId());
  await logServicesIn();
}
