// Browser tests: build against a devserver on a free port, serve it in test mode, drive Chromium.
// Extra arguments go to vitest, e.g. `npm run test:e2e -- e2e/chat` runs one file.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { buildFor, ensureChromium, freePort, root, startServer, waitForServer } from './lib.mjs';

const chromium = ensureChromium();
const port = await freePort();
// The bound on a lazy load the lawyer waits for, short enough that the stalled-load rows wait it out.
process.env.VITE_LOAD_WAIT_MS ??= '5000';
// Each run builds into its own folder, so two runs can't clash.
const outDir = `.e2e-dist/${port}`;
buildFor(port, outDir);
// The chat kit's own pages are served by Vite on a port of their own, whose pages may open the vendor socket.
const kitPort = await freePort();
const server = startServer(port, outDir, 'test', [`http://127.0.0.1:${kitPort}`]);
const logs = [];
server.stdout.on('data', (c) => logs.push(String(c)));
const base = `http://127.0.0.1:${port}`;
let status = 1;
try {
  await waitForServer(base);
  const r = spawnSync(join(root, 'node_modules/.bin/vitest'), ['run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: base, E2E_KIT_PORT: String(kitPort), CHROMIUM_PATH: chromium },
  });
  status = r.status ?? 1;
  if (status !== 0 && process.env.CI) console.log(logs.join('').split('\n').slice(-60).join('\n'));
} finally {
  server.kill();
  rmSync(join(root, outDir), { recursive: true, force: true });
}
process.exit(status);
