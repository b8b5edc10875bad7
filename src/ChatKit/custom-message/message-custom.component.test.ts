/*
 * Mounts the custom message card on an in-memory platform, backend and vendor, and checks what it
 * draws and where its links lead. Before each test these are set up, a session for the seeded
 * lawyer is stored and the chat page is opened. A test then builds a message, mounts the card with
 * it, and reads the DOM, the opened addresses, the navigations or the collected errors.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from 'vue';
import { openSession } from '@devserver/accounts';
import type { Backend } from '@devserver/backend';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import type { MemoryPlatform } from '@/platform/memory';
import { createTestPlatform } from '@/test/app-harness';
import type { InProcessVendor } from '@/vendor/memory';
import type { Message } from '@/vendor/types';
import MessageCustom from './message-custom.vue';

let platform: MemoryPlatform;
let backend: Backend;
let vendor: InProcessVendor;
let errors: unknown[];

beforeEach(async () => {
  ({ platform, backend, vendor } = createTestPlatform());
  // The token is stored first, so the session is already there when the chat page opens.
  platform.storage.setStorageSync(STORAGE.TOKEN, openSession(backend, SEED_LAWYER_ID));
  await platform.router.reLaunch({ url: '/ChatKit/components/KitChat/index' });
  errors = [];
});
afterEach(() => vendor.close());

/**
 * A text becomes the payload's data unchanged and other values are turned into JSON, so a test can
 * pass a record or raw text.
 */
function message(data: unknown, extension = ''): Message {
  return {
    ID: 'm1',
    conversationID: 'C2Csystem',
    conversationType: 'C2C',
    from: 'system',
    to: SEED_LAWYER_ID,
    flow: 'in',
    time: 0,
    sequence: 1,
    type: 'IMCustomElem',
    payload: { data: typeof data === 'string' ? data : JSON.stringify(data), description: '', extension },
    nick: '',
    avatar: '',
    isRead: false,
    hasRiskContent: false,
    cloudCustomData: '',
  };
}

function card(data: unknown, extension?: string) {
  return mount(MessageCustom, {
    props: { messageItem: message(data, extension) },
    global: {
      plugins: [
        {
          install: (app: App) => {
            // Errors that Vue catches while drawing are collected here, so a test can compare them
            // instead of failing on the throw.
            app.config.errorHandler = (e: unknown) => void errors.push(e);
          },
        },
      ],
    },
  });
}

/**
 * Chained async steps can each need a further flush. Ten rounds is a fixed bound: a longer chain
 * would let the assertions run too early.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await flushPromises();
};

const appointment = {
  businessID: 'USER_MAKE_CONSULTATION_APPOINTMENT',
  content: { title: '预约咨询', lawyer: '林', startTime: '2027-05-06 09:00:00', endTime: '2027-05-06 10:00:00' },
};

describe('business card', () => {
  it('writes the appointment range with card times, the 至 apart', () => {
    const w = card(appointment);
    // The 至 has an element of its own but still counts toward the range's text.
    expect(w.find('.kit-card__range').text()).toBe('2027年05月06日 09: 00至10: 00');
    expect(w.find('.kit-card__to').text()).toBe('至');
    expect(w.text()).toContain('尊敬的林律师你好,有用户预约了您');
  });

  it.each([
    [
      'a cancellation',
      { businessID: 'USER_CANCEL_ORDER', content: { title: '', nickName: '张三' } },
      '【】张三已取消订单',
    ],
    ['a new topic', { businessID: 'NEW_MEETING', content: { title: 'x' } }, ''],
    [
      'markup in a field',
      { businessID: 'USER_CANCEL_ORDER', content: { nickName: '<b>x</b>' } },
      '【】<b>x</b>已取消订单',
    ],
  ])('draws %s as text', (_name, data, text) => {
    const w = card(data);
    // Blanks from the template are removed before comparing. The 【】 is the empty title, which the
    // card draws although the preview leaves an empty head out. For a new topic the element must
    // still exist, as text() throws on a missing one.
    expect(w.find('.kit-card').text().replace(/\s+/g, '')).toBe(text);
    // A field inserted as HTML would create this element.
    expect(w.find('b').exists()).toBe(false);
  });

  it('redraws when the message changes, and shows nothing for a malformed time while the app gets the error', async () => {
    const w = card(appointment);
    await w.setProps({
      messageItem: message({ ...appointment, content: { ...appointment.content, startTime: '2027-05-06T09:00' } }),
    });
    // Keeping the old card would show the earlier appointment's times for a message that has
    // changed.
    expect(w.find('.kit-card').exists()).toBe(false);
    expect(errors).toEqual([new Error('日期字符串格式不正确')]);
  });

  it('opens only web addresses from a link card', async () => {
    const w = card({ businessID: 'LINK', text: '详情', link: 'https://example.com/a' });
    await w.find('.kit-card__link').trigger('click');
    expect(platform.device.openedUrls).toEqual(['https://example.com/a']);
    // customCard leaves url out for this address, so there is no link element to click.
    expect(
      card({ businessID: 'LINK', text: '详情', link: 'javascript:alert(1)' }).find('.kit-card__link').exists(),
    ).toBe(false);
  });

  it('starts a room from a paid request, and asks for verification when the lawyer has none', async () => {
    const paid = { businessID: 'AUTO_LIVE_PAY', content: { title: '立即咨询', nickName: '张三' } };
    const w = card(paid);
    await w.find('[data-testid="start-service"]').trigger('click');
    await settle();
    // The pattern skips over the params value and pins the page and the closing autoCreate=true.
    expect(platform.navigations.at(-1)?.url).toMatch(/^\/pages\/liveRoom\/index\?params=.*&autoCreate=true$/);
    expect(w.find('[data-testid="setting-tips"]').exists()).toBe(false);

    // Turns the lawyer's verification off through a control route, so the same paid request now
    // ends in the tip instead of a room.
    await backend.handle({
      method: 'POST',
      path: '/__control/live/lawyer',
      query: {},
      headers: {},
      body: { verified: false },
    });
    // A second mount, so the tip cannot come from state the first click left behind.
    const v = card(paid);
    await v.find('[data-testid="start-service"]').trigger('click');
    await settle();
    expect(v.find('[data-testid="setting-tips"]').text()).toContain('您未进行实名认证');
    await v.find('.kit-setting-tips__go').trigger('click');
    await settle();
    expect(platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/setting?type=3' });
  });
});
