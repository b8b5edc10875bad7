// Time from navigation to an interactive login page in headless Chromium at 4× CPU throttling, against the
// same time for the size bench's baseline page (Vue + the login route's Vant controls) served the same way.
import { BASELINE_PAGE, LOGIN_SECTION, chromiumPath, coldLoad, median, withAppAndBaseline } from './browser.mjs';

const RUNS = 7;
const GOAL_MS = 500;

const fourTimesSlower = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

/** Median and spread of cold loads, after one warm-up load (server and disk caches). */
async function coldLoads(browser, base, selector) {
  await coldLoad(browser, base, selector, fourTimesSlower);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await coldLoad(browser, base, selector, fourTimesSlower));
  return { median: median(times), min: Math.min(...times), max: Math.max(...times) };
}

const ms = (t) => `${Math.round(t)} ms`;

export default async function ttiBench() {
  const figure = `login page interactive at 4× CPU, median of ${RUNS} cold loads`;
  const executablePath = chromiumPath();
  if (!executablePath) {
    return [{ figure, value: 'no Chromium found', baseline: '', ratio: '0.00×', goal: `≤ ${GOAL_MS} ms`, met: 'no' }];
  }
  return withAppAndBaseline('tti', executablePath, async ({ browser, app, baseline }) => {
    const login = await coldLoads(browser, app, LOGIN_SECTION);
    const bare = await coldLoads(browser, baseline, BASELINE_PAGE);
    return [
      {
        figure,
        value: `${ms(login.median)} (${ms(login.min)}–${ms(login.max)})`,
        baseline: `${ms(bare.median)} (${ms(bare.min)}–${ms(bare.max)})`,
        ratio: `${(login.median / bare.median).toFixed(2)}×`,
        goal: `≤ ${GOAL_MS} ms`,
        met: login.median <= GOAL_MS ? 'yes' : 'no',
      },
    ];
  });
}
