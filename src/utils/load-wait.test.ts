/*
 * Checks the two halves of the load bound: how a setting text becomes a number of milliseconds,
 * and how withinLoadWait settles a promise against that bound. The wait tests hold a load open by
 * hand and move fake time around it, so neither needs a real delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadWaitFrom } from '@/config/load-wait';
import { LoadStalled, withinLoadWait } from './load-wait';

afterEach(() => vi.useRealTimers());

describe('the load bound setting', () => {
  // Both ends of the range count, 1000 and 60000; one step outside, or anything but plain digits
  // after trimming, falls back to 10000.
  it.each<[string | undefined, number]>([
    [undefined, 10000],
    ['', 10000],
    ['4000', 4000],
    [' 4000 ', 4000],
    ['1000', 1000],
    ['60000', 60000],
    ['999', 10000],
    ['60001', 10000],
    ['0', 10000],
    ['-4000', 10000],
    ['4e3', 10000],
    ['4000.5', 10000],
    ['soon', 10000],
  ])('%j gives %i ms', (setting, ms) => {
    expect(loadWaitFrom(setting)).toBe(ms);
  });
});

describe('a wait for a load', () => {
  function heldLoad() {
    let arrive!: (v: string) => void;
    let fail!: (e: unknown) => void;
    const load = new Promise<string>((res, rej) => ((arrive = res), (fail = rej)));
    return { load, arrive, fail };
  }

  it('gives what arrives within the bound, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const { load, arrive } = heldLoad();
    const waited = withinLoadWait(load, 'code', 1000);
    // One millisecond short of the bound, so the timer is still pending and has to be cleared by
    // the arrival.
    vi.advanceTimersByTime(999);
    arrive('page');
    await expect(waited).resolves.toBe('page');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure within the bound on as it is', async () => {
    vi.useFakeTimers();
    const { load, fail } = heldLoad();
    const waited = withinLoadWait(load, 'code', 1000);
    const failure = new TypeError('Failed to fetch dynamically imported module');
    fail(failure);
    await expect(waited).rejects.toBe(failure);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends at the bound with a stall, while the load goes on for whoever asks again', async () => {
    vi.useFakeTimers();
    const { load, arrive } = heldLoad();
    const first = withinLoadWait(load, 'page code', 1000);
    vi.advanceTimersByTime(1000);
    await expect(first).rejects.toEqual(new LoadStalled('page code'));
    // The second wait attaches to the same pending promise, which the first wait's rejection left
    // untouched.
    const again = withinLoadWait(load, 'page code', 1000);
    arrive('page');
    await expect(again).resolves.toBe('page');
  });
});
