// npm start: build the app against the local stand-in, then serve it with the REST API and WebSocket.
import { buildFor, root, startServer } from './lib.mjs';

const port = Number(process.env.PORT ?? 5174);
buildFor(port, 'dist');
const child = startServer(port, 'dist', 'dev');
child.stdout.pipe(process.stdout);
child.stdout.on('data', (chunk) => {
  if (String(chunk).includes('listening on')) {
    console.log(`\n  Lumvex律师端 is at http://127.0.0.1:${port}/  (open it at phone size)\n`);
  }
});
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
void root;
