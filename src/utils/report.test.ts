/*
 * Runs the report functions through a real sender against an in-memory platform and a development
 * backend, then compares what the backend received with what stayed in the cache. Each test starts
 * on a fresh platform with one lawyer signed in, and switching its network off and on pushes
 * records into the cache and lets them out again. The last group changes the sign-in between
 * reports, because a cached record goes out only under the lawyer it names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envConfig } from '@/config/env';
import type { Backend } from '@devserver/backend';
import { STORAGE } from '@/config/storage';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import {
  createReportSender,
  logErrorReport,
  logLiveServiceErrorReport,
  logLiveServiceReport,
  logPageReport,
  uploadAction,
} from './report';
import { beginSession, endSession } from './session';
import { storeSignInToken } from './sign-in-storage';

let platform: MemoryPlatform;
let backend: Backend;

async function received(): Promise<Record<string, unknown>[]> {
  const res = await backend.handle({
    method: 'GET',
    path: '/__control/reports',
    query: {},
    headers: {},
    body: undefined,
  });
  return (res.body as { data: { record: Record<string, unknown> }[] }).data.map((r) => r.record);
}

const offline = () => platform.device.setNetwork({ isConnected: false, networkType: 'none' });
const online = () => platform.device.setNetwork({ isConnected: true, networkType: 'wifi' });

beforeEach(() => {
  ({ platform, backend } = createTestPlatform());
  // Token, user record and session are all set: with a token but no live session or known id,
  // signedInAs answers undefined and no cached record would be re-sent.
  platform.storage.setStorageSync(STORAGE.TOKEN, 'token-of-100001');
  platform.storage.setStorageSync(STORAGE.USER_INFO, { id: '100001', nickName: '林律师' });
  beginSession();
});

describe('report functions against the backend', () => {
  it('reports a page entry as one router record', async () => {
    await logPageReport({ 进入页面: '/pages/order/index?id=3' });
    const [record] = await received();
    expect(record).toMatchObject({
      用户id: '100001',
      操作设备: 'android',
      行为描述: '页面跳转',
      行为类型: 'router',
      日志级别: 1,
      进入页面: '/pages/order/index?id=3',
    });
    expect(record['上报时间']).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  // A plain live service report keeps its own keys and turns a nested object into JSON text; the
  // error variant puts its whole argument under 错误描述, so the full object becomes one text.
  it.each([
    [() => logErrorReport(uploadAction.VENDOR_INIT, 'x'), 'vendorInit', -1, { 错误描述: 'x' }],
    [
      () => logLiveServiceReport({ 加入连麦队列: { userId: 'c1' } }),
      'liveService',
      1,
      { 加入连麦队列: '{"userId":"c1"}' },
    ],
    [
      () => logLiveServiceErrorReport({ 加群动作已尝试3次都失败: 'err', groupID: 'g1' }),
      'liveService',
      -1,
      { 错误描述: '{"加群动作已尝试3次都失败":"err","groupID":"g1"}' },
    ],
  ])('sends each report function with its action and level', async (report, action, level, fields) => {
    await report();
    expect((await received())[0]).toMatchObject({ 行为类型: action, 日志级别: level, ...fields });
  });

  it('posts and caches nothing with reporting switched off', async () => {
    // Replaces just the switch, so a post would still reach this platform. send returns before it
    // builds a record, which is why the offline call caches nothing either.
    const off = createReportSender({ enabled: () => false });
    await off.send({ a: 1 }, uploadAction.ROUTER, 1);
    offline();
    await off.send({ a: 2 }, uploadAction.ROUTER, 1);
    expect(platform.http.requests).toEqual([]);
    expect(await received()).toEqual([]);
    expect(platform.storage.getStorageSync(STORAGE.REPORT_CACHE)).toBe('');
  });

  it('keeps records made offline and delivers them, oldest first, before the next one', async () => {
    offline();
    await logLiveServiceReport({ step: 1 });
    await logLiveServiceReport({ step: 2 });
    expect(platform.storage.getStorageSync(STORAGE.REPORT_CACHE)).toMatchObject([{ step: 1 }, { step: 2 }]);
    // each failed post, the re-sent one too, shows the client's network toast
    expect(new Set(platform.ui.toasts.map((t) => t.title))).toEqual(new Set(['网络异常，稍后重试']));
    online();
    // The cache goes out in stored order before the new record is posted, hence 1, 2, 3. The
    // write-back then stores an empty list rather than removing the key.
    await logLiveServiceReport({ step: 3 });
    expect((await received()).map((r) => r.step)).toEqual([1, 2, 3]);
    expect(platform.storage.getStorageSync(STORAGE.REPORT_CACHE)).toEqual([]);
  });

  it('follows the environment’s reportLog switch at every report', async () => {
    // A writable view of the shared config object, not a copy; the default sender reads it at each
    // report, so the finally block must restore it.
    const env = envConfig as { reportLog: boolean };
    const was = env.reportLog;
    try {
      env.reportLog = false;
      await logPageReport({ page: 'off' });
      expect(await received()).toEqual([]);
      env.reportLog = true;
      await logPageReport({ page: 'on' });
      expect((await received()).map((r) => r.page)).toEqual(['on']);
    } finally {
      env.reportLog = was;
    }
  });

  it.each([401, 21027])(
    're-sends the cache through the standard handling: %s shows the text and the login page',
    async (code) => {
      offline();
      await logLiveServiceReport({ step: 1 });
      online();
      const original = platform.http.request.bind(platform.http);
      vi.spyOn(platform.http, 'request').mockImplementation(async (req) =>
        req.url.endsWith('/log/frontend')
          ? { statusCode: 200, data: { code, msg: '请重新登录' }, header: {} }
          : original(req),
      );
      platform.ui.toasts.length = 0;
      // The re-send of step 1 posts without options, while step 2's own delivery passes showError:
      // false; one toast is expected. Neither failure counts as a dropped answer, so both records
      // stay cached.
      await logLiveServiceReport({ step: 2 });
      expect(platform.ui.toasts.map((t) => t.title)).toEqual(['请重新登录']);
      expect(platform.navigations.at(-1)).toEqual({ method: 'reLaunch', url: '/pages/login/index' });
      expect(platform.storage.getStorageSync(STORAGE.REPORT_CACHE)).toMatchObject([{ step: 1 }, { step: 2 }]);
    },
  );
});

describe('records cached under one lawyer, on a phone another lawyer signs in to', () => {
  const report = (seq: string) => logLiveServiceReport({ seq });
  const cached = () => (platform.storage.getStorageSync(STORAGE.REPORT_CACHE) as { seq: string }[]).map((r) => r.seq);
  // Leaving out id stands for the moment when the token is stored but the lawyer is not known yet;
  // signedInAs must then be undefined, so cached records wait.
  const signIn = (token: string, id?: string) => {
    storeSignInToken(token);
    beginSession();
    if (id) platform.storage.setStorageSync(STORAGE.USER_INFO, { id, nickName: `律师${id}` });
  };

  it("wait for their own lawyer's sign-in, whoever signs in meanwhile, and go under it", async () => {
    offline();
    await report('a1');
    await report('a2');
    online();
    // the server ends A's sign-in: token and user record stay stored under the login page
    await endSession();
    // The token is still stored but its session has ended, so a1 and a2 may not go. The new record
    // itself is delivered, because the owner check guards the cache and not a first delivery.
    await report('login page');

    const after = async (act: () => void, seq: string) => {
      act();
      await report(seq);
      return { cached: cached(), received: (await received()).map((r) => r.seq) };
    };
    expect(await after(() => signIn('token-of-b'), 'b, no record yet')).toEqual({
      cached: ['a1', 'a2'],
      received: ['login page', 'b, no record yet'],
    });
    expect(await after(() => signIn('token-of-b', '100002'), 'b')).toEqual({
      cached: ['a1', 'a2'],
      received: ['login page', 'b, no record yet', 'b'],
    });
    // The id matches the cached records again, so a1 and a2 go out ahead of a3.
    expect(await after(() => signIn('token-of-a', '100001'), 'a3')).toEqual({
      cached: [],
      received: ['login page', 'b, no record yet', 'b', 'a1', 'a2', 'a3'],
    });
  });
});
