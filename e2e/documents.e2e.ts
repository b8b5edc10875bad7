// Files from outside (a tool page's download, a client's file message) open only as what their bytes say: PDF in
// the browser's PDF viewer, pictures in the picture viewer; everything else is saved. None of them runs as the app.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { encodeGreyPng } from '../devserver/png';
import { lawyerId, quiet, servicesOf, shown, signInThroughPage, until } from './app';
import { baseUrl, checkScreen, closeBrowser, control, phone, screenshot } from './harness';

afterAll(closeBrowser);

const MOBILE = '13900139091';
const CLIENT = '200001';
const CHAT = 'ChatKit/components/KitChat/index';
const TOOLS = 'pages/my/tools-app';

/** What a file's script leaves behind when it runs with the app's origin: the sign-in token it read. */
const RAN = 'lvx:file-ran';
/**
 * String() turns a missing token into the text 'null', so the mark is written even when nobody is
 * signed in. A null read under this key therefore means the script did not run with the app's
 * origin, whatever the sign-in state.
 */
const steal = `localStorage.setItem('${RAN}', String(localStorage.getItem('lvx:appToken')))`;
const html = `<!doctype html><title>notice</title><script>${steal}</script><p>notice</p>`;

/** A one-page PDF, built by hand so the test needs no tool. */
function pdf(): Buffer {
  // An object's number is its place in this array plus one, and references such as "2 0 R" count
  // on that order. The stream's /Length must stay its exact size: "0 0 1 rg 20 20 m S" is 18
  // characters.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 200] /Contents 4 0 R >>',
    '<< /Length 18 >>\nstream\n0 0 1 rg 20 20 m S\nendstream',
  ];
  // The cross-reference table needs byte offsets. The text is encoded as latin1 at the end, one
  // byte per character, so `out.length` is the offset as long as nothing beyond latin1 is added.
  let out = '%PDF-1.4\n';
  // Each offset is taken before its object is appended. The header is 9 bytes, so object 1 starts
  // at 9; it takes 8 + 33 + 8 bytes, so object 2 starts at 58.
  const offsets = objects.map((o, i) => {
    const at = out.length;
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: four objects give "0 5". The space before each line end keeps an entry at the 20 bytes
  // the format demands.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  // `xref` was measured before the table was appended, so it points at the word "xref" itself,
  // where a reader begins.
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Chooses the branch `opensAsItsBytesSay` takes and completes the test titles.
 */
type Outcome = 'download' | 'pdf viewer' | 'picture viewer';

interface Fixture {
  what: string;
  /**
   * Must be unique among the fixtures: it is the key of `addressOf`, and the file host's route
   * finds the fixture by it.
   */
  name: string;
  /** The type the file's host sends, which the app must not believe. */
  servedAs: string;
  bytes: Buffer;
  opens: Outcome;
  /** The name the card shows and the file is saved under, when it differs from `name`. */
  shows?: string;
}

/**
 * The width of 160 is what the picture branch of `opensAsItsBytesSay` looks for, so a picture
 * fixture of another width would fail there.
 */
const png = Buffer.from(encodeGreyPng(160, 120, (x, y) => (x * 2 + y) % 256));
/**
 * Each entry is run twice, once through the tool page and once through the chat. Some names and
 * types agree with the bytes and some contradict them; `opens` follows the bytes in both cases.
 */
const FIXTURES: Fixture[] = [
  { what: 'an HTML page', name: 'notice.html', servedAs: 'text/html', bytes: Buffer.from(html), opens: 'download' },
  {
    what: 'an SVG picture with script',
    name: 'seal.svg',
    servedAs: 'image/svg+xml',
    bytes: Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" onload="${steal}"><script>${steal}</script><rect width="9" height="9"/></svg>`,
    ),
    opens: 'download',
  },
  {
    what: 'an XML document with script',
    name: 'record.xml',
    servedAs: 'application/xml',
    bytes: Buffer.from(
      `<?xml version="1.0"?><html xmlns="http://www.w3.org/1999/xhtml"><script>${steal}</script></html>`,
    ),
    opens: 'download',
  },
  { what: 'a PDF', name: 'contract.pdf', servedAs: 'application/pdf', bytes: pdf(), opens: 'pdf viewer' },
  { what: 'a PNG', name: 'photo.png', servedAs: 'image/png', bytes: png, opens: 'picture viewer' },
  {
    what: 'a Word document',
    name: 'brief.docx',
    servedAs: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    bytes: Buffer.concat([Buffer.from('PK\u0003\u0004'), Buffer.alloc(64, 1)]),
    opens: 'download',
  },
  {
    what: 'a file of an unknown type',
    name: 'data.lvx',
    servedAs: 'application/x-lvx',
    bytes: Buffer.from([0, 1, 2, 3, 4, 5, 6, 7]),
    opens: 'download',
  },
  { what: 'a PNG named .html', name: 'photo.html', servedAs: 'text/html', bytes: png, opens: 'picture viewer' },
  {
    what: 'an HTML page named .pdf',
    name: '合同.pdf',
    servedAs: 'application/pdf',
    bytes: Buffer.from(html),
    opens: 'download',
  },
  {
    what: 'a program whose name is turned round by a direction control',
    name: '合同\u202Efdp.exe',
    servedAs: 'application/pdf',
    bytes: Buffer.from('MZ\u0090\u0000'),
    opens: 'download',
    shows: '合同fdp.exe',
  },
];

/**
 * One signed-in page serves the whole file, so the tests depend on their order: the tool page
 * tests begin and end on the workbench, and the chat test leaves the chat open for the file
 * message tests after it.
 */
let context: BrowserContext;
let page: Page;
/** Where each fixture is served, by name. */
const addressOf = new Map<string, string>();

// The files are sent once the chat is logged in. One send serves both roads: it puts the file
// message in the chat, and its payload gives the address the tool page later asks for.
beforeAll(async () => {
  ({ context, page } = await phone('/'));
  await signInThroughPage(page, MOBILE);
  const id = await lawyerId(MOBILE);
  await until(async () => (await servicesOf(id)).chat, 'the chat log-in');
  for (const f of FIXTURES) {
    const sent = await control<{ payload: { url: string } }>('/chat/send', {
      from: CLIENT,
      to: id,
      type: 'file',
      name: f.name,
      mimeType: f.servedAs,
      base64: f.bytes.toString('base64'),
    });
    // A relative address is completed with the app's base address; an absolute one stays as it is.
    addressOf.set(f.name, new URL(sent.payload.url, baseUrl).href);
  }
  // The file host is hostile: it sends each file with the type that would make a browser run it.
  await context.route('**/lvx/vendor-files/**', async (route) => {
    // The last path segment is decoded before the comparison, since a name such as 合同.pdf travels
    // as %E5%90%88%E5%90%8C.pdf.
    const name = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
    const fixture = FIXTURES.find((f) => f.name === name);
    // The status and body are the host's real ones, but the headers given to `fulfill` replace the
    // response's own. A name that matches no fixture is sent as HTML.
    const response = await route.fetch();
    await route.fulfill({ response, headers: { 'content-type': fixture?.servedAs ?? 'text/html' } });
  });
});
afterAll(() => context?.close());

/**
 * The key is passed as an argument because the function runs in the page and cannot see this
 * module's constants. Nothing removes the mark, so one file that ran also fails the checks after
 * it.
 */
const ran = () => page.evaluate((key) => localStorage.getItem(key), RAN);

/** Does what opens the file and checks it opened as its bytes say, and that none of it ran as the app. */
async function opensAsItsBytesSay(f: Fixture, open: () => Promise<void>): Promise<Download | undefined> {
  const popups: Page[] = [];
  const onPopup = (p: Page) => popups.push(p);
  context.on('page', onPopup);
  let download: Download | undefined;
  try {
    if (f.opens === 'download') {
      // The wait is set up before `open` runs; started afterwards, it could miss a download that
      // begins at once.
      [download] = await Promise.all([page.waitForEvent('download'), open()]);
      // the tool page hides its loading indicator once the file has been handed over
      await quiet(page);
    } else if (f.opens === 'pdf viewer') {
      const [viewer] = await Promise.all([context.waitForEvent('page'), open()]);
      await viewer.waitForLoadState();
      expect(viewer.url()).toMatch(/^blob:/);
      // The browser's own viewer draws it: a PDF, not a page of the file's.
      await until(
        async () => viewer.frames().some((fr) => fr.url().startsWith('chrome-extension://')),
        'the PDF viewer',
      );
      await viewer.close();
    } else {
      await open();
      const picture = page.locator('.van-image-preview img[src^="blob:"]');
      // Polled because `naturalWidth` stays 0 until the picture is decoded.
      await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(160);
      await quiet(page);
      await screenshot(page, 'document-picture-viewer');
      // The tap closes the preview, which would otherwise cover the page for the next test.
      await picture.tap();
      await page.locator('.van-image-preview').waitFor({ state: 'hidden' });
    }
    // A PDF opens exactly one new page; a download or a picture must open none.
    expect(popups.length).toBe(f.opens === 'pdf viewer' ? 1 : 0);
    expect(await ran()).toBeNull();
    return download;
  } finally {
    // The context outlives this call, so the listener is taken off even when a check fails.
    context.off('page', onPopup);
  }
}

describe('files from outside open only as what their bytes say', () => {
  test('the tool page failure state when the backend names no web address', async () => {
    await page.click('.lvx-tabbar [data-tab="3"]');
    await shown(page, 'pages/my/index');
    // The reply is a success with the usual tool id, so the address alone is at fault: a
    // javascript: URL is no web address, and no frame may be made for it.
    await page.route('**/lvx/lawyer/getToolList', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'ok',
          data: { lawyerToolList: [{ id: 9001, url: 'javascript:alert(1)' }] },
        }),
      }),
    );
    await page.click('[data-testid="tool-9001"]');
    await shown(page, TOOLS);
    await page.locator('[data-testid="tool-failed"]').waitFor();
    expect(await page.locator('[data-testid="tool-view"]').count()).toBe(0);
    // The tests that follow open the real tool page, so the made-up list has to go first.
    await page.unroute('**/lvx/lawyer/getToolList');
    await quiet(page);
    await checkScreen(page, 'tool-page-refused');
    await page.click('[data-testid="tool-back"]');
    await shown(page, 'pages/my/index');
  });

  describe.each(FIXTURES)('$what', (f) => {
    test(`from a tool page's download request: ${f.opens}`, async () => {
      await page.click('[data-testid="tool-9001"]');
      await shown(page, TOOLS);
      await page.frameLocator('[data-testid="tool-view"]').locator('#download').waitFor();
      // A Frame is needed here because a frame locator cannot evaluate code. Waiting for the
      // download button first makes sure the frame has its page.
      const tool = page.frames().find((fr) => fr.url().includes('/tools/page/9001'))!;
      const message = { type: 'downloadFile', url: addressOf.get(f.name), fileName: f.name };
      // Evaluated inside the tool's frame, so the app receives the message from that frame, as it
      // would from the page's own script.
      const download = await opensAsItsBytesSay(f, () => tool.evaluate((m) => parent.postMessage(m, '*'), message));
      // Stored under the request time and the name the page gave.
      if (download) expect(download.suggestedFilename()).toMatch(/^\d+_/);
      if (download) expect(download.suggestedFilename().replace(/^\d+_/, '')).toBe(f.shows ?? f.name);
      await page.goBack();
      await shown(page, 'pages/my/index');
    });
  });

  test('a tool page download that is slow shows the loading mask; one that fails says so, and the next try opens', async () => {
    await page.click('[data-testid="tool-9001"]');
    await shown(page, TOOLS);
    await page.frameLocator('[data-testid="tool-view"]').locator('#download').waitFor();
    const tool = page.frames().find((fr) => fr.url().includes('/tools/page/9001'))!;
    const docx = FIXTURES.find((f) => f.name === 'brief.docx')!;
    const address = addressOf.get(docx.name)!;
    // The promise's executor runs at once, so `release` is already the resolver when it is called
    // below; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // Holding the request gives the loading mask time to be seen before the abort. A page's route
    // goes before the context's, so the file host's route answers again once this one is removed.
    await page.route(address, async (route) => {
      await held;
      await route.abort();
    });
    const ask = () =>
      tool.evaluate((m) => parent.postMessage(m, '*'), { type: 'downloadFile', url: address, fileName: docx.name });
    // Resolves when the message is posted, not when the download ends, so the mask can be looked
    // for while the request is held.
    await ask();
    await page.locator('.van-toast', { hasText: '加载中...' }).waitFor({ state: 'visible' });
    release();
    await page.locator('.van-toast', { hasText: '文件下载失败，请重试' }).waitFor({ state: 'visible' });
    await page.unroute(address);
    await quiet(page);
    const download = await opensAsItsBytesSay(docx, ask);
    expect(download?.suggestedFilename().replace(/^\d+_/, '')).toBe(docx.name);
    await page.goBack();
    await shown(page, 'pages/my/index');
  });

  test('the chat with the client who sent the files opens', async () => {
    await page.click('.lvx-tabbar [data-tab="2"]');
    await shown(page, 'pages/msg/index');
    await page.locator('.kit-conv-row').filter({ hasText: '[文件]' }).first().click();
    await shown(page, CHAT);
    // One card for each file sent in `beforeAll`, so the chat must hold no other file messages.
    await expect.poll(() => page.locator('.message-file').count()).toBe(FIXTURES.length);
  });

  describe.each(FIXTURES)('$what', (f) => {
    test(`from a client's file message: ${f.opens}`, async () => {
      // The card is found by the name it displays: the direction control is gone from it, so
      // 合同fdp.exe is looked for rather than the name that was sent.
      const card = page.locator('.message-file').filter({ has: page.getByText(f.shows ?? f.name, { exact: true }) });
      if (f.shows) expect(await card.locator('.message-file__name').textContent()).toBe(f.shows);
      const download = await opensAsItsBytesSay(f, () => card.click());
      // Unlike a tool page's download, a file from the chat is saved without a time prefix.
      if (download) expect(download.suggestedFilename()).toBe(f.shows ?? f.name);
    });
  });
});
