import { platform, type HttpMethod, type HttpRequest, type HttpResponse } from '@/platform';
import { userOrigin, type HttpResBody } from '@/utils/http';
import { DroppedAnswerError, isMarkCurrent, sessionMark } from '@/utils/session';
import { storedToken } from '@/utils/stored-user';
import { isOk, textOf, unappBaseUrl } from './base';
import { dropSignIn, showModal } from './dialog';
import { logFailure } from './error-log';
import { noNeedModel, noNeedToken } from './paths';

/** What a service-desk operation hands to the client; other fields go to the runtime unchanged. */
export interface UnappRequestDescription extends Omit<HttpRequest, 'method' | 'url'> {
  /** Below the service-desk base address, or a whole "http…" address. */
  url: string;
  method?: string;
  /** Sent with the error log; no request of this app sets it. */
  remark?: string;
}

const NO_TOKEN_REJECTION = 'appToken';
export const CONTACT_ADMIN_TEXT = '请联系管理员';
/** A refusal the caller explains itself. */
const QUOTA_USED_UP_TEXT = '问答次数已用完';

function methodOf(name: string | undefined): HttpMethod {
  const upper = (name ?? 'GET').toUpperCase();
  return upper === 'POST' || upper === 'PUT' || upper === 'DELETE' ? upper : 'GET';
}

function envelopeOf(body: unknown): HttpResBody {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as HttpResBody) : { data: body };
}

/**
 * The older client for "/unapp" paths: resolves with the whole envelope. Rejects with "appToken" when a
 * protected path has no stored token, with the envelope on a refusal, with "请联系管理员" on an HTTP error
 * status, or with the runtime's failure when no answer came.
 */
export async function unappRequest<T = unknown>(description: UnappRequestDescription): Promise<HttpResBody<T>> {
  const { url: path, method: rawMethod, remark, header: _dropped, ...passOn } = description;
  const header: Record<string, string> = { 'User-Origin': userOrigin() };
  if (!noNeedToken(path)) {
    const token = storedToken();
    if (!token) {
      dropSignIn();
      throw NO_TOKEN_REJECTION;
    }
    header.appToken = token;
  }
  const method = methodOf(rawMethod);
  const url = path.startsWith('http') ? path : unappBaseUrl + path;
  const mark = sessionMark();
  let answer: HttpResponse;
  try {
    answer = await platform().http.request({ ...passOn, url, method, header });
  } catch (failure) {
    if (!isMarkCurrent(mark)) throw new DroppedAnswerError('unappRequest');
    throw failure;
  }
  // an answer to an ended sign-in changes nothing: no dialog, no error log, no end of the next sign-in
  if (!isMarkCurrent(mark)) throw new DroppedAnswerError('unappRequest');
  const failed = { method, url, data: description.data, remark };

  if (answer.statusCode === 200) {
    const body = envelopeOf(answer.data);
    if (isOk(body.code)) return body as HttpResBody<T>;
    logFailure(failed, answer);
    const msg = textOf(body.msg);
    if (!noNeedModel(path) && msg !== QUOTA_USED_UP_TEXT) void showModal(msg, body.code);
    throw body;
  }
  logFailure(failed, answer);
  if (!noNeedModel(path)) void showModal(CONTACT_ADMIN_TEXT, answer.statusCode);
  throw CONTACT_ADMIN_TEXT;
}
