/*
 * Pins the timing of the debounce helper to the millisecond with fake timers: leading and trailing
 * runs, the default wait, and cancelling in both modes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDebounce } from './debounce';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('useDebounce', () => {
  it('leading: runs at the first call of a burst, each later call extends the quiet time', () => {
    const fn = vi.fn();
    const d = useDebounce(fn, 1000, { leading: true });
    d('a');
    vi.advanceTimersByTime(400);
    d('b');
    vi.advanceTimersByTime(400);
    d('c');
    expect(fn.mock.calls).toEqual([['a']]);
    // The call at 800 ms moved the end of the wait to 1800 ms. This stops at 1799 ms, so the next
    // call is still swallowed and moves the end to 2799 ms.
    vi.advanceTimersByTime(999);
    d('swallowed');
    vi.advanceTimersByTime(1000);
    expect(fn.mock.calls).toEqual([['a']]);
    d('again');
    expect(fn.mock.calls).toEqual([['a'], ['again']]);
  });

  it('trailing: runs once after the burst with the last call’s arguments and receiver', () => {
    const seen: unknown[] = [];
    // A plain function, not an arrow, because the test reads the receiver through its own "this".
    const d = useDebounce(function (this: { id: string }, n: number) {
      seen.push([this.id, n]);
    }, 500);
    const owner = { id: 'button', d };
    // Called as a method so that "this" is the owner object.
    owner.d(1);
    vi.advanceTimersByTime(300);
    owner.d(2);
    // The second call at 300 ms is due at 800 ms; the clock stands at 799 ms here, one short of
    // the run.
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([['button', 2]]);
  });

  it('defaults to a 300 ms trailing wait', () => {
    const fn = vi.fn();
    const d = useDebounce(fn);
    d();
    vi.advanceTimersByTime(299);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('cancel drops a pending trailing call and lets a leading one run again at once', () => {
    const trailing = vi.fn();
    const t = useDebounce(trailing, 500);
    t();
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(trailing).not.toHaveBeenCalled();

    const leading = vi.fn();
    const l = useDebounce(leading, 1000, { leading: true });
    l(1);
    // Without the cancel, the second call would fall within the 1000 ms wait and be swallowed.
    l.cancel();
    l(2);
    expect(leading.mock.calls).toEqual([[1], [2]]);
  });
});
