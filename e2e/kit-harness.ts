// The app served by Vite with the doors of e2e/kit/main.ts, for the chat kit's screens no page of the app opens.
import { createServer, type ViteDevServer } from 'vite';
import type { Page } from 'playwright-core';
import { baseUrl } from './harness';

/** Starts the app against the same stand-in as the built one; answers the address of the kit page. */
export async function startKitApp(): Promise<{ server: ViteDevServer; url: string }> {
  const ws = baseUrl.replace(/^http/, 'ws');
  Object.assign(process.env, {
    VITE_ENV: 'UAT',
    VITE_UAT_API_HOST: baseUrl,
    VITE_UAT_VENDOR_HOST: ws,
    VITE_DOWNLOAD_HOST: baseUrl,
  });
  const root = new URL('..', import.meta.url).pathname;
  const server = await createServer({
    root,
    configFile: `${root}vite.config.ts`,
    logLevel: 'warn',
    // the port the stand-in lets open its vendor socket
    server: { port: Number(process.env.E2E_KIT_PORT ?? 0), strictPort: true, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  return { server, url: `${server.resolvedUrls?.local[0] ?? ''}e2e/kit/index.html` };
}

type KitDoors = {
  store(section: string, key: string, value: unknown): void;
  switchConversation(id: string): Promise<void>;
};

/** Opens a page by its address, as the app's hash router takes it. */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (location.hash = `#${u}`), url);
}

export function kitStore(page: Page, section: string, key: string, value: unknown): Promise<void> {
  return page.evaluate(([s, k, v]) => (window as unknown as { kit: KitDoors }).kit.store(s as string, k as string, v), [
    section,
    key,
    value,
  ] as const);
}

export function kitSwitchConversation(page: Page, id: string): Promise<void> {
  return page.evaluate((i) => (window as unknown as { kit: KitDoors }).kit.switchConversation(i), id);
}
