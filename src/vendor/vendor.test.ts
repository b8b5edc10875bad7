/*
 * Runs the vendor clients in process against a backend and checks log-in, conversations, groups,
 * files, push and calls from both ends. A test typically acts through a client or through the
 * control object, lets queued work run with flush, then compares the client's store or events with
 * what control.state() reports. Chat tests log in first, because that fills the store and opens
 * the session on which later events arrive. Every setup call builds its own backend, so unread
 * counts and connection numbers start afresh. The long-list tests also replace the engine's idle
 * wait with a gate they open by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { call } from '@devserver/test-support/test-kit';
import { ADMIN_ACCOUNT, createGroup, sendToGroup } from '@devserver/vendor/chat';
import { vendorControl } from '@devserver/vendor/control';
import { createInProcessVendor, type InProcessVendorOptions } from './memory';
import { VENDOR_ERROR } from './protocol';
import type { Conversation, PushFailure, TextPayload } from './types';

/**
 * Events from the vendor side arrive asynchronously; one turn of the timer queue lets the promise
 * work already queued finish first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Returns both ends of one connection: the client to act with, and the backend and control object
 * to inspect or drive the server side. The options go to the client unchanged, which is how the
 * long-list tests pass in their own whenIdle.
 */
function setup(options: InProcessVendorOptions = {}) {
  const backend = createBackend();
  const control = vendorControl(backend);
  const { sdkAppId, pushAppKey } = backend.vendorSettings;
  // A signature is valid for one user only, so it is made per call from the id. Tests that need
  // bad credentials spread their changes over this result.
  const creds = (userID = SEED_LAWYER_ID) => ({ SDKAppID: sdkAppId, userID, userSig: signUserSig(backend, userID) });
  const v = createInProcessVendor(backend.vendor, options);
  return { backend, control, v, creds, sdkAppId, pushAppKey };
}

/**
 * Gives undefined for a missing conversation, so callers use optional chaining and the assertion
 * fails on the value instead of throwing.
 */
const byId = (list: Conversation[], id: string) => list.find((c) => c.conversationID === id);

describe('chat log-in', () => {
  it.each([
    ['the signature of another user', { userSig: 'other' }, VENDOR_ERROR.BAD_SIGNATURE],
    ['a made-up signature', { userSig: 'abc' }, VENDOR_ERROR.BAD_SIGNATURE],
    ['no signature', { userSig: '' }, VENDOR_ERROR.BAD_SIGNATURE],
    ['another application id', { SDKAppID: 1 }, VENDOR_ERROR.BAD_APP_ID],
  ])('is refused with %s', async (_name, change, code) => {
    const { backend, control, v, creds } = setup();
    // The change is spread last so that it overrides exactly one valid field; the refusal can then
    // have no other cause.
    const args = { ...creds(), ...change };
    // 'other' is only a marker: the table is built before any backend exists, so the signature of
    // 200001 can be made only here. It is genuine, but issued for a different user than the one
    // logging in.
    if (args.userSig === 'other') args.userSig = signUserSig(backend, '200001');
    await expect(v.engine.login(args)).rejects.toMatchObject({ code });
    expect(v.chat.isReady()).toBe(false);
    // A refused log-in must leave no session on the server side either.
    expect(control.state().chat.sessions).toEqual([]);
  });

  it('with the signature issued for the user fills the store with the seeded conversations', async () => {
    const { control, v, creds } = setup();
    await v.engine.login(creds());
    const list = v.engine.store.get('CONV', 'conversationList');
    expect(list.map((c) => c.conversationID)).toEqual(['C2C200001', 'C2Csystem', 'C2C200002']);
    expect(list.map((c) => c.unreadCount)).toEqual([2, 2, 0]);
    expect(byId(list, 'C2Csystem')?.lastMessage?.type).toBe('IMCustomElem');
    // The total is the sum over the list: 2 + 2 + 0 = 4.
    expect(v.engine.store.get('CONV', 'totalUnreadCount')).toBe(4);
    expect(v.engine.store.get('USER', 'loginUserID')).toBe(SEED_LAWYER_ID);
    expect(control.state().chat.sessions).toEqual([{ connection: 1, userID: SEED_LAWYER_ID }]);
  });
});

describe('conversations', () => {
  it('a client message reaches the watched list with its unread count and last message', async () => {
    const { control, v, creds } = setup();
    await v.engine.login(creds());
    const lists: Conversation[][] = [];
    // watch calls back at once with the current list, so the first entry predates the messages
    // below; the test therefore reads the last one.
    v.engine.store.watch('CONV', { conversationList: (l) => lists.push(l) });

    // Without from and to the message goes from 200001 to the lawyer, which raises C2C200001 from
    // 2 unread to 3.
    control.sendChat({ text: '还在吗？' });
    control.sendChat({ from: '200003', text: '律师好' });
    await flush();

    const last = lists.at(-1)!;
    // The list runs by latest message: 200003 wrote last and leads, although it had no
    // conversation in the seeded list.
    expect(last.map((c) => [c.conversationID, c.unreadCount])).toEqual([
      ['C2C200003', 1],
      ['C2C200001', 3],
      ['C2Csystem', 2],
      ['C2C200002', 0],
    ]);
    expect((byId(last, 'C2C200001')?.lastMessage?.payload as TextPayload).text).toBe('还在吗？');
    // 1 + 3 + 2 + 0 = 6, and the server's own counter has to agree with the store.
    expect(v.engine.store.get('CONV', 'totalUnreadCount')).toBe(6);
    expect(control.state().unread[SEED_LAWYER_ID]).toBe(6);
  });

  it('the current conversation is read, loads its messages and takes new ones as read', async () => {
    const { control, v, creds } = setup();
    await v.engine.login(creds());
    await v.engine.conversation.switchConversation('C2C200001');
    // The switch marks the conversation read, and the lowered count comes back with a later list.
    await flush();
    expect(v.engine.store.get('CONV', 'currentConversation')?.conversationID).toBe('C2C200001');
    expect(v.engine.store.get('CHAT', 'messageList').map((m) => (m.payload as TextPayload).text)).toEqual([
      '律师您好，我想咨询一下房屋租赁合同纠纷。',
      '房东不退押金怎么办？',
    ]);
    expect(byId(v.engine.store.get('CONV', 'conversationList'), 'C2C200001')?.unreadCount).toBe(0);

    control.sendChat({ text: '您看到了吗' });
    // Two rounds are needed: the message arrives in one, and the read mark the client sends in
    // response settles in the next.
    await flush();
    await flush();
    expect(v.engine.store.get('CHAT', 'messageList')).toHaveLength(3);
    // Only the two unread system messages remain. The new message was read on arrival because its
    // conversation is the current one.
    expect(control.state().unread[SEED_LAWYER_ID]).toBe(2);

    await v.engine.conversation.switchConversation('');
    expect(v.engine.store.get('CONV', 'currentConversation')).toBeUndefined();
    expect(v.engine.store.get('CONV', 'currentConversationID')).toBe('');
  });

  it.each([
    ['a user without a chat account', 'C2C999999', VENDOR_ERROR.NOT_FOUND],
    ['an id of neither kind', 'abc', VENDOR_ERROR.BAD_ARGS],
  ])('switching to %s is refused and changes nothing', async (_name, id, code) => {
    const { v, creds } = setup();
    await v.engine.login(creds());
    // Starting from a real conversation makes "changes nothing" visible: a failed switch that
    // cleared the selection would leave '' here.
    await v.engine.conversation.switchConversation('C2C200002');
    await expect(v.engine.conversation.switchConversation(id)).rejects.toMatchObject({ code });
    expect(v.engine.store.get('CONV', 'currentConversationID')).toBe('C2C200002');
  });

  it('a later switch wins over an earlier one still on its way', async () => {
    const { v, creds } = setup();
    await v.engine.login(creds());
    // Neither call is awaited, so both are under way together and the answer to the first may come
    // in after the second has begun.
    const first = v.engine.conversation.switchConversation('C2C200001');
    const second = v.engine.conversation.switchConversation('C2C200002');
    // The overtaken switch resolves as well; being outrun is not an error.
    await Promise.all([first, second]);
    expect(v.engine.store.get('CONV', 'currentConversationID')).toBe('C2C200002');
    // The messages must belong to the winner too, or the screen would show one conversation's
    // title above another's messages.
    expect(v.engine.store.get('CHAT', 'messageList').at(-1)?.conversationID).toBe('C2C200002');
  });

  it('a message the lawyer sends becomes the last message of the conversation', async () => {
    const { v, creds } = setup();
    await v.engine.login(creds());
    const sent = await v.engine.chatService.sendTextMessage({
      to: '200002',
      conversationType: 'C2C',
      payload: { text: '请把合同发我' },
    });
    await flush();
    expect(sent).toMatchObject({ flow: 'out', conversationID: 'C2C200002', from: SEED_LAWYER_ID });
    const list = v.engine.store.get('CONV', 'conversationList');
    // Sending moves the conversation from third place to the top, and the sender's own message
    // does not count as unread.
    expect(list[0]).toMatchObject({ conversationID: 'C2C200002', unreadCount: 0 });
    expect(list[0].lastMessage?.fromAccount).toBe(SEED_LAWYER_ID);
  });

  it('a draft stays on its conversation through the lists the server sends, until it is wiped or the log-out', async () => {
    const { control, v, creds } = setup();
    await v.engine.login(creds());
    // Looks the conversation up anew on each call, because an update can replace the list and its
    // objects.
    const draft = () => byId(v.engine.store.get('CONV', 'conversationList'), 'C2C200001')?.draftText;
    await v.engine.conversation.setConversationDraft('C2C200001', '押金的收据');
    // The new message makes the server send a list that knows nothing of drafts, so the client has
    // to put the draft back into it.
    control.sendChat({ text: '还在吗？' });
    await flush();
    expect(draft()).toBe('押金的收据');
    await v.engine.conversation.switchConversation('C2C200001');
    expect(v.engine.store.get('CONV', 'currentConversation')?.draftText).toBe('押金的收据');
    // Only white space counts as empty. The list entry and the current conversation both carry the
    // draft, so both have to be cleared.
    await v.engine.conversation.setConversationDraft('C2C200001', ' \n');
    expect([draft(), v.engine.store.get('CONV', 'currentConversation')?.draftText]).toEqual(['', '']);
    await expect(v.engine.conversation.setConversationDraft('', 'x')).rejects.toMatchObject({
      code: VENDOR_ERROR.BAD_ARGS,
    });

    await v.engine.conversation.setConversationDraft('C2C200002', '明天见');
    await v.engine.logout();
    await v.engine.login(creds());
    // Drafts live in the client and end with its log-out, so the same user logging in again finds
    // none.
    expect(byId(v.engine.store.get('CONV', 'conversationList'), 'C2C200002')?.draftText).toBe('');
  });

  it('a log-in on another connection pushes the first one out', async () => {
    const { backend, control, v, creds } = setup();
    await v.engine.login(creds());
    // A second client on the same backend acts as another device and gets connection number 2.
    const other = createInProcessVendor(backend.vendor);
    await other.engine.login(creds());
    // The first client learns of its removal through an event, not through a call of its own.
    await flush();
    expect(v.chat.isReady()).toBe(false);
    expect(v.engine.store.get('USER', 'kickedOut')).toBe(true);
    expect(control.state().chat.sessions).toEqual([{ connection: 2, userID: SEED_LAWYER_ID }]);
  });

  it('after the log-out no change reaches the store', async () => {
    const { control, v, creds } = setup();
    await v.engine.login(creds());
    await v.engine.logout();
    const watcher = vi.fn();
    v.engine.store.watch('CONV', { conversationList: watcher });
    control.sendChat({ text: 'hello' });
    await flush();
    // One call with one argument, an empty list: that is the immediate callback of watch on the
    // store emptied by the log-out. A second entry would mean the message still got through.
    expect(watcher.mock.calls).toEqual([[[]]]);
    expect(control.state().chat.sessions).toEqual([]);
  });
});

describe('a long conversation list', () => {
  /** The engine's idle moments, one at a time, when the test says so. */
  function idleGate() {
    // Holds the resolve function of each idle wait not yet released, oldest first.
    const waiting: (() => void)[] = [];
    return {
      whenIdle: () => new Promise<void>((resolve) => waiting.push(resolve)),
      async pass() {
        // Releases one wait at most, and does nothing when none is pending.
        waiting.shift()?.();
        // Loading a page takes several asynchronous steps, so a handful of rounds lets the page
        // land and the next idle wait be queued before the test goes on.
        for (let i = 0; i < 5; i++) await flush();
      },
      // A getter, so a test sees the count at the moment it asks and not the one from when the
      // gate was made.
      get waiting() {
        return waiting.length;
      },
    };
  }

  async function seeded(conversations: number) {
    const gate = idleGate();
    // The gate has to exist before the client, which takes whenIdle at creation.
    const s = setup({ whenIdle: gate.whenIdle });
    // The added conversations join the three seeded ones: 247 make 250 in all, and 5 make 8.
    await call(s.backend, 'POST', '/__control/long-lists', { body: { conversations } });
    return { ...s, gate };
  }

  const ids = (list: Conversation[]) => list.map((c) => c.conversationID);

  it('arrives a page at log-in and the rest a page at each idle moment, in the order of the whole list', async () => {
    const { v, creds, gate } = await seeded(247);
    await v.engine.login(creds());
    const store = () => v.engine.store.get('CONV', 'conversationList');
    // Pages hold 100 entries, so 250 conversations arrive as 100 at log-in, then 100 and finally
    // 50.
    expect(store()).toHaveLength(100);
    await gate.pass();
    expect(store()).toHaveLength(200);
    await gate.pass();
    expect(ids(store())).toEqual(ids(await v.chat.getConversationList()));
    expect(store()).toHaveLength(250);
    // Each added conversation brings one unread message, on top of the 4 seeded ones.
    expect(v.engine.store.get('CONV', 'totalUnreadCount')).toBe(247 + 4);
    // Once the last page is in, the engine must stop asking for idle moments.
    expect(gate.waiting).toBe(0);
  });

  it('takes a whole list from the vendor over the pages still to come', async () => {
    const { v, control, creds, gate } = await seeded(247);
    await v.engine.login(creds());
    // A new message makes the vendor send the whole list while two pages are still outstanding.
    control.sendChat({ from: '300000', text: '还在吗？' });
    await flush();
    const whole = ids(v.engine.store.get('CONV', 'conversationList'));
    expect(whole).toHaveLength(250);
    expect(whole[0]).toBe('C2C300000');
    // The idle wait from the log-in is still queued. Releasing it must neither append an old page
    // to the complete list, which would duplicate entries, nor change the order.
    await gate.pass();
    expect(ids(v.engine.store.get('CONV', 'conversationList'))).toEqual(whole);
  });

  it('asks for the whole list once when a later page fails', async () => {
    const { v, creds, gate } = await seeded(247);
    // Keeps the real method, bound to its client, before the spy takes its place: the first page
    // loads normally and only the second request fails.
    const page = v.chat.getConversationPage.bind(v.chat);
    vi.spyOn(v.chat, 'getConversationPage')
      .mockImplementationOnce(page)
      .mockRejectedValueOnce(new Error('connection lost'));
    await v.engine.login(creds());
    await gate.pass();
    // A single idle moment is enough here, because the failed page is replaced by one request for
    // everything.
    expect(ids(v.engine.store.get('CONV', 'conversationList'))).toEqual(ids(await v.chat.getConversationList()));
  });

  it('pages in the vendor: one page after the conversation named, an unknown one refused', async () => {
    const { v, creds } = await seeded(5);
    await v.engine.login(creds());
    const all = ids(await v.chat.getConversationList());
    const first = await v.chat.getConversationPage({ count: 3 });
    expect([ids(first.conversationList), first.isCompleted]).toEqual([all.slice(0, 3), false]);
    // The cursor is the id of the last conversation already received, not a position.
    const rest = await v.chat.getConversationPage({ count: 3, after: all[2] });
    expect([ids(rest.conversationList), rest.isCompleted]).toEqual([all.slice(3, 6), false]);
    // Of the 8 conversations two are left, so this page is shorter than the count and is marked
    // complete.
    const last = await v.chat.getConversationPage({ count: 3, after: all[5] });
    expect([ids(last.conversationList), last.isCompleted]).toEqual([all.slice(6), true]);
    await expect(v.chat.getConversationPage({ count: 3, after: 'C2Cnobody' })).rejects.toMatchObject({
      code: VENDOR_ERROR.NOT_FOUND,
    });
  });
});

describe('groups', () => {
  it('joining, group messages and quitting', async () => {
    const { backend, v, creds } = setup();
    // The group belongs to the administrator account, so the lawyer starts outside it and has to
    // join.
    createGroup(backend, { groupID: 'room-1', name: '直播间', ownerID: ADMIN_ACCOUNT });
    await v.engine.login(creds());
    const received: string[] = [];
    v.chat.on('messageReceived', (list) => received.push(...list.map((m) => (m.payload as TextPayload).text)));

    expect(await v.engine.group.joinGroup({ groupID: 'room-1' })).toEqual({ status: 'joined', groupID: 'room-1' });
    // Joining again is answered with a status, not an error. The first join went through the
    // engine and this one through the chat client, so both see the same membership.
    expect((await v.chat.joinGroup({ groupID: 'room-1' })).status).toBe('alreadyInGroup');
    sendToGroup(backend, ADMIN_ACCOUNT, 'room-1', { type: 'IMTextElem', text: '{"msgType":"LIVE"}' });
    await flush();
    expect(received).toEqual(['{"msgType":"LIVE"}']);

    await v.engine.group.quitGroup('room-1');
    sendToGroup(backend, ADMIN_ACCOUNT, 'room-1', { type: 'IMTextElem', text: 'after' });
    await flush();
    // The length is still 1: the message sent after quitting was not delivered.
    expect(received).toHaveLength(1);
    await expect(v.engine.group.joinGroup({ groupID: 'nope' })).rejects.toMatchObject({ code: VENDOR_ERROR.NOT_FOUND });
  });
});

describe('files', () => {
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  it('an image message carries an address that serves the uploaded bytes', async () => {
    const { backend, v, creds } = setup();
    await v.engine.login({ ...creds(), useUploadPlugin: true });
    const m = await v.engine.chatService.sendImageMessage({
      to: '200001',
      conversationType: 'C2C',
      payload: { file: { bytes: png, name: 'a.png', type: 'image/png' } },
    });
    const url = (m.payload as { url: string }).url;
    // The message's url is used directly as a request path on the backend, so this reads the file
    // the way a client would fetch it.
    const res = await backend.handle({ method: 'GET', path: url, query: {}, headers: {}, body: undefined });
    expect(res.status).toBe(200);
    // Both sides are spread into plain arrays so that only the byte values are compared.
    expect([...(res.bytes ?? [])]).toEqual([...png]);
    expect(res.headers?.['content-type']).toBe('image/png');
  });

  it('an uploaded page is served as a download, never as a page', async () => {
    const { backend, v, creds } = setup();
    await v.engine.login({ ...creds(), useUploadPlugin: true });
    const m = await v.engine.chatService.sendFileMessage({
      to: '200001',
      conversationType: 'C2C',
      payload: { file: { bytes: new TextEncoder().encode('<script>x</script>'), name: 'x.html', type: 'text/html' } },
    });
    const path = (m.payload as { url: string }).url;
    const res = await backend.handle({ method: 'GET', path, query: {}, headers: {}, body: undefined });
    // The declared text/html is dropped for a neutral type, and nosniff stops a browser from
    // guessing it back. With the attachment header below, the script is saved as a file instead of
    // running as a page of the server.
    expect(res.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
    });
    expect(res.headers?.['content-disposition']).toMatch(/^attachment/);
  });

  it.each([
    ['without the upload plugin', false, 'image/png', VENDOR_ERROR.BAD_ARGS],
    ['whose file is not an image', true, 'text/plain', VENDOR_ERROR.BAD_IMAGE],
  ])('an image message %s is refused', async (_name, plugin, type, code) => {
    const { v, creds } = setup();
    // Whether files may be sent is settled at log-in, not per message. The second case switches
    // the plugin on so that the send gets as far as the image check.
    await v.engine.login({ ...creds(), useUploadPlugin: plugin });
    const send = v.engine.chatService.sendImageMessage({
      to: '200001',
      conversationType: 'C2C',
      payload: { file: { bytes: png, name: 'a.png', type } },
    });
    await expect(send).rejects.toMatchObject({ code });
  });
});

describe('push', () => {
  it.each([
    ['another app key', { appKey: 'x'.repeat(64) }],
    ['another application id', { appId: 7 }],
  ])('registration with %s is refused with errCode and errMsg', async (_name, change) => {
    const { control, v, sdkAppId, pushAppKey } = setup();
    // Turning the rejection into a value allows an exact comparison of its shape. Had the
    // registration succeeded, its id would land here and fail the comparison.
    const failure = await v.push.register({ appId: sdkAppId, appKey: pushAppKey, ...change }).catch((e) => e);
    // Push failures use errCode and errMsg, unlike the code and message of chat failures;
    // satisfies has the compiler check the expected object against that type.
    expect(failure).toEqual({ errCode: VENDOR_ERROR.PUSH_BAD_KEY, errMsg: expect.any(String) } satisfies PushFailure);
    expect(control.state().push.registrations).toEqual([]);
  });

  it('a delivered notification shows a banner whose tap reaches the click listener', async () => {
    const { control, v, sdkAppId, pushAppKey } = setup();
    const id = await v.push.register({ appId: sdkAppId, appKey: pushAppKey });
    expect(await v.push.getRegistrationID()).toBe(id);
    const clicks: string[] = [];
    v.push.addNotificationClickListener((e) => clicks.push(e.data));

    // The payload travels as text, and the listener must receive the identical string, not a
    // parsed object.
    const data = JSON.stringify({ entity: { sender: '200001' } });
    // The answer lists the notifications delivered; with one registered device there is exactly
    // one.
    const [n] = control.deliverPush({ title: '新消息', body: '律师您好', data });
    await flush();
    expect(v.banners.map((b) => [b.notificationId, b.title, b.body])).toEqual([
      [n.notificationId, '新消息', '律师您好'],
    ]);
    // The tap runs the listener directly, so the clicks can be checked without another flush.
    expect(v.tapBanner()).toBe(true);
    expect(clicks).toEqual([data]);
  });

  it('with banners off nothing shows, but a tapped notification still reaches the listener', async () => {
    const { control, v, sdkAppId, pushAppKey } = setup();
    await v.push.register({ appId: sdkAppId, appKey: pushAppKey });
    const listener = vi.fn();
    v.push.addNotificationClickListener(listener);
    v.push.setForegroundBanners(false);
    // The setter returns nothing to wait for, so the server side learns of the change only after a
    // flush.
    await flush();
    expect(control.state().push.registrations[0].foregroundBanners).toBe(false);

    control.deliverPush({ title: 't', body: 'b', data: '{"msgType":"AUTO_LIVE_PAY"}' });
    await flush();
    expect(v.banners).toEqual([]);
    // With no banner to tap, the tap comes from the control side instead. It reaches the client as
    // an event, hence the flush before the listener is checked.
    expect(control.tapPush().reached).toBe(true);
    await flush();
    expect(listener).toHaveBeenCalledWith({ data: '{"msgType":"AUTO_LIVE_PAY"}' });

    // Called without an argument, this removes every listener, so the second tap must leave the
    // call count at 1.
    v.push.removeNotificationClickListener();
    control.deliverPush({ title: 't', body: 'b', data: '{}' });
    control.tapPush();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('an unregistered device gets nothing', async () => {
    const { control, v, sdkAppId, pushAppKey } = setup();
    await v.push.register({ appId: sdkAppId, appKey: pushAppKey });
    await v.push.unregister();
    expect(control.deliverPush({ title: 't', body: 'b', data: '{}' })).toEqual([]);
    expect(control.state().push.registrations).toEqual([]);
    // Unregistering clears the id on the client as well as the entry on the server.
    expect(await v.push.getRegistrationID()).toBe('');
  });

  it('the launching notification is read once', async () => {
    const { control, v } = setup();
    // No registration comes first: launch data can be read without one.
    control.setLaunchNotification('{"msgType":"AUTO_LIVE_PAY"}');
    expect(await v.push.getNotificationExtInfo()).toBe('{"msgType":"AUTO_LIVE_PAY"}');
    // The first read uses the data up, so an app that asks again does not handle the same launch
    // twice.
    expect(await v.push.getNotificationExtInfo()).toBe('');
  });
});

describe('call', () => {
  it('logs in at once; the vendor side learns who only for a valid signature', async () => {
    const { control, v, creds } = setup();
    await v.call.login(creds());
    expect(v.call.isLoggedIn()).toBe(true);
    // The client counts as logged in before the vendor side has checked the signature; the session
    // appears there only after a flush.
    await flush();
    expect(control.state().call.sessions).toEqual([{ connection: 1, userID: SEED_LAWYER_ID }]);
    await v.call.logout();
    // The forged log-in resolves like a good one, so only the server's empty session list shows
    // that it was not accepted. Logging out first removes the valid session, which would otherwise
    // blur that result.
    await v.call.login({ ...creds(), userSig: 'forged' });
    await flush();
    expect(control.state().call.sessions).toEqual([]);
  });
});
