import { AppConfig } from '@/config/app';
import { envConfig } from '@/config/env';
import { hasPlatform, platform, type HttpMethod, type HttpResponse } from '@/platform';
import { maskQuery } from '../mask';
import { DroppedAnswerError, endSession, isMarkCurrent, ownedBySession, sessionMark, sessionTicket } from '../session';
import { storedToken } from '../stored-user';
import { TipErrorCode, userOrigin } from './codes';
import { devLog } from '../dev-log';
import { HttpResError } from './errors';
import type { HttpResBody, RequestDescription, RequestOptions } from './types';

export const LOGIN_PAGE = '/pages/login/index';
const NETWORK_ERROR_TEXT = '网络异常，稍后重试';

const baseUrl = envConfig.baseUrl;

function methodOf(name: string): HttpMethod {
  const upper = name.toUpperCase();
  return upper === 'POST' || upper === 'PUT' || upper === 'DELETE' ? upper : 'GET';
}

/** Answers that are not a JSON object have no code: they fail like any other failure code. */
function envelopeOf(body: unknown): HttpResBody {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as HttpResBody;
  return { data: body };
}

function isSuccess(code: unknown): boolean {
  return code === 200 || code === 0;
}

function failureFields(failure: unknown): object {
  if (failure instanceof Error) return { errMsg: failure.message };
  return failure !== null && typeof failure === 'object' ? failure : { errMsg: String(failure) };
}

// A masked loading still up at an end masks a page of the ended session (a request's, a tool download's), and what
// would take it down may be an answer that is dropped now.
ownedBySession('masked loadings', () => {
  if (hasPlatform()) platform().ui.hideLoading();
});

/** The main client: resolves with the envelope's `data`, rejects with an `HttpResError`. */
export async function request<T = unknown>(description: RequestDescription, options?: RequestOptions): Promise<T> {
  const { path, data } = description;
  devLog('utils/http', 'log', 'request', maskQuery(path), data);
  const p = platform();
  const loading = typeof options?.loadding === 'string' && options.loadding !== '';
  if (loading) p.ui.showLoading({ title: options.loadding, mask: true });
  const ticket = sessionTicket();
  const mark = sessionMark();

  let answer: HttpResponse;
  try {
    answer = await p.http.request({
      url: baseUrl + path,
      method: methodOf(description.method),
      data,
      header: { appToken: storedToken(), 'User-Origin': userOrigin() },
      timeout: AppConfig.networkTimeout.request,
    });
  } catch (failure) {
    if (!isMarkCurrent(mark)) throw dropped(path);
    p.ui.showToast({ title: NETWORK_ERROR_TEXT, icon: 'none', duration: 1000 });
    // the toast takes the loading's place: nothing of this request may stay masked after it
    if (loading) p.ui.hideLoading();
    devLog('utils/http', 'warn', 'no answer', maskQuery(path), failure);
    throw new HttpResError(failureFields(failure));
  }

  // an answer to an ended sign-in changes nothing: its page is gone, and the indicator may be the next sign-in's
  if (!isMarkCurrent(mark)) throw dropped(path);
  if (loading) p.ui.hideLoading();
  const body = envelopeOf(answer.data);
  devLog('utils/http', 'log', 'answer', maskQuery(path), body, data);
  if (isSuccess(body.code)) return body.data as T;
  if (options?.showError !== false) await handleError(body, ticket);
  throw new HttpResError(body);
}

function dropped(path: string): DroppedAnswerError {
  devLog('utils/http', 'log', 'answer dropped', maskQuery(path));
  return new DroppedAnswerError('request');
}

function endsSession(code: unknown): boolean {
  return code === TipErrorCode.IDENTITY_EXPIRED || code === TipErrorCode.FORBIDEN_ACCOUNT;
}

/**
 * The standard failure handling: login page for an expired or banned sign-in, then the server's text. `sentUnder` is
 * the sign-in the request was sent under: a late refusal of a session that has ended since leaves the current one be.
 */
export async function handleError(body: HttpResBody, sentUnder: number | undefined = sessionTicket()): Promise<void> {
  if (endsSession(body.code) && sentUnder === sessionTicket()) void toLogin();
  const text = typeof body.msg === 'string' ? body.msg : typeof body.msg === 'number' ? String(body.msg) : '';
  // an answer without a text has nothing to show
  if (text) platform().ui.showToast({ title: text, icon: 'none', duration: 3000 });
  devLog('utils/http', 'error', '错误日志', text);
}

/**
 * Back to the login page, ending the session: the stored token and user record stay, what the session kept in memory
 * (the store's user fields among it) goes.
 */
export async function toLogin(): Promise<void> {
  platform()
    .router.reLaunch({ url: LOGIN_PAGE })
    .then(
      () => devLog('utils/http', 'log', 'relaunched', LOGIN_PAGE),
      (failure: unknown) => devLog('utils/http', 'warn', 'relaunch failed', failure),
    );
  try {
    await endSession();
  } catch (failure) {
    devLog('utils/http', 'error', '云服务sdk退出登录报错', failure);
  }
}
