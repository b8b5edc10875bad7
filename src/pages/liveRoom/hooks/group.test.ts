/*
 * Checks how group texts are parsed, how delivered messages reach the room state, and how joining
 * retries, with a scripted chat client in place of the real one. Before each test the modules are
 * reset, the platform and vendor are installed, and the group module is then imported from the
 * same fresh registry, so its room is the one the test holds. Dispatch tests mostly join first,
 * register page handlers, emit a messageReceived batch and check handler calls, room fields and
 * reports. Fake timers stand in for the 500 ms delay and the ten-second watch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import type { ChatEventHandler, ChatEventName, CloudChatClient, JoinGroupResult, Message, Vendor } from '@/vendor';
import type { Data } from '../store';
import { fakeRoomHandlers } from '@/test/room-handlers';
import { parseGroupText } from './group-message';

// Vitest hoists these mocks above the imports, so they also hold for modules loaded later by
// dynamic import.
vi.mock('@/utils/dev-log', () => ({ devLog: vi.fn() }));
vi.mock('@/utils/report', () => ({
  logLiveServiceReport: vi.fn(async () => undefined),
  logLiveServiceErrorReport: vi.fn(async () => undefined),
}));

/**
 * Serves both as the group being joined and as the default receiver in message(); a message whose
 * receiver differs from the joined group is skipped.
 */
const GROUP = 'live_group_700001';
// Each test loads the group module afresh (its state is module-wide), and with it the state and the vendor.
let room: Data;
/**
 * These three are filled again in beforeEach, because after a module reset an earlier import could
 * be a different copy from the one the group module calls.
 */
let report: typeof import('@/utils/report');
let devLog: typeof import('@/utils/dev-log').devLog;
let env: typeof import('@/config/env').envConfig;

/** A chat client whose group answers the test scripts. */
class FakeChat {
  /**
   * Read through isReady() when listeners are bound. Setting it sends no ready event; a test that
   * wants one emits it.
   */
  ready = false;
  /**
   * Records every join call, including those that then throw, so its length is the number of
   * requests made.
   */
  joins: string[] = [];
  quits: string[] = [];
  /**
   * Used up one per join call, in order, and an empty list answers 'joined'. With
   * ['alreadyInGroup'] the first join gets that answer and the second succeeds.
   */
  answers: (JoinGroupResult['status'] | Error)[] = [];
  /**
   * A set per event means that binding the same function twice still leaves one listener, which
   * the listener counts below rely on.
   */
  private handlers = new Map<ChatEventName, Set<(data: unknown) => void>>();

  on<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler as (data: unknown) => void);
  }
  off<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    // Removes the handler only if it is the same function object that was passed to on().
    this.handlers.get(event)?.delete(handler as (data: unknown) => void);
  }
  emit(event: ChatEventName, data?: unknown): void {
    // Loops over a copy, so a handler that binds or unbinds during delivery doesn't change who
    // receives this event.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(data);
  }
  listeners(event: ChatEventName): number {
    return this.handlers.get(event)?.size ?? 0;
  }
  isReady(): boolean {
    return this.ready;
  }
  async joinGroup({ groupID }: { groupID: string }): Promise<JoinGroupResult> {
    this.joins.push(groupID);
    const answer = this.answers.shift() ?? 'joined';
    if (answer instanceof Error) throw answer;
    return { status: answer, groupID };
  }
  /**
   * How many of the coming quit calls fail; each failure counts it down, so 1 makes the first quit
   * reject and the next succeed.
   */
  quitFailures = 0;
  async quitGroup(groupID: string): Promise<void> {
    // Noted before the possible throw, so a failed quit shows up in the list as well.
    this.quits.push(groupID);
    if (this.quitFailures > 0) {
      this.quitFailures -= 1;
      throw new Error('quit failed');
    }
  }
}

let n = 0;
/**
 * Builds a delivered text message that passes the group and sender checks by default. A string is
 * used as the raw text, anything else is wrapped as JSON with its msgType. The changes are spread
 * last, so a test can break exactly one condition, such as the sender.
 */
function message(content: unknown, change: Partial<Message> = {}, msgType = 'EVENT'): Message {
  const text = typeof content === 'string' ? content : JSON.stringify({ msgType, content });
  return {
    ID: `m${++n}`,
    conversationID: `GROUP${GROUP}`,
    conversationType: 'GROUP',
    from: 'administrator',
    to: GROUP,
    flow: 'in',
    time: 0,
    sequence: n,
    type: 'IMTextElem',
    payload: { text },
    nick: '',
    avatar: '',
    isRead: true,
    hasRiskContent: false,
    cloudCustomData: '',
    ...change,
  };
}
/**
 * A comment line comes from an ordinary user id rather than the event sender, so each use also
 * shows that lines need no special sender.
 */
const line = (content: unknown, change: Partial<Message> = {}) =>
  message(content, { from: '200001', ...change }, 'MSG');

let chat: FakeChat;
let platform: MemoryPlatform;
let group: Awaited<typeof import('./useGroup')>;

/**
 * Registers a fresh set of page handlers and returns it for the assertions. Call it before
 * emitting, since events that find no handlers are dropped.
 */
function handlers() {
  const h = fakeRoomHandlers();
  room.setBusinessMonitor(h);
  return h;
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Clears the group module's ready flag, queue of waiting joins, cached chat client and current
  // group, which would otherwise carry over from the previous test.
  vi.resetModules();
  platform = (await import('@/platform')).installPlatform(createMemoryPlatform()) as MemoryPlatform;
  chat = new FakeChat();
  // Only getChatClient is supplied. The group module keeps the first client it gets, so the vendor
  // has to be in place before any test binds listeners.
  (await import('@/vendor')).installVendor({
    room: { getChatClient: () => chat as unknown as CloudChatClient },
  } as unknown as Vendor);
  room = (await import('../store')).Data.getInstance();
  report = await import('@/utils/report');
  // Resetting modules doesn't reset the mock registry, so calls recorded in an earlier test could
  // still be there without this.
  vi.mocked(report.logLiveServiceReport).mockClear();
  vi.mocked(report.logLiveServiceErrorReport).mockClear();
  devLog = (await import('@/utils/dev-log')).devLog;
  vi.mocked(devLog).mockClear();
  env = (await import('@/config/env')).envConfig;
  group = await import('./useGroup');
});
afterEach(() => vi.useRealTimers());

/** Joined to the room's group, with the ready event seen. */
async function joined() {
  // The order matters: without isJoinRoom the join returns at once, and the client must be ready
  // before the listeners are bound, so that binding sets the ready flag and the join runs inside
  // the awaited call instead of being queued.
  room.isJoinRoom = true;
  chat.ready = true;
  group.useGroup().initGroupInstance();
  await group.useGroup().tryInitGroup(GROUP);
}

/**
 * Looks only for the key among the reported fields; the value reported under it isn't compared.
 */
const reported = (key: string) =>
  vi.mocked(report.logLiveServiceReport).mock.calls.some(([fields]) => Object.keys(fields).includes(key));

describe('parsing a group text', () => {
  // These texts give undefined, which makes handleMessage stop without a report. A readable
  // envelope with an unusable content gives the kind 'ignored' instead, as tested further down.
  it.each([
    ['no text', '', undefined],
    ['text that is not JSON', '{oops', undefined],
    ['a JSON array', '[1,2]', undefined],
    ['no content', JSON.stringify({ msgType: 'MSG' }), undefined],
    ['a content that is no object', JSON.stringify({ msgType: 'EVENT', content: 'MC_ON' }), undefined],
  ])('drops %s', (_name, text, expected) => {
    expect(parseGroupText(text)).toBe(expected);
  });

  // The rows show how loose fields are settled: numeric ids become strings, only a real true
  // counts as a flag ('yes' gives false), '600' becomes 600, a missing duration becomes 0, and a
  // popularity figure that is no number is left out.
  it.each([
    [
      { type: 'MC_ON', userId: 200001, isAnonymous: true },
      { type: 'MC_ON', userId: '200001', isAnonymous: true },
    ],
    [
      { type: 'MC_OFF', userId: 'c1', isAnonymous: 'yes' },
      { type: 'MC_OFF', userId: 'c1', isAnonymous: false },
    ],
    [
      { type: 'MC_OVERTIME', duration: '600', remainDuration: 900, orderId: 77 },
      { type: 'MC_OVERTIME', duration: 600, remainDuration: 900, orderId: '77' },
    ],
    [{ type: 'MC_OVERTIME' }, { type: 'MC_OVERTIME', duration: 0, remainDuration: 0 }],
    [
      { type: 'ROOM_NEW_POPULARITY', popularityValue: 120, followCount: 'many' },
      { type: 'ROOM_NEW_POPULARITY', popularityValue: 120 },
    ],
    [
      { type: 'MC_ERROR', code: 'mic_on_error' },
      { type: 'MC_ERROR', code: 'mic_on_error' },
    ],
    [{ type: 'OTHER_LOGIN', anything: 1 }, { type: 'OTHER_LOGIN' }],
    [
      { type: 'CONSULT_TIMEOUT', roomId: 700001 },
      { type: 'CONSULT_TIMEOUT', roomId: '700001' },
    ],
  ])('reads the event %j', (content, event) => {
    // The original content is returned beside the cleaned event because the reports send it on.
    // Note that toEqual treats a missing key and an undefined one alike.
    expect(parseGroupText(JSON.stringify({ msgType: 'EVENT', content }))).toEqual({ kind: 'event', event, content });
  });

  // Covers a required userId that is missing, types that are not known as incoming events, a
  // comment kind sent as an event, and a type that is no string.
  it.each([
    [{ type: 'MC_ON' }],
    [{ type: 'ON_MC_NET_INTERRUPTED_ASK', roomId: '1' }],
    [{ type: 'LIVE_OVER' }],
    [{ type: 'CONSULTATION_TIME_OVER' }],
    [{ type: 'TEXT', msg: 'an event that is a comment kind' }],
    [{ type: 7 }],
  ])('ignores the event %j', (content) => {
    expect(parseGroupText(JSON.stringify({ msgType: 'EVENT', content }))?.kind).toBe('ignored');
  });

  // Markup in a comment passes through unchanged, the string 'true' is not accepted as hasOrder,
  // and a missing cover image becomes an empty string.
  it.each([
    [
      { type: 'TEXT', userName: '张', msg: '<b>hi</b>' },
      { type: 'TEXT', userName: '张', msg: '<b>hi</b>' },
    ],
    [
      { type: 'USER_ENTER_ROOM', userName: '李', userId: 5, hasOrder: 'true', from: 'auto_live' },
      { type: 'USER_ENTER_ROOM', userName: '李', userId: '5', hasOrder: false, from: 'auto_live' },
    ],
    [
      { type: 'SEND_GIFT', userName: '王', giftUrl: '/g.svga', giftName: '玫瑰' },
      { type: 'SEND_GIFT', userName: '王', giftUrl: '/g.svga', giftCoverImg: '', giftName: '玫瑰' },
    ],
  ])('reads the comment line %j', (content, item) => {
    expect(parseGroupText(JSON.stringify({ msgType: 'MSG', content }))).toEqual({ kind: 'line', item, content });
  });

  // A comment without its msg is ignored, and so is an event type sent in a comment envelope: the
  // msgType decides which set of types applies.
  it.each([[{ type: 'TEXT', userName: '张' }], [{ type: 'MC_ON', userId: '1' }]])(
    'ignores the comment line %j',
    (content) => {
      expect(parseGroupText(JSON.stringify({ msgType: 'MSG', content }))?.kind).toBe('ignored');
    },
  );
});

describe('dispatching group messages', () => {
  // Columns: event type, extra fields, page handler expected, its argument, and the report key. An
  // undefined in the last two means that it isn't checked. A network exception and a recovery
  // share one handler, told apart by false and true.
  it.each([
    ['JOIN_MC_QUEUE', {}, 'REFRESH', undefined, '加入连麦队列'],
    ['LEAVE_MC_QUEUE', {}, 'REFRESH', undefined, '用户离开连麦队列'],
    [
      'CONSULT_TIMEOUT',
      { roomId: '7' },
      'CONSULTATION_TIME_OVER',
      { type: 'CONSULT_TIMEOUT', roomId: '7' },
      '订单倒计时结束',
    ],
    ['MC_OFF', { userId: 'c1' }, 'MC_OFF', { type: 'MC_OFF', userId: 'c1', isAnonymous: false }, '普通用户下麦通知'],
    ['ON_MC_NET_EXCEPTION', {}, 'MC_NET_ERROR', false, '连麦用户网络异常'],
    ['ON_MC_NET_RECOVER', {}, 'MC_NET_ERROR', true, '连麦用户网络异常'],
    ['OTHER_LOGIN', {}, 'OTHER_LOGIN', { type: 'OTHER_LOGIN' }, '用户 已在其他设备进行登录'],
    [
      'MC_ERROR',
      { code: 'mic_on_error', userId: 'c1' },
      'MC_ERROR',
      { type: 'MC_ERROR', code: 'mic_on_error', userId: 'c1' },
      undefined,
    ],
  ] as const)('%s calls %s', async (type, fields, key, arg, report) => {
    await joined();
    const h = handlers();
    chat.emit('messageReceived', [message({ type, ...fields })]);
    expect(h[key]).toHaveBeenCalledOnce();
    // Compared with undefined rather than tested for truth, because false is a real expected
    // argument in the network exception row.
    if (arg !== undefined) expect(h[key]).toHaveBeenCalledWith(arg);
    if (report) expect(reported(report)).toBe(true);
  });

  it('puts a client on and off the microphone', async () => {
    await joined();
    const h = handlers();
    room.setUserList([{ userId: '100001' }, { userId: 'c1' }]);
    chat.emit('messageReceived', [message({ type: 'MC_ON', userId: 'c1' })]);
    // Putting a client on the microphone finishes asynchronously, so pending promises are let
    // through before the current client is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(room.currentMcUser).toMatchObject({ userId: 'c1', remainDuration: 900 });
    expect(h.REFRESH).toHaveBeenCalled();
    for (const type of ['LAWYER_END_CONSULT', 'LAWYER_CANCEL_ORDER', 'ON_MC_NET_INTERRUPTED_ASK']) {
      // Puts the client back on by hand before each event, so that every one of the three types
      // has to take them off itself.
      room.getTargetUser('c1')!.isMcing = true;
      chat.emit('messageReceived', [message({ type, userId: 'c1', roomId: '7' })]);
      expect(room.currentMcUser).toBeUndefined();
    }
    expect(h.MC_USER_ERR_LEAVE).toHaveBeenCalledWith({ type: 'ON_MC_NET_INTERRUPTED_ASK', userId: 'c1', roomId: '7' });
    // None of the three goes through the ordinary off handler; only the interrupted connection has
    // a page handler of its own.
    expect(h.MC_OFF).not.toHaveBeenCalled();
  });

  it('treats an order completed as a client off, without a report', async () => {
    await joined();
    const h = handlers();
    chat.emit('messageReceived', [message({ type: 'MC_COMPLETED_ORDER', userId: 'c1', isAnonymous: true })]);
    expect(h.MC_OFF).toHaveBeenCalledWith({ type: 'MC_COMPLETED_ORDER', userId: 'c1', isAnonymous: true });
    // Both keys are checked because the isAnonymous flag picks which one an ordinary MC_OFF would
    // report.
    expect(reported('匿名用户下麦通知') || reported('普通用户下麦通知')).toBe(false);
  });

  it('reports a microphone error of another code as an error and shows nothing', async () => {
    await joined();
    const h = handlers();
    chat.emit('messageReceived', [message({ type: 'MC_ERROR', code: 'mic_busy', userId: 'c1' })]);
    expect(report.logLiveServiceErrorReport).toHaveBeenCalledWith({ type: 'MC_ERROR', code: 'mic_busy', userId: 'c1' });
    expect(h.MC_ERROR).not.toHaveBeenCalled();
  });

  it('reloads the queue at a paid extension and hands the extension on 500 ms later', async () => {
    await joined();
    const h = handlers();
    chat.emit('messageReceived', [message({ type: 'MC_OVERTIME', duration: 600, remainDuration: 700, orderId: 'o2' })]);
    expect(h.REFRESH).toHaveBeenCalledOnce();
    // The reload has already been requested at this point; only the extension itself waits for the
    // clock.
    await vi.advanceTimersByTimeAsync(500);
    expect(h.MC_OVERTIME).toHaveBeenCalledWith({
      type: 'MC_OVERTIME',
      duration: 600,
      remainDuration: 700,
      orderId: 'o2',
    });
  });

  it('shows a queued client leaving the room and updates popularity', async () => {
    await joined();
    const h = handlers();
    chat.emit('messageReceived', [
      message({ type: 'MC_LEAVE_ROOM' }),
      message({ type: 'ROOM_NEW_POPULARITY', popularityValue: 130, recentCallCount: 4, followCount: 2 }),
    ]);
    expect(platform.ui.toasts.at(-1)).toMatchObject({ title: '连麦队列有人离开', icon: 'none', duration: 1000 });
    // Exactly one reload for the two events: the client leaving asks for it, the popularity update
    // doesn't.
    expect(h.REFRESH).toHaveBeenCalledOnce();
    expect(room.roomInfo).toMatchObject({ popularityValue: 130, recentCallCount: 4, followCount: 2 });
  });

  it('handles a batch in order: the line first when it comes first, gifts to the widget', async () => {
    await joined();
    const order: string[] = [];
    // Notes how many lines exist when the event is handled. The gift line comes before it and the
    // text after it, so a batch handled in order gives 1, while handling all lines first would
    // give 2.
    room.setBusinessMonitor({ MC_OFF: () => order.push(`off after ${room.msgListData.length} line(s)`) });
    const gift = { playGift: vi.fn(), clear: vi.fn() };
    room.setGiftInstance(gift);
    chat.emit('messageReceived', [
      line({ type: 'SEND_GIFT', userName: '王', giftUrl: '/static/gift/rose.svga', giftName: '玫瑰' }),
      message({ type: 'MC_OFF', userId: 'c1' }),
      line({ type: 'TEXT', userName: '张', msg: '谢谢' }),
    ]);
    expect(order).toEqual(['off after 1 line(s)']);
    expect(room.msgListData.map((m) => m.type)).toEqual(['SEND_GIFT', 'TEXT']);
    expect(gift.playGift).toHaveBeenCalledWith('/static/gift/rose.svga');
  });

  it('believes only the room’s own group, and events only from the backend', async () => {
    await joined();
    const h = handlers();
    // The first message fails the sender check, the other three the group check: another group, a
    // direct chat, and a comment line for another group.
    chat.emit('messageReceived', [
      message({ type: 'OTHER_LOGIN' }, { from: '200001' }),
      message({ type: 'OTHER_LOGIN' }, { to: 'live_group_1', conversationID: 'GROUPlive_group_1' }),
      message({ type: 'OTHER_LOGIN' }, { conversationType: 'C2C', conversationID: 'C2Cadministrator', to: '100001' }),
      line({ type: 'TEXT', userName: '张', msg: 'other group' }, { to: 'live_group_1' }),
    ]);
    expect(h.OTHER_LOGIN).not.toHaveBeenCalled();
    expect(room.msgListData).toEqual([]);
    // Refused messages still count as a sign of life, because the flag is set for the delivery as
    // a whole before any entry is looked at.
    expect(room.isJoinGroup).toBe(true);
  });

  it('skips list entries that are no message, and a delivery that is no list', async () => {
    await joined();
    const h = handlers();
    // The real message stands last, so its handler call proves that the loop went on past the four
    // entries that are no message.
    const list = [null, undefined, 7, 'MC_OFF', message({ type: 'MC_OFF', userId: 'c1' })];
    expect(() => chat.emit('messageReceived', list)).not.toThrow();
    // An object with a key 0 looks like a list but is no array, so the event for c2 must not add a
    // second call.
    expect(() => chat.emit('messageReceived', { 0: message({ type: 'MC_OFF', userId: 'c2' }) })).not.toThrow();
    expect(h.MC_OFF).toHaveBeenCalledOnce();
  });

  it('believes events from the sender the environment names, and logs each refusal without its content', async () => {
    expect(env.liveEventSender).toBe('administrator');
    await joined();
    const h = handlers();
    // The sender setting is read for each message, so changing it after the join takes effect at
    // once. The next test loads a fresh env module.
    (env as { liveEventSender: string }).liveEventSender = 'backend_bot';
    chat.emit('messageReceived', [
      message({ type: 'OTHER_LOGIN', secret: 'c-secret' }),
      message({ type: 'OTHER_LOGIN' }, { from: 'backend_bot' }),
    ]);
    expect(h.OTHER_LOGIN).toHaveBeenCalledOnce();
    expect(devLog).toHaveBeenCalledOnce();
    const logged = JSON.stringify(vi.mocked(devLog).mock.calls);
    expect(logged).toContain('administrator');
    expect(logged).toContain('backend_bot');
    // Neither the event type nor its content may appear in the log, only the two account names.
    expect(logged).not.toMatch(/OTHER_LOGIN|c-secret/);
  });

  it('asks about an auto-live client only once the queue has been reloaded', async () => {
    await joined();
    const h = handlers();
    const item = { type: 'USER_ENTER_ROOM', userName: '李', userId: 'c2', from: 'auto_live' };
    chat.emit('messageReceived', [line(item)]);
    // Checked before any promise has run, which shows that the question waits for the reload and
    // isn't asked alongside it.
    expect(h.AUTO_LIVE_ENTER).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.AUTO_LIVE_ENTER).toHaveBeenCalledWith({ ...item, hasOrder: false });
    // A failed reload must not lead to the question, so the call count stays at one from the first
    // half.
    h.REFRESH.mockRejectedValueOnce(new Error('reload failed'));
    chat.emit('messageReceived', [line(item)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(h.AUTO_LIVE_ENTER).toHaveBeenCalledOnce();
  });

  it('appends lines but drops events before the page has registered its handlers', async () => {
    await joined();
    room.setUserList([{ userId: 'c1' }]);
    chat.emit('messageReceived', [
      line({ type: 'TEXT', userName: '张', msg: '在吗' }),
      message({ type: 'MC_ON', userId: 'c1' }),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    expect(room.msgListData).toHaveLength(1);
    expect(room.currentMcUser).toBeUndefined();
  });
});

describe('joining the group', () => {
  it('waits for the ready event, then joins, and later rooms join at once', async () => {
    room.isJoinRoom = true;
    const { initGroupInstance, tryInitGroup, sdkIsReady } = group.useGroup();
    initGroupInstance();
    // Resolves without joining: the attempt is only queued until the client is ready.
    await tryInitGroup(GROUP);
    expect(chat.joins).toEqual([]);
    chat.emit('ready');
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.joins).toEqual([GROUP]);
    expect(sdkIsReady.value).toBe(true);
    expect(room.isHandleJoinGroup).toBe(true);
    // No second ready event is emitted here; the flag set by the first one is enough.
    await tryInitGroup('live_group_2');
    expect(chat.joins).toEqual([GROUP, 'live_group_2']);
  });

  it('joins at once when the chat client was ready before the listeners were bound', async () => {
    room.isJoinRoom = true;
    chat.ready = true;
    group.useGroup().initGroupInstance();
    await group.useGroup().tryInitGroup(GROUP);
    expect(chat.joins).toEqual([GROUP]);
  });

  it('quits and joins again when already a member, then watches like a fresh join', async () => {
    // The first join gets this answer, then come a quit and a second join that succeeds. Ten
    // silent seconds later the watch starts another attempt, which makes three joins.
    chat.answers = ['alreadyInGroup'];
    await joined();
    expect(chat.joins).toEqual([GROUP, GROUP]);
    expect(chat.quits).toEqual([GROUP]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.joins).toHaveLength(3);
  });

  it('costs an attempt for a wait for approval, an error and a silent group, and gives up after three', async () => {
    // Attempt one waits for approval, attempt two throws, attempt three joins but stays silent.
    // The first two never became members, so nothing is quit until the watch ends the third.
    chat.answers = ['waitApproval', new Error('join failed')];
    await joined();
    expect(chat.joins).toHaveLength(3);
    expect(chat.quits).toEqual([]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.quits).toEqual([GROUP]);
    expect(report.logLiveServiceErrorReport).toHaveBeenCalledWith({ 加群动作已尝试3次都失败: 'err', groupID: GROUP });
    expect(chat.joins).toHaveLength(3);
    // The listeners are unbound and bound again on each retry, so one must remain, neither none
    // nor several.
    expect(chat.listeners('messageReceived')).toBe(1);
  });

  it('listens again for the next attempt when quitting a silent group fails', async () => {
    const h = handlers();
    chat.quitFailures = 1;
    await joined();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.quits).toEqual([GROUP]);
    expect(chat.joins).toHaveLength(2);
    // One reload shows that the listener is back and bound once. The message also marks the group
    // as heard, so the second watch ends without a third join.
    chat.emit('messageReceived', [message({ type: 'JOIN_MC_QUEUE' })]);
    expect(h.REFRESH).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(chat.joins).toHaveLength(2);
  });

  it('leaves a group that speaks within ten seconds alone', async () => {
    await joined();
    await vi.advanceTimersByTimeAsync(9_000);
    // What the message says is of no account; its arrival alone stops the retry. The clock then
    // reaches 14 seconds, past the watch.
    chat.emit('messageReceived', [message({ type: 'LIVE_STATUS' })]);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(chat.joins).toHaveLength(1);
    expect(chat.quits).toEqual([]);
  });

  it('does nothing once the lawyer has left the engine room', async () => {
    await joined();
    // Leaving is noticed in two places: when the running watch fires, and at the start of a new
    // join call.
    room.isJoinRoom = false;
    await vi.advanceTimersByTimeAsync(10_000);
    await group.useGroup().tryInitGroup(GROUP);
    expect(chat.joins).toHaveLength(1);
  });

  it('unbinds its listeners on reset without leaving the group', async () => {
    await joined();
    group.useGroup().groupReset();
    expect(room.isHandleCallBack).toBe(false);
    expect(chat.listeners('messageReceived')).toBe(0);
    expect(chat.quits).toEqual([]);
  });
});
