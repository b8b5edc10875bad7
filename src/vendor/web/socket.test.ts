/*
 * Runs the web vendor client against a real devserver over WebSocket, from login through a file
 * message to a server restart. The server variable is shared: the test replaces it midway, and the
 * final cleanup closes whichever one is current. Both servers sign with the same secret, which
 * lets the client's original signature work after the restart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startDevServer } from '@devserver/server';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { vendorControl } from '@devserver/vendor/control';
import { vendorHttpOrigin } from './addresses';
import { createWebVendor } from './index';

let server: Awaited<ReturnType<typeof startDevServer>>;
// Named by the setting, so the server started again signs as before and the stored signature still holds.
const signatureSecret = 'socket-test-secret';

beforeAll(async () => {
  (globalThis as { WebSocket?: unknown }).WebSocket = NodeWebSocket;
  server = await startDevServer({ port: 0, mode: 'test', signatureSecret });
});

afterAll(async () => {
  await server.close();
  delete (globalThis as { WebSocket?: unknown }).WebSocket;
});

const waitFor = async (check: () => boolean) => {
  // Polls up to 200 times, 10 ms apart, so about two seconds; the expect below then fails the test
  // if the condition still does not hold.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
};

describe('web vendor over the devserver WebSocket', () => {
  it('logs in, resolves file addresses on the vendor host, and comes back after the server drops it', async () => {
    const host = server.url.replace(/^http/, 'ws');
    const v = createWebVendor(host);
    const { backend } = server;
    const control = vendorControl(backend);
    await v.engine.login({
      SDKAppID: backend.vendorSettings.sdkAppId,
      userID: SEED_LAWYER_ID,
      userSig: signUserSig(backend, SEED_LAWYER_ID),
      useUploadPlugin: true,
    });
    expect(v.engine.store.get('CONV', 'totalUnreadCount')).toBe(4);

    const m = await v.engine.chatService.sendFileMessage({
      to: '200001',
      conversationType: 'C2C',
      payload: { file: { bytes: new Uint8Array([1, 2, 3]), name: '合同.pdf', type: 'application/pdf' } },
    });
    const url = (m.payload as { url: string }).url;
    // The client was given only the ws address, so this shows that file paths are resolved against
    // the http origin derived from it.
    expect(url.startsWith(`${vendorHttpOrigin(host)}/lvx/vendor-files/`)).toBe(true);
    const res = await fetch(url);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));

    expect(control.state().chat.sessions).toEqual([{ connection: expect.any(Number), userID: SEED_LAWYER_ID }]);
    // The server goes away and comes back: the client reconnects and logs in again by itself.
    await server.close();
    // The client keeps the address it was created with, so the new server must take the same port
    // instead of asking for a free one with 0. The old server is closed first to release that
    // port.
    server = await startDevServer({ port: Number(new URL(server.url).port), mode: 'test', signatureSecret });
    // Reads the new server's backend; the control made earlier still belongs to the old one.
    await waitFor(() => vendorControl(server.backend).state().chat.sessions.length === 1);
    expect(vendorControl(server.backend).state().chat.sessions[0].userID).toBe(SEED_LAWYER_ID);
    v.close();
  });
});
