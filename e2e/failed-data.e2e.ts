// Data a page loads that does not arrive: each data page with its first requests failing says so and offers 重试,
// shows no zeros and no empty-list picture, and once the network is back 重试 brings what the backend holds.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { baseUrl, checkScreen, closeBrowser, phone } from './harness';
import {
  lawyerId,
  LIVE_SETTINGS,
  quiet,
  readyToGoLive,
  servicesUp,
  shown,
  signInThroughPage,
  storedToken,
  vendorReplies,
  type VendorReplies,
} from './app';
import { openRoute } from './kit-harness';

afterAll(closeBrowser);

// the seeded lawyer: orders, settlements, notes with comments, friends, conversations and live settings
const MOBILE = '13800138000';

/**
 * Shared by the rows and the chat list tests, each of which starts the app afresh. The live
 * summary uses a phone of its own.
 */
let context: BrowserContext;
let page: Page;
let replies: VendorReplies;
let id: string;

// `vendorReplies` is set up before the reload and the sign-in; its handle later refuses and
// releases single chat calls. The hook is given 90 seconds, as it starts a phone, loads the app
// twice and signs in.
beforeAll(async () => {
  ({ context, page } = await phone('/'));
  replies = await vendorReplies(page);
  await page.reload();
  await signInThroughPage(page, MOBILE);
  id = await lawyerId(MOBILE);
}, 90000);
afterAll(() => context?.close());

/**
 * Lookups are kept within one route's section, so that text or a 重试 on another page in the
 * document is not taken for this one's. A locator is resolved when used, so it may be made before
 * the page opens.
 */
const section = (route: string) => page.locator(`section[data-route="${route}"]`);
const tab = (index: number) => page.locator(`[data-tab="${index}"]`);

/** What the backend answers the lawyer's page for one of its requests. */
async function backend<T>(page: Page, path: string, body?: object): Promise<T> {
  // Sent from Node and not from the page, so the routes set by `failRequests` do not touch it.
  // Leaving out the body makes it a GET; even an empty object makes it a POST.
  const res = await fetch(`${baseUrl}/lvx${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', appToken: await storedToken(page) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; msg: string; data: T };
  // Both 200 and 0 count as success. Anything else throws with the path, so a refused request is
  // not mistaken for a wrong figure on the screen.
  if (answer.code !== 200 && answer.code !== 0) throw new Error(`${path}: ${answer.code} ${answer.msg}`);
  return answer.data;
}

/** The page's requests to these paths fail as with no network, until mended. */
async function failRequests(on: Page, paths: string[]): Promise<() => Promise<void>> {
  // The path is compared whole and the query is ignored:
  // /lvx/order/consultation/settlement?settled=true matches '/order/consultation/settlement',
  // while /lvx/order/consultation/settlement/total does not.
  const matches = (url: URL) => paths.includes(url.pathname.replace(/^\/lvx/, ''));
  const handler = (route: Route) => route.abort('internetdisconnected');
  await on.route(matches, handler);
  // `unroute` finds a route by the same matcher and handler, so the returned function must keep
  // these very references.
  return () => on.unroute(matches, handler);
}

/** A fresh start of the app with the stored sign-in: every page loads its data anew. */
async function freshStart(): Promise<void> {
  // The context keeps its storage across the load, so no new sign-in is needed. Two rows also use
  // this as their `open`, loading the home page again once its requests fail.
  await page.goto(`${baseUrl}/`);
  await shown(page, 'pages/homePage/index');
}

/** The failure is said where `within` is, with 重试; what it must not show instead is not there. */
async function failureSaid(
  within: ReturnType<Page['locator']>,
  notShown: RegExp | undefined,
  screen: string,
): Promise<void> {
  const failure = within.locator('[data-testid="load-failed"][role="alert"]');
  await failure.waitFor({ state: 'visible' });
  expect(await failure.innerText()).toContain('网络异常，加载失败');
  await failure.locator('[data-testid="load-retry"]').waitFor({ state: 'visible' });
  // Looked at after the failure is visible; on a page still loading, the absence of zeros would
  // prove nothing.
  if (notShown) expect(await within.innerText()).not.toMatch(notShown);
  // the network toast has taken the loading's place: once it ends nothing masks the page (重试 is tapped next)
  await quiet(page);
  expect(await page.locator('.van-toast:visible, .van-overlay:visible').count()).toBe(0);
  await checkScreen(page, `failed-data-${screen}`);
}

async function retry(within: ReturnType<Page['locator']>): Promise<void> {
  await within.locator('[data-testid="load-retry"]').click();
}

/**
 * The test uses a row in a fixed order: a healthy start, `paths` made to fail, `open`, the failure
 * checked against `notShown`, the paths mended, 重试, then `real`.
 */
interface Row {
  name: string;
  route: string;
  /** The requests of the page's data (paths under "/lvx"). */
  paths: string[];
  /** Opens the page from a fresh start, its requests failing. */
  open(): Promise<void>;
  /** Zeros and empty pictures the failure must not read as. */
  notShown?: RegExp;
  /** After 重试: what the backend holds is shown. */
  real(): Promise<void>;
}

/**
 * Set by `openNote` and read by `noteDetail` and the comments row, so it holds a usable id only
 * after a row has opened a note.
 */
let openedNote = '';

/** Taps the first image or video note on the home page. */
async function openNote(video: boolean): Promise<void> {
  const cards = section('pages/homePage/index').locator('[data-note-id]');
  // Waits for the list before a card is chosen from it.
  await cards.first().waitFor();
  const videoMark = page.locator('.note-card__video');
  // A card counts as a video note when it contains the video mark, and as an image note when it
  // does not.
  const card = (video ? cards.filter({ has: videoMark }) : cards.filter({ hasNot: videoMark })).first();
  // Read before the tap, which leaves the home page.
  openedNote = (await card.getAttribute('data-note-id')) ?? '';
  await card.click();
}

const noteDetail = () => backend<{ title: string; description: string }>(page, `/lawyer/note/detail?id=${openedNote}`);

interface OrderPage {
  total: number;
  list: unknown[];
}

/**
 * The expected values are asked of the backend while the test runs, so the rows hold no fixed
 * figures. Where a list or count is expected, several rows first check that it is not empty,
 * because an empty one could not show that the data arrived.
 */
const rows: Row[] = [
  {
    name: 'order list',
    route: 'pages/order/index',
    paths: ['/order/consultation/settlement/total', '/order/consultation/lawyer/history/page'],
    async open() {
      await tab(3).click();
      await section('pages/my/index').locator('[data-testid="menu-我的订单"]').click();
    },
    notShown: /0元|0单/,
    async real() {
      const totals = await backend<{ settled: number; unresolved: number }>(
        page,
        '/order/consultation/settlement/total',
      );
      // `total` counts the orders with this status, not the ten on the first page, and the page's
      // heading is compared with it.
      const orders = await backend<OrderPage>(page, '/order/consultation/lawyer/history/page', {
        pageSize: 10,
        pageNum: 1,
        lawyerId: id,
        status: 'TO_BE_CONFIRMED',
      });
      // Without orders the wait for an order row below would merely time out; this names the
      // missing data instead.
      expect(orders.total).toBeGreaterThan(0);
      const list = section('pages/order/index');
      await list.locator('[data-testid="order-item"]').first().waitFor();
      expect(await list.locator('[data-testid="order-total"]').innerText()).toBe(`咨询订单：${orders.total}单`);
      expect(await list.locator('[data-testid="settled"]').innerText()).toContain(`${totals.settled}元`);
      expect(await list.locator('[data-testid="unsettled"]').innerText()).toContain(`${totals.unresolved}元`);
    },
  },
  {
    name: 'settlement months',
    route: 'pages/order/orderDetail',
    paths: ['/order/consultation/settlement'],
    async open() {
      await tab(3).click();
      await section('pages/my/index').locator('[data-testid="menu-我的订单"]').click();
      // The order list has to load normally here, since the way on is its settled figure. Its own
      // requests are not among this row's paths.
      await section('pages/order/index').locator('[data-testid="order-item"]').first().waitFor();
      await section('pages/order/index').locator('[data-testid="settled"]').click();
    },
    notShown: /暂无数据/,
    async real() {
      // settled=true because the page was opened from the settled figure.
      const months = await backend<unknown[]>(page, '/order/consultation/settlement?settled=true');
      expect(months.length).toBeGreaterThan(0);
      await expect
        .poll(() => section('pages/order/orderDetail').locator('[data-testid="settle-month"]').count())
        .toBe(months.length);
    },
  },
  {
    name: 'home profile',
    route: 'pages/homePage/index',
    paths: ['/lawyer/mainPage/info', '/lawyer/note/lawyer/page'],
    open: freshStart,
    notShown: /执业年限：0|0分|未发布笔记内容/,
    // Both of the row's requests failed, so both results are looked for after one 重试: the name
    // from the profile and a card from the notes.
    async real() {
      const info = await backend<{ nickName: string }>(page, `/lawyer/mainPage/info?lawyerId=${id}`);
      const home = section('pages/homePage/index');
      await home.locator('.home__name', { hasText: info.nickName }).waitFor();
      await home.locator('[data-note-id]').first().waitFor();
    },
  },
  {
    name: 'home notes',
    route: 'pages/homePage/index',
    paths: ['/lawyer/note/lawyer/page'],
    open: freshStart,
    notShown: /未发布笔记内容/,
    // The profile request is left working in this row, so the failure has to be said for the notes
    // alone.
    async real() {
      const notes = await backend<{ total: number }>(page, '/lawyer/note/lawyer/page', { pageSize: 10, pageNum: 1 });
      expect(notes.total).toBeGreaterThan(0);
      await section('pages/homePage/index').locator('[data-note-id]').first().waitFor();
    },
  },
  {
    name: 'workbench',
    route: 'pages/my/index',
    paths: [
      '/lawyer/autoLive/getSwitchConfig',
      '/lawyer/cert/status',
      '/sys/params/aiSwitchForLawyer',
      '/sys/dict/data/queryByType',
    ],
    async open() {
      await tab(3).click();
    },
    notShown: /已开启/,
    async real() {
      // The empty object is needed to send this as a POST.
      const config = await backend<{ autoLiveSwitch: string }>(page, '/lawyer/autoLive/getSwitchConfig', {});
      const workbench = section('pages/my/index');
      const toggle = workbench.locator('[data-testid="auto-live-switch"]');
      await toggle.waitFor();
      // The attribute is text, so the comparison is too: 'open' gives "true" and any other value
      // "false".
      await expect.poll(() => toggle.getAttribute('aria-checked')).toBe(String(config.autoLiveSwitch === 'open'));
      await workbench.locator('[data-testid="tools"] [data-testid^="tool-"]').first().waitFor();
    },
  },
  {
    name: 'live settings',
    route: 'pages/liveRoom/createRoom',
    paths: ['/lawyer/config/live/start'],
    async open() {
      await tab(1).click();
    },
    notShown: /开始语音直播/,
    async real() {
      const saved = await backend<{ title: string }>(page, '/lawyer/config/live/start');
      // The input could be empty before the settings arrive, so an empty saved title would match
      // without anything having loaded.
      expect(saved.title).not.toBe('');
      const title = section('pages/liveRoom/createRoom').locator('.lvx-create-room__body input').first();
      await expect.poll(() => title.inputValue()).toBe(saved.title);
    },
  },
  {
    name: 'note comments',
    route: 'note/detail_image',
    paths: ['/lawyer/note/comment/page'],
    // The note itself loads in this row and its comments fail; the next row fails the note on the
    // same route.
    open: () => openNote(false),
    notShown: /共0条评论|荒草地/,
    async real() {
      const comments = await backend<{ total: number }>(page, '/lawyer/note/comment/page', {
        noteId: openedNote,
        pageSize: 20,
        pageNum: 1,
      });
      expect(comments.total).toBeGreaterThan(0);
      const detail = section('note/detail_image');
      await detail.locator('[data-testid="thread"]').first().waitFor();
      expect(await detail.locator('.cc-comment__total').innerText()).toBe(`共${comments.total}条评论`);
    },
  },
  {
    name: 'image note',
    route: 'note/detail_image',
    paths: ['/lawyer/note/detail'],
    // The comments request is not blocked here, yet a count of zero comments must still not stand
    // beside the failure.
    open: () => openNote(false),
    notShown: /共0条评论|荒草地/,
    async real() {
      const note = await noteDetail();
      await section('note/detail_image').locator('.note-image__title', { hasText: note.title }).waitFor();
    },
  },
  {
    name: 'video note',
    route: 'note/detail_video',
    paths: ['/lawyer/note/detail'],
    open: () => openNote(true),
    async real() {
      const note = await noteDetail();
      // Waits for the video element to be in the document, not for it to be visible.
      await section('note/detail_video').locator('.note-video__slide video').first().waitFor({ state: 'attached' });
      expect(await section('note/detail_video').locator('.note-video__info').first().innerText()).toContain(
        note.description.slice(0, 10),
      );
    },
  },
];

describe('a data page whose first requests fail', () => {
  // The requests start failing after the healthy start and before `open`, so the failure belongs
  // to the page under test. They are mended before 重试 is tapped, as the tap asks for the data
  // again.
  test.each(rows)('$name: the failure is said with 重试, and 重试 brings the real data', async (row) => {
    await freshStart();
    const mend = await failRequests(page, row.paths);
    await row.open();
    await shown(page, row.route);
    // 'order list' becomes 'order-list', which gives the screen name 'failed-data-order-list'.
    await failureSaid(section(row.route), row.notShown, row.name.replaceAll(' ', '-'));
    await mend();
    await retry(section(row.route));
    await row.real();
    // Polled, because the data can appear a moment before the failure message is taken away.
    await expect.poll(() => section(row.route).locator('[data-testid="load-failed"]').count()).toBe(0);
  });
});

describe('lists that come over the chat link', () => {
  const CONTACT = 'ChatKit/components/KitContact/index';

  test('contacts: the failure is said with 重试 instead of empty sections, and 重试 brings the friends', async () => {
    await freshStart();
    // The services are up before the refusal, so it is the friend list that fails and not the
    // connection.
    await servicesUp(id);
    // This list does not come by an /lvx request, so `failRequests` cannot reach it; the chat's
    // own reply is refused instead.
    replies.refuse('chat.getFriendList');
    try {
      await openRoute(page, `/${CONTACT}`);
      await shown(page, CONTACT);
      // The pattern allows white space between the heading and its count, because the page's text
      // may put them on separate lines.
      await failureSaid(section(CONTACT), /我的好友\s*0/, 'contacts');
    } finally {
      // The page is shared with the next test, so the refusal is lifted even when a check fails,
      // and before 重试 is tapped.
      replies.release('chat.getFriendList');
    }
    await retry(section(CONTACT));
    await section(CONTACT).locator('.contact-list__entry').first().waitFor();
    expect(await section(CONTACT).locator('[data-testid="load-failed"]').count()).toBe(0);
  });

  test('conversations: a list that did not come says the chat is not connected, and 重试 brings it', async () => {
    // Refused before the fresh start, so that the app does not already hold a conversation list
    // when the tab opens.
    replies.refuse('chat.getConversationList');
    const msg = section('pages/msg/index');
    try {
      await freshStart();
      await tab(2).click();
      await msg.locator('[data-testid="chat-offline"]', { hasText: '消息服务未连接' }).waitFor();
      expect(await msg.innerText()).not.toContain('暂无消息');
    } finally {
      replies.release('chat.getConversationList');
    }
    // This 重试 belongs to the offline notice and not to the load failure block, so the `retry`
    // helper does not fit.
    await msg.locator('[data-testid="chat-offline"] button', { hasText: '重试' }).click();
    await msg.locator('.kit-conv-row').first().waitFor();
  });
});

describe('the live summary', () => {
  // a lawyer of its own, so that the room it makes is no other file's
  const SUMMARY_MOBILE = '13700137520';

  test('figures that did not come are not zeros: the failure is said, and 重试 brings them', async () => {
    const { context: own, page: phonePage } = await phone('/');
    try {
      await signInThroughPage(phonePage, SUMMARY_MOBILE);
      const owner = await lawyerId(SUMMARY_MOBILE);
      await readyToGoLive(owner);
      // The room is made by a direct request with this phone's token, so the test does not go
      // through the live page to get a summary.
      const room = await backend<{ roomId: string }>(phonePage, '/live/lawyer/createRoom', {
        type: 'pay',
        updateConfig: LIVE_SETTINGS,
      });
      const mend = await failRequests(phonePage, ['/live/lawyer/settlement']);
      await openRoute(phonePage, `/pages/liveRoom/complete?roomId=${room.roomId}`);
      const summary = phonePage.locator('section[data-route="pages/liveRoom/complete"]');
      await summary.waitFor({ state: 'visible' });
      // `failureSaid` is not used here because it waits on and pictures the shared page, while
      // this test has its own.
      const failure = summary.locator('[data-testid="load-failed"][role="alert"]');
      await failure.waitFor({ state: 'visible' });
      expect(await summary.innerText()).not.toMatch(/0元|0单/);
      await quiet(phonePage);
      await checkScreen(phonePage, 'failed-data-summary');
      await mend();
      await failure.locator('[data-testid="load-retry"]').click();
      // Asked from Node after the mend; the name it returns shows that the summary holds this
      // room's data and not a placeholder.
      const figures = await backend<{ lawyer: { lawyerName: string } }>(
        phonePage,
        `/live/lawyer/settlement?roomId=${room.roomId}`,
      );
      await summary.locator('[data-testid="summary-name"]', { hasText: figures.lawyer.lawyerName }).waitFor();
      await summary.locator('[data-testid="summary-income"]').waitFor();
    } finally {
      // `afterAll` closes the shared context and does not know this one, so the test closes it
      // whether it passes or fails.
      await own.close();
    }
  });
});
