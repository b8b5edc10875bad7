/*
 * Checks how the backend takes in behaviour records and error logs, and what it keeps of them.
 * Each test builds its own backend, posts through `call` and, where storage matters, reads the
 * result back through the `/__control` routes. `record` and `errorLog` give a valid body that a
 * case can spoil by overriding one field. Refusals are read from the code in the envelope, not
 * from an HTTP status.
 */
import { describe, expect, it } from 'vitest';
import type { ReceivedErrorLog, ReceivedReport } from './modules/reports';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

const record = (extra: Record<string, unknown> = {}) => ({
  上报时间: '2027-01-04 10:00:00',
  用户id: SEED_LAWYER_ID,
  用户昵称: '林律师',
  操作设备: 'android',
  行为描述: '页面跳转',
  行为类型: 'router',
  日志级别描述: '正常',
  日志级别: 1,
  ...extra,
});

const errorLog = (extra: Record<string, unknown> = {}) => ({
  requestMethod: 'POST',
  requestParams: null,
  requestUri: 'http://127.0.0.1:5174/lvx/unapp/user/saveFeedback',
  errorInfo: JSON.stringify({ code: 500, msg: '服务器繁忙', data: null }),
  userAgent: JSON.stringify({ osName: 'android' }),
  title: '小程序',
  frontCreateDate: '2027-01-04 10:00:00',
  ...extra,
});

describe('behaviour reports', () => {
  it('keeps each record as sent, with the lawyer whose sign-in sent it', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    // Takes out both identity fields, as this record is sent without a token; it is expected back
    // with userId null.
    const { 用户id: _id, 用户昵称: _name, ...anonymous } = record({ 进入页面: '/pages/login/index' });
    expect((await call(backend, 'POST', '/lvx/log/frontend', { body: anonymous })).body.code).toBe(200);
    const live = record({ 行为类型: 'liveService', 加入连麦队列: JSON.stringify({ userId: 'u1' }) });
    expect((await call(backend, 'POST', '/lvx/log/frontend', { body: live, token })).body.code).toBe(200);

    const all = await call<ReceivedReport[]>(backend, 'GET', '/__control/reports');
    expect(all.body.data.map((r) => [r.userId, r.record])).toEqual([
      [null, anonymous],
      [SEED_LAWYER_ID, live],
    ]);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(all.body.data[1].record)).toEqual(Object.keys(live));

    // The query is matched against 行为类型: the first record has 'router' and the second
    // 'liveService', so one of the two is left.
    const routes = await call<ReceivedReport[]>(backend, 'GET', '/__control/reports', { query: { type: 'router' } });
    expect(routes.body.data).toHaveLength(1);
    await call(backend, 'DELETE', '/__control/reports');
    expect((await call<ReceivedReport[]>(backend, 'GET', '/__control/reports')).body.data).toEqual([]);
  });

  it.each([
    ['no body', undefined],
    ['a list', [record()]],
    ['a field left as an object', record({ 收到直播间消息: { type: 'MC_ON' } })],
    ['no action type', record({ 行为类型: undefined })],
    ['a level in text', record({ 日志级别: '1' })],
    ['no time', record({ 上报时间: undefined })],
  ])('refuses %s', async (_, body) => {
    const { backend } = testBackend();
    // The round trip drops keys set to undefined, so 'no action type' arrives without that key; a
    // missing body arrives as null.
    const res = await call(backend, 'POST', '/lvx/log/frontend', { body: JSON.parse(JSON.stringify(body ?? null)) });
    expect(res.body.code).toBe(400);
    expect((await call<ReceivedReport[]>(backend, 'GET', '/__control/reports')).body.data).toEqual([]);
  });

  it('masks secrets in the log, also inside JSON text', async () => {
    const { backend, log } = testBackend();
    // Both values sit inside a string, the first one nested under headers, so masking by the
    // record's own keys alone wouldn't reach them.
    const body = record({
      错误描述: JSON.stringify({ headers: { appToken: 'tok-secret-1' }, userSig: 'sig-secret-2' }),
    });
    await call(backend, 'POST', '/lvx/log/frontend', { body });
    // Makes sure the report was logged at all; with an empty log the next check would pass without
    // proving anything.
    expect(log.some((l) => l.includes('behaviour report'))).toBe(true);
    expect(log.join('\n')).not.toMatch(/tok-secret-1|sig-secret-2/);
  });
});

describe('error-log upload', () => {
  it('answers code 0 and keeps the record for control', async () => {
    const { backend } = testBackend();
    const body = errorLog({ createName: '林律师', creator: SEED_LAWYER_ID });
    const res = await call(backend, 'POST', '/lvx/unapp/pagehome/uploadLog', { body });
    // Success is code 0 on this route, while /lvx/log/frontend answers 200.
    expect(res.body).toMatchObject({ code: 0, data: null });
    const kept = await call<ReceivedErrorLog[]>(backend, 'GET', '/__control/error-logs');
    expect(kept.body.data.map((e) => e.record)).toEqual([body]);
  });

  it.each([
    ['no body', undefined],
    ['no request address', errorLog({ requestUri: undefined })],
    ['parameters as an object', errorLog({ requestParams: { feedback: 'x' } })],
    ['a numeric title', errorLog({ title: 1 })],
  ])('refuses %s with an error envelope', async (_, body) => {
    const { backend } = testBackend();
    // An undefined body skips the round trip, since JSON.parse(undefined) throws.
    const res = await call(backend, 'POST', '/lvx/unapp/pagehome/uploadLog', {
      body: body && JSON.parse(JSON.stringify(body)),
    });
    expect(res.body.code).toBe(400);
  });
});
