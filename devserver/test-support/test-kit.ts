// Helpers for devserver tests: an in-process backend with a clock the test moves and a log it reads.
import type { MultipartBody, WireResponse } from '@/platform/shared/wire';
import { createBackend, type Backend } from '../backend';
import type { Envelope } from '../envelope';
import { SEED_LAWYER_MOBILE } from '../state';

export interface TestBackend {
  backend: Backend;
  log: string[];
  advance(ms: number): void;
}

export function testBackend(): TestBackend {
  let now = Date.UTC(2027, 0, 4, 2, 0, 0);
  const log: string[] = [];
  const backend = createBackend({ mode: 'test', now: () => now, log: (line) => log.push(line) });
  return { backend, log, advance: (ms) => (now += ms) };
}

export interface CallOptions {
  query?: Record<string, string>;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
}

export async function call<T = unknown>(
  backend: Backend,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<WireResponse & { body: Envelope<T> }> {
  const headers: Record<string, string> = { 'user-origin': 'android', ...(opts.headers ?? {}) };
  if (opts.token !== undefined) headers.apptoken = opts.token;
  const res = await backend.handle({ method, path, query: opts.query ?? {}, headers, body: opts.body });
  return res as WireResponse & { body: Envelope<T> };
}

export async function smsCodeOf(backend: Backend, mobile: string): Promise<string> {
  const res = await call<{ code: string }>(backend, 'GET', '/__control/sms', { query: { mobile } });
  if (res.body.code !== 200) throw new Error(`no SMS code for ${mobile}`);
  return res.body.data.code;
}

export const fetchCode = (backend: Backend, mobile: string) =>
  call(backend, 'GET', `/lvx/unapp/pagehome/fetchSmsCode/${mobile}`, { query: { type: 'lawyer_register' } });

export const login = (backend: Backend, mobile: string, authCode: string) =>
  call<{ token: string }>(backend, 'POST', '/lvx/unapp/pagehome/phoneSmsLogin', {
    body: { authCode, mobile, type: 'lawyer', authCodeType: 'lawyer_register' },
  });

/** The whole sign-in: fetch a code, read it as the SMS would deliver it, sign in. */
export async function signIn(backend: Backend, mobile = SEED_LAWYER_MOBILE): Promise<string> {
  const sent = await fetchCode(backend, mobile);
  if (sent.body.code !== 200) throw new Error(`code not sent: ${sent.body.msg}`);
  const res = await login(backend, mobile, await smsCodeOf(backend, mobile));
  if (res.body.code !== 200) throw new Error(`sign-in refused: ${res.body.msg}`);
  return res.body.data.token;
}

export function multipart(name: string, type: string, bytes: Uint8Array): MultipartBody {
  return { fields: {}, files: { file: { name, type, bytes } } };
}

/** Complete live settings of a paid room, as a lawyer saves them. */
export const PAID_LIVE_SETTINGS = {
  background: '/static/logo.png',
  title: '劳动仲裁咨询',
  description: '十年劳动争议经验',
  topicIds: ['labor_dispute'],
  commonUnitPrice: 99,
  anonymousUnitPrice: 199,
  duration: 15,
  mode: 'PAY',
};

/** What a paid room is created with: those settings and their discounts. */
export const PAID_ROOM_CONFIG = { ...PAID_LIVE_SETTINGS, liveCommonDiscount: 10, liveAnonymousDiscount: 10 };
