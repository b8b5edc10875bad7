// Live room soak: 100,000 group messages through the room page on the memory platform, then the room is left.
// Runs bench/room.soak.ts in a forked Vitest worker with --expose-gc and reads what it wrote.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { root } from '../scripts/lib.mjs';

/**
 * Divides by 1024 twice, so 52,428,800 bytes reads as 50.0 MB.
 */
const MB = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
/**
 * Limits both heap rows relative to the first reading: a first heap of 50 MB allows up to 55 MB.
 */
const GROWTH_GOAL = 1.1;

export default async function roomSoakBench() {
  const out = join(root, '.bench/room-soak.json');
  mkdirSync(join(root, '.bench'), { recursive: true });
  // Removes the previous run's result, so that a run that dies before writing can't be reported
  // with old figures.
  rmSync(out, { force: true });
  // Blocks until the soak exits. Its stdout is dropped and its stderr passed through; `SOAK_OUT`
  // comes after the spread so that it overrides an inherited value.
  const run = spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', '--config', 'bench/soak.config.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, SOAK_OUT: out },
  });
  // A missing file and broken JSON both end in the `catch`, which returns a single unmet row; the
  // exit status appears only there.
  let r;
  try {
    r = JSON.parse(readFileSync(out, 'utf8'));
  } catch {
    return [
      {
        figure: 'live room soak',
        value: `did not finish (${run.status})`,
        baseline: '',
        ratio: '',
        goal: '',
        met: 'no',
      },
    ];
  }
  const ratio = (a) => `${(a / r.firstHeap).toFixed(2)}×`;
  // The soak records only doors that still hold handlers, so an empty list means none are left.
  const left = Object.entries(r.doorsLeft).map(([door, n]) => `${door} ${n}`);
  // the rules notice is always the first line
  const lines = r.readings.at(-1).lines - 1;
  // The timers' ratio falls back to 0.00 when none ran before the room, avoiding a division by
  // zero. Ending with fewer timers than at the start also meets the goal.
  return [
    {
      figure: `live room: heap after GC, ${r.messages.toLocaleString('en')} messages, room open (${lines} comment lines drawn)`,
      value: MB(r.openHeap),
      baseline: `after 1,000: ${MB(r.firstHeap)}`,
      ratio: ratio(r.openHeap),
      goal: `≤ ${GROWTH_GOAL}×`,
      met: r.openHeap <= GROWTH_GOAL * r.firstHeap ? 'yes' : 'no',
    },
    {
      figure: 'live room: heap after GC, room left',
      value: MB(r.closedHeap),
      baseline: `after 1,000: ${MB(r.firstHeap)}`,
      ratio: ratio(r.closedHeap),
      goal: `≤ ${GROWTH_GOAL}×`,
      met: r.closedHeap <= GROWTH_GOAL * r.firstHeap ? 'yes' : 'no',
    },
    {
      figure: 'live room: timers, listeners, vendor subscriptions and players left once closed',
      value: `${r.timersAfter} timers${left.length ? `, ${left.join(', ')}` : ', no listeners'}, ${r.playersLeft} players`,
      baseline: `${r.timersBefore} timers before the room opened`,
      ratio: `${r.timersBefore ? (r.timersAfter / r.timersBefore).toFixed(2) : '0.00'}×`,
      goal: 'none left',
      met: r.timersLeft <= 0 && !left.length && r.playersLeft === 0 ? 'yes' : 'no',
    },
  ];
}
