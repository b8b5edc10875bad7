// Test-only: the whole app on the memory platform against the in-process stand-in.
import { beginSession } from '@/utils/session';
import { flushPromises } from '@vue/test-utils';
import type { App } from 'vue';
import { createBackend, type Backend, type BackendOptions } from '@devserver/backend';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import { createLawyerApp } from '@/app-setup';
import { installInProcessVendor, type InProcessVendor } from '@/vendor/memory';

export interface AppHarness {
  platform: MemoryPlatform;
  backend: Backend;
  vendor: InProcessVendor;
  app: App;
  root: HTMLElement;
  /** Let pending promises, page loads and renders settle. */
  settle(): Promise<void>;
  /** The visible page's section element. */
  topPage(): HTMLElement | null;
  unmount(): void;
}

export function createTestPlatform(options: MemoryPlatformOptions & { backendOptions?: BackendOptions } = {}): {
  platform: MemoryPlatform;
  backend: Backend;
  vendor: InProcessVendor;
} {
  const backend = createBackend({ mode: 'test', ...options.backendOptions });
  const platform = installPlatform(
    createMemoryPlatform({ backend: (req) => backend.handle(req), ...options }),
  ) as MemoryPlatform;
  const vendor = installInProcessVendor(backend.vendor);
  return { platform, backend, vendor };
}

export async function mountApp(
  options: MemoryPlatformOptions & {
    backendOptions?: BackendOptions;
    entry?: string;
    /** Runs before the app is built and the entry page opens (stored sign-ins, scripted answers). */
    beforeEntry?: (env: { platform: MemoryPlatform; backend: Backend }) => void;
  } = {},
): Promise<AppHarness> {
  const { platform, backend, vendor } = createTestPlatform(options);
  // A new app process: whatever an earlier app in this file signed out, a stored sign-in is current again.
  beginSession();
  options.beforeEntry?.({ platform, backend });
  const root = document.createElement('div');
  document.body.appendChild(root);
  const app = createLawyerApp();
  app.mount(root);
  const settle = async () => {
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  const nav = platform.router.reLaunch({ url: options.entry ?? '/pages/index/index' });
  await settle();
  await nav;
  await settle();
  return {
    platform,
    backend,
    vendor,
    app,
    root,
    settle,
    topPage: () => {
      const top = platform.router.getCurrentPages().at(-1);
      return top
        ? root.querySelector<HTMLElement>(`section[data-route="${top.route}"]:not([style*="display: none"])`)
        : null;
    },
    unmount: () => {
      app.unmount();
      root.remove();
    },
  };
}

/** The stand-in's control call, as the test's own setting of the backend's state. */
export function controlBackend(backend: Backend, path: string, body: unknown): Promise<unknown> {
  return backend.handle({ method: 'POST', path: `/__control${path}`, query: {}, headers: {}, body });
}
