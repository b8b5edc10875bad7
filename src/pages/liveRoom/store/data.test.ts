/*
 * Exercises the room state through its one shared instance: list, info and flag changes first,
 * then the microphone switch with its request for the remaining time, then the passing of room
 * events to registered handlers. Every case works on the same object, so what one case leaves
 * behind would reach the next. The setup before each case therefore resets the state and then
 * blanks the handlers, which a reset leaves in place. Mocks stand in for the page's handlers, and
 * their call counts show what was dispatched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isReactive } from 'vue';
import { Data, KEPT_LINES, type BusinessHandlers, type BusinessMonitor } from '.';

const room = Data.getInstance();
/**
 * The type rejects an unknown key but does not notice a missing one. A handler key added to the
 * store must be added here too, or its mock stays registered for later cases.
 */
const KEYS: (keyof BusinessHandlers)[] = [
  'REFRESH',
  'MC_OVERTIME',
  'MC_OFF',
  'MC_NET_ERROR',
  'MC_USER_ERR_LEAVE',
  'OTHER_LOGIN',
  'MC_ERROR',
  'NEW_DURATION',
  'CONSULTATION_TIME_OVER',
  'AUTO_LIVE_ENTER',
];

function clearHandlers(): void {
  // Registering merges into the existing table, so an empty object would remove nothing. An
  // explicit undefined overwrites each entry, and the store then treats the handler as absent.
  room.setBusinessMonitor(Object.fromEntries(KEYS.map((k) => [k, undefined])) as BusinessMonitor);
}

/**
 * Builds new objects on each call: the store copies the array but keeps the user objects, and the
 * microphone switch writes to them. A shared constant would carry flags into the next case.
 */
const users = () => [
  { userId: 'lawyer', userName: '林律师' },
  { userId: 'c1', userName: '张先生' },
  { userId: 'c2', userName: '李女士' },
];

beforeEach(() => {
  room.reset();
  clearHandlers();
});
// Runs after a failed case too, so fake timers cannot leak into the cases that follow.
afterEach(() => vi.useRealTimers());

describe('Data', () => {
  it('is one observable instance', () => {
    expect(Data.getInstance()).toBe(room);
    expect(isReactive(room)).toBe(true);
  });

  it('reset empties lists, info and flags but keeps the handlers', () => {
    const refresh = vi.fn(async () => undefined);
    room.setBusinessMonitor({ REFRESH: refresh });
    room.setUserList(users());
    room.addMsg({ type: 'TEXT', userName: 'a', msg: 'b' });
    room.setRoomInfo({ roomId: '7', title: 't' });
    room.isJoinRoom = room.isJoinGroup = room.isHandleJoinGroup = room.isHandleCallBack = true;
    room.reset();
    expect([room.userList, room.msgListData, room.roomInfo]).toEqual([[], [], {}]);
    expect([room.isJoinRoom, room.isJoinGroup, room.isHandleJoinGroup, room.isHandleCallBack]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Proves that the handler registered before the reset is still called after it.
    void room.refreshApplayMcList();
    expect(refresh).toHaveBeenCalledOnce();
  });

  it('keeps the newest comment lines of a long session, in order', () => {
    for (let i = 1; i <= KEPT_LINES + 30; i++) room.addMsg({ type: 'TEXT', userName: 'u', msg: String(i) });
    expect(room.msgListData).toHaveLength(KEPT_LINES);
    const texts = room.msgListData.map((m) => ('msg' in m ? m.msg : ''));
    expect([texts[0], texts.at(-1)]).toEqual(['31', String(KEPT_LINES + 30)]);
  });

  it('merges room information, later fields winning', () => {
    room.setRoomInfo({ title: 'a', roomId: '1' });
    room.setRoomInfo({ title: 'b', popularityValue: 3 });
    expect(room.roomInfo).toEqual({ title: 'b', roomId: '1', popularityValue: 3 });
  });

  it('keeps the first record of a user added twice, flags included', () => {
    // Setting the list keeps the flags as given, while adding a single user forces the flag to
    // false; hence the explicit false on c2 below.
    room.setUserList([{ userId: 'c1', userName: 'old', isMcing: true }]);
    room.addUserToList({ userId: 'c1', userName: 'new' });
    room.addUserToList({ userId: 'c2' });
    expect(room.userList).toEqual([
      { userId: 'c1', userName: 'old', isMcing: true },
      { userId: 'c2', isMcing: false },
    ]);
    room.removeUserFromUserList('c1');
    // An unknown id must be a no-op: its index is -1, and an unguarded splice at -1 would remove
    // the last user, c2.
    room.removeUserFromUserList('nobody');
    expect(room.userList.map((u) => u.userId)).toEqual(['c2']);
  });

  it('takes the first user flagged on the microphone as the current one', () => {
    room.setUserList([{ userId: 'a' }, { userId: 'b', isMcing: true }, { userId: 'c', isMcing: true }]);
    expect(room.currentMcUser?.userId).toBe('b');
    // The current user is looked up in the list on each read, so c takes over with no handover
    // step.
    room.removeUserFromUserList('b');
    expect(room.currentMcUser?.userId).toBe('c');
  });
});

describe('setUserMcStatus', () => {
  it('does nothing and asks nothing for a user who is not in the room', async () => {
    const ask = vi.fn(async () => ({ remainDuration: 60 }));
    room.setBusinessMonitor({ NEW_DURATION: ask });
    room.setUserList(users());
    await room.setUserMcStatus('stranger', true);
    expect(ask).not.toHaveBeenCalled();
    expect(room.currentMcUser).toBeUndefined();
  });

  // A failed request still puts the user on the microphone, only without a time, whereas an answer
  // of zero or without the field leaves the user off.
  it.each([
    ['a remaining time', async () => ({ remainDuration: 900 }), true, 900],
    ['no remaining time', async () => ({ remainDuration: 0 }), false, undefined],
    ['an answer without the field', async () => ({}), false, undefined],
    ['a failed request', async () => Promise.reject(new Error('down')), true, undefined],
  ])('with %s', async (_name, answer, onMic, remain) => {
    room.setBusinessMonitor({ NEW_DURATION: answer });
    room.setUserList(users());
    await room.setUserMcStatus('c1', true);
    // Comparing with true folds a flag that was never set into false.
    expect(room.getTargetUser('c1')?.isMcing === true).toBe(onMic);
    expect(room.getTargetUser('c1')?.remainDuration).toBe(remain);
  });

  it('asks again for a user already on the microphone and overwrites the time', async () => {
    const ask = vi.fn().mockResolvedValueOnce({ remainDuration: 600 }).mockResolvedValueOnce({ remainDuration: 1200 });
    room.setBusinessMonitor({ NEW_DURATION: ask });
    room.setUserList(users());
    await room.setUserMcStatus('c1', true);
    await room.setUserMcStatus('c1', true);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(room.currentMcUser).toMatchObject({ userId: 'c1', remainDuration: 1200 });
  });

  it('takes a user off without asking, and changes nothing "on" without a handler', async () => {
    room.setUserList([{ userId: 'c1', isMcing: true }, { userId: 'c2' }]);
    // No handler is registered here, so switching on stops before the flag is touched and it stays
    // undefined rather than false.
    await room.setUserMcStatus('c2', true);
    expect(room.getTargetUser('c2')?.isMcing).toBeUndefined();
    await room.setUserMcStatus('c1', false);
    expect(room.currentMcUser).toBeUndefined();
  });
});

describe('dispatch to the page handlers', () => {
  it('is silent before the page registers, and refresh returns nothing', () => {
    expect(room.refreshApplayMcList()).toBeUndefined();
    expect(() => {
      room.handleTipTimeOver({ type: 'CONSULT_TIMEOUT', roomId: '1' });
      room.handleUserMCOff({ type: 'MC_OFF', userId: 'c1', isAnonymous: false });
      room.setNetworkStatus({ type: 'ON_MC_NET_EXCEPTION' });
      room.handleUserErrLeave({ type: 'ON_MC_NET_INTERRUPTED_ASK', userId: 'c1', roomId: '1' });
      room.handleWarnOtherLogin({ type: 'OTHER_LOGIN' });
      room.handleMcErrorUser({ type: 'MC_ERROR', code: 'mic_on_error' });
      room.handleUserEnter({ type: 'USER_ENTER_ROOM', userName: 'a', userId: 'c1', hasOrder: false });
    }).not.toThrow();
  });

  it.each([
    ['mic_on_error', 1],
    ['mic_busy', 0],
    ['', 0],
  ])('calls the microphone-failure handler for code %j %i time(s)', (code, times) => {
    const handler = vi.fn();
    room.setBusinessMonitor({ MC_ERROR: handler });
    room.handleMcErrorUser({ type: 'MC_ERROR', code, userId: 'c1' });
    expect(handler).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['ON_MC_NET_EXCEPTION', [false]],
    ['ON_MC_NET_RECOVER', [true]],
  ] as const)('reloads the queue and reports %s to the network handler', (type, args) => {
    // The reload runs for both event types, before the network handler is told.
    const refresh = vi.fn(async () => undefined);
    const net = vi.fn();
    room.setBusinessMonitor({ REFRESH: refresh, MC_NET_ERROR: net });
    room.setNetworkStatus({ type });
    expect(refresh).toHaveBeenCalledOnce();
    // The mock records one argument list per call, so this checks both the single call and its
    // argument.
    expect(net.mock.calls).toEqual([args]);
  });

  it('reloads the queue at once and hands an extension on 500 ms later, even when the reload fails', async () => {
    // Must come before the event is handed in, because the store schedules its delay with the
    // global timer at that moment.
    vi.useFakeTimers();
    // The store has to swallow this rejection; left uncaught, it would surface as an unhandled
    // error in the run.
    const refresh = vi.fn(() => Promise.reject(new Error('reload failed')));
    const overtime = vi.fn();
    room.setBusinessMonitor({ REFRESH: refresh, MC_OVERTIME: overtime });
    const event = { type: 'MC_OVERTIME' as const, duration: 600, remainDuration: 900, orderId: 'o2' };
    room.setRemainingTime(event);
    expect(refresh).toHaveBeenCalledOnce();
    // The async variant also lets pending promises settle, so the failed reload is over before the
    // delay ends.
    await vi.advanceTimersByTimeAsync(499);
    expect(overtime).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(overtime).toHaveBeenCalledWith(event);
  });

  it('replaces handlers under the same key and keeps the others', () => {
    const first = vi.fn();
    const second = vi.fn();
    const other = vi.fn();
    room.setBusinessMonitor({ MC_OFF: first, OTHER_LOGIN: other });
    room.setBusinessMonitor({ MC_OFF: second });
    room.handleUserMCOff({ type: 'MC_OFF', userId: 'c1', isAnonymous: false });
    room.handleWarnOtherLogin({ type: 'OTHER_LOGIN' });
    // The replaced handler gets no call, its successor one, and the untouched key still answers.
    expect([first.mock.calls.length, second.mock.calls.length, other.mock.calls.length]).toEqual([0, 1, 1]);
  });
});
