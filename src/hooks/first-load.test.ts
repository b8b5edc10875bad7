/*
 * Drives useFirstLoad through sequences of successes, failures and resets and checks the failed
 * flag left at the end. Further cases check that the caller still gets the load's own outcome, and
 * that an answer to a load begun before a reset leaves no mark.
 */
import { describe, expect, it } from 'vitest';
import { useFirstLoad } from './first-load';

const ok = () => Promise.resolve('data');
const fails = () => Promise.reject(new Error('no answer'));

type Step = 'ok' | 'fails' | 'reset';

async function run(steps: Step[]): Promise<boolean> {
  const load = useFirstLoad();
  for (const step of steps) {
    // track rethrows a failure, so it is swallowed here; otherwise a 'fails' step would end the
    // sequence before the later steps ran.
    if (step === 'reset') load.reset();
    else await load.track(step === 'ok' ? ok : fails).catch(() => undefined);
  }
  return load.failed.value;
}

describe('first load', () => {
  it.each<[string, Step[], boolean]>([
    ['a first load that fails', ['fails'], true],
    ['a failed first load asked again with success', ['fails', 'ok'], false],
    ['a later load that fails keeps what is shown', ['ok', 'fails'], false],
    ['after a reset (another tab) a failure is a first one again', ['ok', 'reset', 'fails'], true],
    ['a reset clears a failure said before', ['fails', 'reset'], false],
  ])('%s', async (_name, steps, failed) => {
    expect(await run(steps)).toBe(failed);
  });

  it('passes the outcome on: the value, or the failure itself', async () => {
    const load = useFirstLoad();
    await expect(load.track(ok)).resolves.toBe('data');
    const failure = new Error('refused');
    await expect(load.track(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('does not count an answer of a load begun before a reset: the new tab is still unloaded', async () => {
    const load = useFirstLoad();
    let answer!: (v: string) => void;
    const late = load.track(() => new Promise<string>((resolve) => (answer = resolve)));
    load.reset();
    answer('old tab');
    await late;
    // Had the late answer marked the data as shown, this failure would count as a later one and
    // failed would stay false.
    await load.track(fails).catch(() => undefined);
    expect(load.failed.value).toBe(true);
  });
});
