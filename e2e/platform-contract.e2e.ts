/*
 * Runs the shared list of platform contract cases in Chromium. A Vite server delivers the contract
 * page, Node asks it to run one case by name, and the page answers with `ok` or with another text,
 * which then shows in the failed assertion. A case that picks files calls back to Node first, so
 * that the file chooser finds an answer waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type ViteDevServer } from 'vite';
import type { FileChooser, Page } from 'playwright-core';
import { platformContract } from '../src/test/platform-contract';
import { closeBrowser, openBrowser } from './harness';

let server: ViteDevServer;
let page: Page;

beforeAll(async () => {
  const root = new URL('..', import.meta.url).pathname;
  server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    server: { port: 0, host: '127.0.0.1', hmr: false },
  });
  // Port 0 takes a free port, so the address is known only after listening.
  await server.listen();
  const address = server.resolvedUrls?.local[0] ?? '';
  const context = await (await openBrowser()).newContext({ viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  // The person answers the next file chooser with the files the case names.
  await page.exposeFunction(
    'contractDriver',
    async (_op: string, files: { name: string; type: string; bytes: number[] }[]) => {
      page.once('filechooser', (chooser: FileChooser) => {
        // The bytes cross from the page as plain numbers and are made into a buffer on this side.
        void chooser.setFiles(files.map((f) => ({ name: f.name, mimeType: f.type, buffer: Buffer.from(f.bytes) })));
      });
    },
  );
  await page.goto(`${address}e2e/contract/index.html`);
  await page.waitForFunction(() => 'runContractCase' in window);
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

describe('web platform keeps the platform contract in Chromium', () => {
  it.each(platformContract.map((c) => c.name))('%s', async (name) => {
    const outcome = await page.evaluate(
      (n) => (window as unknown as { runContractCase(n: string): Promise<string> }).runContractCase(n),
      name,
    );
    expect(outcome).toBe('ok');
  });
});
