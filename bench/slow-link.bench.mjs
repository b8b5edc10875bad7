// The app on a slow link (400 kbps both ways, 400 ms latency, 4× CPU) in headless Chromium, each run a new
// lawyer's first visit: the cold load to an interactive login page against the baseline page's cold load on the
// same link, then 登录 to a usable home against what the link allows for the bytes that wait moved.
import {
  BASELINE_PAGE,
  HOME_SECTION,
  LOGIN_SECTION,
  MOBILE,
  PHONE,
  chromiumPath,
  coldLoad,
  control,
  fillSignIn,
  median,
  signIn,
  watchInteractive,
  withAppAndBaseline,
} from './browser.mjs';

const RUNS = 3;
const LATENCY_MS = 400;
const BITS_PER_S = 400_000;
const CPU_SLOWDOWN = 4;
/** The round trips a sign-in cannot do without: the sign-in itself, the home's data, its pictures. */
const ROUND_TRIPS = 3;
const LOGIN_GOAL = 1.3;
const HOME_GOAL = 1.5;
// Node looks now and then: polling every frame would take from the throttled page's CPU.
const WAITING = { timeout: 180_000, polling: 250 };
const LOGIN_BUTTON = '[data-testid="login"]';

/** The link of every measured load, set before the page's first request. */
async function slowLink(cdp) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: BITS_PER_S / 8,
    uploadThroughput: BITS_PER_S / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

/**
 * The page's requests as the browser's network sees them: which are under way, and each finished one with its
 * bytes on the wire (headers included) and when it finished, in ms of the wall clock.
 */
function watchNetwork(cdp) {
  const open = new Map();
  const finished = [];
  // Network events are stamped on a monotonic clock; requests also carry the wall clock, which the page shares.
  let wallMinusMonotonic = 0;
  let quietSince = Date.now();
  cdp.on('Network.requestWillBeSent', (e) => {
    wallMinusMonotonic = e.wallTime - e.timestamp;
    // data: and blob: addresses are read in the browser, not over the link
    if (!/^https?:/.test(e.request.url)) return;
    if (!open.has(e.requestId)) open.set(e.requestId, { url: e.request.url, type: e.type ?? 'Other' });
  });
  const settle = (id) => {
    open.delete(id);
    if (!open.size) quietSince = Date.now();
  };
  cdp.on('Network.loadingFinished', (e) => {
    const request = open.get(e.requestId);
    if (!request) return;
    finished.push({ ...request, bytes: e.encodedDataLength, at: (e.timestamp + wallMinusMonotonic) * 1000 });
    settle(e.requestId);
  });
  cdp.on('Network.loadingFailed', (e) => settle(e.requestId));
  return {
    /** Resolves once no request has been under way for `ms`. */
    async quiet(ms = 1000, timeoutMs = 60_000) {
      const end = Date.now() + timeoutMs;
      while (open.size || Date.now() - quietSince < ms) {
        if (Date.now() > end) throw new Error(`requests still under way: ${[...open.values()].map((r) => r.url)}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    /** The requests that finished between two wall-clock times (ms). */
    between: (from, to) => finished.filter((r) => r.at >= from && r.at <= to),
  };
}

/** In the page from its first script: the time of the first press on 登录. */
function watchTap(selector) {
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (window.__lvxTapAt === undefined && event.target instanceof Element && event.target.closest(selector)) {
        window.__lvxTapAt = performance.now();
      }
    },
    { capture: true },
  );
}

/**
 * In the page: notes in `window.__lvxHomeAt` the first frame at which the home page is usable: shown, its header
 * with the lawyer's name, the header's pictures (its background included) and those of every note card on the
 * first screen loaded, at least one card there.
 */
function watchHome(section) {
  performance.setResourceTimingBufferSize(100_000);
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  // A CSS background is loaded once the browser has timed its whole answer.
  const backgroundLoaded = (el) => {
    const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
    if (!url || url.startsWith('data:')) return true;
    const name = new URL(url, location.href).href;
    return performance.getEntriesByName(name, 'resource').some((entry) => entry.responseEnd > 0);
  };
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
  };
  const ready = () => {
    const page = document.querySelector(section);
    if (!page || page.style.display === 'none' || !onScreen(page)) return false;
    const header = page.querySelector('.home__header');
    if (!header || !onScreen(header) || !header.querySelector('.home__name')?.textContent?.trim()) return false;
    if (![...header.querySelectorAll('img')].every(loaded) || !backgroundLoaded(header)) return false;
    const cards = [...page.querySelectorAll('.note-card')].filter(onScreen);
    return cards.length > 0 && cards.every((card) => [...card.querySelectorAll('img')].every(loaded));
  };
  const frame = () => {
    if (ready()) window.__lvxHomeAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** A new lawyer's visit: the cold load to the login page, then 登录 to a usable home, with the bytes it moved. */
async function visit(browser, base) {
  await control(base, '/sms/reset', { mobile: MOBILE });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const network = watchNetwork(await slowLink(await context.newCDPSession(page)));
    await page.addInitScript(watchInteractive, LOGIN_SECTION);
    await page.addInitScript(watchTap, LOGIN_BUTTON);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__lvxInteractiveAt !== undefined, undefined, WAITING);
    const login = await page.evaluate(() => window.__lvxInteractiveAt);
    await fillSignIn(page, base);
    await network.quiet();
    await page.evaluate(watchHome, HOME_SECTION);
    await page.click(LOGIN_BUTTON);
    await page.waitForFunction(() => window.__lvxHomeAt !== undefined, undefined, WAITING);
    const { tapAt, homeAt, origin } = await page.evaluate(() => ({
      tapAt: window.__lvxTapAt,
      homeAt: window.__lvxHomeAt,
      origin: performance.timeOrigin,
    }));
    if (tapAt === undefined) throw new Error('the press on 登录 went unseen');
    const moved = network.between(origin + tapAt, origin + homeAt);
    return { login, home: homeAt - tapAt, bytes: moved.reduce((n, r) => n + r.bytes, 0), moved };
  } finally {
    await context.close();
  }
}

/** One visit of each page on a fast link first, so no measured load pays for the stand-in's own start. */
async function warmUp(browser, app, baseline) {
  await control(app, '/sms/reset', { mobile: MOBILE });
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(`${app}/`);
    await signIn(page, app);
    await page.goto(`${baseline}/`);
    await page.waitForSelector(BASELINE_PAGE);
  } finally {
    await context.close();
  }
}

/** Kilobytes of the requests by kind, largest first: what the wait moved. */
function byKind(moved) {
  const kinds = new Map();
  for (const r of moved) kinds.set(r.type, (kinds.get(r.type) ?? 0) + r.bytes);
  return [...kinds]
    .sort((a, b) => b[1] - a[1])
    .map(([type, bytes]) => `${type} ${kB(bytes)} kB`)
    .join(', ');
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const kB = (bytes) => (bytes / 1000).toFixed(1);
const spread = (xs) => `${s(median(xs))} (${s(Math.min(...xs))}–${s(Math.max(...xs))})`;
const LINK = `${BITS_PER_S / 1000} kbps, ${LATENCY_MS} ms, ${CPU_SLOWDOWN}× CPU`;

export default async function slowLinkBench() {
  const loginFigure = `slow link (${LINK}): cold load to an interactive login page, median of ${RUNS}`;
  const homeFigure = `slow link (${LINK}): 登录 to a usable home (header, first cards, their pictures), median ratio of ${RUNS}`;
  const executablePath = chromiumPath();
  if (!executablePath) {
    return [loginFigure, homeFigure].map((figure) => ({
      figure,
      value: 'no Chromium found',
      baseline: '',
      ratio: '0.00×',
      goal: '',
      met: 'no',
    }));
  }
  return withAppAndBaseline('slow-link', executablePath, async ({ browser, app, baseline }) => {
    await warmUp(browser, app, baseline);
    const visits = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      visits.push(await visit(browser, app));
      floors.push(await coldLoad(browser, baseline, BASELINE_PAGE, slowLink, WAITING));
    }
    const login = median(visits.map((v) => v.login));
    const floor = median(floors);
    // Each visit against its own limit: the bytes of one sign-in are not quite those of another.
    const limits = visits.map((v) => (v.bytes * 8 * 1000) / BITS_PER_S + ROUND_TRIPS * LATENCY_MS);
    const ratios = visits.map((v, i) => v.home / limits[i]);
    // the visit of the median ratio, with its own time and limit
    const middle = ratios.map((_, i) => i).sort((a, b) => ratios[a] - ratios[b])[RUNS >> 1];
    const kept = visits[middle];
    const homes = visits.map((v) => v.home);
    console.error(`slow-link: 登录 to home moved ${kB(kept.bytes)} kB: ${byKind(kept.moved)}`);
    return [
      {
        figure: loginFigure,
        value: spread(visits.map((v) => v.login)),
        baseline: `${spread(floors)}, the baseline page on the same link`,
        ratio: `${(login / floor).toFixed(2)}×`,
        goal: `≤ ${LOGIN_GOAL}× the baseline`,
        met: login / floor <= LOGIN_GOAL ? 'yes' : 'no',
      },
      {
        figure: homeFigure,
        value: `${s(kept.home)} (${s(Math.min(...homes))}–${s(Math.max(...homes))})`,
        baseline: `${s(limits[middle])} = ${kB(kept.bytes)} kB ÷ ${BITS_PER_S / 1000} kbps + ${ROUND_TRIPS} × ${LATENCY_MS} ms`,
        ratio: `${ratios[middle].toFixed(2)}×`,
        goal: `≤ ${HOME_GOAL}× the link's limit`,
        met: ratios[middle] <= HOME_GOAL ? 'yes' : 'no',
      },
    ];
  });
}
