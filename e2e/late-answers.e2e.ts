// Every answer the app asks for right after a sign-in, held across that lawyer's sign-out and the next lawyer's
// sign-in on the same phone, then let go: the next lawyer's storage, store and screens hold nothing of the first.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page, Request, Route } from 'playwright-core';
import { closeBrowser, phone } from './harness';
import { lawyerId, servicesOf, shown, signInThroughPage, tapSignIn, until, vendorReplies } from './app';

afterAll(closeBrowser);

/** What the lawyer does in the first minute: the home page, every tab once, then the rest of the minute at home. */
const WALK = ['home', '3', '1', '2', '0', 'rest of the minute'] as const;
type Step = (typeof WALK)[number];
const MINUTE_MS = 60_000;

/** The requests a sign-in itself waits for, in order: held, the lawyer could not reach the sign-out. */
const SIGN_IN_STEPS = ['POST /lvx/live/common/getSign', 'GET /lvx/unapp/user/info'];
const SIGN_IN = 'POST /lvx/unapp/pagehome/phoneSmsLogin';
const QUIET_MS = 1200;

/** A request by what it asks, not for whom: numbers of five digits or more (ids, phones) read as ":n". */
function keyOf(method: string, url: string): string {
  const u = new URL(url);
  const query = [...u.searchParams].map(([k, v]) => `${k}=${/^\d{5,}$/.test(v) ? ':n' : v}`).join('&');
  return `${method} ${u.pathname.replace(/\/\d{5,}(?=\/|$)/g, '/:n')}${query ? `?${query}` : ''}`;
}

interface Row {
  /** "GET /lvx/…" for the REST backend, "vendor chat.…" for the vendor link. */
  key: string;
  /** Which of the requests of that key since the sign-in tap is held (1 = the first). */
  nth: number;
  step: Step;
}

async function settle(page: Page, ms = QUIET_MS): Promise<void> {
  await page.waitForTimeout(ms);
}

/** Walks one lawyer through the first minute and lists each kind of request the app sent, where it first came. */
async function enumerate(): Promise<Row[]> {
  const { context, page } = await phone('/');
  try {
    const seen = new Map<string, number>();
    const rows: Row[] = [];
    let step: Step | undefined;
    const note = (key: string) => {
      const n = (seen.get(key) ?? 0) + 1;
      seen.set(key, n);
      const ownStep = SIGN_IN_STEPS.includes(key) && n === 1;
      if (step && !ownStep && !rows.some((r) => r.key === key)) rows.push({ key, nth: n, step });
    };
    page.on('request', (r) => {
      if (!new URL(r.url()).pathname.startsWith('/lvx/')) return;
      const key = keyOf(r.method(), r.url());
      if (key === SIGN_IN) {
        seen.clear();
        step = 'home';
        return;
      }
      note(key);
    });
    page.on('websocket', (ws) =>
      ws.on('framesent', (f) => {
        const op = opOf(f.payload);
        if (op) note(`vendor ${op}`);
      }),
    );
    await signInThroughPage(page, '13700138900');
    const signedInAt = Date.now();
    for (const s of WALK) {
      step = s;
      if (s === 'rest of the minute') await settle(page, signedInAt + MINUTE_MS - Date.now());
      else {
        if (s !== 'home') await page.click(`.lvx-tabbar [data-tab="${s}"]`);
        await settle(page);
      }
    }
    return rows;
  } finally {
    await context.close();
  }
}

function opOf(payload: string | Buffer): string | undefined {
  try {
    const frame = JSON.parse(String(payload)) as { op?: unknown };
    return typeof frame.op === 'string' ? frame.op : undefined;
  } catch {
    return undefined;
  }
}

const rows = await enumerate();

/** The held answer of a row: its request has gone out; `release` hands its answer to the page. */
interface Held {
  seen(): boolean;
  release(): Promise<void>;
}

/** REST: the stand-in answers at once (the first lawyer still signed in); the page gets the answer only on release. */
async function holdRest(page: Page, row: Row): Promise<Held> {
  let count = 0;
  let held: { route: Route; request: Request; answer: Promise<Awaited<ReturnType<Route['fetch']>>> } | undefined;
  let counting = false;
  await page.route('**/lvx/**', async (route, request) => {
    const key = keyOf(request.method(), request.url());
    if (key === SIGN_IN) {
      counting = true;
      count = 0;
    } else if (counting && key === row.key && ++count === row.nth && !held) {
      held = { route, request, answer: route.fetch() };
      return;
    }
    await route.fallback();
  });
  return {
    seen: () => held !== undefined,
    async release() {
      if (!held) throw new Error(`${row.key} was not held`);
      await held.route.fulfill({ response: await held.answer });
      await until(() => held!.request.response(), `the late answer to ${row.key}`);
    },
  };
}

async function holdVendor(page: Page, row: Row): Promise<Held> {
  const op = row.key.slice('vendor '.length);
  const replies = await vendorReplies(page);
  replies.hold(op);
  return {
    seen: () => replies.holding(op),
    async release() {
      replies.release(op);
    },
  };
}

/** Everything the page keeps or shows: local storage, the store's state, the text of every open page. */
function pageTraces(page: Page): Promise<{ storage: string; store: string; screens: string }> {
  return page.evaluate(() => {
    type VueRoot = { __vue_app__?: { config: { globalProperties: { $pinia?: { state: { value: unknown } } } } } };
    const app = (document.getElementById('app') as unknown as VueRoot).__vue_app__;
    const storage: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      storage[k] = localStorage.getItem(k);
    }
    return {
      storage: JSON.stringify(storage),
      store: JSON.stringify(app?.config.globalProperties.$pinia?.state.value ?? null),
      screens: document.body.innerText,
    };
  });
}

interface Lawyer {
  id: string;
  mobile: string;
  name: string;
  token: string;
  sig: string;
}

async function signedIn(page: Page, mobile: string): Promise<Lawyer> {
  const id = await lawyerId(mobile);
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('lvx:appToken') ?? '{}').v as string,
    sig: JSON.parse(localStorage.getItem('lvx:userSig') ?? '{}').v as string | undefined,
  }));
  return { id, mobile, name: `律师${mobile.slice(-4)}`, token: stored.token, sig: stored.sig ?? '' };
}

/** The first lawyer's marks, each as a whole word (an id inside a longer number is not one). */
function marksOf(a: Lawyer): RegExp[] {
  const whole = (text: string) => new RegExp(`(?<![\\w-])${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w-])`);
  return [a.id, a.mobile, a.name, a.token, a.sig].filter((t) => t !== '').map(whole);
}

async function row(page: Page, r: Row, first: string, second: string): Promise<void> {
  const held = r.key.startsWith('vendor ') ? await holdVendor(page, r) : await holdRest(page, r);
  await signInThroughPage(page, first);
  const a = await signedIn(page, first);
  for (const s of WALK.slice(1, WALK.indexOf(r.step) + 1)) {
    if (s !== 'rest of the minute') await page.click(`.lvx-tabbar [data-tab="${s}"]`);
  }
  await until(async () => held.seen(), `${r.key} held at step ${r.step}`, MINUTE_MS);

  await page.click('.lvx-tabbar [data-tab="3"]');
  await page.click('[data-testid="menu-系统设置"]');
  await page.click('[data-testid="logout"]');
  await page.click('.van-dialog:has-text("确定要退出系统吗？") .van-dialog__confirm');
  await tapSignIn(page, second);
  await shown(page, 'pages/homePage/index');
  const sentForB: string[] = [];
  page.on('request', (req) => sentForB.push(`${req.url()} ${req.postData() ?? ''}`));

  await held.release();
  await settle(page, 500);
  const b = await signedIn(page, second);
  const traces = await pageTraces(page);
  const marks = marksOf(a);
  for (const [what, text] of Object.entries({ ...traces, requests: sentForB.join('\n') })) {
    expect(
      marks.filter((m) => m.test(text)),
      `${what} after ${r.key}`,
    ).toEqual([]);
  }
  expect(traces.store).toContain(`"id":"${b.id}"`);
  expect(traces.screens).toContain(b.name);
  expect(await servicesOf(a.id)).toEqual({ chat: false, push: false });
}

describe('an answer of the first lawyer let go after the next one signed in', () => {
  test('the walk found the requests that carry the lawyer, so the table below is not empty', () => {
    expect(rows.map((r) => r.key)).toEqual(
      expect.arrayContaining(['GET /lvx/unapp/user/info', 'POST /lvx/live/common/getSign', 'vendor chat.login']),
    );
  });

  describe.concurrent('rows', () => {
    test.each(rows.map((r, i) => ({ ...r, i })))(
      '$key: answer $nth, step $step',
      async ({ i, ...r }) => {
        const { context, page } = await phone('/');
        try {
          await row(page, r, `137001385${String(i).padStart(2, '0')}`, `137001386${String(i).padStart(2, '0')}`);
        } finally {
          await context.close();
        }
      },
      2 * MINUTE_MS,
    );
  });
});
