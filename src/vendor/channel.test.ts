/*
 * Exercises the vendor link from both ends: raw texts go into the dev server's hub, and a
 * VendorChannel gets frames that are written by hand or come through a reconnecting link. Tests
 * build their own backend or channel, so connections, sign-ins and request ids start afresh in
 * each. The later suites follow requests whose connection or sign-in ends before the answer
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import { createBackend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { vendorControl } from '@devserver/vendor/control';
import { reconnectingLink, VendorChannel, type SocketEvents } from './channel';
import { createVendor } from './create';
import { VENDOR_ERROR } from './protocol';

/**
 * Waits on a real timer, so promise callbacks already queued have run when it resolves; a longer
 * wait also leaves room for the reconnect timer.
 */
const flush = (ms = 0) => new Promise<void>((r) => setTimeout(r, ms));

describe('vendor side, malformed requests', () => {
  // Each row gives the text sent, the id expected in the answer and the error code. Where no
  // numeric id can be read, the answer carries -1.
  it.each([
    ['text that is not JSON', 'not json', -1, 400],
    ['a list', '[]', -1, 400],
    ['an id that is not a number', '{"id":"1","op":"chat.login"}', -1, 400],
    ['a request without an operation', '{"id":2}', 2, 400],
    ['an unknown operation', '{"id":3,"op":"chat.nope"}', 3, 404],
    ['arguments that are not an object', '{"id":4,"op":"chat.login","args":7}', 4, VENDOR_ERROR.BAD_ARGS],
    ['an application id of the wrong kind', '{"id":5,"op":"chat.login","args":{"SDKAppID":"1","userID":"1"}}', 5, 1001],
    ['a request that needs a log-in', '{"id":6,"op":"chat.getConversationList"}', 6, VENDOR_ERROR.NOT_LOGGED_IN],
    [
      'a tap listener switch before registering',
      '{"id":7,"op":"push.setForegroundBanners","args":{"enabled":1}}',
      7,
      1001,
    ],
  ])('%s is answered with an error and the connection goes on', async (_name, text, id, code) => {
    const backend = createBackend();
    const frames: unknown[] = [];
    const side = backend.vendor.open((t) => frames.push(JSON.parse(t)));
    await side.receive(text);
    // A valid request on the same connection shows that the bad one did not end it; the comparison
    // below also fails on any extra frame.
    await side.receive('{"id":99,"op":"push.getLaunchExtInfo"}');
    expect(frames).toEqual([
      { id, ok: false, error: { code, message: expect.any(String) } },
      { id: 99, ok: true, result: { data: '' } },
    ]);
  });

  // The long text has 4097 characters of three UTF-8 bytes each, 12291 bytes in all and three over
  // 12 KB, so the limit is on bytes and not on characters.
  it.each([
    ['an empty text', { type: 'IMTextElem', payload: { text: '' } }, VENDOR_ERROR.BAD_ARGS],
    ['a text over 12 KB', { type: 'IMTextElem', payload: { text: '字'.repeat(4097) } }, VENDOR_ERROR.TEXT_TOO_LONG],
    ['an unknown message type', { type: 'IMMergerElem', payload: {} }, VENDOR_ERROR.BAD_ARGS],
    ['a file never uploaded', { type: 'IMFileElem', payload: { fileId: 'nope' } }, VENDOR_ERROR.NOT_FOUND],
    ['no conversation type', { conversationType: 'X', type: 'IMTextElem', payload: { text: 'a' } }, 1001],
    ['an unknown group', { conversationType: 'GROUP', to: 'g1', type: 'IMTextElem', payload: { text: 'a' } }, 2004],
  ])('a message with %s is refused', async (_name, change, code) => {
    const backend = createBackend();
    const frames: { id: number; ok: boolean; error?: { code: number } }[] = [];
    const side = backend.vendor.open((t) => frames.push(JSON.parse(t)));
    const login = {
      SDKAppID: backend.vendorSettings.sdkAppId,
      userID: SEED_LAWYER_ID,
      userSig: signUserSig(backend, SEED_LAWYER_ID),
    };
    // Signing in comes first, so that the refusal below is about the message and not about a
    // missing log-in.
    await side.receive(JSON.stringify({ id: 1, op: 'chat.login', args: login }));
    // The row is spread last and can override the defaults; rows that name no recipient go to user
    // 200001.
    const args = { to: '200001', conversationType: 'C2C', ...change };
    await side.receive(JSON.stringify({ id: 2, op: 'chat.sendMessage', args }));
    expect(frames[0].ok).toBe(true);
    expect(frames[1]).toMatchObject({ id: 2, ok: false, error: { code } });
  });
});

describe('channel', () => {
  it('skips frames it cannot read and still answers the request', async () => {
    // The channel calls its link factory inside the constructor, so this is set before the first
    // use below.
    let handlers!: Parameters<ConstructorParameters<typeof VendorChannel>[0]>[0];
    const channel = new VendorChannel((h) => {
      handlers = h;
      return { send: () => true, close: () => undefined };
    });
    handlers.onOpen();
    // The first request of a channel gets id 1, which the frames below refer to; the link is
    // already open, so it is sent at once.
    const answer = channel.request('chat.getTotalUnreadMessageCount', null);
    // In turn: not JSON, not an object, the right id without an ok flag, an id nobody waits for,
    // and an event whose name is not a text. None of them may settle request 1.
    for (const junk of ['x', 'null', '{"id":1}', '{"id":42,"ok":true,"result":1}', '{"event":5}'])
      handlers.onText(junk);
    // The error is a plain text and not an object with code and message, so the channel puts
    // INTERNAL in its place.
    handlers.onText('{"id":1,"ok":false,"error":"boom"}');
    await expect(answer).rejects.toMatchObject({ code: VENDOR_ERROR.INTERNAL });
  });
});

describe('reconnecting link', () => {
  // Plays the network between app and hub. Opening and messages arrive in a later microtask, as
  // from a real socket, and `up` discards what is still on its way when the socket drops.
  function fakeSockets(backend: ReturnType<typeof createBackend>) {
    const live: { drop(): void }[] = [];
    const open = (events: SocketEvents) => {
      let up = true;
      const side = backend.vendor.open((t) => void Promise.resolve().then(() => up && events.message(t)));
      const drop = () => {
        // The link's own close also ends here, so a socket reports its end once at most.
        if (!up) return;
        up = false;
        side.close();
        events.closed();
      };
      live.push({ drop });
      void Promise.resolve().then(() => up && events.open());
      return { send: (t: string) => void side.receive(t), close: drop };
    };
    return { open, dropAll: () => live.splice(0).forEach((s) => s.drop()) };
  }

  it('comes back after a drop and logs the chat and push in again', async () => {
    const backend = createBackend();
    const control = vendorControl(backend);
    const sockets = fakeSockets(backend);
    const v = createVendor({
      link: reconnectingLink(sockets.open, { minDelayMs: 1 }),
      readFile: () => undefined,
      banners: { show: () => undefined },
    });
    const { sdkAppId, pushAppKey } = backend.vendorSettings;
    await v.chat.login({ SDKAppID: sdkAppId, userID: SEED_LAWYER_ID, userSig: signUserSig(backend, SEED_LAWYER_ID) });
    await v.push.register({ appId: sdkAppId, appKey: pushAppKey });
    let ready = 0;
    // Added after the first log-in, so only the ready event of the repeated log-in is counted.
    v.chat.on('ready', () => ready++);

    // The request goes out at once and is on the wire when the sockets drop, so it is rejected;
    // one not yet sent would wait for the next connection.
    const inFlight = v.chat.getConversationList();
    sockets.dropAll();
    await expect(inFlight).rejects.toMatchObject({ code: VENDOR_ERROR.CONNECTION_LOST });
    expect(control.state().chat.sessions).toEqual([]);

    // The retry comes after 1 ms, and the rest of the wait leaves time for logging in again.
    // Connection number 2 below shows that the session belongs to the new socket.
    await flush(20);
    expect(ready).toBe(1);
    expect(control.state().chat.sessions).toEqual([{ connection: 2, userID: SEED_LAWYER_ID }]);
    expect(control.state().push.registrations.map((r) => r.connection)).toEqual([2]);
    expect(await v.chat.getTotalUnreadMessageCount()).toBe(4);
    v.close();
  });
});

describe('answers of an ended sign-in', () => {
  /** A link whose answers the test writes; every sent frame is kept. */
  function scriptedChannel(wanted: { now: boolean }) {
    const sent: { id: number }[] = [];
    let deliver: (text: string) => void = () => undefined;
    const channel = new VendorChannel(
      (handlers) => {
        deliver = handlers.onText;
        // Opening comes after the constructor has returned, so a request made straight away is
        // queued first. The tests flush before they read `sent`.
        queueMicrotask(handlers.onOpen);
        // push returns the new length, which is above 0, so the channel takes the frame as sent.
        return { send: (t) => Boolean(sent.push(JSON.parse(t) as { id: number })), close: () => undefined };
      },
      // each request is wanted as long as the flag stays as it was when it was sent
      { answerGuard: () => (wanted.now ? () => wanted.now : () => true) },
    );
    return { channel, sent, answer: (frame: object) => deliver(JSON.stringify(frame)) };
  }

  it.each([
    ['a success', { ok: true, result: { conversationList: [{ conversationID: 'C2Ca' }] } }],
    ['a failure', { ok: false, error: { code: VENDOR_ERROR.NOT_LOGGED_IN, message: 'no' } }],
  ])(
    '%s that comes after the end reaches its caller as dropped, and a later request is answered',
    async (_w, frame) => {
      const wanted = { now: true };
      const { channel, sent, answer } = scriptedChannel(wanted);
      // Catching here turns the rejection into a value, so it is not reported as unhandled before
      // the await below.
      const late = channel.request('chat.getConversationList', null).catch((e: unknown) => e);
      await flush();
      wanted.now = false;
      answer({ id: sent[0].id, ...frame });
      expect(await late).toMatchObject({ code: VENDOR_ERROR.ANSWER_DROPPED });
      // Made while the flag is false, so its guard accepts the answer whenever it comes.
      const next = channel.request('chat.getConversationList', null);
      await flush();
      answer({ id: sent[1].id, ok: true, result: 'fresh' });
      await expect(next).resolves.toBe('fresh');
    },
  );
});
