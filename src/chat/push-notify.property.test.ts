/*
 * Feeds generated click events to pushInstance.handleNotify and checks what reaches the router,
 * the vendor log and the live-room starter. Platform, vendor and conversation list are installed
 * once and shared by all runs, so each run empties the records first. parsePushNotifyData then
 * serves as the measure: data it refuses must leave no trace, and data it accepts may cause at
 * most one action.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { conversation, installFakeVendor, type FakeVendor } from '@/test/fake-vendor';
import { anyText, anyValue, FUZZ_TIMEOUT_MS, fuzzParameters, jsonTextOf, recordOf } from '@/test/fuzz';
import { chatInstanceUi, pushInstance, PUSH_MSG_TYPE } from '.';
import { parsePushNotifyData } from './push-notify';

const startRoom = vi.hoisted(() => vi.fn());
vi.mock('@/hooks/useLiveStart', () => ({ useLiveStart: () => ({ immediatelyStartRoom: startRoom }) }));

let platform: MemoryPlatform;
let fake: FakeVendor;
beforeAll(() => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  fake = installFakeVendor();
  chatInstanceUi.conversationList.value = [conversation('client-7', 1)];
});

/**
 * The fixed sender matches the one listed conversation; random text alone would hardly ever reach
 * the branch that opens a chat.
 */
const pushObject = recordOf({
  msgType: fc.constantFrom(...Object.values(PUSH_MSG_TYPE), ''),
  orderId: fc.oneof(anyText(), fc.integer(), fc.double()),
  entity: recordOf({ sender: fc.oneof(fc.constant('client-7'), anyText()) }),
});
const clickEvent = fc.oneof(
  { weight: 6, arbitrary: fc.record({ data: jsonTextOf(pushObject) }) },
  fc.record({ data: anyValue }),
  anyValue,
);

describe('tapped notifications, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('end in one known action or in none, never in an exception', () => {
    fc.assert(
      fc.property(clickEvent, (event) => {
        platform.navigations.length = 0;
        fake.log.length = 0;
        startRoom.mockClear();
        expect(() => pushInstance.handleNotify(event as never)).not.toThrow();
        const actions = platform.navigations.length + startRoom.mock.calls.length;
        const data = parsePushNotifyData((event as { data?: unknown } | null)?.data);
        if (!data) {
          expect(actions).toBe(0);
          expect(fake.log).toEqual([]);
          return;
        }
        // Zero is fine too: an unknown type or a sender without a conversation parses but opens
        // nothing.
        expect(actions).toBeLessThanOrEqual(1);
        const [nav] = platform.navigations;
        if (nav?.url.startsWith('/pages/order/index?id=')) {
          // Encoding leaves no raw ? or = in the id, so the split yields it whole: 'a&b' travels
          // as a%26b and decodes back.
          expect(data.kind === 'business' && decodeURIComponent(nav.url.split('?id=')[1])).toBe(
            data.kind === 'business' && data.orderId,
          );
        }
      }),
      fuzzParameters,
    );
  });
});
