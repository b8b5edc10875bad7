/*
 * Feeds the service-desk client generated HTTP statuses and JSON bodies and checks that each call
 * settles as the envelope rules demand. Each run scripts one answer on an in-memory platform,
 * calls `unappRequest` and compares its outcome with an expectation worked out here from the same
 * answer.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform } from '@/platform/memory';
import { deskBackend } from '@/test/desk-backend';
import { anyText, FUZZ_TIMEOUT_MS, fuzzParameters, recordOf } from '@/test/fuzz';
import { CONTACT_ADMIN_TEXT, unappRequest } from './client';

const PATH = `${new URL(envConfig.baseUrl).pathname}/unapp/user/info`;

/**
 * About five bodies in six have the shape of an envelope; the rest are arbitrary JSON, so bare
 * numbers, arrays and null are tried too.
 */
const body = fc.oneof(
  {
    weight: 5,
    arbitrary: recordOf({
      code: fc.constantFrom<unknown>(0, '0', 200, 401, 20006, '', null, -1),
      msg: fc.oneof(anyText(), fc.integer()),
      data: fc.jsonValue({ maxDepth: 2 }),
    }),
  },
  fc.jsonValue({ maxDepth: 2 }),
);
const answer = fc.record({ status: fc.constantFrom(200, 200, 401, 500), body });

describe('answers of the service-desk client, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('resolve with the envelope of code 0 only; anything else rejects with the envelope or the admin text', async () => {
    await fc.assert(
      fc.asyncProperty(answer, async ({ status, body }) => {
        const p = installPlatform(createMemoryPlatform({ backend: deskBackend({ [PATH]: { status, body } }) }));
        p.storage.setStorageSync('appToken', 'tok-1');
        const outcome = await unappRequest({ url: '/user/info' }).then(
          (resolved) => ({ resolved }),
          (rejected: unknown) => ({ rejected }),
        );
        // the answer travels as JSON text
        const wire: unknown = JSON.parse(JSON.stringify(body));
        // An answer that is not a plain object is expected inside `data`: a body of 5 becomes `{
        // data: 5 }`, which has no code and so must reject.
        const envelope = wire !== null && typeof wire === 'object' && !Array.isArray(wire) ? wire : { data: wire };
        const code = (envelope as { code?: unknown }).code;
        // The status outranks the code: a 500 whose body says code 0 still rejects with the admin
        // text.
        if (status !== 200) expect(outcome).toEqual({ rejected: CONTACT_ADMIN_TEXT });
        else if (code === 0 || code === '0') expect(outcome).toEqual({ resolved: envelope });
        else expect(outcome).toEqual({ rejected: envelope });
      }),
      fuzzParameters,
    );
  });
});
