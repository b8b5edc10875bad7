/*
 * Checks whether `IndicatorState` reports a toast, a loading or nothing as calls overlap and time
 * passes. Each test builds a fresh state and moves fake time forward by hand, so the end of a
 * toast falls exactly where the test puts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IndicatorState } from './indicator';

describe('toast-or-loading indicator', () => {
  // The default timers look up the global `setTimeout` at each call, so the fake ones set here
  // reach them though the module loaded earlier.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a toast replace the loading indicator, and closing the loading leaves that toast up', () => {
    const ind = new IndicatorState();
    ind.showLoading({ title: '加载中', mask: true });
    expect(ind.get().kind).toBe('loading');
    ind.showToast({ title: '网络错误', icon: 'none' });
    ind.hideLoading();
    // The call gave no duration, so 1500 is the default that `showToast` fills in.
    expect(ind.get()).toMatchObject({ kind: 'toast', options: { title: '网络错误', icon: 'none', duration: 1500 } });
    vi.advanceTimersByTime(1500);
    expect(ind.get().kind).toBe('none');
  });

  it('keeps a toast up for its whole time when a loading indicator is asked for, and shows that loading after it', () => {
    const ind = new IndicatorState();
    ind.showToast({ title: 'a', duration: 1000 });
    ind.showLoading({ title: '加载中', mask: true });
    // The toast asked for no mask; `true` comes from the loading waiting behind it.
    expect(ind.get()).toMatchObject({ kind: 'toast', options: { title: 'a', mask: true } });
    vi.advanceTimersByTime(1000);
    expect(ind.get()).toMatchObject({ kind: 'loading', options: { title: '加载中' } });
    // No toast is up any more, so this late call must not take the loading down.
    ind.hideToast();
    expect(ind.get().kind).toBe('loading');
    ind.hideLoading();
    expect(ind.get().kind).toBe('none');
  });

  it('drops a waiting loading closed before the toast ends, and gives the toast its own mask back', () => {
    const ind = new IndicatorState();
    ind.showToast({ title: 'a', duration: 1000 });
    ind.showLoading({ mask: true });
    ind.hideLoading();
    expect(ind.get()).toMatchObject({ kind: 'toast', options: { title: 'a', mask: false } });
    vi.advanceTimersByTime(1000);
    expect(ind.get().kind).toBe('none');
  });

  it.each([
    ['a masked loading', { mask: true }],
    ['a plain loading', { mask: false }],
  ])('lets a later toast take the place of %s waiting behind a toast: it does not come back', (_name, loading) => {
    const ind = new IndicatorState();
    ind.showToast({ title: 'first', icon: 'none', duration: 1000 });
    ind.showLoading({ title: '加载中...', ...loading });
    ind.showToast({ title: 'second', icon: 'none', duration: 1000 });
    // The second toast clears the waiting loading, so the mask is its own `false` even in the
    // masked row.
    expect(ind.get()).toMatchObject({ kind: 'toast', options: { title: 'second', mask: false } });
    vi.advanceTimersByTime(1000);
    expect(ind.get().kind).toBe('none');
  });

  it('keeps one toast at a time, each with its own duration', () => {
    const ind = new IndicatorState();
    ind.showToast({ title: 'first', duration: 3000 });
    vi.advanceTimersByTime(2000);
    ind.showToast({ title: 'second', duration: 2000 });
    // Time now stands at 3500, past the 3000 at which the first toast would have ended: its timer
    // was cleared, and the second runs from 2000 to 4000.
    vi.advanceTimersByTime(1500);
    expect(ind.get()).toMatchObject({ kind: 'toast', options: { title: 'second' } });
    vi.advanceTimersByTime(500);
    expect(ind.get().kind).toBe('none');
  });
});
