// devserver from the command line:
//   tsx devserver/main.ts [--host H] [--port N] [--static dist] [--mode dev|test] [--app-origin O]...
// It listens on the loopback address unless `--host` or DEVSERVER_HOST names another. `--app-origin` (or
// DEVSERVER_APP_ORIGIN, comma-separated) names a page origin that serves the app from elsewhere, e.g. Vite's.
import { parseArgs } from 'node:util';
import { SEED_LAWYER_MOBILE } from './state';
import { startDevServer } from './server';
import type { DevMode } from './backend';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: process.env.DEVSERVER_HOST ?? '127.0.0.1' },
    port: { type: 'string', default: process.env.DEVSERVER_PORT ?? '5174' },
    static: { type: 'string' },
    mode: { type: 'string', default: process.env.DEVSERVER_MODE ?? 'dev' },
    'app-origin': {
      type: 'string',
      multiple: true,
      default: (process.env.DEVSERVER_APP_ORIGIN ?? '').split(',').filter((o) => o.trim()),
    },
  },
});

function httpOrigin(text: string): string {
  const url = new URL(text);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`not an http origin: ${text}`);
  return url.origin;
}

const mode: DevMode = values.mode === 'prod' ? 'prod' : values.mode === 'test' ? 'test' : 'dev';
const server = await startDevServer({
  host: values.host,
  port: Number(values.port),
  staticDir: values.static,
  // an origin that is no http(s) address stops the start rather than being let in or left out quietly
  appOrigins: values['app-origin'].map((o) => httpOrigin(o.trim())),
  mode,
  signatureSecret: process.env.DEVSERVER_SIGNATURE_SECRET,
  log: (line) => console.log(line),
});

console.log(`[devserver] listening on ${server.url} (${mode})`);
console.log(`[devserver] seeded lawyer: ${SEED_LAWYER_MOBILE}`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void server.close().then(() => process.exit(0)));
}
