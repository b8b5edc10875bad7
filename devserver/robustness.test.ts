/*
 * Throws generated and malformed requests at the backend and the HTTP server and checks that each
 * gets a well-formed answer. The first suite reads the route table and runs a property test per
 * route, calling the backend directly with a fresh one for each run. The second starts one real
 * server for the whole suite, because origin headers, the listening address and the parsing of raw
 * JSON only come into play over HTTP. Both judge an answer with `isEnvelope`.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSession, revokeSessions } from './accounts';
import { startDevServer } from './server';
import { SEED_LAWYER_ID } from './state';
import { call, testBackend } from './test-support/test-kit';

// Field names the handlers read, so that generated bodies hit their checks with wrong types.
const FIELDS = [
  'id',
  'roomId',
  'userId',
  'ownerId',
  'groupId',
  'noteId',
  'orderId',
  'orderIds',
  'lawyerId',
  'parentId',
  'pageSize',
  'pageNum',
  'type',
  'status',
  'mobile',
  'authCode',
  'code',
  'content',
  'title',
  'topicIds',
  'updateConfig',
  'liveConfig',
  'consultConfig',
  'cert',
  'paramCode',
  'platform',
  'cycle',
  'settled',
  'reason',
];

const wild = fc.oneof(fc.jsonValue(), fc.constant(undefined), fc.string());
/**
 * Half of the bodies are wholly arbitrary; the others are objects keyed by known field names,
 * which get past a check for an object and reach the checks of single fields.
 */
const body = fc.oneof(wild, fc.dictionary(fc.constantFrom(...FIELDS), wild, { maxKeys: 6 }));
const query = fc.dictionary(fc.constantFrom(...FIELDS), fc.string({ maxLength: 12 }), { maxKeys: 4 });
/**
 * The fixed values are awkward for path handling: a bare percent sign, a cut-off escape sequence,
 * a parent directory and a zero.
 */
const segment = fc.oneof(fc.string({ minLength: 1, maxLength: 12 }), fc.constantFrom('%', '%E0%A4%A', '..', '0'));
const token = fc.constantFrom('valid', 'none', 'revoked', 'made-up');

function isEnvelope(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return false;
  const { code, msg } = value as { code?: unknown; msg?: unknown };
  return typeof code === 'number' && typeof msg === 'string';
}

describe('the stand-in under bad input', () => {
  // it.each needs its rows while the tests are being collected, so this backend is built here only
  // to list the routes; the runs don't use it.
  const { backend: probe } = testBackend();
  const routes = probe.rest.list();

  it.each(routes.map((r) => [`${r.method} ${r.pattern}`, r] as const))(
    '%s answers every request with an envelope and never fails inside',
    async (_name, route) => {
      // With 15 runs per route, a failure is reported with its seed and a shrunken counterexample.
      await fc.assert(
        fc.asyncProperty(
          body,
          query,
          fc.array(segment, { minLength: 3, maxLength: 3 }),
          token,
          async (b, q, segs, t) => {
            const { backend, log } = testBackend();
            let i = 0;
            // Encoding keeps a generated '/' inside its segment and turns '%' into '%25', so the
            // handler gets the raw text back after decoding. The index wraps round: a fourth
            // parameter would reuse the first segment.
            const path = route.pattern.replace(/\{[^}]+\}/g, () => encodeURIComponent(segs[i++ % segs.length]));
            const valid = openSession(backend, SEED_LAWYER_ID);
            const revoked = openSession(backend, SEED_LAWYER_ID);
            // Revocation is by lawyer, not by token, so it is done only in the runs that send the
            // revoked one.
            if (t === 'revoked') revokeSessions(backend.state, SEED_LAWYER_ID);
            const sent =
              t === 'valid' ? valid : t === 'revoked' ? revoked : t === 'made-up' ? 'x'.repeat(43) : undefined;
            const res = await call(backend, route.method, `/lvx${path}`, { body: b, query: q, token: sent });
            // A handler that throws could still be answered with a proper envelope, so the log is
            // checked as well.
            expect(log.filter((line) => line.includes('handler error'))).toEqual([]);
            // Binary answers carry no envelope.
            if (!res.bytes) expect(isEnvelope(res.body)).toBe(true);
            // Expected whatever the body holds, so the sign-in has to be checked before the input
            // is.
            if (route.auth && t !== 'valid') expect(res.body.code).toBe(401);
          },
        ),
        { numRuns: 15 },
      );
    },
  );

  it.each([
    ['GET', '/lvx/no/such/path'],
    ['POST', '/lvx'],
    ['GET', '/elsewhere'],
    ['DELETE', '/lvx/unapp/user/info'],
  ])('%s %s is refused with an envelope', async (method, path) => {
    const { backend } = testBackend();
    // A valid token is sent, so the refusal can't be put down to a missing sign-in.
    const res = await call(backend, method, path, { token: openSession(backend, SEED_LAWYER_ID) });
    expect(isEnvelope(res.body)).toBe(true);
    expect(res.body.code).not.toBe(200);
  });
});

describe('the server', () => {
  let server: Awaited<ReturnType<typeof startDevServer>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free one; the tests take the real address from server.url.
    server = await startDevServer({ mode: 'test', port: 0, log: () => undefined });
  });
  afterAll(() => server.close());

  const control = (headers: Record<string, string>) => fetch(`${server.url}/__control/room`, { headers });

  // The first two rows are told by Sec-Fetch-Site, where 'same-site' isn't enough because another
  // port is another origin. The sandboxed frame is told by its Origin alone, the text 'null', and
  // the last row by Sec-Fetch-Site alone.
  it.each([
    ['another site’s page', { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }],
    ['a page of the same site on another port', { origin: 'http://127.0.0.1:1', 'sec-fetch-site': 'same-site' }],
    ['a sandboxed frame', { origin: 'null' }],
    ['a cross-site request without an origin', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses the control API to %s, with no CORS grant', async (_who, headers) => {
    const res = await control(headers);
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers the control API to its own pages and to tools without a browser', async () => {
    const own = new URL(server.url).origin;
    // No headers at all stands for curl or a script; 'none' is what a browser sends when the user
    // opens the address directly.
    const callers: Record<string, string>[] = [
      {},
      { origin: own, 'sec-fetch-site': 'same-origin' },
      { 'sec-fetch-site': 'none' },
    ];
    for (const headers of callers) {
      const res = await control(headers);
      expect(res.status).toBe(200);
      // A page of the same origin can read the answer without a CORS grant, so none is expected
      // here either.
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('listens on the loopback address unless told otherwise', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
  });

  // Cut off, not JSON at all, and a complete object followed by a stray brace.
  it.each(['{"mobile":', 'not json', '{"a":1}}'])(
    'answers the malformed body %j with an error envelope',
    async (raw) => {
      const res = await fetch(`${server.url}/lvx/unapp/pagehome/phoneSmsLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: raw,
      });
      const answer: unknown = await res.json();
      expect(isEnvelope(answer)).toBe(true);
      expect((answer as { code: number }).code).toBe(400);
    },
  );
});
