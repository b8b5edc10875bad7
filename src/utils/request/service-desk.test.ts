/*
 * Runs the service-desk operations against a scripted in-memory backend, checking first the
 * request each one sends and then how its answer is read. A token is stored before every call, so
 * a request without one shows a choice by path, not a missing sign-in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { deskBackend, okBody, type Scripted } from '@/test/desk-backend';
import { getAboutUs, getHelpCenter, getProtocolList, publishModelFiling, saveFeedback } from './service-desk';

const P = new URL(envConfig.baseUrl).pathname + '/unapp';

let p: MemoryPlatform;
function setUp(routes: Record<string, Scripted>) {
  p = installPlatform(createMemoryPlatform({ backend: deskBackend(routes) })) as MemoryPlatform;
  p.storage.setStorageSync('appToken', 'tok-1');
}
beforeEach(() => setUp({}));

describe('service-desk operations', () => {
  // The last column says whether the token header is expected. `getProtocolList` goes without
  // because its path is on the tokenless list in `paths`.
  it.each([
    ['getProtocolList', () => getProtocolList(), 'GET', '/pagehome/getProtocolList', false],
    ['getHelpCenter', () => getHelpCenter(), 'GET', '/pagehome/getHelpCenter', true],
    ['getAboutUs', () => getAboutUs(), 'GET', '/pagehome/getAboutUs', true],
    ['publishModelFiling', () => publishModelFiling(), 'GET', '/pagehome/publishModelFiling', true],
    ['saveFeedback', () => saveFeedback({ feedback: '好', phone: '13800138000' }), 'POST', '/user/saveFeedback', true],
  ])('%s calls %s %s (token: %s)', async (_name, call, method, path, withToken) => {
    setUp({ [P + path]: okBody() });
    await call();
    const [req] = p.http.requests;
    expect([req.method, req.path, 'apptoken' in req.headers]).toEqual([method, P + path, withToken]);
  });

  it('hands back the whole envelope with the answer read into its typed shape', async () => {
    // Covers the fallbacks of the parsers: the numeric type 3 becomes an empty string, the null
    // entry is dropped, and a missing `remark` becomes empty.
    setUp({
      [`${P}/pagehome/getProtocolList`]: okBody([{ type: 3, remark: '<p>协议</p>' }, null, { type: '4' }]),
      [`${P}/pagehome/publishModelFiling`]: okBody({ modelName: 'M', modelRegNo: 7 }),
      [`${P}/pagehome/getHelpCenter`]: okBody('not an object'),
    });
    expect(await getProtocolList()).toEqual({
      code: 0,
      msg: 'ok',
      data: [
        { type: '', remark: '<p>协议</p>' },
        { type: '4', remark: '' },
      ],
    });
    // Unlike a protocol's `type`, a numeric registration number is kept as text: 7 gives "7".
    expect((await publishModelFiling()).data).toEqual({ modelName: 'M', modelRegNo: '7', algoName: '', algoRegNo: '' });
    // Data that is not an object reads as one without fields, so the page gets an empty text
    // instead of an exception.
    expect((await getHelpCenter()).data).toEqual({ detailInfo: '' });
  });
});
