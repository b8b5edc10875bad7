/*
 * Starts real servers on loopback and checks which Host and Origin headers they answer, which
 * addresses count as their own, and which chat signatures they accept. The helpers send plain HTTP
 * or open the vendor socket with chosen headers and turn a refusal into its status number, so
 * tests can compare it. The log-in helper builds on the socket helper. Servers are shared within a
 * group and closed after it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { VENDOR_ERROR } from '@/vendor/protocol';
import { ownAddresses } from './same-origin';
import { startDevServer } from './server';
import { signUserSig } from './signature';
import { SEED_LAWYER_ID } from './state';

type Server = Awaited<ReturnType<typeof startDevServer>>;

const APP_ORIGIN = 'http://127.0.0.1:5173';

/** The status of a request sent to the server with the given Host header (none when undefined). */
function statusOf(server: Server, path: string, host: string | undefined): Promise<number> {
  // Node's own client is used because the Host header must be free to differ from the address
  // connected to. With setHost off, Node adds none itself, so undefined really sends no Host.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: server.port,
        path,
        setHost: false,
        headers: host === undefined ? {} : { host },
      },
      (res) => {
        // The body is not needed but has to be drained, or the unread response would hold on to
        // its connection.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** Opens the vendor socket as a caller with these headers: the open socket, or the status it was refused with. */
function openSocket(server: Server, headers: { host?: string; origin?: string }): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    // The origin option is left out entirely when none is given, so the request carries no Origin
    // header, as from a tool that is not a browser.
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/vendor`, {
      headers: headers.host ? { host: headers.host } : {},
      ...(headers.origin === undefined ? {} : { origin: headers.origin }),
    });
    ws.once('open', () => resolve(ws));
    // With a listener for this event, ws hands over the HTTP response in place of raising an
    // error, so a refused handshake resolves to its status. Other failures reject through the
    // error event.
    ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.once('error', reject);
  });
}

/** The vendor's answer to a chat log-in with this signature. */
async function logIn(server: Server, userSig: string): Promise<{ ok: boolean; error?: { code: number } }> {
  const ws = await openSocket(server, {});
  if (typeof ws === 'number') throw new Error(`socket refused: ${ws}`);
  try {
    // The listener is attached before the request is sent, so the reply cannot arrive unheard.
    const reply = new Promise<string>((resolve) => ws.once('message', (data) => resolve(String(data))));
    const args = { SDKAppID: server.backend.vendorSettings.sdkAppId, userID: SEED_LAWYER_ID, userSig };
    ws.send(JSON.stringify({ id: 1, op: 'chat.login', args }));
    return JSON.parse(await reply) as { ok: boolean; error?: { code: number } };
  } finally {
    ws.close();
  }
}

describe('the stand-in answers only requests addressed to itself', () => {
  let server: Server;
  let app: string;
  beforeAll(async () => {
    // A folder with a minimal index page lets the root path answer 200 without a built app. It is
    // removed only after the server has closed.
    app = await mkdtemp(join(tmpdir(), 'own-addresses-'));
    await writeFile(join(app, 'index.html'), '<!doctype html><title>app</title>');
    // Port 0 lets the system pick a free port. The tests read the real one from the server once it
    // listens.
    server = await startDevServer({
      mode: 'test',
      port: 0,
      log: () => undefined,
      staticDir: app,
      appOrigins: [APP_ORIGIN],
    });
  });
  afterAll(async () => {
    await server.close();
    await rm(app, { recursive: true, force: true });
  });

  // A function, because the port is known only after the server has started. The third row would
  // pass a check that only compares the beginning of the name, and the last two show that the port
  // must match as well.
  const foreignHosts = (port: number): [string, string][] => [
    ['a rebound name', `evil.example:${port}`],
    ['a rebound name without a port', 'evil.example'],
    ['a name that only starts like its own', `127.0.0.1.evil.example:${port}`],
    ['its own name on another port', '127.0.0.1:1'],
    ['its own name without the port', 'localhost'],
  ];

  it.each([
    ['the REST API', '/lvx/area/version'],
    ['the control API', '/__control/health'],
    ['the app’s page', '/'],
  ])('refuses %s to every foreign Host and answers it to its own names', async (_what, path) => {
    for (const [why, host] of foreignHosts(server.port)) {
      // The reason is put on both sides of the comparison so that a failure inside the loop shows
      // which host caused it.
      expect({ why, status: await statusOf(server, path, host) }).toEqual({ why, status: 403 });
    }
    // Node itself turns away a request that names no host
    expect(await statusOf(server, path, undefined)).toBe(400);
    for (const host of ['127.0.0.1', 'localhost', 'LOCALHOST', '[::1]'].map((h) => `${h}:${server.port}`)) {
      expect({ host, status: await statusOf(server, path, host) }).toEqual({ host, status: 200 });
    }
  });

  it('refuses the vendor socket to a foreign Host', async () => {
    for (const [why, host] of foreignHosts(server.port)) {
      expect({ why, answer: await openSocket(server, { host }) }).toEqual({ why, answer: 403 });
    }
  });

  // PORT is replaced inside the test, since this table is built before the server has a port. The
  // text null is what browsers send as the origin of a sandboxed frame. The last row has the right
  // host and port, so the scheme must count too.
  it.each([
    ['another site’s page', 'http://evil.example'],
    ['a rebound page on its own port', `http://evil.example:PORT`],
    ['a sandboxed frame or a file', 'null'],
    ['a page of its own name on another port', 'http://127.0.0.1:1'],
    ['its own address over another scheme', 'https://127.0.0.1:PORT'],
  ])('refuses the vendor socket to %s', async (_who, origin) => {
    expect(await openSocket(server, { origin: origin.replace('PORT', String(server.port)) })).toBe(403);
  });

  // Having no Origin is accepted, unlike the text null above. The last row has a different port
  // from the server's and is accepted only because it was passed in appOrigins.
  it.each([
    ['a tool without a browser', undefined],
    ['its own page', 'http://127.0.0.1:PORT'],
    ['its own page under another loopback name', 'http://localhost:PORT'],
    ['the app served from the origin it was given', APP_ORIGIN],
  ])('opens the vendor socket to %s', async (_who, origin) => {
    const ws = await openSocket(server, { origin: origin?.replace('PORT', String(server.port)) });
    expect(ws).toBeInstanceOf(WebSocket);
    (ws as WebSocket).close();
  });
});

describe('addresses of a stand-in listening elsewhere', () => {
  // A fixed list in place of the machine's real interfaces, so the results are the same
  // everywhere.
  const interfaces = () => ['127.0.0.1', '192.168.1.20', '::1', 'fe80::1'];

  it.each([
    ['the address it was told', '192.168.1.20', ['192.168.1.20:5174', 'localhost:5174'], ['10.0.0.1:5174']],
    ['an IPv6 address, in brackets', 'fe80::1', ['[fe80::1]:5174'], ['fe80::1:5174', '192.168.1.20:5174']],
    ['every interface', '0.0.0.0', ['192.168.1.20:5174', '[fe80::1]:5174'], ['10.0.0.1:5174', 'evil.example:5174']],
  ])('listening on %s', (_what, listen, own, foreign) => {
    const addresses = ownAddresses(listen, 5174, interfaces);
    for (const host of own) expect({ host, own: addresses.isOwnHost(host) }).toEqual({ host, own: true });
    for (const host of foreign) expect({ host, own: addresses.isOwnHost(host) }).toEqual({ host, own: false });
  });
});

describe('the stand-in’s signing secret', () => {
  /** The secret the repository once shipped: anyone could sign as anyone with it. */
  const OLD_CONSTANT = 'devserver-local-signature-secret';
  const servers: Server[] = [];
  // Leaving the secret out makes the server create its own. Each server is remembered so that all
  // can be closed at the end.
  const start = async (signatureSecret?: string) => {
    const s = await startDevServer({ mode: 'test', port: 0, log: () => undefined, signatureSecret });
    servers.push(s);
    return s;
  };
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it('is made at each start: a signature from the old constant or from another start is refused', async () => {
    const [first, second] = [await start(), await start()];
    const refused = { ok: false, error: expect.objectContaining({ code: VENDOR_ERROR.BAD_SIGNATURE }) };
    expect(await logIn(first, signUserSig({ signatureSecret: OLD_CONSTANT }, SEED_LAWYER_ID))).toMatchObject(refused);
    expect(await logIn(second, signUserSig(first.backend, SEED_LAWYER_ID))).toMatchObject(refused);
    // The same user logs in with a signature made from the server's own secret, which shows that
    // the two refusals above were due to the secret alone.
    expect(await logIn(first, signUserSig(first.backend, SEED_LAWYER_ID))).toMatchObject({ ok: true });
  });

  it('is the one a setting names, so signatures hold across starts', async () => {
    const [first, second] = [await start('named-secret'), await start('named-secret')];
    // Signed with the first server's settings and accepted by the second, which works only because
    // both were given the same secret.
    expect(await logIn(second, signUserSig(first.backend, SEED_LAWYER_ID))).toMatchObject({ ok: true });
  });
});
