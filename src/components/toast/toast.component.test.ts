/*
 * Calls the toast's exposed methods and steps through faked time to check when the message appears
 * and goes. Duration and type outlive a single call: a later call that omits them uses the earlier
 * values. A fresh mount in each test keeps these remembered values from leaking between tests.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Toast from './toast.vue';

interface ToastApi {
  showToast(message: string, duration?: number, type?: string): void;
  showloadingToast(message: string, type?: string): void;
  closeToast(): void;
}

function mountToast() {
  const w = mount(Toast);
  const api = w.vm as unknown as ToastApi;
  const image = () => w.find('img').attributes('src');
  // Null means no toast is rendered, which differs from a toast with an empty message.
  const text = () => (w.find('.lvx-toast').exists() ? w.get('.lvx-toast__message').text() : null);
  return { w, api, image, text };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('hides itself after the duration, which later calls keep', async () => {
    const { w, api, text, image } = mountToast();
    api.showToast('已点赞', 1000, 'zan');
    await w.vm.$nextTick();
    expect(text()).toBe('已点赞');
    expect(image()).toBe('/static/zan.png');
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toBeNull();
    // No duration is given, so the earlier 1000 ms applies: still shown at 999 ms, gone one
    // millisecond later.
    api.showToast('again');
    await vi.advanceTimersByTimeAsync(999);
    expect(text()).toBe('again');
    await vi.advanceTimersByTimeAsync(1);
    expect(text()).toBeNull();
  });

  it('keeps the loading type when a later toast gives none', async () => {
    const { w, api, text, image } = mountToast();
    api.showloadingToast('提交中', 'loading');
    // A loading toast has no timeout of its own, so it is still there after ten seconds.
    await vi.advanceTimersByTimeAsync(10000);
    expect(text()).toBe('提交中');
    expect(w.get('img').classes()).toContain('lvx-toast__image--spin');
    api.showToast('提交成功', 2000);
    await w.vm.$nextTick();
    expect(text()).toBe('提交成功');
    expect(image()).toBe('/static/loading.png');
  });

  it('does not let an older timer hide a newer toast, and closes on request', async () => {
    const { w, api, text } = mountToast();
    api.showToast('first', 2000, 'other');
    await vi.advanceTimersByTimeAsync(1500);
    api.showloadingToast('waiting');
    // The first toast's timer was due at 2000 ms and the clock now reads 2500 ms, so the newer
    // message survives only if that timer was cancelled or ignored.
    await vi.advanceTimersByTimeAsync(1000);
    expect(text()).toBe('waiting');
    expect(w.find('img').exists()).toBe(false);
    api.closeToast();
    await w.vm.$nextTick();
    expect(text()).toBeNull();
  });
});
