// Time from navigation to an interactive login page in headless Chromium at 4× CPU throttling.
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import chromiumArgs from '../scripts/chromium-args.json' with { type: 'json' };
import { buildFor, freePort, startServer, waitForServer } from '../scripts/lib.mjs';

const RUNS = 7;
const LOGIN_SECTION = 'section[data-route="pages/login/index"]';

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

async function measure(browser, base) {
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
    await page.addInitScript(watchInteractive, LOGIN_SECTION);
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

export default async function ttiBench() {
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    return [{ benchmark: 'tti', metric: 'login interactive', value: null, unit: 'ms', note: 'no Chromium found' }];
  }
  const port = await freePort();
  const outDir = '.bench/tti-app';
  buildFor(port, outDir);
  const server = startServer(port, outDir, 'test');
  server.stdout.resume();
  const base = `http://127.0.0.1:${port}`;
  let browser;
  try {
    await waitForServer(base);
    browser = await chromium.launch({
      executablePath,
      args: chromiumArgs,
    });
    await measure(browser, base); // warm-up: server and disk caches
    const times = [];
    for (let i = 0; i < RUNS; i++) times.push(await measure(browser, base));
    const round = (ms) => Math.round(ms);
    return [
      {
        benchmark: 'tti (4× CPU)',
        metric: 'login interactive, median',
        value: round(median(times)),
        unit: 'ms',
        baseline: null,
        ratio: null,
        note: `${RUNS} cold loads: min ${round(Math.min(...times))}, max ${round(Math.max(...times))}`,
      },
    ];
  } finally {
    await browser?.close();
    server.kill();
  }
}
