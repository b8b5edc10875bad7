/*
 * Checks the launch-argument parser and the decision to start a room against generated input. The
 * first property encodes pairs and expects them back; the second feeds raw texts, notification
 * data and a system name to initRuntimeArguments and works out separately whether a start was due.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { pushInstance, PUSH_MSG_TYPE } from '@/chat';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { anyText, FUZZ_TIMEOUT_MS, fuzzParameters, jsonTextOf, recordOf } from '@/test/fuzz';
import { initRuntimeArguments } from './index';
import { ENTER_TYPE, parseUrlParamsWithRegex } from './launch-args';

/**
 * Hoisted because vi.mock runs before the imports and its factory needs this spy.
 */
const startRoom = vi.hoisted(() => vi.fn());
vi.mock('@/hooks/useLiveStart', () => ({ useLiveStart: () => ({ immediatelyStartRoom: startRoom }) }));

let platform: MemoryPlatform;
beforeAll(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
});

/**
 * encodeURIComponent throws on a lone surrogate, so such a text can't be written as an encoded
 * pair.
 */
const isWellFormed = (s: string) => {
  try {
    encodeURIComponent(s);
    return true;
  } catch {
    return false;
  }
};
/**
 * Names found on Object.prototype would expose a parser that collects into an ordinary object.
 */
const name = fc.oneof(fc.constantFrom('event', '__proto__', 'constructor', 'toString'), anyText(8));
const value = fc.oneof(fc.constant(ENTER_TYPE.CREATE_ROOM), anyText(12));

describe('launch arguments, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('read back every encoded pair, the later of two of one name winning', () => {
    const pairs = fc
      .array(fc.tuple(name, value), { maxLength: 5 })
      .filter((ps) => ps.every(([n, v]) => n !== '' && isWellFormed(n) && isWellFormed(v)));
    fc.assert(
      fc.property(fc.constantFrom('app://open', '', 'lvx://room/new'), pairs, (head, ps) => {
        const text =
          head + ps.map(([n, v], i) => `${i ? '&' : '?'}${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('');
        // A Map keeps the last value of a repeated name, as the parser must: a=1 then a=2 gives
        // a=2.
        const expected = new Map(ps);
        const params = parseUrlParamsWithRegex(text);
        expect(new Map(Object.entries(params))).toEqual(expected);
        expect(({} as Record<string, unknown>).event).toBeUndefined();
      }),
      fuzzParameters,
    );
  });

  const extInfo = fc.oneof(
    jsonTextOf(recordOf({ msgType: fc.constantFrom(PUSH_MSG_TYPE.AUTO_LIVE_PAY, PUSH_MSG_TYPE.COMPLETED_ORDERS) })),
    anyText(),
  );
  // These pairs are not encoded, so a generated "&", "#" or "%" can break them; an empty list
  // gives the empty text.
  const args = fc.oneof(
    fc.array(fc.tuple(name, value), { maxLength: 3 }).map((ps) => ps.map(([n, v]) => `&${n}=${v}`).join('')),
    anyText(40),
  );

  it('start a room at once only when asked to, and never throw', async () => {
    await fc.assert(
      fc.asyncProperty(args, extInfo, fc.constantFrom('android', 'ios'), async (launchArgs, info, osName) => {
        // Runs share one spy, so the calls of the run before must be dropped.
        startRoom.mockClear();
        platform.device.launchArgs = launchArgs;
        platform.device.system = { ...platform.device.system, osName };
        vi.spyOn(pushInstance, 'getNotificationExtInfo').mockResolvedValue(info);
        await expect(initRuntimeArguments()).resolves.toBeUndefined();
        let paid = false;
        try {
          paid = osName !== 'ios' && JSON.parse(info)?.msgType === PUSH_MSG_TYPE.AUTO_LIVE_PAY;
        } catch {
          paid = false;
        }
        // An empty launch text rules out a start even when the notification is a paid request.
        const asked =
          launchArgs !== '' && (parseUrlParamsWithRegex(launchArgs).event === ENTER_TYPE.CREATE_ROOM || paid);
        expect(startRoom).toHaveBeenCalledTimes(asked ? 1 : 0);
      }),
      fuzzParameters,
    );
  });
});
