/*
 * Feeds errors of several shapes to the reporter and to the global Vue handler, then reads the log
 * requests that reach an in-memory platform. Both entry points must send one report with the same
 * action, level and text.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestPlatform } from '@/test/app-harness';
import { HttpResError, LoginError, VendorInitError } from '@/utils/http';
import { handleGlobalError } from './plugin';
import { reportError } from './report-error';

/**
 * A new platform for each run keeps reports of an earlier handler out of the count.
 */
async function reportsOf(run: () => void): Promise<Record<string, unknown>[]> {
  const { platform } = createTestPlatform();
  run();
  // The reporter returns before its request is sent, so several rounds of pending promises are
  // flushed first.
  for (let i = 0; i < 5; i++) await flushPromises();
  return platform.http.requests
    .filter((r) => r.path === '/lvx/log/frontend')
    .map((r) => r.body as Record<string, unknown>);
}

describe('error reporting', () => {
  it.each([
    ['a sign-in error under its own action', new LoginError({ 账号已被封禁: 1 }), 'login', '{"账号已被封禁":1}'],
    ['a vendor error under its own action', new VendorInitError('chat down'), 'vendorInit', 'chat down'],
    [
      'an HTTP error under its own action',
      new HttpResError({ code: 500, msg: 'x' }),
      'httpReq',
      '{"code":500,"msg":"x"}',
    ],
    ['any other error as a global error', new TypeError('boom'), 'globalError', '发生未知错误:boom'],
    ['a thrown text as a global error', 'lost', 'globalError', '发生未知错误:lost'],
    ['a runtime failure by its errMsg', { errMsg: 'navigateTo:fail' }, 'globalError', '发生未知错误:navigateTo:fail'],
  ])('reports %s', async (_name, error, action, text) => {
    // The wrapper adds the instance and info arguments Vue passes; they must not change the
    // report.
    for (const handler of [reportError, (e: unknown) => handleGlobalError(e, null, 'test')]) {
      const reports = await reportsOf(() => handler(error));
      expect(reports).toHaveLength(1);
      // Matches these three fields only; the report body may hold more.
      expect(reports[0]).toMatchObject({ 行为类型: action, 日志级别: -1, 错误描述: text });
    }
  });
});
