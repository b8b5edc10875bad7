// @vitest-environment jsdom
// happy-dom lets markup through DOMPurify; jsdom sanitizes as a browser does.
import { describe, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';
import { expectDrawnSafely, RICH_TEXT_PAYLOADS } from '@/test/rich-text-payloads';

let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true, restoreMocks: true });

const content = () => h.topPage()?.querySelector('[data-testid="protocol-content"]');

/** The service desk answers `path` with `data` instead of the stand-in's text. */
function answer(path: string, data: unknown): void {
  // The untouched function is kept for all other paths; taking it after the spy would make the
  // mock call itself.
  const original = h.platform.http.request.bind(h.platform.http);
  vi.spyOn(h.platform.http, 'request').mockImplementation(async (req: HttpRequest): Promise<HttpResponse> => {
    if (!req.url.endsWith(path)) return original(req);
    return { statusCode: 200, data: { code: 0, msg: 'ok', data }, header: {} };
  });
}

/**
 * Each page reads its markup from a differently shaped answer: a list entry of type '3', a
 * detailInfo field or an introduce field. The data functions wrap the same payload for each.
 */
const pages = [
  { title: '用户协议', path: '/getProtocolList', data: (html: string) => [{ type: '3', remark: html }] },
  { title: '帮助中心', path: '/getHelpCenter', data: (html: string) => ({ detailInfo: html }) },
  { title: '关于我们', path: '/getAboutUs', data: (html: string) => ({ introduce: html }) },
];

describe.each(pages)('the page $title', ({ title, path, data }) => {
  it.each(RICH_TEXT_PAYLOADS)('draws $name safely', async (payload) => {
    answer(path, data(payload.html));
    await h.platform.router.navigateTo({ url: `/pages/Protocol/index?title=${encodeURIComponent(title)}` });
    // Waits for some markup to be drawn, so the check below cannot pass on content that is still
    // empty.
    await h.until(() => !!content()?.innerHTML, title);
    expectDrawnSafely(content()!, payload);
  });
});
