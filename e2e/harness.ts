import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import chromiumArgs from '../scripts/chromium-args.json';
import axeAllow from './axe-allow.json';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:5174';
const resultsDir = new URL('../e2e-results/', import.meta.url).pathname;

let browser: Browser | undefined;

export async function openBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: chromiumArgs,
    });
  }
  return browser;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/** A phone-sized page with a fresh profile; `path` on the app's address, or a whole address. */
export async function phone(path = '/', width = 390): Promise<{ context: BrowserContext; page: Page }> {
  const b = await openBrowser();
  const context = await b.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  });
  await context.addInitScript(recordPolicyViolations);
  const page = await context.newPage();
  await page.goto(/^https?:/.test(path) ? path : baseUrl + path);
  return { context, page };
}

interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

declare global {
  interface Window {
    __lvxPolicyViolations?: PolicyViolation[];
  }
}

/** Runs in every document of a phone's pages before their own scripts: keeps what the content policy refused. */
function recordPolicyViolations(): void {
  const seen: PolicyViolation[] = (window.__lvxPolicyViolations = []);
  document.addEventListener('securitypolicyviolation', (e) =>
    seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, source: `${e.sourceFile}:${e.lineNumber}` }),
  );
}

/** What the app's content policy refused in the page so far. */
export function policyViolations(page: Page): Promise<PolicyViolation[]> {
  return page.evaluate(() => window.__lvxPolicyViolations ?? []);
}

/** Fails when the content policy refused anything in the page: the app must work within its policy. */
export async function expectNoPolicyViolations(page: Page): Promise<void> {
  const found = await policyViolations(page);
  if (found.length) throw new Error(`content policy refused:\n${found.map((v) => JSON.stringify(v)).join('\n')}`);
}

export async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}/__control${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json()) as { code: number; msg: string; data: T };
  if (json.code !== 200) throw new Error(`control ${path}: ${json.code} ${json.msg}`);
  return json.data;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(resultsDir, { recursive: true });
  await page.screenshot({ path: `${resultsDir}${name}.png` });
}

export function topRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('section.lvx-page')].filter(
      (s) => s.style.display !== 'none',
    );
    return shown.at(-1)?.dataset.route ?? null;
  });
}

type AllowEntry = { rule: string; selector: string; why: string };
const allowList = (axeAllow as { allow: AllowEntry[] }).allow;
// What a screen must never have: text that can't be read, buttons without a name, pictures without a text.
const screenRules = ['color-contrast', 'button-name', 'image-alt', 'link-name', 'label'];

function allowed(rule: string, target: string): boolean {
  return allowList.some((a) => a.rule === rule && target.includes(a.selector));
}

/** Serious or critical axe findings on what the page shows now, less the allow-list. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(screenRules).analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const target = node.target.map(String).join(' ');
      if (!allowed(v.id, target)) found.push(`${v.id}: ${target} — ${node.failureSummary ?? ''}`.trim());
    }
  }
  return found;
}

/** Screenshot for review, an axe check of the screen as it stands, and nothing refused by the content policy. */
export async function checkScreen(page: Page, name: string): Promise<void> {
  await screenshot(page, name);
  await expectNoPolicyViolations(page);
  const findings = await axeFindings(page);
  if (findings.length) throw new Error(`axe on ${name}:\n${findings.join('\n')}`);
}
