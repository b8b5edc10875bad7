/*
 * Exercises the lookup routes an app reads before sign-in: the area tree and its version,
 * dictionary entries, system parameters and the latest app version. Each test builds its own
 * backend, sends requests through call and reads the envelope in body, where a refusal shows as a
 * code other than 200. Paths under /__control change what the app-facing paths answer, so those
 * tests write through one and read back through the other.
 */
import { describe, expect, it } from 'vitest';
import type { DictEntry } from './modules/basics';
import { call, testBackend } from './test-support/test-kit';

/**
 * The opening half of the eight-byte signature of a PNG file, enough to tell an image from a JSON
 * or text answer.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];

describe('areas', () => {
  it('answers the version and a tree of provinces whose every node has a children list', async () => {
    const { backend } = testBackend();
    const version = await call(backend, 'GET', '/lvx/area/version');
    expect(version.body).toMatchObject({ code: 200, data: 3 });
    const tree = await call<{ code: string; fullname: string; children: unknown[] }[]>(
      backend,
      'GET',
      '/lvx/area/tree',
    );
    // Recurses to the leaves. A leaf must carry an empty children array, because toEqual fails on
    // a node without one, and also on any additional defined key.
    const walk = (nodes: { code: string; fullname: string; children: unknown[] }[]): void =>
      nodes.forEach((n) => {
        expect(n).toEqual({
          code: expect.stringMatching(/^\d{6}$/),
          fullname: expect.any(String),
          children: expect.any(Array),
        });
        walk(n.children as typeof nodes);
      });
    walk(tree.body.data);
    // An empty tree would pass the walk without a single assertion, so the length is checked too.
    expect(tree.body.data.length).toBeGreaterThan(3);
  });

  it('control moves the version, so the app fetches the tree again', async () => {
    const { backend } = testBackend();
    await call(backend, 'POST', '/__control/area/version', { body: { version: '4' } });
    // The version comes back as the text it was sent as, while the seeded one above is the number
    // 3.
    expect((await call(backend, 'GET', '/lvx/area/version')).body.data).toBe('4');
    expect((await call(backend, 'POST', '/__control/area/version', { body: { version: {} } })).body.code).toBe(400);
  });
});

describe('dictionary', () => {
  // Values are compared in order and in number: three matchers demand exactly three entries
  // without fixing their text. An unknown type is no error but an empty list with code 200.
  it.each([
    ['FREE_SWITCH', ['ON']],
    ['customer-service', [expect.stringMatching(/^[\d-]+$/)]],
    ['lawyer_tool_category', [expect.any(String), expect.any(String), expect.any(String)]],
    ['no-such-type', []],
  ])('type %s answers its entries in order', async (type, values) => {
    const { backend } = testBackend();
    const res = await call<DictEntry[]>(backend, 'GET', '/lvx/sys/dict/data/queryByType', { query: { type } });
    expect(res.body.code).toBe(200);
    expect(res.body.data.map((e) => e.dictValue)).toEqual(values);
    for (const e of res.body.data) expect(e.dictLabel).toEqual(expect.any(String));
  });

  it('refuses a query without a type', async () => {
    const { backend } = testBackend();
    expect((await call(backend, 'GET', '/lvx/sys/dict/data/queryByType')).body.code).toBe(400);
  });

  it('control replaces the entries of a type', async () => {
    const { backend } = testBackend();
    await call(backend, 'POST', '/__control/dict/FREE_SWITCH', {
      body: { entries: [{ dictLabel: '开关', dictValue: 'OFF' }] },
    });
    const res = await call<DictEntry[]>(backend, 'GET', '/lvx/sys/dict/data/queryByType', {
      query: { type: 'FREE_SWITCH' },
    });
    // The control body gives only label and value; dictType comes from the path and dictSort is 1
    // for the first entry. toEqual also proves that the seeded ON entry is gone.
    expect(res.body.data).toEqual([{ dictLabel: '开关', dictValue: 'OFF', dictType: 'FREE_SWITCH', dictSort: 1 }]);
    const bad = await call(backend, 'POST', '/__control/dict/FREE_SWITCH', { body: { entries: [{ dictLabel: 1 }] } });
    expect(bad.body.code).toBe(400);
  });
});

describe('customer-service QR code', () => {
  it('answers an address on the caller origin that serves a PNG', async () => {
    const { backend } = testBackend();
    const res = await call<string>(backend, 'GET', '/lvx/sys/params/getByCode', {
      query: { paramCode: 'CUSTOMER_SERVICE_QR_CODE' },
      headers: { host: '127.0.0.1:5174' },
    });
    // The origin must be the one named in the host header above, so a device reaching the server
    // under another host gets an address it can open.
    expect(res.body.data).toMatch(/^http:\/\/127\.0\.0\.1:5174\/lvx\/files\/[0-9a-f]+\/customer-service-qr\.png$/);
    // Only the path is passed to call, so the origin is cut off. No token goes along: the image
    // must be readable without a sign-in.
    const image = await call(backend, 'GET', new URL(res.body.data).pathname);
    expect(image.headers?.['content-type']).toBe('image/png');
    expect([...(image.bytes ?? []).slice(0, 4)]).toEqual(PNG_SIGNATURE);
  });

  // A missing paramCode is a bad request, while a well-formed but unknown one has its own code,
  // 20006.
  it.each([
    [{}, 400],
    [{ paramCode: 'NO_SUCH_PARAM' }, 20006],
  ])('answers %j with code %i', async (query, code) => {
    const { backend } = testBackend();
    expect((await call(backend, 'GET', '/lvx/sys/params/getByCode', { query })).body.code).toBe(code);
  });
});

describe('app version', () => {
  const latest = (backend: ReturnType<typeof testBackend>['backend'], platform: string) =>
    call<{ versionCode: number; versionName: string; description: string }>(
      backend,
      'GET',
      '/lvx/sys/app/version/latest',
      {
        query: { platform, appName: 'lawyer_app' },
      },
    );

  it('answers the shipped build until control publishes a newer one', async () => {
    const { backend } = testBackend();
    expect((await latest(backend, 'Android')).body.data).toMatchObject({ versionCode: 155, versionName: '1.5.5' });

    const set = await call(backend, 'POST', '/__control/app-version', {
      body: { platform: 'iOS', versionCode: 160, versionName: '1.6.0', description: '<p>修复问题</p>' },
    });
    expect(set.body.code).toBe(200);
    // Only iOS was published, so iOS answers 160 here and Android must still answer 155 below.
    expect((await latest(backend, 'iOS')).body.data).toMatchObject({
      versionCode: 160,
      versionName: '1.6.0',
      description: '<p>修复问题</p>',
    });
    expect((await latest(backend, 'Android')).body.data.versionCode).toBe(155);
  });

  // Three refusals: an unknown platform, the name of another app, and no parameters.
  it.each([[{ platform: 'Windows', appName: 'lawyer_app' }], [{ platform: 'iOS', appName: 'user_app' }], [{}]])(
    'refuses the query %j',
    async (query) => {
      const { backend } = testBackend();
      expect((await call(backend, 'GET', '/lvx/sys/app/version/latest', { query })).body.code).toBe(400);
    },
  );

  // versionCode must be a whole number given as a number: it may not be absent, the text '160' or
  // the fraction 1.5. The last case has a valid code but an unknown platform.
  it.each([{}, { versionCode: '160' }, { versionCode: 1.5 }, { versionCode: 160, platform: 'web' }])(
    'control refuses %j',
    async (body) => {
      const { backend } = testBackend();
      expect((await call(backend, 'POST', '/__control/app-version', { body })).body.code).toBe(400);
    },
  );
});

// A token left over from an ended session must not turn these open paths into a 401, or the app
// could not load them before signing in again.
it.each([
  ['/lvx/area/version', {}],
  ['/lvx/area/tree', {}],
  ['/lvx/sys/dict/data/queryByType', { type: 'FREE_SWITCH' }],
  ['/lvx/sys/params/getByCode', { paramCode: 'CUSTOMER_SERVICE_QR_CODE' }],
  ['/lvx/sys/app/version/latest', { platform: 'Android', appName: 'lawyer_app' }],
])('%s answers before any sign-in, also with a stale token', async (path, query) => {
  const { backend } = testBackend();
  for (const token of [undefined, '', 'stale'])
    expect((await call(backend, 'GET', path, { query, token })).body.code).toBe(200);
});
