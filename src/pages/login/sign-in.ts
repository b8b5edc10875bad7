import { postLiveCommonGetSign, postUnappPagehomePhoneSmsLogin } from '@/api/before-sign-in';
import { STORAGE } from '@/config/storage';
import { devLog } from '@/utils/dev-log';
import { platform, type ToastIcon } from '@/platform';
import { loadStore } from '@/store/door';
import { LoginAction } from '@/utils/action';
import { handleError, LoginError, TipErrorCode, VendorInitError, type HttpResBody } from '@/utils/http';
import { onJustPhone } from '@/utils/validators';

export const CODE_LENGTH = 6;
const HOME_TAB = '/pages/homePage/index';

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
  if (typeof answer.msg === 'string' && answer.msg) toast(answer.msg, 3000);
  hooks.onBanned();
}

async function logServicesIn(): Promise<void> {
  // the services and their vendor clients load once the lawyer is signed in
  const { chatInstanceUi, callInstanceUi, pushInstance } = await import('@/chat').catch((failure: unknown) => {
    throw new VendorInitError(failure);
  });
  for (const service of [chatInstanceUi, callInstanceUi, pushInstance]) {
    try {
      await service.reTryLogin();
    } catch (failure) {
      throw failure instanceof VendorInitError ? failure : new VendorInitError(failure);
    }
    // A sign-out came while this service logged in: the others stay out too.
    if (!service.isLogin) return;
  }
}

/** Phone and SMS code to a signed-in lawyer on the home tab, with queued work resumed and the services logged in. */
export async function signIn(form: SignInForm, hooks: SignInHooks): Promise<void> {
  const failed = firstFailedCheck(form);
  if (failed) return toast(failed);
  const p = platform();
  p.ui.showLoading({ title: '登录中...', mask: true });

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

  try {
    if (typeof token !== 'string' || !token) throw new LoginError('登录应答没有token');
    p.storage.setStorageSync(STORAGE.TOKEN, token);
    const sign = await postLiveCommonGetSign();
    const store = await loadStore();
    store.setNeedLogin(false);
    await store.getUserInfo();
    p.storage.setStorageSync(STORAGE.USER_INFO, store.userInfo);
    if (typeof sign?.userSig === 'string' && sign.userSig) p.storage.setStorageSync(STORAGE.USER_SIG, sign.userSig);
  } catch (failure) {
    devLog('login', 'error', 'afterLogin出错', failure);
    // a failed request's toast has taken the indicator's place already
    p.ui.hideLoading();
    throw new LoginError(messageOf(failure));
  }

  p.ui.hideLoading();
  await p.router
    .switchTab({ url: HOME_TAB })
    .catch((failure: unknown) => devLog('login', 'warn', 'switchTab', failure));
  LoginAction.runAllActions();
  LoginAction.clearAllActions();
  await logServicesIn();
}
