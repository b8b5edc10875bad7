/*
 * Checks the workbench tab: the header with its badge, the tools card and the online consultation
 * switch. `openWorkbench` mounts a new app for each test, optionally signs in, lets the test alter
 * the backend and only then opens the tab, so the first load already sees that state. Expected
 * values come from what the page shows, what it sent and where it navigated. The switch tests also
 * spy on the shared push service, which lives outside the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { liveLawyer } from '@devserver/modules/live';
import { SEED_LAWYER_ID } from '@devserver/state';
import { pushInstance } from '@/chat';
import { mountTestApp, type TestApp } from '@/test/app';
import { PC_URL } from './workbench';

let h: TestApp;
/** Navigations from the workbench's own start on. */
let fromWorkbench = 0;

afterEach(async () => {
  // `pushInstance` is a module-level object, so a spy left on it would carry over into the next
  // test.
  vi.restoreAllMocks();
  await h.close();
});

const page = () => h.topPage()!;
const el = (id: string) => page().querySelector<HTMLElement>(`[data-testid="${id}"]`);
const text = (id: string) => el(id)?.textContent?.trim();

async function openWorkbench(signedIn = true, before?: () => unknown): Promise<void> {
  h = await mountTestApp();
  if (signedIn) h.signInStored();
  // Runs after the sign-in but before the page exists. A promise is awaited, so control requests
  // are finished by then.
  await before?.();
  // The added one skips the `switchTab` call below. With 2 navigations so far, that call gets
  // index 2 and `slice(3)` starts with whatever the workbench does itself.
  fromWorkbench = h.platform.navigations.length + 1;
  await h.platform.router.switchTab({ url: '/pages/my/index' });
  await h.until(() => !!page()?.querySelector('[data-testid="workbench-header"]'), 'the workbench');
  await h.settle();
}

async function tapSwitch(): Promise<void> {
  el('auto-live-switch')!.click();
  await h.settle();
}

describe('workbench header', () => {
  it('shows the signed-in lawyer with a masked phone and the membership', async () => {
    await openWorkbench();
    expect(text('header-name')).toBe('林律师');
    // `maskMobile` keeps the first three of eleven digits and everything from index 7, which is
    // the last four.
    expect(text('header-phone')).toBe('138****8000');
    expect(text('header-role')).toBe('金牌律师');
    expect(el('header-role')!.classList.contains('is-expired')).toBe(false);
    expect(el('cert-badge')).toBeNull();
  });

  it('greys an expired membership and badges a verification under review', async () => {
    await openWorkbench(true, async () => {
      // Changes the backend's state directly; the header shows status 2 as expired.
      h.backend.state.lawyers.get(SEED_LAWYER_ID)!.role!.status = 2;
      await h.control('POST', '/cert/state', { lawyerId: SEED_LAWYER_ID, certStatus: 'cert_reviewing' });
    });
    expect(text('header-role')).toBe('金牌律师已到期');
    expect(el('header-role')!.classList.contains('is-expired')).toBe(true);
    expect(text('cert-badge')).toBe('审核中');
    // The badge has to sit inside the entry that `BADGE_ENTRY` names, not just somewhere on the
    // page.
    expect(el('menu-资料设置')!.contains(el('cert-badge'))).toBe(true);
  });

  it('without a sign-in invites to log in and stays', async () => {
    await openWorkbench(false);
    expect(text('header-name')).toBe('未登录');
    expect(text('header-phone')).toBe('点击登陆/注册');
    expect(el('header-avatar')!.getAttribute('src')).toBe('/static/my/noLogin.png');
    expect(h.platform.navigations.slice(fromWorkbench)).toEqual([]);
    // Signed out, the page does not even ask for the switch state.
    expect(h.sent('/lawyer/autoLive/getSwitchConfig')).toEqual([]);
  });

  it('hides the tools and the web address unless the backend enables them', async () => {
    await openWorkbench(true, () => h.control('POST', '/workbench/ai-switch', { value: 'OFF' }));
    expect(el('tools')).toBeNull();
    expect(el('pc-url')).toBeNull();
  });
});

describe('tools card', () => {
  it('lists the first category, switches category, opens a tool and copies the web address', async () => {
    await openWorkbench();
    await h.until(() => !!el('tool-9001'), 'the tools');
    expect(h.sent('/lawyer/getToolList')[0]).toEqual({ type: 'document' });
    // The path of `TOOL_FALLBACK_ICON`, not an icon of the tool's own.
    expect(el('tool-9002')!.querySelector('img')!.getAttribute('src')).toBe('/static/loginLogo.png');
    const tabs = [...page().querySelectorAll<HTMLElement>('.van-tab')];
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['文书工具', '计算工具', '检索工具']);
    tabs[1].click();
    await h.until(() => !!el('tool-9003'), 'the second category');
    // Switching category replaces the list; it does not append to it.
    expect(el('tool-9001')).toBeNull();

    el('tool-9003')!.click();
    await h.settle();
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/tools-app?id=9003' });
    // `el` searches the top page only, so the copy button is out of reach until the tool page is
    // gone.
    await h.platform.router.navigateBack();
    await h.settle();
    el('pc-copy')!.click();
    await h.settle();
    // Compared with the constant, because a build setting can change the address.
    expect(h.platform.ui.clipboard).toBe(PC_URL);
    expect(h.platform.ui.toasts.at(-1)).toMatchObject({ title: '内容已复制', icon: 'none' });
  });
});

describe('online consultation switch', () => {
  it('explains the function in its help popup', async () => {
    await openWorkbench();
    el('switch-help-open')!.click();
    await h.settle();
    expect(page().querySelector('[data-testid="switch-help"]')?.textContent).toContain('在线咨询功能说明');
  });

  it('follows accepted changes with the push service', async () => {
    // Set before the page opens, so a log-in during its start would count as well. Exactly one
    // call therefore belongs to the switch.
    const login = vi.spyOn(pushInstance, 'reTryLogin');
    const logout = vi.spyOn(pushInstance, 'retryLoginOut');
    await openWorkbench();
    // The switch starts off, which makes the first tap an `open` and the second the way back.
    expect(el('switch-on')).toBeNull();
    await tapSwitch();
    expect(h.sent('/lawyer/autoLive/operateAutoLiveSwitch')).toEqual([{ type: 'open' }]);
    expect(text('switch-on')).toBe('已开启');
    expect(login).toHaveBeenCalledTimes(1);
    await tapSwitch();
    expect(el('switch-on')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: '加载中', mask: true });
  });

  it('stays off and offers the verification form when the lawyer is not verified', async () => {
    const login = vi.spyOn(pushInstance, 'reTryLogin');
    await openWorkbench(true, () => {
      // Set before the page opens; the refusal itself comes from the backend when the switch is
      // tapped.
      liveLawyer(h.backend.state, SEED_LAWYER_ID).verified = false;
    });
    // Forgets calls made while the page opened, so the check below concerns the tap alone.
    login.mockClear();
    await tapSwitch();
    await h.settle();
    expect(el('switch-on')).toBeNull();
    expect(login).not.toHaveBeenCalled();
    // Text and target are those `SWITCH_REFUSALS` lists under 21055.
    expect(h.platform.ui.modals.at(-1)?.options).toMatchObject({
      title: '提示',
      content:
        '开启“在线咨询功能”失败，您未进行实名认证，请前往:“工作台  -> 资料设置 -> 实名认证 ”完成实名认证与律师资格认证。',
      confirmText: '去设置',
      cancelText: '取消',
    });
    // `type=3` tells this refusal from 26004 and 26005, which lead to `type=1`.
    expect(h.platform.navigations.at(-1)).toEqual({ method: 'navigateTo', url: '/pages/my/setting?type=3' });
  });
});
