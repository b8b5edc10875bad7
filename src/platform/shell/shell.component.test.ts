import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { mountApp, type AppHarness } from '@/test/app-harness';

// The shell is under test, not the pages: past the real entry page every route renders a bare stand-in.
vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>();
  const stand = defineComponent({ render: () => render('div', { class: 'stand-in-page' }) });
  return {
    ...real,
    pageLoader: (route: string) =>
      route === 'pages/index/index' ? real.pageLoader(route) : async () => ({ default: stand }),
  };
});

let h: AppHarness | undefined;
afterEach(() => h?.unmount());

describe('app shell', () => {
  it('opens the login page from the entry page when no token is stored, without a tab bar', async () => {
    h = await mountApp();
    expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
    expect(h.root.querySelector('.lvx-tabbar')).toBeNull();
    expect(h.topPage()?.dataset.route).toBe('pages/login/index');
  });

  it('draws the tab bar on tab pages with the red dot and the middle button', async () => {
    h = await mountApp({ entry: '/pages/homePage/index' });
    let taps = 0;
    h.platform.tabBar.onMidButtonTap(() => taps++);
    h.platform.tabBar.showRedDot({ index: 2 });
    await h.settle();
    const labels = [...h.root.querySelectorAll('.lvx-tabbar__label')].map((e) => e.textContent);
    expect(labels).toEqual(['律师主页', '直播', '消息', '工作台']);
    expect(h.root.querySelectorAll('[data-testid="tab-red-dot"]')).toHaveLength(1);
    expect(h.root.querySelector('[data-tab="2"] [data-testid="tab-red-dot"]')).not.toBeNull();
    (h.root.querySelector('.lvx-tabbar__mid') as HTMLElement).click();
    expect(taps).toBe(1);
    (h.root.querySelector('[data-tab="3"]') as HTMLElement).click();
    await h.settle();
    expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index']);
    expect(h.platform.tabBar.selectedIndex()).toBe(3);
  });

  it('gives standard pages the runtime bar with the table’s title, or the one the page sets', async () => {
    h = await mountApp({ entry: '/pages/homePage/index' });
    await h.platform.router.navigateTo({ url: '/pages/order/index' });
    await h.settle();
    expect(h.topPage()?.querySelector('.lvx-navbar__title')?.textContent).toBe('我的订单');
    await h.platform.router.navigateTo({ url: '/pages/Protocol/webview' });
    await h.settle();
    expect(h.topPage()?.querySelector('.lvx-navbar__title')?.textContent).toBe('');
    h.platform.ui.setNavigationBarTitle({ title: '用户协议' });
    await h.settle();
    expect(h.topPage()?.querySelector('.lvx-navbar__title')?.textContent).toBe('用户协议');
    await h.platform.router.navigateTo({ url: '/pages/msg/index' }).catch(() => undefined);
    await h.platform.router.switchTab({ url: '/pages/msg/index' });
    await h.settle();
    expect(h.topPage()?.querySelector('.lvx-navbar')).toBeNull();
  });

  it('shrinks the pages that resize with the keyboard to the part above it, and leaves the others covered', async () => {
    h = await mountApp({ entry: '/pages/homePage/index' });
    const bottom = () => h!.topPage()?.style.bottom ?? '';
    const open = async (url: string) => {
      await h!.platform.router.navigateTo({ url });
      await h!.settle();
    };
    await open('/pages/order/index');
    h.platform.device.setKeyboardHeight(300);
    await h.settle();
    expect(bottom()).toBe('');
    await open('/ChatKit/components/KitChat/index');
    expect(bottom()).toBe('300px');
    h.platform.device.setKeyboardHeight(0);
    await h.settle();
    expect(bottom()).toBe('');
    await open('/uni_modules/devtools/pages/index');
    h.platform.device.setKeyboardHeight(280);
    await h.settle();
    expect(bottom()).toBe('280px');
    expect(h.topPage()?.classList.contains('lvx-page--transparent')).toBe(true);
  });
});
