/*
 * Runs the backend behind a real HTTP and WebSocket server. A request first has its Host checked;
 * paths outside the API go to the static files, while API requests have their body read and
 * parsed, are turned into a `WireRequest`, and the backend's answer is written out by `send`.
 * Upgrades on `/vendor` pass the same Host check plus an Origin check before they are linked to
 * the backend. Both depend on the `addressed` object, which is filled in only after listening has
 * begun, when the port is known.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { WebSocketServer } from 'ws';
import type { MultipartBody, WireRequest, WireResponse } from '@/platform/shared/wire';
import { createBackend, type Backend, type BackendOptions } from './backend';
import { ERR, fail } from './envelope';
import { ownAddresses, socketOriginRefused, type OwnAddresses } from './same-origin';

/**
 * In bytes, 20,971,520; a body of exactly this size still passes.
 */
const MAX_BODY = 20 * 1024 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.svga': 'application/octet-stream',
  '.mp4': 'video/mp4',
};

export interface DevServerOptions extends BackendOptions {
  host?: string;
  port?: number;
  /** Built app to serve; none in `dev` (Vite serves it). */
  staticDir?: string;
  /** Origins of pages that serve the app from elsewhere (Vite in `npm run dev`): they may open the vendor socket. */
  appOrigins?: string[];
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counts the bytes that really arrive, so a missing or wrong Content-Length doesn't get round
    // the limit.
    size += (chunk as Buffer).length;
    if (size > MAX_BODY) throw new Error('body too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

async function parseBody(req: IncomingMessage, raw: Buffer): Promise<{ body: unknown } | { error: WireResponse }> {
  // An empty body is no error: the handler gets undefined, whatever the content type.
  if (!raw.length) return { body: undefined };
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) {
    // Borrows the web Request class as a multipart parser; the address is only there because the
    // constructor wants one, and nothing is fetched. The content type is passed on whole because
    // it holds the boundary.
    const form = await new Request('http://x', {
      method: 'POST',
      headers: { 'content-type': type },
      body: new Uint8Array(raw),
    }).formData();
    const body: MultipartBody = { fields: {}, files: {} };
    for (const [k, v] of form.entries()) {
      // When a field name is repeated, the last value wins.
      if (typeof v === 'string') body.fields[k] = v;
      else body.files[k] = { name: v.name, type: v.type, bytes: new Uint8Array(await v.arrayBuffer()) };
    }
    return { body };
  }
  try {
    // Any type other than multipart is read as JSON, even if the header says otherwise.
    return { body: JSON.parse(raw.toString('utf8')) as unknown };
  } catch {
    return { error: ERR.badRequest('请求体不是合法的 JSON') };
  }
}

function send(res: ServerResponse, out: WireResponse): void {
  // Headers from the backend are spread last, here and below, so they can replace the defaults.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(out.headers ?? {}) };
  if (out.bytes) {
    res.writeHead(out.status, { 'content-type': 'application/octet-stream', ...headers });
    res.end(Buffer.from(out.bytes));
    return;
  }
  res.writeHead(out.status, { 'content-type': 'application/json; charset=utf-8', ...headers });
  res.end(out.body === undefined ? '' : JSON.stringify(out.body));
}

/**
 * Returns false when it has sent nothing, which leaves the caller to answer "not found".
 */
async function serveStatic(dir: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  let rel: string;
  try {
    // Decoded before the path is resolved, so the check below sees the same path that is read from
    // disk.
    rel = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const root = resolve(dir);
  let file = resolve(join(root, normalize(rel)));
  // The separator matters: with a root of /srv/app, a bare prefix test would also accept
  // /srv/app-old.
  if (file !== root && !file.startsWith(root + sep)) return false;
  // A path without an extension, such as /pages/login/index, gets the app's page so that the app
  // can route it; a missing /x.png doesn't and ends as "not found".
  if (file === root || !extname(file)) file = join(root, 'index.html');
  try {
    const data = await readFile(file);
    // Files under assets are cached for a year (31,536,000 s) without asking again, so their names
    // have to change with their content. Other files are revalidated on each use.
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const headers: Record<string, string> = { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' };
    headers['cache-control'] = cache;
    // The app's page carries its own policy; what a meta element can't say comes with the answer: no other site
    // may frame the app. (The agreement and tool pages beside it are framed by the app itself.)
    if (file === join(root, 'index.html')) headers['content-security-policy'] = "frame-ancestors 'none'";
    res.writeHead(200, headers);
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

const interfaceAddresses = () =>
  Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));

const NOT_OWN_HOST = () => fail(403, 'devserver answers its own addresses only', 403);

export async function startDevServer(options: DevServerOptions = {}) {
  const backend: Backend = createBackend(options);
  const host = options.host ?? '127.0.0.1';
  // Known once the server listens (its port may be chosen then); nothing is answered before.
  const addressed: { own?: OwnAddresses } = {};
  const server = createServer((req, res) => {
    void (async () => {
      // Until the server listens, `own` is undefined and this refuses as well.
      if (!addressed.own?.isOwnHost(req.headers.host)) {
        send(res, NOT_OWN_HOST());
        return;
      }
      // The base only lets a bare path be parsed; its host isn't used.
      const url = new URL(req.url ?? '/', 'http://local');
      // '/lvx' without the trailing slash doesn't count as API and is treated as a static path.
      const isApi = url.pathname.startsWith('/lvx/') || url.pathname.startsWith('/__control');
      if (!isApi) {
        if (options.staticDir && (await serveStatic(options.staticDir, url.pathname, res))) return;
        send(res, ERR.notFound());
        return;
      }
      // `npm run dev` serves the app from Vite's origin: the REST API answers it; the control API answers none.
      if (url.pathname.startsWith('/lvx/')) {
        // Set before the outcome is known, so that error answers carry them too; writeHead merges
        // them with the headers `send` passes.
        res.setHeader('access-control-allow-origin', '*');
        res.setHeader('access-control-allow-headers', 'content-type, apptoken, user-origin');
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
        // A browser's preflight for a cross-origin call ends here and doesn't reach the backend.
        if (req.method === 'OPTIONS') {
          res.writeHead(204).end();
          return;
        }
      }
      let raw: Buffer;
      try {
        raw = await readBody(req);
      } catch {
        send(res, ERR.badRequest('请求体过大'));
        return;
      }
      // Bad JSON comes back as a value, but a broken multipart body throws; the catch gives both
      // the same shape.
      const parsed = await parseBody(req, raw).catch(() => ({ error: ERR.badRequest() }));
      if ('error' in parsed) {
        send(res, parsed.error);
        return;
      }
      const query: Record<string, string> = {};
      // The last of several equal keys wins: '?a=1&a=2' gives a = '2'.
      url.searchParams.forEach((v, k) => (query[k] = v));
      const headers: Record<string, string> = {};
      // Node gives a few headers as arrays, set-cookie among them; these are left out.
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v;
      const wire: WireRequest = { method: req.method ?? 'GET', path: url.pathname, query, headers, body: parsed.body };
      send(res, await backend.handle(wire));
    })().catch(() => {
      // Once headers are out, a second writeHead would itself throw.
      if (!res.headersSent) send(res, ERR.server());
    });
  });

  // With noServer the library doesn't take upgrades by itself, so the path, Host and Origin are
  // checked before any handshake.
  const wss = new WebSocketServer({ noServer: true });
  server.on('upgrade', (req, socket, head) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== '/vendor') {
      socket.destroy();
      return;
    }
    const { own } = addressed;
    if (!own?.isOwnHost(req.headers.host) || socketOriginRefused(req.headers, own)) {
      // There is no ServerResponse for an upgrade, so the answer is written to the socket by hand;
      // the empty line at the end closes the header block.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // The backend may still have text to send while the socket is closing; such text is dropped.
      const link = backend.vendor.open((text) => ws.readyState === ws.OPEN && ws.send(text));
      ws.on('message', (data) => void link.receive(String(data)));
      ws.on('close', () => link.close());
      // ws emits 'close' after 'error', so link.close can be called twice for one socket.
      ws.on('error', () => link.close());
    });
  });

  await new Promise<void>((ok) => server.listen(options.port ?? 5174, host, ok));
  const address = server.address();
  // With port 0 the real port is known only from address().
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 5174);
  // Has to come after listening, since the accepted Host values include the port.
  addressed.own = ownAddresses(host, port, interfaceAddresses, options.appOrigins);
  return {
    backend,
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // Open sockets would keep server.close from finishing, so they are cut first.
        wss.clients.forEach((c) => c.terminate());
        server.close(() => ok());
      }),
  };
}
