/*
 * Checks the message tab when the chat log-in fails. Each test makes the log-in reject, waits for
 * the offline line, then restores the real log-in and expects the conversations after either a tap
 * on 重试 or a return to the tab.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chatInstanceUi } from '@/chat';
import { mountTestApp, type TestApp } from '@/test/app';

let h: TestApp;

beforeEach(async () => {
  h = await mountTestApp();
  h.signInStored();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.close();
});

const text = () => h.topPage()?.textContent ?? '';
/**
 * Counts 0 while no page is on top, so the waits can poll during a switch.
 */
const rows = () => h.topPage()?.querySelectorAll('.kit-conv-row').length ?? 0;
const offline = () => h.topPage()?.querySelector<HTMLElement>('[data-testid="chat-offline"]') ?? null;

describe('message tab without chat', () => {
  it('says chat is not connected with 重试, never 暂无消息, and lists the conversations once 重试 connects', async () => {
    const login = vi.spyOn(chatInstanceUi, 'login').mockRejectedValue(new Error('vendor code did not load'));
    await h.platform.router.switchTab({ url: '/pages/msg/index' });
    await h.until(() => offline()?.textContent?.includes('消息服务未连接') ?? false, 'the offline line');
    expect(text()).not.toContain('暂无消息');
    expect(login).toHaveBeenCalled();

    // Must come before the tap, or 重试 would meet the same rejection.
    login.mockRestore();
    offline()!.querySelector<HTMLElement>('button')!.click();
    await h.until(() => rows() > 0, 'the conversations');
    expect(offline()).toBeNull();
  });

  it('tries again each time the tab is shown', async () => {
    const login = vi.spyOn(chatInstanceUi, 'login').mockRejectedValue(new Error('offline'));
    await h.platform.router.switchTab({ url: '/pages/msg/index' });
    await h.until(() => login.mock.calls.length > 0 && !!offline(), 'the failed try');
    login.mockRestore();
    // Another tab has to show in between, so that coming back counts as a new showing.
    await h.platform.router.switchTab({ url: '/pages/my/index' });
    await h.platform.router.switchTab({ url: '/pages/msg/index' });
    await h.until(() => rows() > 0, 'the conversations');
  });
});
