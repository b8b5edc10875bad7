/*
 * Mounts the version popup while the module that cleans its description is held back, and follows
 * it from the wait through the failure message and a retry to closing. The test owns both clocks:
 * the module comes when `code.arrive` is called, and the wait ends when the faked timeouts are
 * advanced by LOAD_WAIT_MS.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { LOAD_WAIT_MS } from '@/config/load-wait';
import { controlBackend, createTestPlatform } from '@/test/app-harness';
import VersionUpdate from './version-update.vue';

// The sanitizer's code is held until the test lets it come.
const code = vi.hoisted(() => {
  // A promise executor runs synchronously, so `arrive` is set before the object is returned.
  // `vi.hoisted` is needed because `vi.mock` is lifted above ordinary declarations and its factory
  // uses `code`.
  let arrive!: () => void;
  const arrived = new Promise<void>((r) => (arrive = r));
  return { arrive, arrived };
});
vi.mock('@/utils/rich-text', async () => {
  await code.arrived;
  return { sanitizeRichText: (html: string) => `<p>${html.replace(/<[^>]*>/g, '')}</p>` };
});

afterEach(() => vi.useRealTimers());

it('says when the description’s code has not come in time; 重试 shows it once it has, and the popup still closes', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { backend } = createTestPlatform();
  await controlBackend(backend, '/app-version', {
    versionCode: 156,
    versionName: '1.5.6',
    description: '<b>修复</b>已知问题',
  });
  const w = mount(VersionUpdate, { attachTo: document.body });
  try {
    await flushPromises();
    expect(document.querySelector('.lvx-version__heading')).toBeNull();
    await vi.advanceTimersByTimeAsync(LOAD_WAIT_MS);
    await flushPromises();
    const failed = w.get('.lvx-version__failed');
    expect(failed.attributes('role')).toBe('alert');
    expect(failed.text()).toContain('更新内容加载失败');
    expect(w.get('.lvx-version__name').text()).toBe('1.5.6');

    // The module must arrive before the click, so that the retry can finish without advancing the
    // timers again.
    code.arrive();
    await w.get('[data-testid="version-retry"]').trigger('click');
    await flushPromises();
    expect(w.find('.lvx-version__failed').exists()).toBe(false);
    expect(w.get('.lvx-version__description').element.innerHTML).toBe('<p>修复已知问题</p>');

    await w.get('.lvx-version__later').trigger('click');
    await flushPromises();
    // `get` throws on a missing element, so this also shows that closing hides the popup and
    // leaves it in the DOM.
    expect(w.get('.lvx-version').isVisible()).toBe(false);
  } finally {
    w.unmount();
  }
});
