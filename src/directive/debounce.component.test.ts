/*
 * Mounts a one-button component with the debounce directive and clicks it under fake timers. The
 * tests cover the binding forms, the quiet time between taps, the route of a handler's failure to
 * the app, and the clean-up on unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Directive, debounce, type DebounceBinding } from '@/directive';

/**
 * The directive object is passed in directly, so the button does not depend on the name "debounce"
 * being registered.
 */
function host(binding: DebounceBinding) {
  return defineComponent({
    setup: () => () => withDirectives(h('button', { id: 'b' }, 'tap'), [[debounce, binding]]),
  });
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('v-debounce', () => {
  // Both forms carry no options and must therefore fall back to running on the first tap.
  it.each([
    ['a handler', (fn: () => void): DebounceBinding => fn],
    ['an object without options', (fn: () => void): DebounceBinding => ({ handler: fn })],
  ])('with %s runs a double tap once and a tap 1.5 s later again', async (_name, bind) => {
    const fn = vi.fn();
    const w = mount(host(bind(fn)), { global: { plugins: [Directive] } });
    const button = w.get('#b');
    await button.trigger('click');
    vi.advanceTimersByTime(200);
    await button.trigger('click');
    expect(fn).toHaveBeenCalledTimes(1);
    // The swallowed tap at 200 ms restarted the 1000 ms wait, which ends at 1200 ms; the clock now
    // reaches 1700 ms.
    vi.advanceTimersByTime(1500);
    await button.trigger('click');
    expect(fn).toHaveBeenCalledTimes(2);
    w.unmount();
  });

  it('swallows taps that keep coming less than 1000 ms apart', async () => {
    const fn = vi.fn();
    const w = mount(host(fn));
    for (let i = 0; i < 4; i++) {
      await w.get('#b').trigger('click');
      // Taps fall at 0, 900, 1800 and 2700 ms. Each restarts the wait 100 ms before it would end,
      // so only the first runs.
      vi.advanceTimersByTime(900);
    }
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('passes given options through: a trailing handler runs once after the burst', async () => {
    const fn = vi.fn();
    const w = mount(host({ handler: fn, options: { leading: false } }));
    await w.get('#b').trigger('click');
    await w.get('#b').trigger('click');
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('hands a rejected handler to the app’s error handler', async () => {
    const errorHandler = vi.fn();
    const failure = new Error('tap failed');
    const w = mount(
      host(() => Promise.reject(failure)),
      { global: { config: { errorHandler } } },
    );
    await w.get('#b').trigger('click');
    // Lets the handler's rejected promise settle, and runs the debounce timer out as well.
    await vi.runAllTimersAsync();
    expect(errorHandler).toHaveBeenCalledWith(failure, expect.anything(), expect.any(String));
  });

  it('stops listening once unmounted', async () => {
    const fn = vi.fn();
    const w = mount(host(fn), { attachTo: document.body });
    const el = w.get('#b').element as HTMLElement;
    w.unmount();
    // The kept element can still be clicked after removal. A leading handler would run
    // synchronously, so no time needs to pass before the check.
    el.click();
    expect(fn).not.toHaveBeenCalled();
  });
});
