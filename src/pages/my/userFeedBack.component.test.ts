/*
 * Tests the feedback form above a real page below it, so that each return can be seen in the page
 * stack. `type` and `submit` act on the form and then let the app settle, while the 2 s wait after
 * a success is advanced by hand. The cases cover missing text, repeated taps, an early return and
 * a refusal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestApp } from '@/test/app';
import type { HttpRequest } from '@/platform';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
// Only the timeout functions are faked, which puts the delayed return under the test's control.
eachTestApp((app) => (h = app), { signInStored: true, fakeTimers: ['setTimeout', 'clearTimeout'], restoreMocks: true });
beforeEach(async () => {
  // Opened first so that going back has a page to land on.
  await h.platform.router.navigateTo({ url: '/pages/mySet/setList' });
  await h.platform.router.navigateTo({ url: '/pages/my/userFeedBack?title=用户反馈' });
  await h.until(() => !!page().querySelector('.feedback'), 'the feedback page');
});

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const sent = () => h.sent('/unapp/user/saveFeedback');

async function type(testid: string, value: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement>(`[data-testid="${testid}"]`)!;
  el.value = value;
  // Setting `value` from a script fires no event, so the form would not notice the text without
  // this one.
  el.dispatchEvent(new Event('input'));
  await h.settle();
}
const submit = async () => {
  page().querySelector<HTMLElement>('[data-testid="feedback-submit"]')!.click();
  await h.settle();
};

describe('feedback page', () => {
  it('asks for a text first, even when a phone number is given', async () => {
    await type('feedback-phone', '13800138000');
    await submit();
    expect(h.platform.ui.toasts).toEqual([{ title: '请输入反馈意见', duration: 2000, icon: 'none' }]);
    expect(sent()).toEqual([]);
  });

  it('sends once, while pending and while the success waits, and goes back 2 s after the answer', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the real method, bound before the spy takes its place.
    const original = h.platform.http.request.bind(h.platform.http);
    vi.spyOn(h.platform.http, 'request').mockImplementation(async (req: HttpRequest) => {
      // Holds back only the save; other requests pass straight through.
      if (req.url.endsWith('/saveFeedback')) await gate;
      return original(req);
    });
    await type('feedback-text', '希望增加夜间模式');
    await submit();
    // The first request still waits at the gate, so this tap falls into the pending phase.
    await submit();
    release();
    await h.settle();
    expect(sent()).toEqual([{ feedback: '希望增加夜间模式', phone: '' }]);
    expect(await h.control('GET', '/feedback')).toMatchObject([{ feedback: '希望增加夜间模式' }]);
    expect(page().querySelector('.lvx-toast')?.textContent).toContain('提交成功');
    await vi.advanceTimersByTimeAsync(1000);
    // the success is shown: a tap during the wait sends nothing more
    await submit();
    expect(sent()).toHaveLength(1);
    // 1000 + 999 = 1999 ms: one millisecond short of the return.
    await vi.advanceTimersByTimeAsync(999);
    expect(route()).toBe('pages/my/userFeedBack');
    await vi.advanceTimersByTimeAsync(1);
    await h.until(() => route() === 'pages/mySet/setList', 'the page below');
  });

  it('leaves the list below alone when the lawyer goes back within the 2 s', async () => {
    await type('feedback-text', '希望增加夜间模式');
    await submit();
    await h.platform.router.navigateBack();
    await h.until(() => route() === 'pages/mySet/setList', 'the list');
    // Runs past the moment the delayed return was due. A timer still alive would take the list off
    // the stack too.
    await vi.advanceTimersByTimeAsync(2000);
    await h.settle();
    expect(route()).toBe('pages/mySet/setList');
  });

  it('stays with its text when the desk refuses, and can send again', async () => {
    // One character over the limit of 500 that the refusal names.
    const long = '很'.repeat(501);
    await type('feedback-text', long);
    await submit();
    expect(h.platform.ui.modals.map((m) => m.options.content)).toEqual(['反馈意见最多500字']);
    expect(route()).toBe('pages/my/userFeedBack');
    expect(page().querySelector<HTMLTextAreaElement>('[data-testid="feedback-text"]')!.value).toBe(long);
    await submit();
    // Two requests show that a refusal lifts the block on repeated sending.
    expect(sent()).toHaveLength(2);
  });
});
