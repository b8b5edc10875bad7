import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { holdReload, holdReloadWhile, reloadSafe, whenReloadSafe } from './unsaved-work';

const releases: (() => void)[] = [];
function hold(what: string): () => void {
  const release = holdReload(what);
  releases.push(release);
  return release;
}

afterEach(async () => {
  for (const release of releases.splice(0)) release();
  if (vi.isFakeTimers()) await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('the safe moment to reload', () => {
  it('comes at once when nothing is held', async () => {
    vi.useFakeTimers();
    const moves = vi.fn();
    expect(reloadSafe()).toBe(true);
    whenReloadSafe(moves);
    await vi.runAllTimersAsync();
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of several holds, and the work runs once', async () => {
    vi.useFakeTimers();
    const room = hold('live room');
    const text = hold('chat text');
    const moves = vi.fn();
    whenReloadSafe(moves);
    room();
    room(); // letting go twice is letting go once
    await vi.runAllTimersAsync();
    expect([reloadSafe(), moves.mock.calls.length]).toEqual([false, 0]);
    text();
    await vi.runAllTimersAsync();
    expect([reloadSafe(), moves.mock.calls.length]).toEqual([true, 1]);
    hold('note')();
    await vi.runAllTimersAsync();
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('is no moment when a hold let go is taken again in the same turn (a page handing over to the next)', async () => {
    vi.useFakeTimers();
    const start = hold('live room start');
    const moves = vi.fn();
    whenReloadSafe(moves);
    start();
    const room = hold('live room');
    await vi.runAllTimersAsync();
    expect(moves).not.toHaveBeenCalled();
    room();
    await vi.runAllTimersAsync();
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('follows what a page says it holds, and lets go when the page goes', async () => {
    const typed = ref('');
    const scope = effectScope();
    scope.run(() => holdReloadWhile('chat text', () => typed.value !== ''));
    expect(reloadSafe()).toBe(true);
    typed.value = '律师您好';
    await nextTick();
    expect(reloadSafe()).toBe(false);
    typed.value = '';
    await nextTick();
    expect(reloadSafe()).toBe(true);
    typed.value = '还在写';
    await nextTick();
    expect(reloadSafe()).toBe(false);
    scope.stop();
    expect(reloadSafe()).toBe(true);
  });
});
