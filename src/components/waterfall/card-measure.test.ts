/*
 * Checks how a card's size becomes the height it counts, first through the pure `cardHeight` and
 * then through `CardMeasurer`, which races each measurement against a limit. The measurer tests
 * run on faked timeouts, and `held` lets them choose when a measurement answers. `settled` watches
 * the resulting promise without awaiting it, so a test can look at a measurement that is still
 * open. Advancing the timers asynchronously, even by 0 ms, also lets promise callbacks run, and
 * results are read only after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RenderedSize } from '@/platform/types';
import { CardMeasurer, cardHeight } from './card-measure';

describe('the height a measured card counts', () => {
  it.each([
    ['its height in px', { width: 180, height: 250.5 }, 250.5],
    ['at least 100 px', { width: 180, height: 40 }, 100],
    ['100 px as it is', { width: 180, height: 100 }, 100],
    ['the 400 px estimate when it has no height', { width: 180, height: 0 }, 400],
    ['nothing when it is on a hidden page (no width)', { width: 0, height: 0 }, undefined],
    ['nothing when it is not drawn', undefined, undefined],
  ])('%s', (_, size: RenderedSize | undefined, height) => expect(cardHeight(size)?.counted).toBe(height));

  it('keeps the height as drawn beside what it counts', () =>
    expect(cardHeight({ width: 180, height: 64 })).toEqual({ counted: 100, drawn: 64 }));
});

describe('measuring a card within the limit', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** A measurement the test answers when it likes. */
  function held() {
    // Set only once `measure` is called, and set anew by each call. That is why `held` hands out a
    // wrapper that reads the variable late: returning `answer` itself would hand over undefined.
    let answer!: (size: RenderedSize | undefined) => void;
    const measure = vi.fn(() => new Promise<RenderedSize | undefined>((r) => (answer = r)));
    return { measurer: new CardMeasurer(measure), answer: (size: RenderedSize | undefined) => answer(size) };
  }

  // The state is a live object that changes in a microtask after the promise resolves. `done`
  // tells a promise that resolved with undefined from one still open, which `value` alone cannot.
  // A rejection would not be recorded here.
  function settled<T>(promise: Promise<T>): { value?: T; done: boolean } {
    const state: { value?: T; done: boolean } = { done: false };
    void promise.then((value) => Object.assign(state, { value, done: true }));
    return state;
  }

  it('counts 400 px for a measurement that does not answer within 3000 ms, and drops its late answer', async () => {
    const { measurer, answer } = held();
    const result = settled(measurer.height({}));
    // One millisecond short of the default limit the promise must still be open; the next
    // millisecond ends it with the estimate and no `drawn`.
    await vi.advanceTimersByTimeAsync(2999);
    expect(result.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ value: { counted: 400 }, done: true });
    // By now the timeout has taken this measurement out of `pending`, so `settle` returns early
    // and the late 320 changes nothing.
    answer({ width: 180, height: 320 });
    await vi.runAllTimersAsync();
    expect(result.value).toEqual({ counted: 400 });
  });

  it('takes an answer that comes in time and leaves no timer behind', async () => {
    const { measurer, answer } = held();
    const result = settled(measurer.height({}));
    await vi.advanceTimersByTimeAsync(2500);
    answer({ width: 180, height: 30 });
    await vi.advanceTimersByTimeAsync(0);
    // The drawn 30 px is raised to the floor of 100 for counting, while `drawn` keeps the 30.
    expect(result).toEqual({ value: { counted: 100, drawn: 30 }, done: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('one card that never answers holds back no other', async () => {
    const answers = new Map<object, Promise<RenderedSize>>();
    const slow = {};
    const quick = {};
    // Never settles, so only the limit can end the slow card's measurement.
    answers.set(slow, new Promise(() => {}));
    answers.set(quick, Promise.resolve({ width: 180, height: 260 }));
    const measurer = new CardMeasurer((el) => answers.get(el)!);
    const [a, b] = [settled(measurer.height(slow)), settled(measurer.height(quick))];
    await vi.advanceTimersByTimeAsync(0);
    expect([a.done, b.value?.counted]).toEqual([false, 260]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(a.value?.counted).toBe(400);
  });

  it('a cancel ends the measurements under way at once: they count nothing, and their timers are gone', async () => {
    const { measurer, answer } = held();
    const result = settled(measurer.height({}));
    // Cancelling resolves the promise synchronously, but `settled` notices it only in a later
    // microtask, hence the 0 ms advance before the check.
    measurer.cancel();
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toEqual({ value: undefined, done: true });
    expect(vi.getTimerCount()).toBe(0);
    answer({ width: 180, height: 320 });
    await vi.runAllTimersAsync();
    expect(result.value).toBeUndefined();
  });

  // A rejection resolves to undefined straight away, unlike a timeout, which counts the estimate
  // of 400. Callers therefore need no catch for a failed measurement.
  it('a measurement that fails counts nothing', async () => {
    const measurer = new CardMeasurer(() => Promise.reject(new Error('gone')));
    await expect(measurer.height({})).resolves.toBeUndefined();
  });
});
