import type { WireResponse } from '@/platform/shared/wire';

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

export function ok<T>(data: T, msg = 'success'): WireResponse {
  return { status: 200, body: { code: 200, msg, data } satisfies Envelope<T> };
}

/** A refused call: HTTP 200 with the error in the envelope, as the backend answers. */
export function fail(code: number, msg: string, status = 200): WireResponse {
  return { status, body: { code, msg, data: null } satisfies Envelope<null> };
}

export const ERR = {
  badRequest: (msg = '参数错误') => fail(400, msg),
  unauthorized: () => fail(401, '登录已过期，请重新登录'),
  notFound: () => fail(404, '接口不存在', 404),
  server: () => fail(500, '服务器繁忙', 500),
};
