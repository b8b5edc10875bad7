/*
 * Generates answers, HTTP statuses and showError settings, sends each through the main client and
 * compares the outcome with an expectation worked out separately from the same body. The
 * expectation repeats the client's rules in small: wrap what is not an object, accept only the
 * numbers 0 and 200, relaunch only for a session-ending code with showError on.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { STORAGE } from '@/config/storage';
import { installFakeRuntime } from '@/test/fake-backend';
import { anyKey, anyText, jsonish, FUZZ_TIMEOUT_MS, fuzzParameters, recordOf } from '@/test/fuzz';
import { HttpResError, request, TipErrorCode } from './index';

const GET_INFO = { path: '/unapp/user/info', method: 'GET' };
const LOGIN_CODES: unknown[] = [TipErrorCode.IDENTITY_EXPIRED, TipErrorCode.FORBIDEN_ACCOUNT];

/**
 * Records outweigh arbitrary JSON five to one, so most runs reach the code check. The named fields
 * are spread last, so a random key cannot replace a generated code. The texts "200" and "0" are
 * near misses that must fail.
 */
const body = fc.oneof(
  {
    weight: 5,
    arbitrary: fc
      .tuple(
        recordOf({
          code: fc.constantFrom<unknown>(0, 200, '200', '0', ...Object.values(TipErrorCode), -1, 1.5, null),
          msg: fc.oneof(anyText(), fc.integer()),
          data: fc.jsonValue({ maxDepth: 2 }),
        }),
        fc.dictionary(anyKey, jsonish, { maxKeys: 2 }),
      )
      .map(([fields, more]) => ({ ...more, ...fields })),
  },
  fc.jsonValue({ maxDepth: 2 }),
);
const answer = fc.record({ status: fc.constantFrom(200, 401, 500, 502), body, showError: fc.boolean() });

describe('answers of the main client, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('resolve with the data of a success code only, else reject with the envelope; the sign-in stays', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, body, showError }) => {
        // A new runtime for each generated answer keeps navigations and storage of one run out of
        // the next.
        const { p, backend } = installFakeRuntime();
        p.storage.setStorageSync(STORAGE.TOKEN, 'token-1');
        backend.answer('GET /unapp/user/info', body, status);
        // Copied after the token is stored; comparing with the live map itself would prove
        // nothing.
        const stored = new Map(p.storage.raw);
        const outcome = await request(GET_INFO, { showError }).then(
          (data) => ({ ok: true as const, data }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        // the answer travels as JSON text
        const wire: unknown = JSON.parse(JSON.stringify(body));
        const envelope = wire !== null && typeof wire === 'object' && !Array.isArray(wire) ? wire : { data: wire };
        const code = (envelope as { code?: unknown }).code;
        if (code === 0 || code === 200) {
          expect(outcome).toEqual({ ok: true, data: (envelope as { data?: unknown }).data });
        } else {
          expect(outcome.ok).toBe(false);
          if (!outcome.ok) expect(outcome.error).toBeInstanceOf(HttpResError);
          // With code 401 and showError true one relaunch is expected; the same code with
          // showError false expects none.
          const toLogin = showError && LOGIN_CODES.includes(code);
          expect(p.navigations).toEqual(toLogin ? [{ method: 'reLaunch', url: '/pages/login/index' }] : []);
        }
        // Holds for every outcome, the return to the login page included.
        expect(p.storage.raw).toEqual(stored);
      }),
      fuzzParameters,
    );
  });
});
