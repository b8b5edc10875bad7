// Sessions that end at every step of a sign-in: afterwards the stand-in holds nothing of the lawyer who was signed in,
// and the next lawyer on the same phone sees nothing of the first.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, control, phone } from './harness';
import {
  gateChunk,
  lawyerId,
  openSettingsList,
  readyToGoLive,
  roomsOf,
  servicesOf,
  servicesUp,
  shown,
  signInThroughPage,
  tapPush,
  tapSignIn,
  until,
  vendorReplies,
  vendorState,
  type VendorReplies,
} from './app';

afterAll(closeBrowser);

type End = '401' | 'sign-out' | 'sign-in elsewhere';
type Moment = 'before the services' | 'while chat logs in' | 'while push registers' | 'after the services';

/**
 * Sent to the first lawyer and later searched for on the second lawyer's message tab, so it must
 * not occur there for another reason.
 */
const CLIENT_TEXT = '律师您好，合同纠纷想请教一下';
const MAIN_PAGE_INFO = '**/lvx/lawyer/mainPage/info*';
// a text only the chat services' code carries
const CHAT_SERVICES_CODE = 'callInstanceUi';
const ROOM = 'section[data-route="pages/liveRoom/index"]';

/**
 * Returns right after the confirming tap, without waiting for the login page, so callers wait for
 * that themselves.
 */
async function signOutThroughSettings(page: Page): Promise<void> {
  await openSettingsList(page);
  await page.click('[data-testid="logout"]');
  await page.click('.van-dialog:has-text("确定要退出系统吗？") .van-dialog__confirm');
}

/** Nothing of the ended lawyer at the stand-in: no chat session, no push registration. */
async function nothingLeftOf(userId: string): Promise<void> {
  await until(async () => {
    const s = await vendorState();
    return !s.chat.sessions.some((x) => x.userID === userId) && s.push.registrations.length === 0;
  }, `the stand-in to forget ${userId}`);
}

/** A second lawyer signs in on the same phone: in, and nothing of the first on the message tab. */
async function nextLawyerSeesNothingOf(page: Page, firstId: string, mobile: string): Promise<void> {
  await signInThroughPage(page, mobile);
  const id = await lawyerId(mobile);
  await servicesUp(id, 'the second lawyer in chat and push');
  // Both lawyers being in chat at once would also satisfy the wait above, so the first one's
  // absence is checked separately.
  expect((await vendorState()).chat.sessions.map((s) => s.userID)).not.toContain(firstId);
  await page.click('.lvx-tabbar [data-tab="2"]');
  await shown(page, 'pages/msg/index');
  await page.waitForSelector('section[data-route="pages/msg/index"] .kit-conv-list', { state: 'visible' });
  const tab = (await page.textContent('section[data-route="pages/msg/index"]')) ?? '';
  expect(tab).not.toContain(CLIENT_TEXT);
  expect(await page.$('[data-tab="2"] [data-testid="tab-red-dot"]')).toBeNull();
}

interface Row {
  end: End;
  moment: Moment;
  first: string;
  second: string;
}

/**
 * Each row has its own two numbers, so a session or message left by one row cannot colour the
 * result of another. The ending on another device comes only after the services, because it is
 * triggered from inside a live room.
 */
const rows: Row[] = [
  { end: '401', moment: 'before the services', first: '13700137001', second: '13700137101' },
  { end: '401', moment: 'while chat logs in', first: '13700137002', second: '13700137102' },
  { end: '401', moment: 'while push registers', first: '13700137003', second: '13700137103' },
  { end: '401', moment: 'after the services', first: '13700137004', second: '13700137104' },
  { end: 'sign-out', moment: 'while chat logs in', first: '13700137005', second: '13700137105' },
  { end: 'sign-out', moment: 'while push registers', first: '13700137006', second: '13700137106' },
  { end: 'sign-out', moment: 'after the services', first: '13700137007', second: '13700137107' },
  { end: 'sign-in elsewhere', moment: 'after the services', first: '13700137008', second: '13700137108' },
];

/**
 * Moments missing here look up as undefined, which makes the row skip holding, waiting for and
 * releasing a vendor call.
 */
const HELD_OP: Partial<Record<Moment, string>> = {
  'while chat logs in': 'chat.login',
  'while push registers': 'push.register',
};

/** Ends the session the row's way; for a 401 the first page's held request is answered with it. */
async function endAs(end: End, page: Page, firstPageInfo: () => Route | undefined, mobile: string): Promise<void> {
  // The route is handed over as a getter because the handler in `row` assigns it later; a plain
  // value would be read as undefined before the request arrived.
  if (end === '401') {
    const held = await until(async () => firstPageInfo(), 'the first page request');
    // With no status given the HTTP answer is a 200, and the 401 travels only as `code` in the
    // JSON body.
    await held.fulfill({ json: { code: 401, msg: '登录已过期，请重新登录' } });
  } else if (end === 'sign-out') {
    await signOutThroughSettings(page);
  } else {
    const id = await lawyerId(mobile);
    await readyToGoLive(id);
    await tapPush(id, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
    await shown(page, 'pages/liveRoom/index');
    // An empty array is truthy and would end the wait with no room, so the length test turns it
    // into false and polling goes on.
    const [room] = await until(async () => {
      const list = await roomsOf(id);
      return list.length > 0 && list;
    }, 'the live room');
    // the room hears its events once it shows the notice of an auto-created room
    await page.locator(`${ROOM} :text("正在联系用户，请稍后…")`).first().waitFor();
    await control('/room/other-login', { roomId: room.roomId });
    const dialog = page.locator(
      `${ROOM} [data-testid="tips-modal"]:visible:has-text("您已在其他设备登录，请重新登录")`,
    );
    await dialog.locator('[data-testid="tips-confirm"]').click();
  }
}

/**
 * Runs one row from end to end. The holds are set before the sign-in, the session is ended while
 * they are in force, and they are lifted only on the login page, so the delayed work finishes with
 * nobody signed in. For '401' with 'while push registers', push.register is held, the page-info
 * request gets code 401, and then the registration is released.
 */
async function row(page: Page, end: End, moment: Moment, first: string, second: string): Promise<void> {
  const replies: VendorReplies = await vendorReplies(page);
  const heldOp = HELD_OP[moment];
  if (heldOp) replies.hold(heldOp);
  // The gate must be in place before the sign-in, or the chat code could already have loaded by
  // the time the session ends.
  const chatCode = moment === 'before the services' ? await gateChunk(page, CHAT_SERVICES_CODE, 'hold') : undefined;
  let firstPageInfo: Route | undefined;
  if (end === '401') {
    await page.route(MAIN_PAGE_INFO, (route) => {
      // Only the first request is kept, neither answered nor continued; later ones go to the
      // backend as usual.
      if (firstPageInfo) return route.continue();
      firstPageInfo = route;
    });
  }

  await tapSignIn(page, first);
  await shown(page, 'pages/homePage/index');
  const firstId = await lawyerId(first);
  // Every row sends this before its ending, so there is a message that could leak to the second
  // lawyer.
  await control('/chat/send', { to: firstId, text: CLIENT_TEXT });
  // Waiting until the call is really held proves the sign-in has reached the row's moment; ending
  // it sooner would test a different step.
  if (heldOp) await until(async () => replies.holding(heldOp), `the held ${heldOp}`);
  if (moment === 'after the services') {
    await servicesUp(firstId, 'the services');
  }

  await endAs(end, page, () => firstPageInfo, first);
  await shown(page, 'pages/login/index');
  // Released only once the login page shows, so the vendor's answer comes too late for the sign-in
  // it belonged to.
  if (heldOp) replies.release(heldOp);
  await chatCode?.open();
  if (end === '401') await page.unroute(MAIN_PAGE_INFO);
  // Comes after the releases, so a chat log-in or push registration that completes late has to be
  // gone as well.
  await nothingLeftOf(firstId);

  await nextLawyerSeesNothingOf(page, firstId, second);
}

describe('a session ended at each step of the sign-in', () => {
  test.each(rows)('$end $moment', async ({ end, moment, first, second }) => {
    const { context, page } = await phone('/');
    try {
      await row(page, end, moment, first, second);
    } finally {
      await context.close();
    }
  });

  test('a late answer to a sign-out leaves the sign-in made meanwhile', async () => {
    const mobile = '13700137009';
    const { context, page } = await phone('/');
    try {
      await signInThroughPage(page, mobile);
      const id = await lawyerId(mobile);
      await until(async () => (await servicesOf(id)).push, 'the services');
      const held: Route[] = [];
      // Collects the route without answering it, which leaves the sign-out request pending; `void`
      // drops the number `push` returns.
      await page.route('**/lvx/unapp/user/logout', (route) => void held.push(route));
      await signOutThroughSettings(page);
      await shown(page, 'pages/login/index');
      await until(async () => held.length > 0, 'the held sign-out');
      // The backend has not seen the sign-out yet, so chat and push must be cleared without
      // waiting for its answer.
      await nothingLeftOf(id);

      // Uses the same number on purpose: a late answer that cleared state by account or by phone
      // would hit this new sign-in.
      await signInThroughPage(page, mobile);
      await servicesUp(id, 'the services of the new sign-in');
      await held[0].continue();
      // Waits for the answer to arrive, since the checks below would prove nothing if they ran
      // before it.
      await until(() => held[0].request().response(), 'the late answer');

      await page.click('.lvx-tabbar [data-tab="3"]');
      await shown(page, 'pages/my/index');
      await page.waitForSelector('[data-testid="header-name"]', { state: 'visible' });
      expect(await page.textContent('[data-testid="header-name"]')).not.toBe('未登录');
      expect(await page.evaluate(() => localStorage.getItem('lvx:appToken'))).toBeTruthy();
      expect(await servicesOf(id)).toEqual({ chat: true, push: true });
    } finally {
      await context.close();
    }
  });
});

/** Whether the stand-in still takes the lawyer's sign-in token. */
async function backendSessions(mobile: string): Promise<number> {
  // Gives a count, which the log-out test polls until it reaches 0.
  return (await control<{ sessions: number }>(`/account?mobile=${mobile}`)).sessions;
}

describe('the vendor in the way of an end', () => {
  test('a chat log-out refused: push goes at once, no banner shows, and chat is taken out before the next lawyer', async () => {
    const [first, second] = ['13700137401', '13700137301'];
    const { context, page } = await phone('/');
    try {
      const replies = await vendorReplies(page);
      await signInThroughPage(page, first);
      const firstId = await lawyerId(first);
      await servicesUp(firstId);
      replies.refuse('chat.logout');
      await signOutThroughSettings(page);
      await shown(page, 'pages/login/index');
      // Waits for push alone, because the refused log-out leaves the chat session standing.
      await until(async () => !(await servicesOf(firstId)).push, 'the push registration to go');
      // the refusal kept the chat session at the stand-in: a client writes, and the signed-out phone shows nothing
      expect((await servicesOf(firstId)).chat).toBe(true);
      await control('/chat/send', { to: firstId, text: CLIENT_TEXT });
      // A banner that should not appear cannot be waited for, so a fixed pause gives it time to
      // show before counting.
      await page.waitForTimeout(800);
      expect(await page.locator('.lvx-push-banner').count()).toBe(0);

      // The refusal is lifted before the second sign-in, so the leftover session can now be ended;
      // the last check requires that to have happened by the time the second lawyer's services are
      // up.
      replies.allow('chat.logout');
      await signInThroughPage(page, second);
      const secondId = await lawyerId(second);
      await servicesUp(secondId, 'the second lawyer in chat and push');
      expect((await vendorState()).chat.sessions.map((x) => x.userID)).not.toContain(firstId);
    } finally {
      await context.close();
    }
  });

  test('a chat log-out never answered: the login page within 2 s, and nothing of the lawyer at the stand-in', async () => {
    const mobile = '13700137402';
    const { context, page } = await phone('/');
    try {
      const replies = await vendorReplies(page);
      await signInThroughPage(page, mobile);
      const id = await lawyerId(mobile);
      await servicesUp(id);
      replies.hold('chat.logout');
      await signOutThroughSettings(page);
      // The 2000 ms limit is itself the assertion: a page that waited for the held chat log-out
      // would time out here.
      await page.waitForSelector('section[data-route="pages/login/index"]', { state: 'visible', timeout: 2000 });
      await until(async () => replies.holding('chat.logout'), 'the unanswered chat log-out');
      await until(async () => (await backendSessions(mobile)) === 0, 'the backend sign-out');
      // Checked while the log-out is still held; releasing it first would let the vendor's own
      // answer do the clearing.
      await nothingLeftOf(id);
      replies.release('chat.logout');
    } finally {
      await context.close();
    }
  });
});

describe('work left queued by an ended sign-in', () => {
  test('a paid request tapped for a lawyer whose sign-in has ended does not go live for the next lawyer', async () => {
    const [first, second] = ['13700137403', '13700137303'];
    const { context, page } = await phone('/');
    try {
      // the next lawyer could go live at once, were the queued start run for them
      await signInThroughPage(page, second);
      const secondId = await lawyerId(second);
      await readyToGoLive(secondId);
      await signOutThroughSettings(page);

      await signInThroughPage(page, first);
      const firstId = await lawyerId(first);
      await readyToGoLive(firstId);
      await servicesUp(firstId);
      // Ends the sign-in at the backend while the page still looks signed in, so the tap below is
      // what runs into it.
      await control('/sessions/revoke', { mobile: first });
      await tapPush(firstId, '用户发起了付费连麦', { msgType: 'AUTO_LIVE_PAY' });
      await shown(page, 'pages/login/index');

      await signInThroughPage(page, second);
      await servicesUp(secondId, 'the second lawyer in chat and push');
      // Leaves time for a leftover start to open a room under the new sign-in before the room
      // lists are read.
      await page.waitForTimeout(1500);
      // Both lawyers are checked, since a late start could open a room under either account.
      expect([await roomsOf(secondId), await roomsOf(firstId)]).toEqual([[], []]);
      expect(await page.$(ROOM)).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('a ban at the sign-in', () => {
  test('the server’s text is seen above the ban popup', async () => {
    const mobile = '13800138000';
    const { context, page } = await phone('/');
    try {
      // banned after the code was sent: the sign-in itself is refused
      await tapSignIn(page, mobile, () => control('/account/ban', { mobile, banned: true }));
      await page.waitForSelector('[data-testid="ban-popup"]', { state: 'visible' });
      const toast = page.locator('.van-toast:visible', { hasText: '您的账号已被封禁' });
      await toast.waitFor();
      // the toast's own middle is the toast, not the popup under or over it
      const onTop = await toast.evaluate((el) => {
        // `contains` is also true for the element itself, so a hit on the toast or on anything
        // inside it counts. A popup covering the middle gives false, and so does a null hit
        // outside the viewport.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit !== null && el.contains(hit);
      });
      expect(onTop).toBe(true);
    } finally {
      // Lifted in `finally` because other tests sign in with this same number and would be refused
      // if a failure here left the ban on.
      await control('/account/ban', { mobile, banned: false });
      await context.close();
    }
  });
});
