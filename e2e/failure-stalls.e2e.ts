// Code that loads on first use and does not come: each group held past the bound the build sets. The lawyer is told
// with 重试 and a way back, no blocking mask is left over, the code is used once it comes, and nothing is done twice.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, control, phone } from './harness';
import {
  gateChunk,
  giftDrawn,
  lawyerId,
  liveRoomsOf,
  openSettingsList,
  readyToGoLive,
  roomsOf,
  servicesUp,
  shown,
  signInThroughPage,
  startLive,
  tapSignIn,
  until,
  type ChunkGate,
} from './app';

afterAll(closeBrowser);

/** Longer than the bound of the browser tests' build, with room for a busy machine. */
const PAST_BOUND = { timeout: 20000 };

const LOAD_FAILED = '网络异常，加载失败，请重试';
const ORDERS = 'section[data-route="pages/order/index"]';
const ROOM = 'section[data-route="pages/liveRoom/index"]';
const MSG = 'section[data-route="pages/msg/index"]';
const CLIENT_TEXT = '律师您好，合同的事想再问一下';

const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text });
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** No blocking indicator holds the screen: taps get through. */
async function noMask(page: Page): Promise<void> {
  expect(await page.evaluate(() => document.body.classList.contains('van-toast--unclickable'))).toBe(false);
}

/** The paths of the app's requests to the stand-in's REST side, one entry per request. */
function restRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/lvx/')) seen.push(path);
  });
  return seen;
}

const repeated = (paths: string[]) => paths.filter((p, i) => paths.indexOf(p) !== i);

interface Row {
  name: string;
  mobile: string;
  /** A text only that file carries. */
  marker: string;
  mode?: 'abort' | 'hold';
  /** Whether the file is asked for as the app opens (the gate goes in before it does). */
  atStart?: boolean;
  /** Signs in (unless the row does it itself) and brings the lawyer to where the code is needed. */
  before?(page: Page, id: () => Promise<string>): Promise<void>;
  /** What the lawyer does that needs the code. */
  ask(page: Page, id: () => Promise<string>): Promise<void>;
  /** What the lawyer sees once the bound has passed. */
  told(page: Page, id: () => Promise<string>): Promise<void>;
  /** The lawyer tries again; the gate opens at the row's moment. */
  again(page: Page, gate: ChunkGate, id: () => Promise<string>): Promise<void>;
  /** The code is used, and what it leads to is done once. */
  used(page: Page, id: () => Promise<string>, requests: string[]): Promise<void>;
}

/** The settings list's 退出登录, whose dialog needs the dialog code: tapped, then tapped again once the code can come. */
function signOutTaps(mobile: string): Pick<Row, 'mobile' | 'before' | 'ask' | 'again'> {
  return {
    mobile,
    async before(page) {
      await signInThroughPage(page, mobile);
      await openSettingsList(page);
    },
    ask: (page) => page.click('[data-testid="logout"]'),
    async again(page, gate) {
      await gate.open();
      await toast(page, LOAD_FAILED).waitFor({ state: 'hidden' });
      await page.click('[data-testid="logout"]');
    },
  };
}

const rows: Row[] = [
  {
    name: 'a page’s code (the order list)',
    mobile: '13700137341',
    marker: '全部接受预约成功',
    async before(page, id) {
      await signInThroughPage(page, this.mobile);
      await control('/orders', { lawyerId: await id(), count: 2 });
    },
    async ask(page) {
      await page.click('.lvx-tabbar [data-tab="3"]');
      await shown(page, 'pages/my/index');
      await page.click('[data-testid="menu-我的订单"]');
      await shown(page, 'pages/order/index');
    },
    async told(page) {
      const failure = page.locator(`${ORDERS} [role="alert"]`);
      await failure.waitFor(PAST_BOUND);
      expect(await failure.innerText()).toContain('网络异常，加载失败');
      await page.locator(`${ORDERS} button[aria-label="返回"]`).waitFor();
    },
    async again(page, gate) {
      await page.click(`${ORDERS} [data-testid="page-retry"]`);
      await page.locator(`${ORDERS} [role="status"]`, { hasText: '加载中' }).waitFor();
      await gate.open();
    },
    async used(page, _id, requests) {
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="order-item"]').length === 2);
      await page.locator(`${ORDERS} .lvx-page-status`).waitFor({ state: 'detached' });
      expect(repeated(requests.filter((p) => p.startsWith('/lvx/order/')))).toEqual([]);
    },
  },
  {
    name: 'the live room’s code',
    mobile: '13700137342',
    marker: '您是否确认关闭直播间',
    async before(page, id) {
      await signInThroughPage(page, this.mobile);
      await readyToGoLive(await id());
    },
    ask: startLive,
    async told(page, id) {
      await dialog(page).filter({ hasText: '网络异常，直播间加载失败' }).waitFor(PAST_BOUND);
      expect(await roomsOf(await id())).toEqual([]);
    },
    async again(page, gate) {
      await dialog(page).locator('button', { hasText: '重试' }).click();
      await toast(page, '加载中').waitFor();
      await gate.open();
    },
    async used(page, id) {
      await shown(page, 'pages/liveRoom/index');
      await page.locator(`${ROOM} [data-testid="lawyer-name"]:not(:has-text("*律师"))`).waitFor();
      expect(await roomsOf(await id())).toHaveLength(1);
      expect(await liveRoomsOf(await id())).toBe(1);
    },
  },
  {
    name: 'the dialog code',
    ...signOutTaps('13700137343'),
    marker: 'showActionSheet:fail cancel',
    async told(page) {
      await toast(page, LOAD_FAILED).waitFor(PAST_BOUND);
    },
    async used(page) {
      // the first tap's dialog does not come late beside the second one
      await dialog(page).filter({ hasText: '确定要退出系统吗？' }).waitFor();
      expect(await dialog(page).count()).toBe(1);
      await page.click('.van-dialog__confirm');
      await shown(page, 'pages/login/index');
      expect((await control<{ sessions: number }>(`/account?mobile=${this.mobile}`)).sessions).toBe(0);
    },
  },
  {
    name: 'the dialog’s stylesheet, failing once',
    ...signOutTaps('13700137344'),
    marker: '.van-dialog{',
    mode: 'abort',
    async told(page) {
      await toast(page, LOAD_FAILED).waitFor();
      expect(await dialog(page).count()).toBe(0);
    },
    async used(page) {
      const shownDialog = dialog(page).filter({ hasText: '确定要退出系统吗？' });
      await shownDialog.waitFor();
      // drawn with its styles: a dialog above the page, not text in the flow
      expect(await shownDialog.evaluate((el) => getComputedStyle(el).position)).toBe('fixed');
      await page.click('.van-dialog__confirm');
      await shown(page, 'pages/login/index');
    },
  },
  {
    name: 'the store’s code at sign-in',
    mobile: '13700137345',
    marker: 'no user record in the answer',
    atStart: true,
    ask: (page) => tapSignIn(page, '13700137345'),
    async told(page) {
      await toast(page, LOAD_FAILED).waitFor(PAST_BOUND);
      expect(await page.$('section[data-route="pages/homePage/index"]')).toBeNull();
    },
    // the SMS code was not spent: the same code signs in on the next tap
    async again(page, gate) {
      await gate.open();
      await page.click('[data-testid="login"]');
    },
    async used(page) {
      await shown(page, 'pages/homePage/index');
      expect((await control<{ sessions: number }>(`/account?mobile=${this.mobile}`)).sessions).toBe(1);
    },
  },
  {
    name: 'the vendor clients at sign-in',
    mobile: '13700137346',
    marker: 'push.register',
    atStart: true,
    ask: (page) => tapSignIn(page, '13700137346'),
    async told(page) {
      await shown(page, 'pages/homePage/index');
      await toast(page, '消息服务连接失败').waitFor(PAST_BOUND);
      await page.click('.lvx-tabbar [data-tab="2"]');
      await page.locator(`${MSG} [data-testid="chat-offline"]`).waitFor();
    },
    async again(page, gate, id) {
      await control('/chat/send', { to: await id(), text: CLIENT_TEXT });
      await gate.open();
      await page.click(`${MSG} [data-testid="chat-offline"] button`);
    },
    async used(page, id) {
      await servicesUp(await id());
      const row = page.locator(`${MSG} .kit-conv-row`, { hasText: CLIENT_TEXT });
      await row.waitFor();
      expect(await row.count()).toBe(1);
    },
  },
  {
    name: 'the gift player in a live room',
    mobile: '13700137347',
    marker: 'the movie inflates past its size limit',
    async before(page, id) {
      await signInThroughPage(page, this.mobile);
      await readyToGoLive(await id());
      await startLive(page);
      await shown(page, 'pages/liveRoom/index');
      await page.locator(`${ROOM} [data-testid="lawyer-name"]:not(:has-text("*律师"))`).waitFor();
    },
    async ask(_page, id) {
      const [room] = await roomsOf(await id());
      await control('/room/gift', { roomId: room.roomId, giftId: 'rose' });
    },
    async told(page) {
      await page.locator(`${ROOM} [data-type="SEND_GIFT"]`).first().waitFor();
      // the gift that can't play is skipped: the queue is free for the next one
      const gift = page.locator(`${ROOM} [data-testid="gift"]`);
      await gift.waitFor({ state: 'visible' });
      await gift.waitFor({ state: 'hidden', ...PAST_BOUND });
    },
    async again(_page, gate, id) {
      await gate.open();
      const [room] = await roomsOf(await id());
      await control('/room/gift', { roomId: room.roomId, giftId: 'rose' });
    },
    async used(page, id) {
      await until(() => giftDrawn(page), 'the next gift drawn');
      expect(await liveRoomsOf(await id())).toBe(1);
    },
  },
];

describe('code held past the bound', () => {
  test.each(rows)('$name: told in time, 重试 works once it comes, nothing twice', async (row) => {
    const { context, page } = await phone('/');
    try {
      const requests = restRequests(page);
      const id = () => lawyerId(row.mobile);
      let gate: ChunkGate | undefined;
      if (row.atStart) {
        gate = await gateChunk(page, row.marker, row.mode ?? 'hold');
        await page.reload();
      }
      await row.before?.(page, id);
      gate ??= await gateChunk(page, row.marker, row.mode ?? 'hold');
      await row.ask(page, id);
      await until(async () => gate.seen() > 0, `a request for ${row.name}`);
      await row.told(page, id);
      await noMask(page);
      await row.again(page, gate, id);
      await row.used(page, id, requests);
      // a held load is waited on again, not asked for again
      if ((row.mode ?? 'hold') === 'hold') expect(gate.seen()).toBe(1);
    } finally {
      await context.close();
    }
  });
});
