/*
 * Opens the share popup for a live room or a note and checks the text it shows, its requests and
 * the hand-over to WeChat. Setup signs in and creates a real room on the dev backend, since a
 * share text is asked for by the target's id. Tests call the component's exposed open method, then
 * read the popup from the document and tap its buttons by test id. Teardown unmounts the
 * component, closes the vendor side and restores the timers.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@devserver/accounts';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import { Directive } from '@/directive';
import { storePinia } from '@/store';
import { createTestPlatform } from '@/test/app-harness';
import ShareCode from './share-code.vue';

let t: ReturnType<typeof createTestPlatform>;
let w: VueWrapper;
let roomId: string;

interface ShareApi {
  open(target: { type: 'live' | 'note'; id: string | number }): Promise<void>;
  show: boolean;
}
const api = () => w.vm as unknown as ShareApi;
/**
 * Searches the whole document and not the wrapper, so the popup is found wherever on the page it
 * is rendered. It gives null while there is no popup.
 */
const box = () => document.querySelector('[data-testid="share-code"]');
const tap = async (id: string) => {
  (document.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
  await flushPromises();
};

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  t = createTestPlatform();
  // Must come before the room is created, because that request reads the token back from storage
  // for its apptoken header.
  t.platform.storage.setStorageSync(STORAGE.TOKEN, openSession(t.backend, SEED_LAWYER_ID));
  const start = await t.backend.handle({
    method: 'POST',
    path: '/lvx/live/lawyer/createRoom',
    query: {},
    headers: { apptoken: String(t.platform.storage.getStorageSync(STORAGE.TOKEN)), 'user-origin': 'android' },
    body: {
      type: 'pay',
      updateConfig: {
        background: '/static/logo.png',
        title: 't',
        description: 'd',
        topicIds: ['labor_dispute'],
        commonUnitPrice: 1,
        anonymousUnitPrice: 1,
      },
    },
  });
  // The id comes from the backend's answer; a refused creation would leave no data here and stop
  // the setup.
  roomId = (start.body as { data: { roomId: string } }).data.roomId;
  w = mount(ShareCode, { attachTo: document.body, global: { plugins: [storePinia(), Directive] } });
});
afterEach(() => {
  w.unmount();
  t.vendor.close();
  vi.useRealTimers();
});

describe('share-code popup', () => {
  // Two openings of the same room must send two identical requests and show different texts, so a
  // text kept from the first opening would fail this test.
  it('asks the backend at every opening and shows the new text', async () => {
    await api().open({ type: 'live', id: roomId });
    await flushPromises();
    const first = box()!.querySelector('[data-testid="share-text"]')!.textContent;
    expect(first).toContain('林律师正在直播');
    expect(box()!.textContent).toContain('您的口令已生成');
    await tap('share-skip');
    expect(api().show).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await api().open({ type: 'live', id: roomId });
    await flushPromises();
    expect(box()!.querySelector('[data-testid="share-text"]')!.textContent).not.toBe(first);
    const sent = t.platform.http.requests.filter((r) => r.path === '/lvx/user/share/generateCodeText');
    expect(sent.map((r) => r.body)).toEqual([
      { type: 'live', id: roomId },
      { type: 'live', id: roomId },
    ]);
  });

  it('does not open when the backend refuses, and shows its message', async () => {
    // The awaited open must resolve even though the backend refuses; a rejection would fail the
    // test here, before the toast is checked.
    await api().open({ type: 'note', id: 'gone' });
    await flushPromises();
    expect(api().show).toBe(false);
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['笔记不存在']);
  });

  // Both answers expect the same outcome: the popup closes and no toast appears, even when sharing
  // fails.
  it.each(['ok', 'fail'] as const)(
    'hands the text to WeChat once per burst of taps and closes (%s)',
    async (answer) => {
      t.platform.ui.shareAnswers.push(answer);
      await api().open({ type: 'live', id: roomId });
      await flushPromises();
      const text = box()!.querySelector('[data-testid="share-text"]')!.textContent;
      await tap('share-wechat');
      // The popup has been told to close by now, yet its button must still be in the document, or
      // the click would throw. This second tap must not add another share.
      await tap('share-wechat');
      expect(t.platform.ui.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 1, summary: text }]);
      expect(api().show).toBe(false);
      expect(t.platform.ui.toasts).toEqual([]);
    },
  );
});
