/*
 * Tests the two agreement pages: the web page, which shows a configured address in a frame, and
 * the content page, which draws text chosen by its title. Each test navigates to a route and waits
 * for a condition that proves the page is ready. Where the agreement list matters, its answer is
 * replaced before the navigation, while other requests still reach the simulated backend.
 */
import { describe, expect, it, vi } from 'vitest';
import { H5_URL, WEBVIEW_TYPE } from '@/config/webview';
import type { TestApp } from '@/test/app';
import type { HttpRequest, HttpResponse } from '@/platform';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true, restoreMocks: true });

const page = () => h.topPage()!;
const title = () => page().querySelector('.lvx-navbar__title')?.textContent;
const frame = () => page().querySelector<HTMLIFrameElement>('[data-testid="webview"]');
const content = () => page().querySelector('[data-testid="protocol-content"]');

async function open(url: string, ready: () => boolean): Promise<void> {
  await h.platform.router.navigateTo({ url });
  // The page's root element alone does not show that its data has arrived, so each caller adds its
  // own condition.
  await h.until(() => !!page().querySelector('.protocol, .webview') && ready(), url);
}

/** The agreement list answers with these entries instead of the stand-in's. */
function protocolList(data: unknown[]): void {
  // Bound before the spy takes its place, so that other requests can be passed on without calling
  // the mock again.
  const original = h.platform.http.request.bind(h.platform.http);
  vi.spyOn(h.platform.http, 'request').mockImplementation(async (req: HttpRequest): Promise<HttpResponse> => {
    if (!req.url.endsWith('/getProtocolList')) return original(req);
    return { statusCode: 200, data: { code: 0, msg: 'ok', data }, header: {} };
  });
}

describe('agreement web page', () => {
  it.each([
    [WEBVIEW_TYPE.LIVE, '直播服务使用条款'],
    [WEBVIEW_TYPE.PRIVACY, '隐私协议'],
    [WEBVIEW_TYPE.USER, '用户协议'],
  ])('type %s opens its page under the title %s', async (type, text) => {
    await open(`/pages/Protocol/webview?type=${type}`, () => !!frame());
    expect(frame()!.getAttribute('src')).toBe(H5_URL[type]);
    expect(title()).toBe(text);
  });

  it('a type outside the table loads nothing', async () => {
    // The type is looked up in a table and never used as an address, so an unknown value gives
    // neither a frame nor a title.
    await open('/pages/Protocol/webview?type=javascript:alert(1)', () => true);
    expect(frame()).toBeNull();
    expect(title()).toBe('');
  });
});

describe('agreement page', () => {
  // how its markup is sanitized and its pictures marked: protocol.sanitize.component.test.ts (under jsdom)
  it('shows the entry of the title’s type', async () => {
    protocolList([
      { type: '3', remark: '<p>用户</p>' },
      { type: '2', remark: '<p>入驻</p><img src="/static/logo.png">' },
    ]);
    await open(`/pages/Protocol/index?title=${encodeURIComponent('律师入驻协议')}`, () => !!content()?.innerHTML);
    expect(title()).toBe('律师入驻协议');
    // Only the text of the type '2' entry appears; the type '3' entry listed before it is passed
    // over.
    expect(content()!.textContent).toBe('入驻');
  });

  it('an entry whose type is the number 2 shows nothing', async () => {
    protocolList([{ type: 2, remark: '<p>入驻</p>' }]);
    // Nothing will be drawn here, so the recorded request is the sign that the list was fetched.
    // This works only because protocolList has put a spy in place.
    const asked = () =>
      vi.mocked(h.platform.http.request).mock.calls.some(([req]) => req.url.endsWith('/getProtocolList'));
    await open(`/pages/Protocol/index?title=${encodeURIComponent('律师入驻协议')}`, asked);
    await h.settle();
    // The lookup compares strictly with '2', so the number 2 finds no entry.
    expect(content()?.textContent ?? '').toBe('');
  });

  it('a title outside the table shows nothing', async () => {
    protocolList([{ type: '2', remark: '<p>入驻</p>' }]);
    // With no content to wait for, the page's root is enough, and settling gives a wrong entry the
    // time to show up.
    await open(`/pages/Protocol/index?title=${encodeURIComponent('服务协议')}`, () => true);
    await h.settle();
    expect(title()).toBe('服务协议');
    expect(content()!.innerHTML).toBe('');
  });

  it('shows the about text, and the model filing as four lines', async () => {
    await open(`/pages/Protocol/index?title=${encodeURIComponent('关于我们')}`, () => !!content()?.innerHTML);
    expect(content()!.textContent).toContain('Lumvex');
    // The model filing is drawn as separate lines, so wait for its own element instead of the
    // content's markup.
    await open(
      `/pages/Protocol/index?title=${encodeURIComponent('模型备案公示')}`,
      () => !!page().querySelector('[data-testid="model-filing"]'),
    );
    // The first child of each line is its label; the values beside it are not compared.
    const lines = [...page().querySelectorAll('.protocol__line')].map((l) => l.firstElementChild?.textContent);
    expect(lines).toEqual(['模型名称', '模型备案号', '算法名称', '算法备案号']);
    expect(title()).toBe('模型备案公示');
  });
});
