// Long lists in headless Chromium at 4× CPU throttling, against the stand-in seeded with thousands of items:
// the time to the first frame that shows the list, and the frame times of a scripted scroll to its end
// (paged lists load their pages on the way).
import { chromium } from 'playwright-core';
import chromiumArgs from '../scripts/chromium-args.json' with { type: 'json' };
import { buildFor, freePort, startServer, waitForServer } from '../scripts/lib.mjs';
import { HOME_SECTION, PHONE, chromiumPath, control, median, signIn } from './browser.mjs';

const FRAME_MS = 16.7;
// rAF runs on vsync and its clock is rounded to 0.1 ms: a frame on time reads 16.6 to 16.8 ms, a missed one
// 33 ms or more. Anything under one and a half frames is one frame.
const ON_TIME_MS = FRAME_MS * 1.5;
const STEP_PX = 50;
const FIRST_RENDER_GOAL = 100;
const SMOOTH_GOAL = 0.95;
// First renders are medians of this many taps, each on a fresh page: one tap's time swings with the machine.
const TAPS = 3;

// In the page from its first script: the times REST answers arrive, by path.
function watchAnswers() {
  window.__lvxAnswers = [];
  const original = window.fetch;
  window.fetch = async (...args) => {
    const res = await original(...args);
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    window.__lvxAnswers.push({ path: new URL(url, location.href).pathname, at: performance.now() });
    return res;
  };
}

/**
 * In the page: resolves with the time of the first frame after `selector` matches, once `start` has run. That frame
 * is stamped with the vsync time the browser gives the frame after it, which it begins once that frame is committed
 * (the vsync may precede the commit by less than a frame); the time that callback runs would also count whatever
 * the page does after the frame (pictures loading, the next page).
 */
function firstFrameWith({ selector, tapSelector }) {
  return new Promise((resolve) => {
    const t0 = performance.now();
    if (tapSelector) {
      document.querySelector(tapSelector)?.click();
    }
    const check = () => {
      if (document.querySelector(selector)) requestAnimationFrame((next) => resolve({ t0, at: next }));
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** In the page: scrolls the list's scroller to its end, a step a frame, and notes the frame times while moving. */
function scrollToEnd({ selector, step, settleMs, maxMs }) {
  const visible = [...document.querySelectorAll(selector)].filter((e) => e.offsetParent !== null);
  let el = visible[0];
  const scrolls = (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
  while (el && !scrolls(el)) el = el.parentElement;
  const scroller = el ?? document.scrollingElement;
  scroller.scrollTop = 0;
  return new Promise((resolve) => {
    const deltas = [];
    let last;
    let moved = false;
    let bottomSince;
    const start = performance.now();
    const frame = (now) => {
      if (last !== undefined && moved) deltas.push(now - last);
      last = now;
      const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      moved = !atEnd;
      if (atEnd) bottomSince ??= now;
      else {
        bottomSince = undefined;
        scroller.scrollTop += step;
      }
      const done = bottomSince !== undefined && now - bottomSince > settleMs;
      if (done || now - start > maxMs) {
        resolve({ deltas, rows: document.querySelectorAll(selector).length, timedOut: !done });
      } else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const LISTS = [
  {
    name: 'conversation list, 2,000 conversations',
    // As fast with thousands as with a few: the goal is the ratio to the baseline.
    firstRenderRatioGoal: 1.5,
    row: '.kit-conv-row',
    seed: (base) => control(base, '/long-lists', { conversations: 2000 }),
    async open(page) {
      return page.evaluate(firstFrameWith, { selector: '.kit-conv-row', tapSelector: '[data-tab="2"]' });
    },
  },
  {
    name: 'chat, 5,000 messages',
    row: '.message-row',
    seed: (base) => control(base, '/long-lists', { messages: 5000 }),
    async open(page) {
      await page.click('[data-tab="2"]');
      await page.waitForSelector('.kit-conv-row[data-conversation-id="C2C200001"]');
      return page.evaluate(firstFrameWith, {
        selector: '.message-row',
        tapSelector: '.kit-conv-row[data-conversation-id="C2C200001"]',
      });
    },
    // The chat loads its latest page; the rest of its 5,000 arrive while it is open.
    async fill(page, base) {
      const have = await page.evaluate(() => document.querySelectorAll('.message-row').length);
      await control(base, '/long-lists', { messages: 5000 - have });
      await page.waitForFunction(() => document.querySelectorAll('.message-row').length >= 5000, undefined, {
        timeout: 300000,
        polling: 1000,
      });
    },
  },
  {
    name: 'order list, 2,000 orders',
    async seed(base) {
      for (let i = 0; i < 10; i++) {
        await control(base, '/orders', { count: 200, appointmentDate: `2027-02-${String(10 + i).padStart(2, '0')}` });
      }
    },
    row: '.order-item',
    answer: '/lvx/order/consultation/lawyer/history/page',
    async open(page) {
      await page.click('[data-tab="3"]');
      await page.waitForSelector('[data-testid="menu-我的订单"]');
      return page.evaluate(firstFrameWith, { selector: '.order-item', tapSelector: '[data-testid="menu-我的订单"]' });
    },
  },
  {
    name: 'note waterfall, 2,000 notes',
    seed: (base) => control(base, '/long-lists', { notes: 2000 }),
    row: '.note-card',
    answer: '/lvx/lawyer/note/lawyer/page',
    async open(page, base) {
      await page.goto(`${base}/`);
      return page.evaluate(firstFrameWith, { selector: '.note-card' });
    },
  },
];

function share(deltas) {
  if (!deltas.length) return 0;
  return deltas.filter((d) => d < ON_TIME_MS).length / deltas.length;
}

/** A signed-in page on the home page at 4× CPU. */
async function openHome(browser, base, storageState) {
  const context = await browser.newContext({ ...PHONE, storageState });
  const page = await context.newPage();
  await page.addInitScript(watchAnswers);
  await page.goto(`${base}/`);
  await page.waitForSelector(HOME_SECTION, { state: 'visible' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** The time from the tap (or, for paged lists, the arrival of the first page) to the first frame with rows. */
async function firstRender(page, base, list) {
  const { t0, at } = await list.open(page, base);
  const answered = list.answer
    ? await page.evaluate(
        ([path, after]) => window.__lvxAnswers.find((a) => a.path === path && a.at >= after - 5000)?.at,
        [list.answer, t0],
      )
    : undefined;
  return at - (answered ?? t0);
}

/** A fresh stand-in on the port, seeded or with its own few items, and the lawyer signed in. */
async function standIn(browser, port, outDir, list, seeded) {
  const base = `http://127.0.0.1:${port}`;
  const server = startServer(port, outDir, 'test');
  server.stdout.resume();
  const stop = async () => {
    server.kill();
    await new Promise((r) => server.once('exit', r));
  };
  try {
    await waitForServer(base);
    if (seeded) await list.seed(base);
    const signInContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
    const signInPage = await signInContext.newPage();
    await signInPage.goto(`${base}/`);
    await signIn(signInPage, base);
    const storageState = await signInContext.storageState();
    await signInContext.close();
    return { base, storageState, stop };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * The median first render of TAPS taps, each on a fresh page, after `warmUps` taps that count for nothing (a new
 * browser's first pages compile and cache what later ones find ready); the last page is kept open when asked.
 */
async function firstRenders(browser, stand, list, { keepLast = false, warmUps = 0 } = {}) {
  for (let i = 0; i < warmUps; i++) {
    const open = await openHome(browser, stand.base, stand.storageState);
    await firstRender(open.page, stand.base, list).finally(() => open.context.close());
  }
  const times = [];
  for (let i = 0; i < TAPS; i++) {
    const open = await openHome(browser, stand.base, stand.storageState);
    try {
      times.push(await firstRender(open.page, stand.base, list));
    } catch (e) {
      await open.context.close();
      throw e;
    }
    if (keepLast && i === TAPS - 1) return { firstRender: median(times), open };
    await open.context.close();
  }
  return { firstRender: median(times) };
}

/** On the page the last tap opened: the rest of the items arrive, then a scroll to the end. */
async function scrollFrames(open, base, list) {
  const { page, cdp } = open;
  if (list.fill) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await list.fill(page, base);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  }
  await page.waitForTimeout(1000);
  return page.evaluate(scrollToEnd, { selector: list.row, step: STEP_PX, settleMs: 3000, maxMs: 240000 });
}

const pct = (x) => `${(x * 100).toFixed(1)}%`;

function rowsOf(list, few, m) {
  const smooth = share(m.deltas);
  const worst = m.deltas.length ? Math.max(...m.deltas) : 0;
  const ratio = m.firstRender / few.firstRender;
  const goal = list.firstRenderRatioGoal;
  return [
    {
      figure: `${list.name}: first render (4× CPU, ${m.counted}, median of ${TAPS} taps)`,
      value: `${Math.round(m.firstRender)} ms`,
      baseline: `${Math.round(few.firstRender)} ms with the stand-in's own few`,
      ratio: `${ratio.toFixed(2)}×`,
      goal: goal ? `≤ ${goal}× the few` : `≤ ${FIRST_RENDER_GOAL} ms`,
      met: (goal ? ratio <= goal : m.firstRender <= FIRST_RENDER_GOAL) ? 'yes' : 'no',
    },
    {
      figure: `${list.name}: frames of one vsync (≤ ${FRAME_MS} ms) over a scroll to the end (4× CPU)`,
      value: `${pct(smooth)} of ${m.deltas.length}${m.timedOut ? ', timed out' : ''}`,
      baseline: `${m.rows} rows in the DOM, worst ${Math.round(worst)} ms`,
      ratio: `${(smooth / SMOOTH_GOAL).toFixed(2)}×`,
      goal: `≥ ${pct(SMOOTH_GOAL)}`,
      met: smooth >= SMOOTH_GOAL && !m.timedOut ? 'yes' : 'no',
    },
  ];
}

/**
 * First renders one list after the other, each against its baseline, so that nothing else runs on the machine
 * meanwhile. Each list has its own build, stand-in port and browser; its seeded page stays open.
 */
async function prepare(executablePath, list, index, outRoot, log) {
  const port = await freePort();
  const outDir = `${outRoot}/${index}`;
  buildFor(port, outDir);
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  let seeded;
  try {
    const fewStand = await standIn(browser, port, outDir, list, false);
    const few = await firstRenders(browser, fewStand, list, { warmUps: 1 }).finally(fewStand.stop);
    seeded = await standIn(browser, port, outDir, list, true);
    const m = await firstRenders(browser, seeded, list, { keepLast: true });
    log('first renders measured');
    return { list, browser, seeded, few, m };
  } catch (e) {
    await seeded?.stop();
    await browser.close();
    throw e;
  }
}

export default async function listsBench() {
  const executablePath = chromiumPath();
  if (!executablePath) {
    return [{ figure: 'long lists', value: 'no Chromium found', baseline: '', ratio: '0.00×', goal: '', met: 'no' }];
  }
  const started = Date.now();
  const log = (list, what) =>
    console.error(`lists: ${list.name}: ${what} at ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const outRoot = process.env.LISTS_OUT_DIR ?? '.bench/lists-app';
  const only = process.env.LISTS_BENCH_ONLY;
  const lists = LISTS.filter((list) => !only || only.split(',').some((o) => list.name.includes(o)));
  const prepared = [];
  try {
    for (const [i, list] of lists.entries()) {
      prepared.push(await prepare(executablePath, list, i, outRoot, (what) => log(list, what)));
    }
    // The scrolls all at once, each in its own browser: one after the other they would take several minutes, as a
    // scroll to the end lasts as many frames as it has steps.
    const scrolls = await Promise.allSettled(
      prepared.map(async (p) => {
        const scroll = await scrollFrames(p.m.open, p.seeded.base, p.list);
        log(p.list, 'scrolled');
        return rowsOf(p.list, p.few, { ...p.m, ...scroll, counted: p.list.answer ? 'from page answer' : 'from tap' });
      }),
    );
    const failed = scrolls.find((s) => s.status === 'rejected');
    if (failed) throw failed.reason;
    return scrolls.flatMap((s) => s.value);
  } finally {
    for (const p of prepared) {
      await p.seeded.stop();
      await p.browser.close();
    }
  }
}
