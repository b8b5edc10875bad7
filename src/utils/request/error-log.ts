import { platform } from '@/platform';
import { userOrigin, type HttpResBody } from '@/utils/http';
import { storedUser } from '@/utils/stored-user';
import { maskAnswer, maskQuery, maskSecrets } from '../mask';
import { isOk, unappBaseUrl } from './base';
import { devLog } from '../dev-log';
import { getNowDate } from './now-date';

/** What the error log knows of the failed call. */
export interface FailedRequest {
  method: string;
  /** The full address that was called. */
  url: string;
  data?: unknown;
  remark?: string;
}

export interface ErrorLogRecord {
  requestMethod: string;
  requestParams: string | null;
  requestUri: string;
  errorInfo: string;
  remark?: string;
  userAgent: string;
  createName?: unknown;
  creator?: unknown;
  title: '小程序';
  frontCreateDate: string;
}

const ERROR_LOG_PATH = '/pagehome/uploadLog';

const MASK = '***';

/** Request data is never an envelope: an SMS code under "code" is masked even as a number. */
function maskRequestData(data: unknown): unknown {
  const masked = maskSecrets(data);
  if (masked && typeof masked === 'object' && !Array.isArray(masked)) {
    const fields = masked as Record<string, unknown>;
    if ('code' in fields && fields.code !== undefined && fields.code !== null && fields.code !== '')
      return { ...fields, code: MASK };
  }
  return masked;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function errorLogRecord(failed: FailedRequest, answer: unknown): ErrorLogRecord {
  const user = storedUser();
  return {
    requestMethod: failed.method,
    requestParams: failed.data === undefined || failed.data === null ? null : jsonText(maskRequestData(failed.data)),
    requestUri: maskQuery(failed.url),
    errorInfo: jsonText(maskAnswer(answer)),
    remark: failed.remark,
    userAgent: jsonText(platform().device.getSystemInfoSync()),
    ...(user ? { createName: user.nickName, creator: user.id } : {}),
    title: '小程序',
    frontCreateDate: getNowDate(),
  };
}

/**
 * Sends the failed call to the backend's error log, without a token. Resolves with the envelope when it is
 * taken, with nothing when refused; rejects only when it cannot be sent. Callers do not wait for it.
 */
export async function uploadError(failed: FailedRequest, answer: unknown): Promise<HttpResBody | undefined> {
  const res = await platform().http.request({
    url: unappBaseUrl + ERROR_LOG_PATH,
    method: 'POST',
    data: errorLogRecord(failed, answer),
    header: { 'Content-Type': 'application/json', 'User-Origin': userOrigin() },
  });
  const body = res.data as HttpResBody | null;
  if (res.statusCode === 200 && body && typeof body === 'object' && isOk(body.code)) return body;
  devLog('utils/request', 'warn', 'error log refused', res.statusCode, body);
  return undefined;
}

/** Fire and forget: a failing error-log upload is reported nowhere. */
export function logFailure(failed: FailedRequest, answer: unknown): void {
  uploadError(failed, answer).catch((failure: unknown) =>
    devLog('utils/request', 'warn', 'error log not sent', failure),
  );
}
