/*
 * Drives the tool page in a mounted app, from opening the tool to the downloaded document.
 * `openTool` returns the frame's `src`, which the download tests use as the sender address when
 * they post web-view messages. `storedDocument` puts a file into the same backend the app talks
 * to, so a download has something to fetch. Outcomes are read from the platform's records of
 * requests, opened files, toasts, loadings and navigations.
 */
import { describe, expect, it, vi } from 'vitest';
import { storeFile, storagePath } from '@devserver/modules/uploads';
import { envConfig } from '@/config/env';
import type { TestApp } from '@/test/app';
import { eachTestApp } from '@/test/each-app';

let h: TestApp;
// The callback assigns `h`, so the helpers below read it when called, not when defined.
eachTestApp((app) => (h = app), { signInStored: true });

/**
 * Looked up afresh on each call because the top page changes. It gives undefined without a page
 * and null when the page has no frame.
 */
const frame = () => h.topPage()?.querySelector<HTMLIFrameElement>('[data-testid="tool-view"]');

async function openTool(id: string): Promise<string> {
  await h.platform.router.navigateTo({ url: `/pages/my/tools-app?id=${id}` });
  await h.until(() => !!frame(), 'the tool view');
  return frame()!.getAttribute('src')!;
}

/**
 * The file must be stored before the message is posted, or the address leads nowhere.
 */
function storedDocument(name: string): string {
  const file = storeFile(
    h.backend,
    { name, type: 'application/pdf', bytes: new Uint8Array([37, 80, 68, 70]) },
    'system',
  );
  return `http://files.example${storagePath(file)}`;
}

/**
 * Leaves out the API calls, so that only file downloads are counted.
 */
const downloads = () => h.platform.http.requests.filter((r) => r.path.startsWith('/lvx/files/'));

describe('tool page', () => {
  it('shows the tool and opens the first downloaded file again for later requests', async () => {
    const src = await openTool('9001');
    // The backend names the page from its root: the page is the backend's own.
    expect(src).toBe(new URL('/lvx/tools/page/9001', envConfig.baseUrl).href);
    const first = storedDocument('contract.pdf');
    h.platform.webView.post(src, [{ type: 'downloadFile', url: first, fileName: 'contract.pdf' }]);
    await h.until(() => h.platform.files.opened.length === 1, 'the document');
    const [opened] = h.platform.files.opened;
    // The digits are the request time that `storedFileName` puts before the name.
    expect(opened).toMatch(/\/\d+_contract\.pdf$/);
    expect(h.platform.ui.loadings.at(-1)).toEqual({ title: '加载中...', mask: true });
    expect(h.platform.ui.indicator().kind).toBe('none');

    // Address and name differ from the first message on purpose: the page still opens its first
    // file, and the download count stays at one.
    h.platform.webView.post(src, [{ type: 'downloadFile', url: storedDocument('other.pdf'), fileName: 'other.pdf' }]);
    await h.until(() => h.platform.files.opened.length === 2, 'the document again');
    expect(h.platform.files.opened).toEqual([opened, opened]);
    expect(downloads()).toHaveLength(1);
  });

  it('reads a relative download address against the tool page’s own address', async () => {
    const src = await openTool('9001');
    // Only the path is kept, so the host `files.example` is gone and the page has to supply one
    // from its own address.
    const relative = new URL(storedDocument('relative.pdf')).pathname;
    h.platform.webView.post(src, [{ type: 'downloadFile', url: relative, fileName: 'relative.pdf' }]);
    await h.until(() => h.platform.files.opened.length === 1, 'the document');
    expect(downloads().map((r) => r.path)).toEqual([relative]);
  });

  it('does nothing for another message or an unsafe address', async () => {
    const src = await openTool('9001');
    h.platform.webView.post(src, [{ type: 'share', url: storedDocument('a.pdf'), fileName: 'a.pdf' }]);
    h.platform.webView.post(src, [{ type: 'downloadFile', url: 'javascript:alert(1)', fileName: 'a.pdf' }]);
    // Lets pending work finish; without it the empty lists could pass merely because a download
    // had not started yet.
    await h.settle();
    expect(downloads()).toEqual([]);
    expect(h.platform.ui.loadings.filter((l) => l.title === '加载中...')).toEqual([]);
  });

  it('keeps no file after a failed download, so the next request tries again', async () => {
    const src = await openTool('9001');
    // Nothing was stored under this path, so the download fails and the toast appears.
    h.platform.webView.post(src, [
      { type: 'downloadFile', url: 'http://files.example/lvx/files/none/x.pdf', fileName: 'x.pdf' },
    ]);
    await h.until(() => h.platform.ui.toasts.length > 0, 'the failure toast');
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('文件下载失败，请重试');
    h.platform.webView.post(src, [{ type: 'downloadFile', url: storedDocument('y.pdf'), fileName: 'y.pdf' }]);
    // A remembered failure would stand in the way here; the second message has to lead to a
    // download of its own.
    await h.until(() => h.platform.files.opened.length === 1, 'the document');
  });

  it.each(['javascript:parent.postMessage(1)', 'data:text/html,<script>1</script>', 'file:///sdcard/tool.html', ''])(
    'loads no frame for the tool address %j and shows that the page cannot open, with a way back',
    async (url) => {
      // Bound before the spy replaces the method. Calling `h.backend.handle` inside the mock would
      // call the mock again without end.
      const handle = h.backend.handle.bind(h.backend);
      vi.spyOn(h.backend, 'handle').mockImplementation(async (req) =>
        req.path === '/lvx/lawyer/getToolList'
          ? { status: 200, body: { code: 200, msg: 'ok', data: { lawyerToolList: [{ id: 9001, name: 't', url }] } } }
          : handle(req),
      );
      await h.platform.router.navigateTo({ url: '/pages/my/tools-app?id=9001' });
      await h.until(() => !!h.topPage()?.querySelector('[data-testid="tool-failed"]'), 'the failure state');
      // Null, not undefined: the page itself is still there and only the frame is missing.
      expect(frame()).toBeNull();
      expect(h.topPage()!.textContent).toContain('工具页面无法打开');
      h.topPage()!.querySelector<HTMLButtonElement>('[data-testid="tool-back"]')!.click();
      await h.until(() => h.platform.navigations.at(-1)?.method === 'navigateBack', 'the way back');
    },
  );

  it('closes itself when the tool is refused', async () => {
    await h.platform.router.navigateTo({ url: '/pages/my/tools-app?id=1' });
    // The recorded call and the changed page stack are awaited separately, with the toast checked
    // in between.
    await h.until(() => h.platform.navigations.at(-1)?.method === 'navigateBack', 'the page to close');
    expect(h.platform.ui.toasts.at(-1)?.title).toBe('工具不存在');
    await h.until(() => h.platform.router.getCurrentPages().at(-1)?.route !== 'pages/my/tools-app', 'the back');
  });
});
