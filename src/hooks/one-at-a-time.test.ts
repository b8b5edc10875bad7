/*
 * Checks that oneAtATime drops calls while a run is out and is free again after a success, a
 * rejection or a throw. Gates let the test decide when a run settles.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from './one-at-a-time';

/**
 * A promise's executor runs at once, so open and fail are already set when this returns.
 */
function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

describe('oneAtATime', () => {
  it('drops calls while a run is out, and runs again once it settled either way', async () => {
    const gates = [gate(), gate()];
    const calls: string[] = [];
    const run = oneAtATime((tag: string) => {
      calls.push(tag);
      // 'a' waits on gates[0] and 'c' on gates[1]; the dropped 'b' takes no gate.
      return gates[calls.length - 1].promise.then(() => tag);
    });
    const first = run('a');
    // The first gate is still closed, so a call that waited for the running one would hang here.
    expect(await Promise.race([run('b'), first.then(() => 'first')])).toBeUndefined();
    expect(run.busy()).toBe(true);
    gates[0].open();
    expect(await first).toBe('a');
    expect(run.busy()).toBe(false);

    const second = run('c');
    gates[1].fail(new Error('refused'));
    await expect(second).rejects.toThrow('refused');
    expect(calls).toEqual(['a', 'c']);
    expect(run.busy()).toBe(false);
  });

  it('lets a handler that throws at once go again', async () => {
    let n = 0;
    const run = oneAtATime(() => {
      n++;
      throw new Error('bad');
    });
    await expect(run()).rejects.toThrow('bad');
    await expect(run()).rejects.toThrow('bad');
    expect(n).toBe(2);
  });
});
