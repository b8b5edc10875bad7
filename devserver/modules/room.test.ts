/*
 * Drives the room's REST operations and the control API against an in-process backend, and checks
 * both their answers and the messages that reach the room's chat group. Each openRoom call builds
 * its own backend with one room on it; the tests then act as the lawyer through rest and as the
 * clients through control. Messages collect in one list that events and types both empty, so a
 * call to either marks the point from which the next one counts. Several tests call types() or
 * events() without looking at the result, just to drop the messages of their set-up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '../accounts';
import { call, PAID_ROOM_CONFIG, signIn, testBackend } from '../test-support/test-kit';
import { ADMIN_ACCOUNT, chatWorld } from '../vendor/chat';
import { engineRoom } from '../vendor/room';
import { liveLawyer } from './live';
import { LIVE_STATUS_CHECK_MS } from './room-store';

const config = PAID_ROOM_CONFIG;

type Answer = { errorCode?: string; errorMsg?: string } & Record<string, unknown>;

/**
 * Signs a lawyer in, creates a room and adds a listening member to its group. That member joins
 * after createRoom has answered, so messages posted during creation are not in heard.
 */
async function openRoom(type: 'pay' | 'free' = 'pay') {
  const t = testBackend();
  const token = await signIn(t.backend);
  const created = await call<{ roomId: string; groupId: string; ownerId: string }>(
    t.backend,
    'POST',
    '/lvx/live/lawyer/createRoom',
    { token, body: { type, updateConfig: config } },
  );
  const { roomId, groupId } = created.body.data;
  // The body is spread after roomId, so a test can name another room by passing its own roomId.
  // The default for as applies to undefined alone, so passing '' really sends an empty token.
  const rest = (path: string, body: Record<string, unknown> = {}, as = token) =>
    call<Answer>(t.backend, 'POST', `/lvx${path}`, { token: as, body: { roomId, ...body } });
  // Sends no roomId of its own, which makes the control API fall back to the newest open room, the
  // one created above.
  const control = (path: string, body: Record<string, unknown> = {}) =>
    call<Record<string, unknown>>(t.backend, 'POST', `/__control${path}`, { body });
  // A member of the group who keeps every message it is sent.
  const heard: { from: string; text: string }[] = [];
  // A chat frame may carry several messages, so the callback walks messageList; frames of other
  // events are ignored.
  const side = t.backend.vendor.open((frame) => {
    const f = JSON.parse(frame) as {
      event?: string;
      data?: { messageList: { from: string; payload: { text: string } }[] };
    };
    if (f.event === 'chat.messageReceived')
      for (const m of f.data?.messageList ?? []) heard.push({ from: m.from, text: m.payload.text });
  });
  side.conn.identity.set('chat', 'watcher');
  // Membership of the group is what brings the messages to this connection, which the line above
  // names 'watcher'.
  chatWorld(t.backend).groups.get(groupId)?.members.add('watcher');
  /** Contents of the group messages posted since the last call. */
  const events = () =>
    heard.splice(0).map((m) => {
      // Checked while draining, so a room event sent by anyone but the admin account fails
      // whichever test reads it.
      expect(m.from).toBe(ADMIN_ACCOUNT);
      return JSON.parse(m.text).content as Record<string, unknown>;
    });
  // Empties the same list as events, so one batch of messages can be read as types or as contents,
  // not both.
  const types = () => events().map((c) => c.type);
  return { ...t, token, roomId, groupId, rest, control, events, types };
}

describe('a new live room', () => {
  it('has a chat group and an engine room owned by the lawyer, and answers its public figures', async () => {
    const { backend, roomId, groupId, rest } = await openRoom();
    expect(chatWorld(backend).groups.get(groupId)?.name).toBe('劳动仲裁咨询');
    expect(engineRoom(backend, roomId)?.ownerId).toBe('100001');
    const info = await rest('/live/common/getLiveLawyerInfo');
    expect(info.body.data).toMatchObject({ isLive: true, nickName: '林律师', bgImg: '/static/logo.png', type: 'pay' });
  });

  it.each([
    ['/live/lawyer/getWaitingForSeatList'],
    ['/live/lawyer/pickUserOnSeat'],
    ['/live/common/closeCrossTalk'],
    ['/live/lawyer/refund'],
    ['/live/lawyer/closeRoom'],
  ])('refuses %s to another lawyer and to no sign-in', async (path) => {
    const { backend, rest } = await openRoom();
    const stranger = openSession(backend, '100009');
    // The stranger holds a valid session, so the 403 comes from the room's ownership and not from
    // signing in.
    expect((await rest(path, { userId: '200001', orderId: 'x' }, stranger)).body.code).toBe(403);
    expect((await rest(path, {}, '')).body.code).toBe(401);
    // 'nope' replaces the open room's id. The room is looked up before the other fields are
    // checked, so even a refund with no user or order gives 404 here.
    expect((await rest(path, { roomId: 'nope' })).body.code).toBe(404);
  });
});

describe('the mic queue and the microphone', () => {
  it('lists a queued client with the order to refund, in whole minutes waited', async () => {
    const { rest, control, types } = await openRoom();
    await control('/room/queue', { userId: '200002', consultationType: 'anonymous_live', waitedMinutes: 31 });
    // Queueing a client who has not entered announces the entry and the new popularity first, then
    // the place in the queue.
    expect(types()).toEqual(['USER_ENTER_ROOM', 'ROOM_NEW_POPULARITY', 'JOIN_MC_QUEUE']);
    // Both ids are the lawyer's own; the route answers 403 if either names somebody else.
    const list = await rest('/live/lawyer/getWaitingForSeatList', { userId: '100001', ownerId: '100001' });
    expect(list.body.data.waitingForSeatList).toEqual([
      expect.objectContaining({
        userId: '200002',
        userName: '李女士',
        consultationType: 'anonymous_live',
        waitedDuration: 31,
        remainDuration: 900,
        orderPrice: 199,
        orderId: expect.any(String),
      }),
    ]);
  });

  // Each row gives a name, a step that brings the room into the refusing state, and the expected
  // errorCode.
  it.each([
    ['a client who is not queued', async () => undefined, 'NOT_IN_QUEUE'],
    [
      'a busy microphone',
      async (c: Awaited<ReturnType<typeof openRoom>>) => {
        // autoAccept lets the pick on the next line seat 200002 at once, so the later pick of
        // 200001 finds the microphone taken.
        await c.control('/room/queue', { userId: '200002', autoAccept: true });
        await c.rest('/live/lawyer/pickUserOnSeat', { userId: '200002' });
      },
      'MIC_BUSY',
    ],
    [
      'a closed room',
      async (c: Awaited<ReturnType<typeof openRoom>>) => void (await c.rest('/live/lawyer/closeRoom')),
      'ROOM_CLOSED',
    ],
  ])('refuses a pick with %s inside the answer', async (_name, arrange, code) => {
    const room = await openRoom();
    // 200001 is queued in all three cases, so the busy and closed refusals cannot be put down to a
    // missing queue entry. The first case picks 200003 instead, who never queued.
    await room.control('/room/queue', { userId: '200001' });
    await arrange(room);
    const answer = await room.rest('/live/lawyer/pickUserOnSeat', {
      userId: code === 'NOT_IN_QUEUE' ? '200003' : '200001',
    });
    // The refusal travels inside a successful envelope: code stays 200 and data.errorCode tells
    // the outcome.
    expect(answer.body.code).toBe(200);
    expect(answer.body.data.errorCode).toBe(code);
    expect(answer.body.data.errorMsg).toBeTruthy();
  });

  it('puts a picked client on the microphone once the client takes it up, with the bought time left', async () => {
    const { rest, control, types, advance, backend, roomId } = await openRoom();
    await control('/room/queue', { userId: '200001' });
    types();
    expect((await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' })).body.data.errorCode).toBe('normal');
    // Picking is an invitation: the group hears nothing until the client accepts.
    expect(types()).toEqual([]);
    await control('/room/accept');
    expect(types()).toEqual(['MC_ON']);
    expect(engineRoom(backend, roomId)?.seats).toContain('200001');
    advance(60_000);
    // The queue entry starts with 900 seconds; 60,000 ms on the microphone is 60 seconds, which
    // leaves 840.
    expect((await rest('/live/common/getMicOnUserWaitingInfo')).body.data.remainDuration).toBe(840);
    expect((await rest('/live/lawyer/getWaitingForSeatList')).body.data.waitingForSeatList).toEqual([]);
  });

  it('extends after a time-out with the bought time and a new order, which a refund then takes', async () => {
    const { rest, control, events } = await openRoom();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' });
    await control('/room/timeout');
    events();
    await control('/room/extend', { minutes: 10 });
    const [extension] = events();
    // 10 minutes are 600 seconds. remainDuration is also 600 because the time-out left nothing
    // over to add.
    expect(extension).toMatchObject({ type: 'MC_OVERTIME', duration: 600, remainDuration: 600 });
    const refund = (orderId: unknown) => rest('/live/lawyer/refund', { userId: '200001', ownerId: '100001', orderId });
    // A refund goes by order id: one that matches no order is refused and leaves the extension
    // refundable on the next line.
    expect((await refund('LO1')).body.data.errorCode).toBe('ORDER_NOT_FOUND');
    expect((await refund(extension.orderId)).body.data.errorCode).toBe('normal');
    expect(events()).toEqual([{ type: 'LAWYER_CANCEL_ORDER', userId: '200001', orderId: extension.orderId }]);
    // The refund also took the client off the microphone, so there is no consultation left to end.
    expect((await rest('/live/common/closeCrossTalk')).body.data.errorCode).toBe('NO_MC_USER');
  });

  it('refuses a refund in a free room', async () => {
    const { rest, control } = await openRoom('free');
    await control('/room/queue', { userId: '200001', autoAccept: true });
    // The order id is read before the pick, because a client who takes the microphone leaves the
    // queue list.
    const list = await rest('/live/lawyer/getWaitingForSeatList');
    const entry = (list.body.data.waitingForSeatList as Record<string, unknown>[])[0];
    expect(entry).toMatchObject({ consultationType: 'free__live', orderPrice: 0 });
    await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' });
    const answer = await rest('/live/lawyer/refund', { userId: '200001', orderId: entry.orderId });
    expect(answer.body.data.errorCode).toBe('FREE_ROOM');
  });

  it('asks about a dropped client and puts them back on when the lawyer waited', async () => {
    const { rest, control, types } = await openRoom();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' });
    types();
    // 'lost' posts the network warning, and 'gone' then posts the question to the lawyer that
    // micOperate answers.
    await control('/room/network', { change: 'lost' });
    await control('/room/network', { change: 'gone' });
    expect(types()).toEqual(['ON_MC_NET_EXCEPTION', 'ON_MC_NET_INTERRUPTED_ASK']);
    // 200002 is not the client who dropped, so the answer conflicts with the room's state. Neither
    // this 409 nor the 400 below uses up the question: the proper answer afterwards still works.
    expect(
      (await rest('/live/lawyer/micOperate', { userId: '200002', selectType: 'continue_waiting' })).body.code,
    ).toBe(409);
    expect((await rest('/live/lawyer/micOperate', { userId: '200001', selectType: 'maybe' })).body.code).toBe(400);
    await rest('/live/lawyer/micOperate', { userId: '200001', selectType: 'continue_waiting' });
    await control('/room/network', { change: 'back' });
    expect(types()).toEqual(['MC_ON']);
  });

  it('closes: the consultation ends, the group and engine room go, the figures say not live', async () => {
    const { backend, rest, control, types, roomId, groupId } = await openRoom();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' });
    types();
    await rest('/live/lawyer/closeRoom');
    // The listener gets all three messages, so they are posted before the group is removed. The
    // order matters: the running consultation ends first, then the room.
    expect(types()).toEqual(['LAWYER_END_CONSULT', 'LAWYER_CLOSE_ROOM', 'LIVE_OVER']);
    expect(chatWorld(backend).groups.has(groupId)).toBe(false);
    expect(engineRoom(backend, roomId)).toBeUndefined();
    // The room's record outlives its group and engine room, so the figures can still be read after
    // the close.
    expect((await rest('/live/common/getLiveLawyerInfo')).body.data.isLive).toBe(false);
  });

  it('sums up the consultation on the microphone and the gifts alike before and after the close', async () => {
    const { backend, token, rest, control, roomId } = await openRoom();
    await control('/room/queue', { userId: '200001', autoAccept: true, orderPrice: 100 });
    await rest('/live/lawyer/pickUserOnSeat', { userId: '200001' });
    await control('/room/gift', { giftId: 'trophy' });
    const summary = async () =>
      (await call(backend, 'GET', '/lvx/live/lawyer/settlement', { token, query: { roomId } })).body.data;
    // The order of 100 brings in 99.4 and the trophy 26, together 125.4. The consultation already
    // counts while it is still on the microphone, and closing must not count it a second time.
    const expected = {
      income: { total: 125.4, consultationOrder: 99.4, giftOrder: 26 },
      consultation: { appointment: { total: 0, income: 0 }, live: { total: 1, income: 99.4 } },
    };
    expect(await summary()).toMatchObject(expected);
    await rest('/live/lawyer/closeRoom');
    expect(await summary()).toMatchObject(expected);
  });
});

describe('an open room’s group', () => {
  // Runs even when the test fails, so fake timers do not leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('tells a member who has just joined that the room is live, while it is open', async () => {
    // Must come before openRoom so that the room's interval is a fake one. Other timers stay real,
    // so the awaited calls are not held up.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { backend, rest, types, groupId } = await openRoom();
    vi.advanceTimersByTime(LIVE_STATUS_CHECK_MS);
    expect(types()).toEqual(['LIVE_STATUS']);
    // Three more checks with nobody new in the group post nothing: the status follows a new
    // member, not the clock.
    vi.advanceTimersByTime(LIVE_STATUS_CHECK_MS * 3);
    expect(types()).toEqual([]);
    chatWorld(backend).groups.get(groupId)?.members.add('100001');
    vi.advanceTimersByTime(LIVE_STATUS_CHECK_MS);
    expect(types()).toEqual(['LIVE_STATUS']);
    await rest('/live/lawyer/closeRoom');
    // Drops the messages of the close, so the last check sees just what the two further intervals
    // bring.
    types();
    chatWorld(backend).groups.get(groupId)?.members.add('200001');
    vi.advanceTimersByTime(LIVE_STATUS_CHECK_MS * 2);
    expect(types()).toEqual([]);
  });
});

describe('the clients played from the control API', () => {
  it('comment, give gifts and report the lawyer signed in elsewhere, as group lines and events', async () => {
    const { control, events } = await openRoom();
    await control('/room/enter', { userId: '200003', hasOrder: true, from: 'auto_live' });
    await control('/room/comment', { userId: '200003', text: '律师好' });
    await control('/room/gift', { userId: '200003', giftId: 'rose' });
    await control('/room/other-login');
    // The order is part of the check. The comment and the gift cause no second entry message,
    // since the client is already in the room.
    expect(events()).toEqual([
      { type: 'USER_ENTER_ROOM', userName: '王同学', userId: '200003', hasOrder: true, from: 'auto_live' },
      expect.objectContaining({ type: 'ROOM_NEW_POPULARITY', popularityValue: 110 }),
      { type: 'TEXT', userName: '王同学', msg: '律师好' },
      expect.objectContaining({ type: 'SEND_GIFT', giftName: '玫瑰', giftUrl: '/static/gift/rose.svga' }),
      { type: 'OTHER_LOGIN', userId: '100001' },
    ]);
  });

  // The refusals come from different places: an unknown kind or network change is caught in the
  // route handler, an unknown room while the room is looked up, and an empty comment in the
  // operation itself. The caller sees 400 for all of them.
  it.each([
    ['/room/comment', { text: '' }],
    ['/room/gift', { giftId: 'yacht' }],
    ['/room/queue', { consultationType: 'vip' }],
    ['/room/network', { change: 'off' }],
    ['/room/extend', { minutes: 5 }],
    ['/room/enter', { userId: '299999' }],
    ['/room/enter', { roomId: '1' }],
    ['/room/accept', {}],
  ])('refuses %s with %j as a 400', async (path, body) => {
    const { control } = await openRoom();
    expect((await control(path, body)).body.code).toBe(400);
  });

  it('has no room to play before one is created', async () => {
    const { backend } = testBackend();
    // Reaching for the lawyer's live state opens no room, so a request that names none has nothing
    // to fall back on.
    liveLawyer(backend.state, '100001');
    expect((await call(backend, 'POST', '/__control/room/enter', { body: {} })).body.code).toBe(400);
  });
});
