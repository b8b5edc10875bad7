// Time from navigation to an interactive login page in headless Chromium at 4× CPU throttling, against the
// same time for the size bench's baseline page (Vue + the login route's Vant controls) served the same way.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import chromiumArgs from '../scripts/chromium-args.json' with { type: 'json' };
import { buildFor, freePort, root, startServer, waitForServer } from '../scripts/lib.mjs';

const RUNS = 7;
const GOAL_MS = 500;
const LOGIN_SECTION = 'section[data-route="pages/login/index"]';
const BASELINE_PAGE = '#app > div';

// Runs in the page from its first script on: notes when the login section is shown and its first control enabled.
function watchInteractive(selector) {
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

async function measure(browser, base, selector) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchInteractive, selector);
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__lvxInteractiveAt !== undefined, undefined, { timeout: 60000 });
    return await page.evaluate(() => window.__lvxInteractiveAt);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function serve(outDir) {
  const port = await freePort();
  const server = startServer(port, outDir, 'test');
  server.stdout.resume();
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(base).catch((error) => {
    server.kill();
    throw error;
  });
  return { base, server };
}

/** Median and spread of cold loads, after one warm-up load (server and disk caches). */
async function coldLoads(browser, base, selector) {
  await measure(browser, base, selector);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await measure(browser, base, selector));
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

const ms = (t) => `${Math.round(t)} ms`;

export default async function ttiBench() {
  const figure = `login page interactive at 4× CPU, median of ${RUNS} cold loads`;
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    return [{ figure, value: 'no Chromium found', baseline: '', ratio: '0.00×', goal: `≤ ${GOAL_MS} ms`, met: 'no' }];
  }
  const appPort = await freePort();
  const appDir = '.bench/tti-app';
  buildFor(appPort, appDir);
  const baseDir = '.bench/tti-baseline';
  await build({
    root: join(root, 'bench/baseline'),
    // the app's build settings (.env) sit at the repository's root, not the baseline's
    envDir: root,
    configFile: join(root, 'vite.config.ts'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: join(root, baseDir), emptyOutDir: true },
  });
  const servers = [];
  let browser;
  try {
    const app = startServer(appPort, appDir, 'test');
    app.stdout.resume();
    servers.push(app);
    const appBase = `http://127.0.0.1:${appPort}`;
    await waitForServer(appBase);
    const baseline = await serve(baseDir);
    servers.push(baseline.server);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const login = await coldLoads(browser, appBase, LOGIN_SECTION);
    const bare = await coldLoads(browser, baseline.base, BASELINE_PAGE);
    return [
      {
        figure,
        value: `${ms(login.median)} (${ms(login.min)}–${ms(login.max)})`,
        baseline: `${ms(bare.median)} (${ms(bare.min)}–${ms(bare.max)})`,
        ratio: `${(login.median / bare.median).toFixed(2)}×`,
        goal: `≤ ${GOAL_MS} ms`,
        met: login.median <= GOAL_MS ? 'yes' : 'no',
      },
    ];
  } finally {
    await browser?.close();
    for (const server of servers) server.kill();
  }
}
