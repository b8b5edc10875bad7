/*
 * Draws generated payloads in one mounted card and clicks its links. The only error let through is
 * the one for a malformed appointment time, and the opened addresses must be http(s). The
 * platform, the vendor and the mounted card are shared by the runs.
 */
import { flushPromises, mount } from '@vue/test-utils';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from 'vue';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import { customPayload } from '@/test/custom-messages';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '@/test/fuzz';
import type { InProcessVendor } from '@/vendor/memory';
import type { Message } from '@/vendor/types';
import { DATE_FORMAT_ERROR } from './custom-data';
import MessageCustom from './message-custom.vue';

let platform: MemoryPlatform;
let vendor: InProcessVendor;
const errors: unknown[] = [];

beforeAll(async () => {
  ({ platform, vendor } = createTestPlatform());
  await platform.router.reLaunch({ url: '/ChatKit/components/KitChat/index' });
});
afterAll(() => vendor.close());

function message(payload: unknown): Message {
  return {
    ID: 'm1',
    conversationID: 'C2Csystem',
    conversationType: 'C2C',
    from: 'system',
    to: '700001',
    flow: 'in',
    time: 0,
    sequence: 1,
    type: 'IMCustomElem',
    payload: payload as Message['payload'],
    nick: '',
    avatar: '',
    isRead: false,
    hasRiskContent: false,
    cloudCustomData: '',
  };
}

describe('custom message cards, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('draw any payload, and their links open web addresses only', async () => {
    // Mounted once and then fed through setProps, so a run also covers the change from the
    // previous payload's card to the next.
    const w = mount(MessageCustom, {
      props: { messageItem: message({}) },
      global: {
        plugins: [{ install: (app: App) => void (app.config.errorHandler = (e: unknown) => void errors.push(e)) }],
      },
    });
    await fc.assert(
      fc.asyncProperty(customPayload, async (payload) => {
        // Without emptying both lists, an error or address from an earlier run would be blamed on
        // this payload.
        errors.length = 0;
        platform.device.openedUrls.length = 0;
        await w.setProps({ messageItem: message(payload) });
        // The start-service control has the link role too, but it leads to a room rather than to a
        // web address.
        for (const link of w.findAll('[role="link"]:not([data-testid="start-service"])')) await link.trigger('click');
        // Work started by the clicks has to finish before the lists are read.
        await flushPromises();
        for (const e of errors) expect(e).toEqual(new Error(DATE_FORMAT_ERROR));
        for (const url of platform.device.openedUrls) expect(url).toMatch(/^https?:\/\//i);
      }),
      fuzzParameters,
    );
    w.unmount();
  });
});
