// @vitest-environment jsdom
// happy-dom's node getters are not generic, so DOMPurify lets markup through there; jsdom runs it as a browser does.
import { flushPromises, mount } from '@vue/test-utils';
import { it, vi } from 'vitest';
import { controlBackend, createTestPlatform } from '@/test/app-harness';
import { expectDrawnSafely, RICH_TEXT_PAYLOADS } from '@/test/rich-text-payloads';
import VersionUpdate from './version-update.vue';

it.each(RICH_TEXT_PAYLOADS)('the version description draws $name safely', async (payload) => {
  const { backend } = createTestPlatform();
  await controlBackend(backend, '/app-version', { versionCode: 156, versionName: '1.5.6', description: payload.html });
  const w = mount(VersionUpdate, { attachTo: document.body });
  try {
    await flushPromises();
    // the sanitizer is loaded on demand
    await vi.dynamicImportSettled();
    await flushPromises();
    expectDrawnSafely(w.get('.lvx-version__description').element, payload);
  } finally {
    w.unmount();
  }
});
