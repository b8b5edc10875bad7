// @vitest-environment jsdom
// happy-dom's node getters are not generic, so DOMPurify lets markup through there; jsdom runs it as a browser does.
import { flushPromises, mount } from '@vue/test-utils';
import { expect, it, vi } from 'vitest';
import { createTestPlatform } from '@/test/app-harness';
import VersionUpdate from './version-update.vue';

it('renders the description only as DOMPurify leaves it', async () => {
  const { backend } = createTestPlatform();
  const description =
    '<p>修复<b>问题</b></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>' +
    '<a href="javascript:alert(3)">链接</a>';
  await backend.handle({
    method: 'POST',
    path: '/__control/app-version',
    query: {},
    headers: {},
    body: { versionCode: 156, versionName: '1.5.6', description },
  });
  const w = mount(VersionUpdate, { attachTo: document.body });
  await flushPromises();
  // the sanitizer is loaded on demand
  await vi.dynamicImportSettled();
  await flushPromises();
  const box = w.get('.lvx-version__description').element;
  expect(box.querySelector('p')?.innerHTML).toBe('修复<b>问题</b>');
  expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png');
  expect(box.querySelectorAll('script')).toHaveLength(0);
  expect(box.innerHTML).not.toMatch(/onerror|javascript:|alert/);
  w.unmount();
});
