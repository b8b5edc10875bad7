// What the main roads share: signing in through the login page, and reading the stand-in's side.
import type { Page, Route } from 'playwright-core';
import { encodeGreyPng } from '../devserver/png';
import { baseUrl, control } from './harness';

export interface VendorState {
  chat: { sessions: { userID: string }[] };
  push: { registrations: { registrationID: string; userID: string }[] };
  call: { sessions: { userID: string }[] };
  unread: Record<string, number>;
}

interface ReceivedReport {
  userId: string | null;
  record: Record<string, string | number | boolean | null>;
}

export interface LiveRoom {
  roomId: string;
  ownerId: string;
  type: string;
}

/** Polls until `probe` gives a value (not undefined, null or false). */
export async function until<T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  ms = 15000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

export function shown(page: Page, route: string): Promise<unknown> {
  return page.waitForSelector(`section[data-route="${route}"]`, { state: 'visible' });
}

export async function lawyerId(mobile: string): Promise<string> {
  const account = await control<{ exists: boolean; id?: string }>(`/account?mobile=${mobile}`);
  if (!account.id) throw new Error(`no account for ${mobile}`);
  return account.id;
}

/** The sign-in as a lawyer does it: number, code from the "SMS gateway", agreement, 登录; without waiting for the
 * page it ends on. `codeSent` runs once the code is there, before it is typed (the other side acting meanwhile). */
export async function tapSignIn(page: Page, mobile: string, codeSent?: () => Promise<unknown>): Promise<void> {
  // files share numbers and run in any order: lift the gateway's 50 s spacing for this one
  await control('/sms/reset', { mobile });
  await shown(page, 'pages/login/index');
  await page.fill('input[placeholder="输入手机号"]', mobile);
  await page.click('[data-testid="send-code"]');
  await page.waitForSelector('[data-testid="send-code"]:has-text("重新获取")');
  const { code } = await control<{ code: string }>(`/sms?mobile=${mobile}`);
  await codeSent?.();
  await page.fill('input[placeholder="请输入短信验证码"]', code);
  await page.click('[data-testid="agreement"] .van-checkbox__icon');
  await page.click('[data-testid="login"]');
}

/** The whole sign-in, up to the home page. */
export async function signInThroughPage(page: Page, mobile: string): Promise<void> {
  await tapSignIn(page, mobile);
  await shown(page, 'pages/homePage/index');
}

/** The sign-in token the app stored in the page. */
export function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('lvx:appToken') ?? '{}').v as string);
}

/** Changes the lawyer's introduction as the profile editor does, with the page's sign-in. */
export async function setIntroduction(page: Page, lawyerId: string, introduction: string): Promise<void> {
  const res = await fetch(`${baseUrl}/lvx/lawyer/config/profile/patch`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appToken: await storedToken(page) },
    body: JSON.stringify({ lawyerId, introduction }),
  });
  const answer = (await res.json()) as { code: number; msg: string };
  if (answer.code !== 200) throw new Error(`introduction: ${answer.code} ${answer.msg}`);
}

export function vendorState(): Promise<VendorState> {
  return control<VendorState>('/vendor/state');
}

/** Logged in to chat and registered for push, as the stand-in's vendor side sees it. */
export async function servicesOf(userId: string): Promise<{ chat: boolean; push: boolean }> {
  const s = await vendorState();
  return {
    chat: s.chat.sessions.some((x) => x.userID === userId),
    push: s.push.registrations.some((x) => x.userID === userId),
  };
}

/** Waits until the stand-in sees the lawyer logged in to chat and registered for push. */
export async function servicesUp(userId: string, what = 'chat and push'): Promise<void> {
  await until(async () => {
    const s = await servicesOf(userId);
    return s.chat && s.push;
  }, what);
}

export async function pageEntries(userId: string): Promise<string[]> {
  const reports = await control<ReceivedReport[]>('/reports?type=router');
  return reports.filter((r) => r.userId === userId).map((r) => String(r.record['进入页面']));
}

export function roomsOf(userId: string): Promise<LiveRoom[]> {
  return control<LiveRoom[]>(`/live/rooms?ownerId=${userId}`);
}

/** How many of the lawyer's rooms are live (not closed) at the stand-in. */
export async function liveRoomsOf(userId: string): Promise<number> {
  let live = 0;
  for (const r of await roomsOf(userId)) {
    const { status } = await control<{ status: string }>(`/room?roomId=${r.roomId}`);
    if (status !== 'closed') live++;
  }
  return live;
}

/** From any tab: the live tab's 开始直播 with the terms agreed to. */
export async function startLive(page: Page): Promise<void> {
  await page.click('.lvx-tabbar [data-tab="1"]');
  await shown(page, 'pages/liveRoom/createRoom');
  const start = page.locator('section[data-route="pages/liveRoom/createRoom"]');
  const consent = start.locator('[data-testid="consent"]');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await start.locator('[data-testid="start-live"]').click();
}

/** Sends a notification to the lawyer's phone and taps it, as the lawyer would. */
export async function tapPush(userId: string, title: string, data: object): Promise<void> {
  const registration = await until(
    async () => (await vendorState()).push.registrations.find((r) => r.userID === userId),
    'a push registration',
  );
  const { notifications } = await control<{ notifications: { notificationId: string }[] }>('/push/deliver', {
    title,
    body: title,
    data: JSON.stringify(data),
    registrationID: registration.registrationID,
  });
  await control('/push/tap', { notificationId: notifications[0].notificationId });
}

/** Complete live settings of a paid room, as the start page sends them. */
export const LIVE_SETTINGS = {
  background: '/static/live/background.png',
  title: '劳动纠纷在线答疑',
  description: '解答劳动合同、工资与社保问题',
  topicIds: ['1'],
  commonUnitPrice: 0,
  anonymousUnitPrice: 30,
};

/** A new account made able to open a paid room at once: verified, with saved live settings. */
export async function readyToGoLive(userId: string): Promise<void> {
  await control('/live/lawyer', { lawyerId: userId, verified: true, settings: LIVE_SETTINGS });
}

/** From a tab page: the live start tab opens a room, with the consent given; answers the room the stand-in made. */
export async function goLiveFromStartTab(page: Page, userId: string): Promise<LiveRoom> {
  await startLive(page);
  await shown(page, 'pages/liveRoom/index');
  const [room] = await until(async () => {
    const rooms = await roomsOf(userId);
    return rooms.length > 0 && rooms;
  }, 'the created room');
  return room;
}

/** Whether the live room's gift canvas shows something solid in its middle. */
export function giftDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('[data-testid="gift"] canvas');
    if (!c || c.width === 0) return false;
    return c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data[3]! > 200;
  });
}

/** The page goes to the background and comes back, as a phone app does. */
export async function backgroundAndBack(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Lets closing toasts and opening popups finish their transitions before a screenshot. */
export async function quiet(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.van-toast')].every((t) => t.style.display === 'none') &&
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      // a CSS transition half way (a button fading in as it is enabled) has colours no screen keeps; spinners loop
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
}

/** From any tab: the workbench's system settings list. */
export async function openSettingsList(page: Page): Promise<void> {
  await page.click('.lvx-tabbar [data-tab="3"]');
  await shown(page, 'pages/my/index');
  await page.click('[data-testid="menu-系统设置"]');
  await shown(page, 'pages/mySet/setList');
}

export const CHAT_ROUTE = 'ChatKit/components/KitChat/index';

/** In the open chat: the toolbar's item (图片, 视频, 文件) answered with one file from the browser's chooser. */
export async function sendChatFile(
  page: Page,
  item: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const toolbar = page.locator(`section[data-route="${CHAT_ROUTE}"] .message-input-toolbar`);
  if (!(await toolbar.isVisible()))
    await page.locator(`section[data-route="${CHAT_ROUTE}"] .message-input__more`).click();
  const chooser = page.waitForEvent('filechooser');
  await toolbar.locator('.toolbar-item', { hasText: item }).click();
  await (await chooser).setFiles(file);
}

/** A real PNG file for the browser's file chooser. */
export function pngFile(name: string, shade = 0, width = 120, height = 90) {
  return {
    name,
    mimeType: 'image/png',
    buffer: Buffer.from(encodeGreyPng(width, height, (x, y) => (x + y + shade) % 256)),
  };
}

/** From now on the app's page, as its own check fetches it, names a newer entry; the answer serves the old one again. */
export async function serveNewerBuild(page: Page): Promise<() => Promise<void>> {
  const newer = async (r: Route) => {
    // a navigation still gets the running build: a reload comes back to the same code
    if (r.request().resourceType() !== 'fetch') return r.continue();
    const html = await (await fetch(`${baseUrl}/`)).text();
    await r.fulfill({
      body: html.replace(/src="\/assets\/index-[^"]+\.js"/, 'src="/assets/index-newer.js"'),
      contentType: 'text/html',
    });
  };
  await page.route(`${baseUrl}/`, newer);
  return () => page.unroute(`${baseUrl}/`, newer);
}

/** Answers of the vendor link held back by op name, as a slow vendor would answer; requests still go out at once.
 * Or refused: requests of the op are answered with a failure and never reach the vendor. */
export interface VendorReplies {
  hold(op: string): void;
  /** Whether an answer to `op` is being held now. */
  holding(op: string): boolean;
  /** Lets the held answers to `op` go and stops holding or refusing it. */
  release(op: string): void;
  /** From now on `op` does not reach the stand-in: the test answers it with a failure. */
  refuse(op: string): void;
  /** `op` reaches the stand-in again. */
  allow(op: string): void;
}

/** Puts the test between the app and the stand-in's vendor socket; call before the app opens (or reload after). */
export async function vendorReplies(page: Page): Promise<VendorReplies> {
  const held = new Set<string>();
  const refused = new Set<string>();
  const idsOf = new Map<number, string>();
  const waiting: { op: string; send: () => void }[] = [];
  await page.routeWebSocket(/\/vendor$/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const request = parseWire(message);
      if (typeof request?.id === 'number' && typeof request.op === 'string' && refused.has(request.op)) {
        ws.send(JSON.stringify({ id: request.id, ok: false, error: { code: 500, message: `${request.op} refused` } }));
        return;
      }
      if (typeof request?.id === 'number' && typeof request.op === 'string' && held.has(request.op)) {
        idsOf.set(request.id, request.op);
      }
      server.send(message);
    });
    server.onMessage((message) => {
      const reply = parseWire(message);
      const op = typeof reply?.id === 'number' ? idsOf.get(reply.id) : undefined;
      if (op && held.has(op)) waiting.push({ op, send: () => ws.send(message) });
      else ws.send(message);
    });
  });
  return {
    hold: (op) => void held.add(op),
    holding: (op) => waiting.some((w) => w.op === op),
    release(op) {
      held.delete(op);
      refused.delete(op);
      for (const w of waiting.filter((x) => x.op === op)) {
        waiting.splice(waiting.indexOf(w), 1);
        w.send();
      }
    },
    refuse: (op) => void refused.add(op),
    allow: (op) => void refused.delete(op),
  };
}

function parseWire(message: string | Buffer): { id?: unknown; op?: unknown } | undefined {
  try {
    const value: unknown = JSON.parse(String(message));
    return value !== null && typeof value === 'object' ? (value as { id?: unknown; op?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** The built app's script or stylesheet chunk that holds `marker` (a text only that file carries): abort it or hold
 * it. Code the page has loaded already is not asked for again: reload the page after this when it matters. */
export interface ChunkGate {
  /** Requests of the chunk seen so far. */
  seen(): number;
  /** From now on the chunk loads as usual, and held requests go on. */
  open(): Promise<void>;
}

export async function gateChunk(
  page: Page,
  marker: string,
  mode: 'abort' | 'hold',
  kind: 'scripts' | 'scripts and styles' = 'scripts and styles',
): Promise<ChunkGate> {
  let shut = true;
  let seen = 0;
  const held: (() => Promise<void>)[] = [];
  await page.route(kind === 'scripts' ? /\/assets\/.+\.js$/ : /\/assets\/.+\.(js|css)$/, async (route) => {
    try {
      const response = await route.fetch();
      const body = await response.text();
      if (!shut || !body.includes(marker)) return await route.fulfill({ response, body });
      seen++;
      if (mode === 'abort') return await route.abort('internetdisconnected');
      held.push(() => route.fulfill({ response, body }));
    } catch {
      // the page closed while its code was on the way
    }
  });
  return {
    seen: () => seen,
    async open() {
      shut = false;
      for (const go of held.splice(0)) await go();
    },
  };
}
