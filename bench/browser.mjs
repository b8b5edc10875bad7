// What the Chromium benches share: the phone they emulate, the stand-in's control routes, the sign-in, the
// "interactive" test of a page, and the baseline page built and served the way the app is.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import chromiumArgs from '../scripts/chromium-args.json' with { type: 'json' };
import { buildFor, freePort, root, startServer, waitForServer } from '../scripts/lib.mjs';

export const MOBILE = '13800138000';
export const LOGIN_SECTION = 'section[data-route="pages/login/index"]';
export const HOME_SECTION = 'section[data-route="pages/homePage/index"]';
/** What the baseline page draws once Vue has mounted its controls. */
export const BASELINE_PAGE = '#app > div';

/** A 390 × 844 phone at twice the pixels, in Chinese. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The Chromium to drive, or undefined when there is none. */
export function chromiumPath() {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  return existsSync(path) ? path : undefined;
}

export async function control(base, path, body) {
  const res = await fetch(`${base}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = await res.json();
  if (json.code !== 200) throw new Error(`control ${path}: ${json.code} ${json.msg}`);
  return json.data;
}

/** The login form filled in (number, SMS code from the stand-in, agreement ticked), short of tapping 登录. */
export async function fillSignIn(page, base, mobile = MOBILE) {
  await page.waitForSelector(LOGIN_SECTION, { state: 'visible' });
  await page.fill('input[placeholder="输入手机号"]', mobile);
  await page.click('[data-testid="send-code"]');
  await page.waitForSelector('[data-testid="send-code"]:has-text("重新获取")');
  const { code } = await control(base, `/sms?mobile=${mobile}`);
  await page.fill('input[placeholder="请输入短信验证码"]', code);
  await page.click('[data-testid="agreement"] .van-checkbox__icon');
}

export async function signIn(page, base) {
  await fillSignIn(page, base);
  await page.click('[data-testid="login"]');
  await page.waitForSelector(HOME_SECTION, { state: 'visible' });
}

/**
 * Runs in the page from its first script on: notes in `window.__lvxInteractiveAt` when the page matching
 * `selector` is shown and its first control enabled.
 */
export function watchInteractive(selector) {
  const ready = () => {
    const section = document.querySelector(selector);
    if (!section || section.style.display === 'none') return false;
    const box = section.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const control = section.querySelector('button, input');
    return !control || !control.disabled;
  };
  const check = () => {
    if (window.__lvxInteractiveAt === undefined && ready()) window.__lvxInteractiveAt = performance.now();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    check();
    if (window.__lvxInteractiveAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** The baseline page (bench/baseline) built with the app's Vite configuration into `outDir`. */
async function buildBaseline(outDir) {
  await build({
    root: join(root, 'bench/baseline'),
    // the app's build settings (.env) sit at the repository's root, not the baseline's
    envDir: root,
    configFile: join(root, 'vite.config.ts'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: join(root, outDir), emptyOutDir: true },
  });
}

/** The devserver serving `outDir` on `port` (a free one when not given), once it answers. */
async function serve(outDir, port) {
  const at = port ?? (await freePort());
  const server = startServer(at, outDir, 'test');
  server.stdout.resume();
  const base = `http://127.0.0.1:${at}`;
  await waitForServer(base).catch((error) => {
    server.kill();
    throw error;
  });
  return { base, server };
}

/**
 * A cold load in a fresh context: the time from navigation until the page matching `selector` is interactive,
 * with the page's CDP session set up by `throttle` before its first request.
 */
export async function coldLoad(browser, base, selector, throttle, waiting = { timeout: 60000 }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await throttle(await context.newCDPSession(page));
    await page.addInitScript(watchInteractive, selector);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__lvxInteractiveAt !== undefined, undefined, waiting);
    return await page.evaluate(() => window.__lvxInteractiveAt);
  } finally {
    await context.close();
  }
}

/**
 * The app and the baseline page each built under `.bench/<name>-…` and served by a devserver, and Chromium
 * launched, for `use({ browser, app, baseline })` (the two addresses); all of it stopped after.
 */
export async function withAppAndBaseline(name, executablePath, use) {
  const appPort = await freePort();
  const appDir = `.bench/${name}-app`;
  buildFor(appPort, appDir);
  const baseDir = `.bench/${name}-baseline`;
  await buildBaseline(baseDir);
  const servers = [];
  let browser;
  try {
    const app = await serve(appDir, appPort);
    servers.push(app.server);
    const baseline = await serve(baseDir);
    servers.push(baseline.server);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    return await use({ browser, app: app.base, baseline: baseline.base });
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
  }
}
