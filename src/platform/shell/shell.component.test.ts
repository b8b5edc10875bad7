import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render, type Component } from 'vue';
import { mountApp, type AppHarness } from '@/test/app-harness';
import { onLoad, onShow, useCurrentPage } from '../lifecycle';
import { LOAD_WAIT_MS } from '@/config/load-wait';
import { PageCodeMissing } from './page-code';

type PageModule = { default: Component };

/** What the stand-in pages saw of their lifecycle, with their routes. */
const lifecycle: string[] = [];
/** Routes whose code the test hands out itself: each load asks the script. */
const scripted = new Map<string, () => Promise<PageModule>>();

let stand: Component | undefined;
/** The one stand-in page of every route past the entry page: it logs its load and show hooks. */
function standIn(): Component {
  stand ??= defineComponent({
    setup() {
      const route = useCurrentPage()?.route;
      onLoad((q) => void lifecycle.push(`load ${route} ${JSON.stringify(q)}`));
      onShow(() => void lifecycle.push(`show ${route}`));
      return () => render('div', { class: 'stand-in-page' }, 'stand-in');
    },
  });
  return stand;
}

// The shell is under test, not the pages.
vi.mock('./registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./registry')>();
  return {
    ...real,
    pageLoader: (route: string) =>
      route === 'pages/index/index'
        ? real.pageLoader(route)
        : () => scripted.get(route)?.() ?? Promise.resolve({ default: standIn() }),
  };
});

/** The next loads of a route fail until `arrive` lets them through. */
function failingCode(route: string): { arrive(): void } {
  let through = false;
  scripted.set(route, () => {
    if (!through) return Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    scripted.delete(route);
    return Promise.resolve({ default: standIn() });
  });
  return { arrive: () => (through = true) };
}

let h: AppHarness | undefined;
afterEach(() => {
  h?.unmount();
  scripted.clear();
  lifecycle.length = 0;
  vi.useRealTimers();
});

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

  describe('page code that fails or is slow', () => {
    const retry = () => h!.topPage()!.querySelector<HTMLElement>('[data-testid="page-retry"]');

    it.each<[string, (h: AppHarness) => Promise<void>]>([
      ['a tap on 重试', async () => retry()!.click()],
      ['the network’s return', async (h) => h.platform.device.setNetwork({ isConnected: true, networkType: 'wifi' })],
      [
        'the tab shown again',
        async (h) => {
          await h.platform.router.switchTab({ url: '/pages/homePage/index' });
          await h.platform.router.switchTab({ url: '/pages/my/index' });
        },
      ],
    ])('a tab whose code failed says so and loads at %s, with its hooks run', async (_n, tryAgain) => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      const code = failingCode('pages/my/index');
      await h.platform.router.switchTab({ url: '/pages/my/index' });
      await h.settle();
      const page = h.topPage()!;
      expect(page.textContent).toContain('网络异常，加载失败');
      expect(page.textContent).not.toContain('pages/');
      expect(retry()).not.toBeNull();
      expect(h.root.querySelector('.lvx-tabbar')).not.toBeNull();
      lifecycle.length = 0;
      code.arrive();
      await tryAgain(h);
      await h.settle();
      expect(h.topPage()!.querySelector('.stand-in-page')).not.toBeNull();
      expect(lifecycle.filter((l) => l.includes('pages/my/index'))).toEqual([
        'load pages/my/index {}',
        'show pages/my/index',
      ]);
    });

    it('gives a pushed page with its own header a way back, and one with the runtime bar keeps its own', async () => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      failingCode('note/detail_image');
      failingCode('pages/order/index');
      await h.platform.router.navigateTo({ url: '/note/detail_image?id=3' });
      await h.settle();
      const back = () => h!.topPage()!.querySelectorAll<HTMLElement>('button[aria-label="返回"]');
      expect(back()).toHaveLength(1);
      back()[0].click();
      await h.settle();
      expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/index']);
      await h.platform.router.navigateTo({ url: '/pages/order/index' });
      await h.settle();
      expect(h.topPage()!.querySelector('.lvx-navbar__title')?.textContent).toBe('我的订单');
      expect(back()).toHaveLength(1);
    });

    it('shows a loading state once slow code has taken a moment, and the way back works meanwhile', async () => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let arrive!: (m: PageModule) => void;
      scripted.set('pages/liveRoom/index', () => new Promise<PageModule>((r) => (arrive = r)));
      void h.platform.router.navigateTo({ url: '/pages/liveRoom/index?params=x' });
      await h.settle();
      expect(h.topPage()!.querySelector('[role="status"]')).toBeNull();
      vi.advanceTimersByTime(400);
      await h.settle();
      const status = h.topPage()!.querySelector('[role="status"]');
      expect(status?.textContent).toContain('加载中');
      lifecycle.length = 0;
      arrive({ default: standIn() });
      await h.settle();
      expect(h.topPage()!.querySelector('.stand-in-page')).not.toBeNull();
      expect(lifecycle).toEqual(['load pages/liveRoom/index {"params":"x"}', 'show pages/liveRoom/index']);
    });

    it('at a start, shows the loading state at once: from the entry page until the first page has drawn', async () => {
      let arrive!: (m: PageModule) => void;
      scripted.set('pages/login/index', () => new Promise<PageModule>((r) => (arrive = r)));
      h = await mountApp({ beforeEntry: () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) });
      await h.settle();
      expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']);
      expect(h.topPage()!.querySelector('[role="status"]')?.textContent).toContain('加载中');
      arrive({ default: standIn() });
      await h.settle();
      expect(h.topPage()!.querySelector('.stand-in-page')).not.toBeNull();
      // drawn once: later pages keep their moment before any loading state
      scripted.set('pages/my/userFeedBack', () => new Promise<PageModule>(() => undefined));
      void h.platform.router.navigateTo({ url: '/pages/my/userFeedBack' });
      await h.settle();
      expect(h.topPage()!.querySelector('[role="status"]')).toBeNull();
    });

    it('lets the lawyer leave a page whose code hangs, and the code that comes later does nothing', async () => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let arrive!: (m: PageModule) => void;
      scripted.set('note/detail_image', () => new Promise<PageModule>((r) => (arrive = r)));
      void h.platform.router.navigateTo({ url: '/note/detail_image' });
      await h.settle();
      vi.advanceTimersByTime(400);
      await h.settle();
      h.topPage()!.querySelector<HTMLElement>('button[aria-label="返回"]')!.click();
      await h.settle();
      expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/homePage/index']);
      lifecycle.length = 0;
      arrive({ default: standIn() });
      await h.settle();
      expect(lifecycle).toEqual([]);
    });

    it('turns code held past the bound into the failure state; 重试 waits on the same load, which is used when it comes', async () => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      let arrive!: (m: PageModule) => void;
      let requests = 0;
      const held = new Promise<PageModule>((r) => (arrive = r));
      scripted.set('pages/my/index', () => {
        requests++;
        return held;
      });
      void h.platform.router.switchTab({ url: '/pages/my/index' });
      await h.settle();
      vi.advanceTimersByTime(LOAD_WAIT_MS - 1);
      await h.settle();
      expect(h.topPage()!.querySelector('[role="status"]')?.textContent).toContain('加载中');
      vi.advanceTimersByTime(1);
      await h.settle();
      expect(h.topPage()!.querySelector('[role="alert"]')?.textContent).toContain('网络异常，加载失败');
      // the stack is free again: the lawyer can go elsewhere meanwhile
      expect(h.platform.router.getCurrentPages().map((p) => p.route)).toEqual(['pages/my/index']);
      retry()!.click();
      await h.settle();
      expect(h.topPage()!.querySelector('[role="status"]')?.textContent).toContain('加载中');
      lifecycle.length = 0;
      arrive({ default: standIn() });
      await h.settle();
      expect(h.topPage()!.querySelector('.stand-in-page')).not.toBeNull();
      expect(h.topPage()!.querySelector('.lvx-page-status')).toBeNull();
      expect(requests).toBe(1);
      expect(lifecycle).toEqual(['load pages/my/index {}', 'show pages/my/index']);
    });

    it('says a page without code is not open yet, never with its route, and offers no retry', async () => {
      h = await mountApp({ entry: '/pages/homePage/index' });
      scripted.set('pages/my/tools-app', () => Promise.reject(new PageCodeMissing('no page file')));
      await h.platform.router.navigateTo({ url: '/pages/my/tools-app' });
      await h.settle();
      expect(h.topPage()!.textContent).toContain('此页面尚未开放');
      expect(h.topPage()!.textContent).not.toContain('pages/');
      expect(retry()).toBeNull();
    });
  });
});
