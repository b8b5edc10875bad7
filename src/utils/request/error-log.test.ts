/*
 * Checks the timestamp, the masked record and the upload of the error log against an in-memory
 * platform. Every test starts on a fresh platform held in `p`, so stored users, tokens and the
 * request list do not carry over. The record tests call `errorLogRecord` directly, while the
 * upload tests go through the scripted backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { deskBackend, refusal, type Scripted } from '@/test/desk-backend';
import { errorLogRecord, uploadError } from './error-log';
import { getNowDate } from './now-date';

const LOG = new URL(envConfig.baseUrl).pathname + '/unapp/pagehome/uploadLog';
const failed = { method: 'POST', url: `${envConfig.baseUrl}/unapp/user/saveFeedback`, data: { feedback: 'x' } };

let p: MemoryPlatform;
/**
 * Routes are fixed when the platform is made, so a test that needs its own answer calls this again
 * and replaces the platform from `beforeEach`.
 */
function setUp(routes: Record<string, Scripted> = {}) {
  p = installPlatform(createMemoryPlatform({ backend: deskBackend(routes) })) as MemoryPlatform;
}
beforeEach(() => setUp());
// Some tests freeze the clock; without this the frozen time would leak into the tests after them.
afterEach(() => vi.useRealTimers());

describe('getNowDate', () => {
  // 16:00:00 UTC plus eight hours is midnight, so day, month and year all roll over; one
  // millisecond earlier must still read 23:59:59, as milliseconds are cut off, not rounded. The
  // last row lands on a leap day.
  it.each([
    [Date.UTC(2024, 11, 31, 16, 0, 0), '2025-01-01 00:00:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59, 999), '2024-12-31 23:59:59'],
    [Date.UTC(2024, 1, 28, 20, 5, 9), '2024-02-29 04:05:09'],
  ])('at %i gives %s in UTC+8', (now, text) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(getNowDate()).toBe(text);
  });
});

describe('error-log record', () => {
  it('holds the fields in order; no data gives null params, no stored user no creator', () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 5, 1, 0, 0, 0));
    const record = errorLogRecord(
      { method: 'GET', url: 'http://h/lvx/unapp/pagehome/getAboutUs' },
      { statusCode: 500 },
    );
    // The trip through JSON shows the record as it is sent: `remark` is undefined here and
    // disappears. Midnight UTC reads 08:00:00.
    expect(JSON.parse(JSON.stringify(record))).toEqual({
      requestMethod: 'GET',
      requestParams: null,
      requestUri: 'http://h/lvx/unapp/pagehome/getAboutUs',
      errorInfo: '{"statusCode":500}',
      userAgent: JSON.stringify(p.device.getSystemInfoSync()),
      title: '小程序',
      frontCreateDate: '2024-06-01 08:00:00',
    });
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(JSON.parse(JSON.stringify(record)))).toEqual([
      'requestMethod',
      'requestParams',
      'requestUri',
      'errorInfo',
      'userAgent',
      'title',
      'frontCreateDate',
    ]);
  });

  it('names the stored user', () => {
    p.storage.setStorageSync('userInfo', { id: 'u9', nickName: '李律师' });
    expect(errorLogRecord(failed, {})).toMatchObject({ createName: '李律师', creator: 'u9' });
  });

  // Each row gives request data and, where it matters, an answer holding the same secret. The
  // numeric `code` row has an empty answer because only request data has a number under `code`
  // masked; in an answer that field is the envelope's own code.
  it.each([
    ['the token', { appToken: 'TOKEN-SECRET' }, { header: { appToken: 'TOKEN-SECRET' } }],
    ['the chat user signature', { userSig: 'SIG-SECRET' }, { data: { data: { userSig: 'SIG-SECRET' } } }],
    ['an SMS code', { mobile: '13800138000', authCode: '246810' }, { data: { data: { authCode: '246810' } } }],
    ['an SMS code under "code"', { mobile: '13800138000', code: 135790 }, {}],
    [
      'an ID number',
      { idCardNumber: '11010519491231002X' },
      { data: { data: { idCardNumber: '11010519491231002X' } } },
    ],
  ])('masks %s in the params and the error info', (_what, data, answer) => {
    const record = errorLogRecord(
      { ...failed, url: `${failed.url}?code=112233`, data },
      { statusCode: 200, ...answer },
    );
    const text = JSON.stringify(record);
    // Every row is searched for the whole list; 112233 sits in the query of each row's address, so
    // `requestUri` is covered too.
    for (const secret of ['TOKEN-SECRET', 'SIG-SECRET', '246810', '135790', '11010519491231002X', '112233'])
      expect(text).not.toContain(secret);
    expect(text).toContain('***');
  });

  it('keeps a refusal’s text code for the operators', () => {
    const record = errorLogRecord(failed, { statusCode: 200, data: { code: '20001', msg: '已拒绝' } });
    expect(JSON.parse(record.errorInfo)).toEqual({ statusCode: 200, data: { code: '20001', msg: '已拒绝' } });
  });

  it('keeps the envelope code readable', () => {
    expect(JSON.parse(errorLogRecord(failed, { data: { code: 500, msg: '系统繁忙' } }).errorInfo)).toEqual({
      data: { code: 500, msg: '系统繁忙' },
    });
  });
});

describe('uploadError', () => {
  it('posts the record as JSON without a token and resolves with the envelope', async () => {
    // A token is stored on purpose, so the exact header comparison below proves that it is left
    // out.
    p.storage.setStorageSync('appToken', 'tok');
    await expect(uploadError(failed, { statusCode: 500 })).resolves.toMatchObject({ code: 0 });
    const [req] = p.http.requests;
    expect(req).toMatchObject({ method: 'POST', path: LOG });
    expect(req.headers).toEqual({ 'content-type': 'application/json', 'user-origin': 'android' });
    expect(req.body).toMatchObject({ requestMethod: 'POST', requestParams: '{"feedback":"x"}', title: '小程序' });
  });

  // Both kinds of answer did arrive, so they count as refused, not as failures: the promise
  // resolves with undefined.
  it.each([
    ['a refusal', refusal(500, 'no')],
    ['an HTTP error status', { status: 500, body: '' }],
  ])('%s resolves with nothing', async (_what, answer) => {
    setUp({ [LOG]: answer });
    await expect(uploadError(failed, {})).resolves.toBeUndefined();
  });

  // `uploadError` lets a transport failure through unchanged; `logFailure` is the caller that
  // catches it.
  it('rejects with the runtime failure when it cannot be sent', async () => {
    p.device.setNetwork({ isConnected: false, networkType: 'none' });
    await expect(uploadError(failed, {})).rejects.toEqual({ errMsg: 'request:fail network unreachable' });
  });
});
