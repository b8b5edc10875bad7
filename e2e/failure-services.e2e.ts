// Code that loads lazily at sign-in and fails or is slow: the store, the vendor clients, the chat services. Each row
// checks what the lawyer sees and that the app recovers without a reload.
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { checkScreen, closeBrowser, control, phone } from './harness';
import {
  gateChunk,
  lawyerId,
  quiet,
  servicesUp,
  shown,
  signInThroughPage,
  tapSignIn,
  until,
  type ChunkGate,
} from './app';

afterAll(closeBrowser);

type Group = 'store' | 'vendor clients' | 'chat services';
type Mode = 'abort' | 'hold';

/** A text only that group's code carries. */
const MARKER: Record<Group, string> = {
  store: 'no user record in the answer',
  'vendor clients': 'push.register',
  'chat services': 'callInstanceUi',
};

const CLIENT_TEXT = '律师您好，我想咨询一下遗产继承';
const MSG = 'section[data-route="pages/msg/index"]';

const toastShown = (page: Page, text: string) =>
  page.waitForSelector(`.van-toast:visible:has-text("${text}")`, { state: 'visible' });

async function servicesIn(mobile: string): Promise<void> {
  const id = await lawyerId(mobile);
  await servicesUp(id);
}

/** The message tab lists the client's message: chat is connected, and says so by showing it. */
async function messagesListed(page: Page): Promise<void> {
  await page.click('.lvx-tabbar [data-tab="2"]');
  await shown(page, 'pages/msg/index');
  await page.waitForSelector(`${MSG} .kit-conv-row:has-text("${CLIENT_TEXT}")`, { state: 'visible' });
}

/** The network drops and comes back, as the phone reports it. */
async function networkBlip(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.setOffline(false);
}

interface Row {
  group: Group;
  mode: Mode;
  mobile: string;
  /** While the code is missing: what the lawyer sees. */
  meanwhile(page: Page): Promise<void>;
  /** Once the code can arrive: how the app gets it without a reload. */
  recover(page: Page, context: BrowserContext, gate: ChunkGate): Promise<void>;
}

const rows: Row[] = [
  {
    group: 'store',
    mode: 'abort',
    mobile: '13700137201',
    async meanwhile(page) {
      await toastShown(page, '网络异常，加载失败，请重试');
      expect(await page.$('section[data-route="pages/homePage/index"]')).toBeNull();
    },
    // the SMS code was not spent: the same code signs in on the next tap
    async recover(page, _context, gate) {
      await gate.open();
      await page.click('[data-testid="login"]');
      await shown(page, 'pages/homePage/index');
    },
  },
  {
    group: 'store',
    mode: 'hold',
    mobile: '13700137202',
    async meanwhile(page) {
      await toastShown(page, '登录中...');
    },
    async recover(page, _context, gate) {
      await gate.open();
      await shown(page, 'pages/homePage/index');
    },
  },
  {
    group: 'vendor clients',
    mode: 'abort',
    mobile: '13700137203',
    async meanwhile(page) {
      await shown(page, 'pages/homePage/index');
      await toastShown(page, '消息服务连接失败，网络恢复后将自动重连');
      await page.click('.lvx-tabbar [data-tab="2"]');
      await page.waitForSelector(`${MSG} [data-testid="chat-offline"]:has-text("消息服务未连接")`, {
        state: 'visible',
      });
      expect(await page.textContent(MSG)).not.toContain('暂无消息');
      await quiet(page);
      await checkScreen(page, 'msg-chat-offline');
    },
    async recover(page, _context, gate) {
      await gate.open();
      await page.click(`${MSG} [data-testid="chat-offline"] button`);
    },
  },
  {
    group: 'vendor clients',
    mode: 'hold',
    mobile: '13700137204',
    async meanwhile(page) {
      await until(async () => (await page.$('.van-toast:visible:has-text("消息服务连接失败")')) === null, 'no failure');
    },
    async recover(page, _context, gate) {
      await gate.open();
      await shown(page, 'pages/homePage/index');
    },
  },
  {
    group: 'chat services',
    mode: 'abort',
    mobile: '13700137205',
    async meanwhile(page) {
      await shown(page, 'pages/homePage/index');
      await toastShown(page, '消息服务连接失败，网络恢复后将自动重连');
    },
    async recover(_page, context, gate) {
      await gate.open();
      await networkBlip(context);
    },
  },
  {
    group: 'chat services',
    mode: 'hold',
    mobile: '13700137206',
    async meanwhile(page) {
      await shown(page, 'pages/homePage/index');
    },
    async recover(_page, _context, gate) {
      await gate.open();
    },
  },
];

describe('code that fails or is slow at sign-in', () => {
  test.each(rows)('$group: $mode', async ({ group, mode, mobile, meanwhile, recover }) => {
    const { context, page } = await phone('/');
    try {
      const gate = await gateChunk(page, MARKER[group], mode);
      // the login page asks for the store's code as it opens
      if (group === 'store') await page.reload();
      await tapSignIn(page, mobile);
      await until(async () => gate.seen() > 0, `a request for the ${group} code`);
      await meanwhile(page);
      // a client writes meanwhile; the lawyer sees it once chat is in
      if (group !== 'store') await control('/chat/send', { to: await lawyerId(mobile), text: CLIENT_TEXT });
      await recover(page, context, gate);
      if (group === 'store') await control('/chat/send', { to: await lawyerId(mobile), text: CLIENT_TEXT });
      await servicesIn(mobile);
      await messagesListed(page);
    } finally {
      await context.close();
    }
  });
});

describe("the entry page's store at a cold start", () => {
  test.each(['abort', 'hold'] as const)('%s', async (mode) => {
    const mobile = mode === 'abort' ? '13700137211' : '13700137212';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      const gate = await gateChunk(page, MARKER.store, mode);
      await page.reload();
      await until(async () => gate.seen() > 0, 'a request for the store code');
      if (mode === 'abort') {
        const failed = page.locator('[data-testid="entry-failed"]:has-text("网络异常，加载失败")');
        await failed.waitFor();
        await quiet(page);
        await checkScreen(page, 'entry-store-failed');
        await gate.open();
        await failed.locator('button:has-text("重试")').click();
      } else {
        await gate.open();
      }
      await shown(page, 'pages/homePage/index');
      await servicesIn(mobile);
    } finally {
      await context.close();
    }
  });
});
