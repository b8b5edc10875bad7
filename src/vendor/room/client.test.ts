/*
 * Runs the room engine client against a real in-process backend, so each test covers the client,
 * the vendor link and the hub's room logic together. The tests act through the client and then
 * check either its answers and events or the backend's own room state (`members`, `seats`). Other
 * users are added directly on the backend, which makes the hub send events to the client under
 * test. Outcomes and events arrive asynchronously, hence the `flush` between an action and the
 * check of a callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackend } from '@devserver/backend';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { addRoomMember, engineRoom, openEngineRoom, USER_PAGE_SIZE } from '@devserver/vendor/room';
import { createInProcessVendor } from '../memory';
import { VENDOR_ERROR } from '../protocol';
import { ROOM_ERROR } from './wire';

/**
 * A timer callback runs after the promise callbacks already queued, so chains of resolved promises
 * have finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds a new backend each time, so rooms and sessions don't leak between tests. `login` signs
 * for whichever user it is given, the room's owner by default, so its options are valid unless a
 * test overrides a field.
 */
function setup() {
  const backend = createBackend();
  const { sdkAppId } = backend.vendorSettings;
  const room = openEngineRoom(backend, { roomId: '700001', ownerId: SEED_LAWYER_ID, name: '直播间' });
  const login = (userId = SEED_LAWYER_ID) => ({ sdkAppId, userId, userSig: signUserSig(backend, userId) });
  const v = createInProcessVendor(backend.vendor);
  return { backend, room, v, login };
}

/**
 * Pads the number to five digits behind a 2: client(1) is '200001' and client(12) is '200012', so
 * the ids are distinct and sort in the order of n.
 */
const client = (n: number) => ({ userId: `2${String(n).padStart(5, '0')}`, userName: `用户${n}`, avatarUrl: '' });

describe('room engine log-in', () => {
  it.each([
    ['another user’s signature', { userSig: 'x' }, VENDOR_ERROR.BAD_SIGNATURE],
    ['another application id', { sdkAppId: 1 }, VENDOR_ERROR.BAD_APP_ID],
  ])('is refused with %s', async (_name, change, code) => {
    const { v, login } = setup();
    // The changed field is spread last and replaces the valid one, so each row fails for that one
    // reason.
    await expect(v.room.login({ ...login(), ...change })).rejects.toMatchObject({ code });
    expect(v.chat.isReady()).toBe(false);
  });

  it('logs its chat client in as the same user, and leaves a chat session of that user alone', async () => {
    const { v, login, backend } = setup();
    const ready = vi.fn();
    v.chat.on('ready', ready);
    await v.room.login(login());
    expect(v.room.getChatClient()).toBe(v.chat);
    expect(v.chat.loginUserID()).toBe(SEED_LAWYER_ID);
    await v.room.login(login());
    // The second log-in finds the chat client ready under the same user and skips the chat log-in,
    // so 'ready' does not fire again.
    expect(ready).toHaveBeenCalledOnce();
    expect(backend.vendor.connections()[0].identity.get('room')).toBe(SEED_LAWYER_ID);
  });

  it('calls the readiness callback later, once', async () => {
    const { v } = setup();
    const ready = vi.fn();
    v.room.once('ready', ready);
    // Checked before any await: a callback run synchronously inside `once` would fail here.
    expect(ready).not.toHaveBeenCalled();
    await flush();
    expect(ready).toHaveBeenCalledOnce();
  });
});

describe('an engine instance', () => {
  it('needs a log-in and an existing room to enter', async () => {
    const { v, login } = setup();
    const engine = v.room.createInstance();
    await expect(engine.enterRoom({ roomId: '700001', roomType: 'live' })).rejects.toMatchObject({
      code: ROOM_ERROR.NOT_LOGGED_IN,
    });
    await v.room.login(login());
    await expect(engine.enterRoom({ roomId: '1', roomType: 'live' })).rejects.toMatchObject({
      code: ROOM_ERROR.ROOM_NOT_FOUND,
    });
    // The refused `enterRoom` left the instance without a room, so this call is rejected by the
    // client's own check, before a request is made.
    await expect(engine.openLocalMicrophone()).rejects.toMatchObject({ code: ROOM_ERROR.NOT_IN_ROOM });
  });

  it('enters, opens the microphone, takes a seat and leaves', async () => {
    const { v, login, room } = setup();
    await v.room.login(login());
    const engine = v.room.createInstance();
    await engine.setAudioQuality('default');
    await expect(engine.enterRoom({ roomId: '700001', roomType: 'live' })).resolves.toMatchObject({
      roomId: '700001',
      ownerId: SEED_LAWYER_ID,
    });
    await engine.unmuteLocalAudio();
    await engine.openLocalMicrophone();
    expect(room.members.get(SEED_LAWYER_ID)).toMatchObject({ audioUnmuted: true, microphoneOpen: true });
    const outcome = vi.fn();
    // -1 takes the first free seat, here 0. The call resolves before the outcome is known, so the
    // callback is checked after a flush.
    await engine.takeSeat({ seatIndex: -1, timeout: 0, requestCallback: outcome });
    await flush();
    expect(outcome).toHaveBeenCalledWith({ type: 'accepted', seatIndex: 0 });
    expect(await engine.getSeatList()).toEqual([
      { index: 0, userId: SEED_LAWYER_ID },
      { index: 1, userId: '' },
    ]);
    await engine.exitRoom();
    expect(room.members.size).toBe(0);
    // Leaving the room also frees the seat taken above.
    expect(room.seats).toEqual(['', '']);
  });

  it('pages the user list with a cursor that ends at 0', async () => {
    const { v, login, room, backend } = setup();
    await v.room.login(login());
    const engine = v.room.createInstance();
    await engine.enterRoom({ roomId: '700001', roomType: 'live' });
    // With the owner, who entered first, the room holds three users more than a page. The first
    // page is the owner and clients 1 to 9, which leaves 10, 11 and 12 for the second.
    for (let i = 1; i <= USER_PAGE_SIZE + 2; i++) addRoomMember(backend, room, client(i));
    const first = await engine.getUserList({ nextSequence: 0 });
    expect(first.userInfoList).toHaveLength(USER_PAGE_SIZE);
    expect(first.userInfoList[0].userId).toBe(SEED_LAWYER_ID);
    const second = await engine.getUserList({ nextSequence: first.nextSequence });
    expect(second.userInfoList.map((u) => u.userId)).toEqual([10, 11, 12].map((n) => client(n).userId));
    expect(second.nextSequence).toBe(0);
  });

  it('hears other users come and go in its own room only', async () => {
    const { v, login, room, backend } = setup();
    const other = openEngineRoom(backend, { roomId: '700002', ownerId: '100009', name: 'x' });
    await v.room.login(login());
    const engine = v.room.createInstance();
    const entered = vi.fn();
    const left = vi.fn();
    engine.on('remoteUserEntered', entered);
    engine.on('remoteUserLeft', left);
    await engine.enterRoom({ roomId: '700001', roomType: 'live' });
    addRoomMember(backend, room, client(1));
    addRoomMember(backend, other, client(2));
    await flush();
    // Compares the full list of calls, so an event from the other room would fail the test as a
    // second entry.
    expect(entered.mock.calls).toEqual([[{ userInfo: client(1) }]]);
    engine.off('remoteUserEntered', entered);
    addRoomMember(backend, room, client(3));
    await flush();
    expect(entered).toHaveBeenCalledOnce();
    expect(left).not.toHaveBeenCalled();
  });

  it('is out of the room once its connection closes, while the room lists stay readable', async () => {
    const { v, login, backend } = setup();
    await v.room.login(login());
    const engine = v.room.createInstance();
    await engine.enterRoom({ roomId: '700001', roomType: 'live' });
    const other = createInProcessVendor(backend.vendor);
    await other.room.login(login('100002'));
    const watcher = other.room.createInstance();
    await watcher.enterRoom({ roomId: '700001', roomType: 'live' });
    // Closes the first user's link without `exitRoom`; the hub has to remove the member by itself,
    // while the second user stays in.
    v.close();
    expect([...(engineRoom(backend, '700001')?.members.keys() ?? [])]).toEqual(['100002']);
    // The cursor is given as a string here, which the client accepts as well as a number.
    const page = await watcher.getUserList({ nextSequence: '0' });
    expect(page.userInfoList.map((u) => u.userId)).toEqual(['100002']);
  });
});
