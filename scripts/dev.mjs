// npm run dev: Vite with hot reload, plus devserver for the API and WebSocket.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root } from './lib.mjs';

const apiPort = Number(process.env.PORT ?? 5174);
const vitePort = 5173;
// The app's pages come from Vite's origin: the stand-in lets them open its vendor socket.
const api = spawn(
  join(root, 'node_modules/.bin/tsx'),
  [
    'watch',
    'devserver/main.ts',
    '--port',
    String(apiPort),
    '--mode',
    'dev',
    '--app-origin',
    `http://127.0.0.1:${vitePort}`,
  ],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const env = {
  ...process.env,
  VITE_UAT_API_HOST: `http://127.0.0.1:${apiPort}`,
  VITE_DEV_API_HOST: `http://127.0.0.1:${apiPort}`,
  VITE_UAT_VENDOR_HOST: `ws://127.0.0.1:${apiPort}`,
  VITE_DEV_VENDOR_HOST: `ws://127.0.0.1:${apiPort}`,
};
// On its own port or not at all: on another, its pages would be refused the socket.
const vite = spawn(join(root, 'node_modules/.bin/vite'), ['--port', String(vitePort), '--strictPort'], {
  cwd: root,
  stdio: 'inherit',
  env,
});
const stop = () => {
  api.kill();
  vite.kill();
};
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
api.on('exit', stop);
vite.on('exit', stop);
