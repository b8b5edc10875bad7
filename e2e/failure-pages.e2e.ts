// Page code that fails or comes late: every lazily loaded page, at each moment, aborted and held. Each row
// checks what the lawyer sees and that the app gets the page without a reload.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, checkScreen, closeBrowser, control, phone } from './harness';
import { lawyerId, quiet, roomsOf, serveNewerBuild, shown, signInThroughPage, tapPush } from './app';

afterAll(closeBrowser);

// the seeded lawyer: conversations, image and video notes, and complete live settings
const MOBILE = '13800138000';

let context: BrowserContext;
let page: Page;
let manifest: Record<string, { file: string }>;

// The chats the rows open: written by the lawyer, so no unread message of the seeded ones is read here.
const CHATS = [
  { client: '200003', text: '王同学您好，材料我看过了。' },
  { client: '200002', text: '李女士，合同的事明天细谈。' },
];

beforeAll(async () => {
  manifest = (await (await fetch(`${baseUrl}/.vite/manifest.json`)).json()) as typeof manifest;
  ({ context, page } = await phone('/'));
  await signInThroughPage(page, MOBILE);
  const id = await lawyerId(MOBILE);
  for (const chat of CHATS) await control('/chat/send', { from: id, to: chat.client, text: chat.text });
});
afterAll(() => context?.close());

function chunkOf(route: string): string {
  const entry = manifest[`src/${route}.vue`];
  if (!entry) throw new Error(`no chunk for ${route}`);
  return `${baseUrl}/${entry.file}`;
}

type Fault = 'abort' | 'hold';

/** The page's own chunk fails (abort) or waits (hold) until `mend`; then it is served again. */
async function breakCode(route: string, fault: Fault): Promise<{ mend(): Promise<void> }> {
  const url = chunkOf(route);
  let letGo!: () => void;
  const held = new Promise<void>((resolve) => (letGo = resolve));
  const handler = async (r: Route) => {
    if (fault === 'abort') return r.abort('internetdisconnected');
    await held;
    // a held request the page gave up on (it navigated away) is gone
    await r.continue().catch(() => undefined);
  };
  await page.route(url, handler);
  return {
    async mend() {
      await page.unroute(url, handler);
      letGo();
    },
  };
}

const section = (route: string) => page.locator(`section[data-route="${route}"]`);
const visibleSection = () => page.locator('section.lvx-page:visible');
const backButton = () => visibleSection().locator('button[aria-label="返回"]');
const tab = (index: number) => page.locator(`[data-tab="${index}"]`);

/** The page's own content is drawn (not the loading or failure state). */
async function pageDrawn(route: string): Promise<void> {
  await section(route)
    .locator('.lvx-page__body > :not(.lvx-page-status)')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible' });
  await expect(section(route).locator('.lvx-page-status').count()).resolves.toBe(0);
}

/** A fresh start of the app with the stored sign-in, marked so that a reload would show. */
async function freshStart(): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.evaluate(() => (document.documentElement.dataset.row = 'same document'));
}
async function noReload(): Promise<void> {
  expect(await page.evaluate(() => document.documentElement.dataset.row)).toBe('same document');
}

async function homeShown(): Promise<void> {
  await shown(page, 'pages/homePage/index');
}

async function openNote(video: boolean, again = false): Promise<void> {
  await homeShown();
  const cards = section('pages/homePage/index').locator('[data-note-id]');
  await cards.first().waitFor();
  const videoCard = page.locator('.note-card__video');
  const kind = video ? cards.filter({ has: videoCard }) : cards.filter({ hasNot: videoCard });
  await kind.nth(again ? 1 : 0).click();
}

interface Group {
  name: string;
  route: string;
  pushed: boolean;
  /** What the lawyer does to open it, the app freshly started. */
  open(): Promise<void>;
  /** Leaves it and opens it again. */
  again(): Promise<void>;
}

function tabGroup(name: string, route: string, index: number): Group {
  return {
    name,
    route,
    pushed: false,
    open: async () => {
      await homeShown();
      await tab(index).click();
    },
    again: async () => {
      await tab(index === 0 ? 3 : 0).click();
      await tab(index).click();
    },
  };
}

/** `open(again)`: taps what opens the page; again, another item (the first one's taps are held off a moment). */
function pushedGroup(name: string, route: string, open: (again?: boolean) => Promise<void>): Group {
  return {
    name,
    route,
    pushed: true,
    open,
    again: async () => {
      await backButton().click();
      await open(true);
    },
  };
}

const openChat = async (again = false) => {
  if (!again) {
    await homeShown();
    await tab(2).click();
  }
  const row = page.locator('.kit-conv-row', { hasText: CHATS[again ? 1 : 0].text });
  await row.waitFor();
  await row.click();
};

const groups: Group[] = [
  {
    ...tabGroup('律师主页', 'pages/homePage/index', 0),
    // the home tab is the first page of a start
    open: async () => undefined,
  },
  tabGroup('直播', 'pages/liveRoom/createRoom', 1),
  tabGroup('消息', 'pages/msg/index', 2),
  tabGroup('工作台', 'pages/my/index', 3),
  pushedGroup('chat', 'ChatKit/components/KitChat/index', openChat),
  pushedGroup('image note', 'note/detail_image', (again) => openNote(false, again)),
  pushedGroup('video note', 'note/detail_video', (again) => openNote(true, again)),
  pushedGroup('note publishing', 'pages/homePage/publish', async () => {
    await homeShown();
    await page.locator('.lvx-tabbar__mid').click();
  }),
];

type Moment = 'first open' | 'while open' | 'next show';

const rows: [Moment, Fault][] = [
  ['first open', 'abort'],
  ['while open', 'abort'],
  ['next show', 'abort'],
  ['first open', 'hold'],
];

/** How the app is given its chance to load again at each moment, once the code is served again. */
async function recover(group: Group, moment: Moment): Promise<void> {
  if (moment === 'first open') await visibleSection().locator('[data-testid="page-retry"]').click();
  else if (moment === 'while open') {
    await context.setOffline(true);
    await context.setOffline(false);
  } else await group.again();
}

describe.each(groups)('$name page code', (group) => {
  test.each(rows)('%s, %s: the lawyer is told and gets the page without a reload', async (moment, fault) => {
    const code = await breakCode(group.route, fault);
    await freshStart();
    await group.open();
    await shown(page, group.route);
    if (group.pushed) await backButton().waitFor({ state: 'visible' });
    else await tab(0).waitFor({ state: 'visible' });
    if (fault === 'hold') {
      const loading = section(group.route).locator('[role="status"]');
      await loading.waitFor({ state: 'visible' });
      expect(await loading.innerText()).toContain('加载中');
      if (group.route === 'pages/homePage/index') await checkScreen(page, 'failure-pages-home-loading');
      await code.mend();
    } else {
      const failure = section(group.route).locator('[role="alert"]');
      await failure.waitFor({ state: 'visible' });
      expect(await failure.innerText()).toContain('网络异常，加载失败');
      await section(group.route).locator('[data-testid="page-retry"]').waitFor({ state: 'visible' });
      expect(await page.locator('body').innerText()).not.toMatch(/pages\/|ChatKit|note\//);
      if (moment === 'first open') await checkScreen(page, `failure-pages-${group.route.replaceAll('/', '-')}`);
      await code.mend();
      await recover(group, moment);
    }
    await pageDrawn(group.route);
    await noReload();
  });
});

describe('the live room page', () => {
  const startLive = async () => {
    const start = section('pages/liveRoom/createRoom');
    const consent = start.locator('[data-testid="consent"]');
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    await start.locator('[data-testid="start-live"]').click();
  };
  const dialog = () => page.locator('.van-dialog:visible');

  const fromStartPage = async () => {
    await tab(1).click();
    await shown(page, 'pages/liveRoom/createRoom');
    await startLive();
  };
  const fromPaidPush = async (id: string) => {
    await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
  };

  test.each<[string, Fault, 'start page' | 'paid push']>([
    ['the start page, aborted, then 重试', 'abort', 'start page'],
    ['the start page, held', 'hold', 'start page'],
    ['a paid request’s push, aborted, then 重试', 'abort', 'paid push'],
  ])('%s: no room is made until its page can open, and then exactly one', async (_name, fault, from) => {
    const id = await lawyerId(MOBILE);
    const before = (await roomsOf(id)).length;
    const code = await breakCode('pages/liveRoom/index', fault);
    await freshStart();
    await homeShown();
    await (from === 'start page' ? fromStartPage() : fromPaidPush(id));
    if (fault === 'hold') {
      await page.locator('.van-toast:visible', { hasText: '加载中' }).waitFor();
    } else {
      await dialog().filter({ hasText: '网络异常，直播间加载失败' }).waitFor();
      await quiet(page);
      if (from === 'start page') await checkScreen(page, 'failure-pages-live-room-start');
    }
    expect((await roomsOf(id)).length).toBe(before);
    await code.mend();
    if (fault === 'abort') await dialog().locator('button', { hasText: '重试' }).click();
    await shown(page, 'pages/liveRoom/index');
    await pageDrawn('pages/liveRoom/index');
    expect((await roomsOf(id)).length).toBe(before + 1);
    await noReload();
  });
});

describe('a newer build', () => {
  test('code gone for a newer build reloads the app into it once, and never again for the same build', async () => {
    await freshStart();
    await homeShown();
    const chunk = chunkOf('pages/my/index');
    const gone = (r: Route) => r.fulfill({ status: 404, body: 'not found' });
    await page.route(chunk, gone);
    const oldBuild = await serveNewerBuild(page);
    let navigations = 0;
    page.on('load', () => navigations++);
    const reloaded = page.waitForEvent('load');
    await tab(3).click();
    await reloaded;
    await homeShown();
    expect(navigations).toBe(1);
    // still served the old page (a cache, say): the same build is not reloaded into again
    await tab(3).click();
    await section('pages/my/index').locator('[data-testid="page-retry"]').waitFor({ state: 'visible' });
    expect(navigations).toBe(1);
    await page.unroute(chunk, gone);
    await oldBuild();
    await section('pages/my/index').locator('[data-testid="page-retry"]').click();
    await pageDrawn('pages/my/index');
    expect(navigations).toBe(1);
  });
});
