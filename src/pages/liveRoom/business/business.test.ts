/*
 * Runs the live room business module against an in-process backend and engine, without a page. A
 * test usually enters a room created beforehand, arranges clients through control requests, calls
 * the module and then compares three places: the client's room state, the engine's members and
 * seats, and the backend's record of the room. The dialog functions return options instead of
 * showing anything, so the tests confirm a dialog by calling its `success` themselves.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSession } from '@devserver/accounts';
import type { Backend } from '@devserver/backend';
import { roomBusiness } from '@devserver/modules/room-store';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { PAID_ROOM_CONFIG } from '@devserver/test-support/test-kit';
import { engineRoom } from '@devserver/vendor/room';
import type { MemoryPlatform } from '@/platform/memory';
import type { InProcessVendor } from '@/vendor/memory';
import type { Data } from '../store';

// The business module keeps module-wide engine and group state: each test loads it afresh with its own stack.
let business: typeof import('.');
let room: Data;
let platform: MemoryPlatform;
let backend: Backend;
let vendor: InProcessVendor;
let token: string;
let roomId: string;
let groupId: string;

const config = PAID_ROOM_CONFIG;

const settle = async () => {
  // One flush may end before a chain of requests and engine events has run through, so several
  // follow each other.
  for (let i = 0; i < 8; i++) await flushPromises();
};

async function rest(path: string, body: Record<string, unknown>) {
  const res = await backend.handle({
    method: 'POST',
    path: `/lvx${path}`,
    query: {},
    headers: { apptoken: token },
    body,
  });
  // The answer's code is not checked here: a refused request shows up only through the data it
  // lacks.
  return (res.body as { data: Record<string, unknown> }).data;
}

async function control(path: string, body: Record<string, unknown> = {}) {
  const res = await backend.handle({ method: 'POST', path: `/__control${path}`, query: {}, headers: {}, body });
  // Fails at once when an arrangement is refused, instead of letting a later expectation fail for
  // an unclear reason.
  expect((res.body as { code: number }).code).toBe(200);
}

const toasts = () => platform.ui.toasts.map((t) => t.title);

beforeEach(async () => {
  // Must come before the imports below. Harness, business module and store then load from one
  // fresh registry, so `room` is the same instance the business module works on; a static import
  // would give the test another one.
  vi.resetModules();
  const harness = await import('@/test/app-harness');
  ({ platform, backend, vendor } = harness.createTestPlatform());
  business = await import('.');
  room = (await import('../store')).Data.getInstance();
  token = openSession(backend, SEED_LAWYER_ID);
  // The module's own requests take their token from storage, whereas `rest` sends the `token`
  // variable. Both have to be set.
  platform.storage.setStorageSync('appToken', token);
  // The room must exist on the server before a test can enter it; its ids are used by `enter` and
  // by the tests.
  ({ roomId, groupId } = (await rest('/live/lawyer/createRoom', { type: 'pay', updateConfig: config })) as {
    roomId: string;
    groupId: string;
  });
  await platform.router.reLaunch({ url: '/pages/liveRoom/index' });
});

afterEach(() => {
  // Some tests fake the timers midway. Restoring them here keeps the next test's set-up on real
  // time even when an expectation failed.
  vi.useRealTimers();
  vendor.close();
});

async function enter(): Promise<void> {
  await business.createLiveRoom({
    userId: SEED_LAWYER_ID,
    userSig: signUserSig(backend, SEED_LAWYER_ID),
    roomId,
    groupId,
  });
  // Entering resolves before everything it sets off has arrived, so the events that follow are
  // given time to reach the room state.
  await settle();
}

describe('entering a room', () => {
  it('enters the engine room and the group, opens the microphone and takes a seat', async () => {
    await enter();
    const engine = engineRoom(backend, roomId);
    expect(room.isJoinRoom).toBe(true);
    expect(engine?.members.get(SEED_LAWYER_ID)).toMatchObject({ audioUnmuted: true, microphoneOpen: true });
    expect(engine?.seats[0]).toBe(SEED_LAWYER_ID);
    expect(room.userList.map((u) => u.userId)).toEqual([SEED_LAWYER_ID]);
    // The client was not in the room before this comment, which is why the message list starts
    // with an entry message ahead of the text.
    await control('/room/comment', { userId: '200001', text: '律师好' });
    await settle();
    expect(room.msgListData).toEqual([
      { type: 'USER_ENTER_ROOM', userName: '张先生', userId: '200001', hasOrder: false },
      { type: 'TEXT', userName: '张先生', msg: '律师好' },
    ]);
    expect(room.userList.map((u) => u.userId)).toEqual([SEED_LAWYER_ID, '200001']);
  });

  it.each([
    ['an engine error with its text', new Error('room gone'), 'room gone'],
    ['the default text for an error without one', new Error(''), '进入直播间失败'],
  ])('fails with a toast of %s', async (_name, failure, text) => {
    // Bound before the spy replaces the method, so the mock can still create a real instance. Only
    // `enterRoom` is made to fail; the steps before it run as usual.
    const real = vendor.room.createInstance.bind(vendor.room);
    vi.spyOn(vendor.room, 'createInstance').mockImplementation(() => {
      const instance = real();
      instance.enterRoom = () => Promise.reject(failure);
      return instance;
    });
    const attempt = business.createLiveRoom({
      userId: SEED_LAWYER_ID,
      userSig: signUserSig(backend, SEED_LAWYER_ID),
      roomId,
      groupId,
    });
    // The caller gets the same error object back after the toast, so it can still react to the
    // failure.
    await expect(attempt).rejects.toBe(failure);
    expect(toasts()).toEqual([text]);
    expect(room.isJoinRoom).toBe(false);
  });

  it('shows no toast when the engine log-in fails', async () => {
    // Here the caller learns of the failure by the rejection alone, unlike a failed room entry,
    // which also shows a toast.
    await expect(
      business.createLiveRoom({ userId: SEED_LAWYER_ID, userSig: 'forged', roomId, groupId }),
    ).rejects.toMatchObject({ code: 2002 });
    expect(toasts()).toEqual([]);
  });
});

describe('taking clients on and off', () => {
  it('rejects a refused pick with the server’s text', async () => {
    await enter();
    // No client has queued in this test, so the server has nobody to put on the microphone.
    const attempt = business.acceptOnSeat({ userId: '200003', roomId });
    await expect(attempt).rejects.toMatchObject({ name: 'LiveRefusalError', message: '用户已退出连麦队列' });
  });

  // Just one of the four answers is shown: an `errorCode` other than "normal". A failed request is
  // swallowed too, so callers can await `removeMc` without catching.
  it.each([
    ['a refusal', () => ({ errorCode: 'NO_MC_USER', errorMsg: '当前没有连麦用户' }), ['当前没有连麦用户']],
    ['"normal"', () => ({ errorCode: 'normal', errorMsg: '' }), []],
    ['no errorCode', () => ({}), []],
    ['a failed request', () => Promise.reject(new Error('500')), []],
  ])('removeMc with %s resolves and toasts %j', async (_name, answer, shown) => {
    await expect(business.removeMc({ roomId }, async () => answer())).resolves.toBeUndefined();
    expect(toasts()).toEqual(shown);
  });

  it('refunds the consultation through the refund dialog', async () => {
    await enter();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    // Queueing is not enough: the consultation, and with it the order refunded below, is read only
    // after the client has been accepted.
    await business.acceptOnSeat({ userId: '200001', roomId });
    const orderId = roomBusiness(backend, roomId)?.mic?.orderIds[0] ?? '';
    const dialog = business.chargeBack({ userId: '200001', roomId, ownerId: SEED_LAWYER_ID, orderId });
    expect(dialog.content).toBe(
      '您是否要<span style="color:#FF4B18">对此订单进行退单处理</span>，确定后将自动全额退款，点击“确定”将进行退款。',
    );
    // Confirms the dialog. Building it has changed nothing so far; the refund happens in this
    // call.
    await dialog.success?.();
    expect(roomBusiness(backend, roomId)?.finished).toEqual([expect.objectContaining({ refunded: true })]);
    expect(toasts()).toEqual([]);
  });

  it('ends a consultation from the end dialog and the time-out dialog', async () => {
    await enter();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    await business.acceptOnSeat({ userId: '200001', roomId });
    const end = business.handleComplete({ roomId });
    expect([end.confirmText, end.cancelText]).toEqual(['结束咨询', '取消']);
    await end.success?.();
    expect(roomBusiness(backend, roomId)?.mic).toBeUndefined();
    const overtime = business.handleTipTimeOver({ roomId });
    // In the time-out dialog the cancel button offers the free extension, and confirming ends the
    // consultation.
    expect([overtime.title, overtime.cancelText, overtime.confirmText]).toEqual(['服务提醒', '免费延长', '结束咨询']);
    // The consultation is already over, so this request is refused. The toast proves that the
    // time-out dialog asks the server as well.
    await overtime.success?.();
    expect(toasts()).toEqual(['当前没有连麦用户']);
  });
});

describe('dialogs', () => {
  it('writes a client’s name into the start dialog as text', () => {
    const dialog = business.handleUserEnterRoom({ userName: '<img src=x onerror=alert(1)>' });
    // Dialog content is markup, as its coloured spans show. Angle brackets in a name must
    // therefore arrive as character references, or the name would become an element.
    expect(dialog.content).toContain('「&#60;img src=x onerror=alert(1)&#62;」');
    expect(dialog.content).not.toContain('<img');
    expect(business.handleUserEnterRoom({ userName: '' }).content).toBe(
      '用户<span style="color:#3AC275">「--」</span>已加入房间，点击<span style="color:#3AC275">「开始咨询」</span>开启咨询服务。',
    );
    expect(business.handleUserEnterRoom({}).showCancel).toBe(false);
  });

  // The lawyer is one of the people in the room: 3 listed means 2 watching. With 0 or 1 nobody
  // else is there, and the question names no number.
  it.each([
    [0, '您是否确认关闭直播间'],
    [1, '您是否确认关闭直播间'],
    [3, '当前有<span style="color:#FF4B18">2</span>人正在观看您的直播，您是否确认关闭直播间'],
  ])('asks to close with %i people in the room', (people, content) => {
    // None of these ids is the lawyer's, so the number shown comes from the length of the list
    // minus one.
    room.setUserList(Array.from({ length: people }, (_, i) => ({ userId: String(i) })));
    expect(business.closeRoomPage({ roomId }, () => undefined).content).toBe(content);
  });

  it('refuses to close while a client is on the microphone', () => {
    const dialog = business.closeRoomPage({ roomId, currentMcUser: '200001' }, () => undefined);
    // The whole dialog is compared, so a `success` handler would fail the test: the only button
    // just dismisses it.
    expect(dialog).toEqual({
      title: '提示',
      content: '当前咨询未结束，不能关闭直播间，请结束咨询后再关闭直播间',
      confirmText: '我知道了',
      showCancel: false,
    });
  });
});

describe('closing', () => {
  it('closes on the server, leaves the engine and the group and resets the state', async () => {
    await enter();
    const after = vi.fn();
    // The second argument is what the page does after closing, such as leaving. It must run
    // exactly once, whatever the server or the engine answers, as the next two tests check.
    await business.closeRoomPage({ roomId }, after).success?.();
    expect(roomBusiness(backend, roomId)?.status).toBe('closed');
    expect(room.isJoinRoom).toBe(false);
    expect(room.isHandleCallBack).toBe(false);
    expect(room.userList).toEqual([]);
    expect(after).toHaveBeenCalledOnce();
  });

  it('resets and leaves the page even when the engine cannot be told', async () => {
    await enter();
    const after = vi.fn();
    // Shuts the engine down before the dialog is confirmed, so leaving the room and the group
    // cannot get through.
    vendor.close();
    await business.closeRoomPage({ roomId }, after).success?.();
    expect(room.isJoinRoom).toBe(false);
    expect(room.userList).toEqual([]);
    expect(after).toHaveBeenCalledOnce();
  });

  it('does not keep the lawyer in when the server fails to close', async () => {
    await enter();
    const after = vi.fn();
    // The server knows no room of this id and cannot close it. The lawyer still has to leave the
    // engine room that was really entered, which is checked under the real id.
    await business.closeRoomPage({ roomId: 'gone' }, after).success?.();
    expect(after).toHaveBeenCalledOnce();
    expect(engineRoom(backend, roomId)?.members.has(SEED_LAWYER_ID)).toBe(false);
  });
});

describe('the phone network', () => {
  it('says the network is gone for a second, with no re-entry', async () => {
    vi.useFakeTimers();
    const status = vi.fn();
    const end = vi.fn();
    business.networkStatusChange({ isConnected: false }, { roomId, lawyerId: SEED_LAWYER_ID }, status, end);
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '网络已断开', icon: 'none', duration: 1000 });
    expect(status).toHaveBeenCalledWith(false);
    // Twice the second after which a regained connection starts its check, so a re-entry scheduled
    // by mistake would show up in the requests.
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.requests.filter((r) => r.path.endsWith('getLiveLawyerInfo'))).toEqual([]);
    expect(end).not.toHaveBeenCalled();
  });

  it('still in the room: re-marks the seats and reopens the microphone only', async () => {
    await enter();
    await control('/room/queue', { userId: '200001', autoAccept: true });
    await business.acceptOnSeat({ userId: '200001', roomId });
    // A client the engine no longer lists: a re-entry would reload the list without them.
    room.setUserList([{ userId: SEED_LAWYER_ID }, { userId: '200001' }, { userId: '200009' }]);
    // Supplies the remaining time of the consultation; the 300 must turn up in `currentMcUser`
    // once the seats are marked again.
    room.setBusinessMonitor({ NEW_DURATION: async () => ({ remainDuration: 300 }) });
    // Closes the microphone behind the module's back, so that finding it open later proves it was
    // reopened.
    engineRoom(backend, roomId)!.members.get(SEED_LAWYER_ID)!.microphoneOpen = false;
    // Faked only now, since entering and accepting above ran on real time.
    vi.useFakeTimers();
    const end = vi.fn();
    business.networkStatusChange({ isConnected: true }, { roomId, lawyerId: SEED_LAWYER_ID }, () => undefined, end);
    expect(toasts().at(-1)).toBe('网络已连接');
    await vi.advanceTimersByTimeAsync(1000);
    // Advancing by zero moves no clock but lets pending promises run; it takes the place of
    // `settle` while the timers are faked.
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0);
    expect(room.currentMcUser).toMatchObject({ userId: '200001', remainDuration: 300 });
    expect(engineRoom(backend, roomId)?.members.get(SEED_LAWYER_ID)?.microphoneOpen).toBe(true);
    // Client 200009 exists only in the local list. Still being there shows that the list was not
    // loaded again.
    expect(room.userList.map((u) => u.userId)).toEqual([SEED_LAWYER_ID, '200001', '200009']);
    expect(end).not.toHaveBeenCalled();
  });

  it('dropped out of the engine room: enters again and takes a seat', async () => {
    await enter();
    await control('/room/enter', { userId: '200002' });
    const engine = engineRoom(backend, roomId)!;
    // Removes the lawyer and the seat from the engine only; the client's state still says the room
    // is joined, as after a lost connection.
    engine.members.delete(SEED_LAWYER_ID);
    engine.seats[0] = '';
    const end = vi.fn();
    business.enterRoomBusiness({ roomId, lawyerId: SEED_LAWYER_ID }, end);
    await settle();
    expect(engine.members.get(SEED_LAWYER_ID)).toMatchObject({ microphoneOpen: true });
    expect(engine.seats[0]).toBe(SEED_LAWYER_ID);
    // The list was loaded afresh: the client who stayed comes first and the lawyer, having entered
    // again, last.
    expect(room.userList.map((u) => u.userId)).toEqual(['200002', SEED_LAWYER_ID]);
    expect(end).not.toHaveBeenCalled();
  });

  it.each([
    ['the room is no longer live', async () => void (await rest('/live/lawyer/closeRoom', { roomId }))],
    ['the information request fails', async () => void (token = 'expired')],
  ])('ends when %s', async (_name, arrange) => {
    await enter();
    await arrange();
    // The second row changes only the variable used by `rest`. The module reads storage, so the
    // worn-out token has to be put there as well.
    if (token === 'expired') platform.storage.setStorageSync('appToken', 'expired');
    const end = vi.fn();
    business.enterRoomBusiness({ roomId, lawyerId: SEED_LAWYER_ID }, end);
    await settle();
    expect(end).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the re-entry starts', true],
    ['while the room information is on its way', false],
  ])('does nothing once the lawyer has left the room %s', async (_name, leftBefore) => {
    await enter();
    // With the room closed, a re-entry that carried on would call `end`. That makes the final
    // expectation meaningful.
    await rest('/live/lawyer/closeRoom', { roomId });
    const asked = () => platform.http.requests.filter((r) => r.path.endsWith('getLiveLawyerInfo')).length;
    // Only requests beyond this number count, so any made while entering do not disturb the
    // comparison.
    const before = asked();
    const end = vi.fn();
    if (leftBefore) room.isJoinRoom = false;
    business.enterRoomBusiness({ roomId, lawyerId: SEED_LAWYER_ID }, end);
    // Runs before the answer can arrive. In the second row the request is already out, hence one
    // request, but its result must be ignored; in the first row the flag was down beforehand and
    // nothing is asked.
    room.isJoinRoom = false;
    await settle();
    expect(asked() - before).toBe(leftBefore ? 0 : 1);
    expect(end).not.toHaveBeenCalled();
  });
});
