import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getVersion } from '@/api/before-sign-in';
import { appStoreId, appStoreUrl } from '@/config/env';
import { controlBackend, createTestPlatform } from '@/test/app-harness';
import type { OsName } from '@/platform';
import VersionUpdate from './version-update.vue';

vi.mock('@/api/before-sign-in', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/before-sign-in')>();
  return { ...real, getVersion: vi.fn(real.getVersion) };
});

let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

async function mountPopup(osName: OsName = 'android', latest?: Record<string, unknown>) {
  const { platform, backend } = createTestPlatform({ system: { osName } });
  if (latest) await controlBackend(backend, '/app-version', latest);
  const w = mount(VersionUpdate, { attachTo: document.body });
  unmount = () => w.unmount();
  await flushPromises();
  // the sanitizer is loaded on demand
  await vi.dynamicImportSettled();
  await flushPromises();
  const shown = () => w.find('.lvx-version__heading').exists() && w.get('.lvx-version').isVisible();
  return { w, platform, shown };
}

describe('version-update', () => {
  it.each([
    ['a greater code', { versionCode: 156 }, true],
    ['a greater code as text', { versionCode: '156' }, true],
    ['the installed code', { versionCode: 155 }, false],
    ['a smaller code', { versionCode: 154 }, false],
    ['code 0', { versionCode: 0 }, false],
    ['no code', { versionName: '2.0.0' }, false],
    ['no answer body', null, false],
  ])('%s: popup %s', async (_name, answer, expected) => {
    vi.mocked(getVersion).mockResolvedValueOnce(answer as never);
    const { shown } = await mountPopup();
    expect(shown()).toBe(expected);
  });

  it('asks the backend for this platform and shows the newer version', async () => {
    const { w, platform, shown } = await mountPopup('ios', { versionCode: 160, versionName: '1.6.0' });
    const asked = platform.http.requests.find((r) => r.path.endsWith('/sys/app/version/latest'));
    expect(asked?.query).toMatchObject({ platform: 'iOS', appName: 'lawyer_app' });
    expect(shown()).toBe(true);
    expect(w.get('.lvx-version__name').text()).toBe('1.6.0');
  });

  it('no popup when the lookup fails', async () => {
    vi.mocked(getVersion).mockRejectedValueOnce(new Error('refused'));
    const { shown } = await mountPopup();
    expect(shown()).toBe(false);
  });

  it('Android: opens the market page of this app and stays open; 下次再说 closes', async () => {
    const { w, platform, shown } = await mountPopup('android', { versionCode: 156 });
    await w.get('.lvx-version__update').trigger('click');
    await flushPromises();
    expect(platform.device.openedUrls).toEqual(['market://details?id=com.lumvex.lawyer']);
    expect(shown()).toBe(true);
    await w.get('.lvx-version__later').trigger('click');
    await flushPromises();
    expect(shown()).toBe(false);
  });

  it('iOS: opens the App Store page, with a toast when it cannot', async () => {
    const { w, platform } = await mountPopup('ios', { versionCode: 156 });
    await w.get('.lvx-version__update').trigger('click');
    await flushPromises();
    expect(platform.device.openedUrls).toEqual([`${appStoreUrl}${appStoreId}`]);
    expect(platform.ui.toasts).toEqual([]);
    platform.device.openURL = () => Promise.reject({ errMsg: 'openURL:fail' });
    await w.get('.lvx-version__update').trigger('click');
    await flushPromises();
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['打开应用商店失败']);
  });
});
