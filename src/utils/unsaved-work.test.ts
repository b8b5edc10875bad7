/*
 * Checks when a reload counts as harmless: with plain holds, with holds that follow a page's
 * state, and with edits measured against a loaded baseline. The holds sit in one module-level set
 * that the tests share, so a test must leave none behind; hold() notes its releases for afterEach,
 * and the tests built on an effect scope stop it themselves. Waiting work runs from a timer, hence
 * the fake timers around whenReloadSafe, while the watchers need only nextTick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { holdReload, holdReloadWhile, holdReloadWhileEdited, reloadSafe, whenReloadSafe } from './unsaved-work';

const releases: (() => void)[] = [];
/**
 * Keeps each release so that afterEach can let go of what a test that failed halfway still holds;
 * a second call to a release changes nothing.
 */
function hold(what: string): () => void {
  const release = holdReload(what);
  releases.push(release);
  return release;
}

afterEach(async () => {
  // Releasing comes before the timers run, so work left waiting by a failed test runs out here and
  // not in a later test.
  for (const release of releases.splice(0)) release();
  if (vi.isFakeTimers()) await vi.runAllTimersAsync();
  vi.useRealTimers();
});

describe('the safe moment to reload', () => {
  it('comes at once when nothing is held', async () => {
    vi.useFakeTimers();
    const moves = vi.fn();
    expect(reloadSafe()).toBe(true);
    // Even with nothing held, the work is queued on a timer and not run inside this call.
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
    // This makes the app safe a second time, but the waiting list was emptied before the work ran,
    // so the count stays at 1.
    hold('note')();
    await vi.runAllTimersAsync();
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('is no moment when a hold let go is taken again in the same turn (a page handing over to the next)', async () => {
    vi.useFakeTimers();
    const start = hold('live room start');
    const moves = vi.fn();
    whenReloadSafe(moves);
    // Empties the set and starts the timer, but the next hold is taken before it fires. The timer
    // checks again, finds one holder and leaves the work waiting.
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
    // The text is still there, so only the end of the scope can release the hold; that happens
    // synchronously and needs no tick.
    scope.stop();
    expect(reloadSafe()).toBe(true);
  });
});

describe('values edited since they were loaded', () => {
  type Form = Record<string, unknown>;
  const LOADED: Form = { title: '周末专场', price: 100, topicIds: ['3', '5'], note: null, config: { a: 1, b: 'x' } };

  /** A form shown with LOADED; `adjust` is what the components showing it make of it in their first turn. */
  async function shown(adjust: (f: Form) => void = () => undefined) {
    // Cloned because a ref writes through to the object it wraps: an edit would otherwise change
    // LOADED for the cases after it.
    const form = ref<Form>(structuredClone(LOADED));
    const scope = effectScope();
    const edits = scope.run(() => holdReloadWhileEdited('form', () => form.value))!;
    edits.loaded();
    adjust(form.value);
    // The first tick lets loaded() take its baseline, adjustments included; the second lets the
    // watcher react to it.
    await nextTick();
    await nextTick();
    return { form, edits, stop: () => scope.stop() };
  }

  // Both sides are compared as normalised JSON text: 100 and '100' both become "100", null and ''
  // drop out of the object, and keys are sorted. Lists keep their order, so ['5', '3'] counts as
  // an edit of ['3', '5'].
  it.each<[string, (f: Form) => void, boolean]>([
    ['a number typed back as its text', (f) => (f.price = '100'), false],
    ['an empty field cleared to no value', (f) => (f.note = ''), false],
    ['the same keys in another order', (f) => (f.config = { b: 'x', a: 1 }), false],
    ['a text changed', (f) => (f.title = '周末专场2'), true],
    ['a price changed', (f) => (f.price = '120'), true],
    ['a topic added', (f) => (f.topicIds = ['3', '5', '7']), true],
    ['topics in another order', (f) => (f.topicIds = ['5', '3']), true],
    ['a nested value changed', (f) => (f.config = { a: 2, b: 'x' }), true],
    ['a field the load did not have', (f) => (f.extra = '新'), true],
  ])('%s: held %s', async (_name, edit, held) => {
    const { form, stop } = await shown();
    expect(reloadSafe()).toBe(true);
    edit(form.value);
    await nextTick();
    expect(reloadSafe()).toBe(!held);
    stop();
    expect(reloadSafe()).toBe(true);
  });

  it('holds nothing before the first load, and counts what the showing components adjust in their turn as loaded', async () => {
    const form = ref<Form>({ title: '' });
    const scope = effectScope();
    // Without a call to loaded() the baseline stays undefined, and the edit below cannot cause a
    // hold.
    scope.run(() => holdReloadWhileEdited('form', () => form.value));
    form.value.title = '未加载';
    await nextTick();
    expect(reloadSafe()).toBe(true);
    scope.stop();

    const adjusted = await shown((f) => (f.mode = 'PAY'));
    expect(reloadSafe()).toBe(true);
    adjusted.form.value.title = '改了';
    await nextTick();
    expect(reloadSafe()).toBe(false);
    // saved: what is shown now is what a reload brings back
    adjusted.edits.loaded();
    await nextTick();
    await nextTick();
    expect(reloadSafe()).toBe(true);
    adjusted.stop();
  });
});
