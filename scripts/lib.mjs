// Helpers shared by the start, e2e and bench scripts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join } from 'node:path';

/**
 * Ends in a slash, since ".." resolves to the folder above scripts/. It is the working directory
 * of both spawn helpers below, so relative paths such as devserver/main.ts and an outDir resolve
 * from here.
 */
export const root = new URL('..', import.meta.url).pathname;

/**
 * Blocks until the command ends and exits this whole process when it fails, so callers need no
 * check of their own. opts are spread last and can replace stdio or cwd; an env given there
 * replaces the inherited one, which is why callers spread process.env into it.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
    process.exit(r.status ?? 1);
  }
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    // Port 0 lets the system choose. The promise resolves once the probe has closed, so the caller
    // can bind the number, but nothing reserves it meanwhile.
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Build the app against a devserver on 127.0.0.1:port. */
export function buildFor(port, outDir = 'dist') {
  // The addresses come after process.env, so they win over any set outside, while VITE_ENV keeps
  // an outside value. UAT and DEV both point at the same port, so either build reaches it.
  const env = {
    ...process.env,
    VITE_ENV: process.env.VITE_ENV ?? 'UAT',
    VITE_UAT_API_HOST: `http://127.0.0.1:${port}`,
    VITE_DEV_API_HOST: `http://127.0.0.1:${port}`,
    VITE_UAT_VENDOR_HOST: `ws://127.0.0.1:${port}`,
    VITE_DEV_VENDOR_HOST: `ws://127.0.0.1:${port}`,
    VITE_DOWNLOAD_HOST: `http://127.0.0.1:${port}`,
  };
  run(join(root, 'node_modules/.bin/vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env,
  });
}

/** `appOrigins`: origins of pages that serve the app from elsewhere and may open the vendor socket. */
export function startServer(port, staticDir, mode, appOrigins = []) {
  // stdout is piped, so the caller has to consume it. Origins a and b become --app-origin a
  // --app-origin b.
  const child = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [
      'devserver/main.ts',
      '--port',
      String(port),
      '--static',
      staticDir,
      '--mode',
      mode,
      ...appOrigins.flatMap((o) => ['--app-origin', o]),
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return child;
}

export async function waitForServer(url, timeoutMs = 30000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      const res = await fetch(`${url}/__control/health`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    // Reached after a refused connection and after a non-ok answer alike.
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`devserver did not start at ${url}`);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    // An empty PATH entry is skipped, as joining it would give a bare name looked up in the
    // working directory.
    if (dir && existsSync(p)) return p;
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return (
    onPath('chromium') ??
    onPath('chromium-browser') ??
    (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined)
  );
}

function isDebian() {
  try {
    return /debian/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** Find Chromium; as root on Debian install it (with CJK fonts) when missing. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0 && isDebian()) {
    console.log('Chromium not found: installing chromium and fonts-noto-cjk with apt-get');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const after = findChromium();
    if (after) return after;
  }
  console.error('Chromium not found: install Debian\'s "chromium" and "fonts-noto-cjk" (or set CHROMIUM_PATH).');
  process.exit(1);
}
