// The business side of open live rooms: the mic queue, the client on the microphone with their orders, and the
// events the backend posts into each room's chat group as the administrator account.
import type { Backend } from '../backend';
import { bag } from '../state';
import {
  addChatAccount,
  ADMIN_ACCOUNT,
  chatAccount,
  chatWorld,
  createGroup,
  dismissGroup,
  sendToGroup,
} from '../vendor/chat';
import { SEED_CLIENTS } from '../vendor/seed';
import {
  addRoomMember,
  dismissEngineRoom,
  engineRoom,
  freeSeat,
  openEngineRoom,
  removeRoomMember,
  seatUser,
} from '../vendor/room';
import type { LiveRoomRecord } from './live';

/**
 * isAnonymous searches these texts for "anonymous", so a new kind containing that word would be
 * treated as anonymous.
 */
export type ConsultationKind = 'normal_live' | 'anonymous_live' | 'free__live';

export interface RoomClient {
  userId: string;
  userName: string;
  avatarUrl: string;
}

/**
 * Created by joinQueue. An invited entry stays in the queue until acceptInvitation moves its data
 * into a McSession.
 */
export interface QueueEntry extends RoomClient {
  consultationType: ConsultationKind;
  /** ms */
  joinedAt: number;
  /** Seconds bought. */
  remainDuration: number;
  /** Yuan. */
  orderPrice: number;
  orderId: string;
  /** The client's app takes an invitation up at once. */
  autoAccept: boolean;
  /** The lawyer has picked this client; the client has not come on yet. */
  invited: boolean;
}

export interface McSession extends RoomClient {
  consultationType: ConsultationKind;
  /**
   * The order from the queue comes first; each paid extension appends another.
   */
  orderIds: string[];
  /** ms: when the bought time runs out. */
  deadline: number;
  /**
   * Set by timeOut and cleared by payExtension. While it is true, schedule arms no timer, so the
   * consultation runs on without a limit.
   */
  overtime: boolean;
  netLost: boolean;
  /**
   * Yuan: the queue order's price plus the price of each extension.
   */
  income: number;
}

interface FinishedConsultation {
  userId: string;
  consultationType: ConsultationKind;
  orderIds: string[];
  income: number;
  refunded: boolean;
}

interface GiftRecord {
  userId: string;
  giftId: string;
  price: number;
}

/**
 * One room's whole state. It stays in the map after closing, so its totals can still be read and
 * the owner's next room can carry its counts on.
 */
export interface RoomBusiness {
  roomId: string;
  groupId: string;
  ownerId: string;
  type: 'pay' | 'free';
  status: 'live' | 'closed';
  startedAt: number;
  closedAt?: number;
  /** Seconds per consultation. */
  consultSeconds: number;
  commonPrice: number;
  anonymousPrice: number;
  queue: QueueEntry[];
  /**
   * At most one client at a time. Both ways onto the microphone, an accepted invitation and a
   * return after a dropped network, need it to be empty.
   */
  mic?: McSession;
  /** A client who dropped off the microphone and whom the lawyer was asked about. */
  interrupted?: McSession & { keepWaiting: boolean };
  /**
   * Starts at 100 and gains 10 for each client who enters.
   */
  popularityValue: number;
  recentCallCount: number;
  followCount: number;
  finished: FinishedConsultation[];
  gifts: GiftRecord[];
}

/**
 * The first entry is the default of giveGift, so the order matters. File paths follow from the id:
 * rose gives /static/gift/rose.svga and /static/gift/rose.png.
 */
export const GIFTS = [
  { giftId: 'rose', giftName: '玫瑰', price: 1 },
  { giftId: 'thumb', giftName: '点赞', price: 5 },
  { giftId: 'trophy', giftName: '奖杯', price: 52 },
].map((g) => ({ ...g, giftUrl: `/static/gift/${g.giftId}.svga`, giftCoverImg: `/static/gift/${g.giftId}.png` }));

/** Something the room's current state does not allow; `code` is the answer's errorCode. */
export class RoomRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Timers and heartbeats are held by room id beside the rooms rather than inside them, which keeps
 * RoomBusiness plain data. The order counter is shared by all rooms, so two rooms never hand out
 * the same order id.
 */
const roomBag = (backend: Backend) =>
  bag(backend.state, 'live.business', () => ({
    rooms: new Map<string, RoomBusiness>(),
    timers: new Map<string, ReturnType<typeof setTimeout>>(),
    heartbeats: new Map<string, ReturnType<typeof setInterval>>(),
    nextOrder: 900001,
  }));

export function roomBusiness(backend: Backend, roomId: string): RoomBusiness | undefined {
  return roomBag(backend).rooms.get(roomId);
}

/**
 * Gives a new array, in the order the rooms were first stored, with closed rooms included; the
 * room objects in it are the live ones.
 */
export function businessRooms(backend: Backend): RoomBusiness[] {
  return [...roomBag(backend).rooms.values()];
}

function nextOrderId(backend: Backend): string {
  return `LO${roomBag(backend).nextOrder++}`;
}

/**
 * Anything but a finite number of zero or more counts as 0, so a price sent as the text "30" makes
 * the consultation free of charge.
 */
function price(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0;
}

// ---------- group events ----------

type Content = Record<string, unknown> & { type: string };

/**
 * The message type and content travel as JSON inside an ordinary text element, so a receiver has
 * to parse the text to tell an event from a chat line. quiet spares the log the repeated live
 * status posts.
 */
function post(backend: Backend, room: RoomBusiness, msgType: 'MSG' | 'EVENT', content: Content, quiet = false): void {
  sendToGroup(backend, ADMIN_ACCOUNT, room.groupId, { type: 'IMTextElem', text: JSON.stringify({ msgType, content }) });
  if (!quiet) backend.logger.info(`live room ${room.roomId}: ${msgType} ${content.type}`);
}

/** How often an open room looks for new members of its group, whom it then tells that the room is live. */
export const LIVE_STATUS_CHECK_MS = 1000;

/**
 * Compares the group's members with those of the previous check and posts the live status when
 * someone new is there. The known set starts empty, so members already present at the first check
 * are told too. The administrator account is ignored, being the sender.
 */
function startHeartbeat(backend: Backend, room: RoomBusiness): void {
  let known = new Set<string>();
  const beat = setInterval(() => {
    const members = chatWorld(backend).groups.get(room.groupId)?.members;
    if (room.status !== 'live' || !members) return;
    const joined = [...members].some((m) => !known.has(m) && m !== ADMIN_ACCOUNT);
    // Replaced rather than added to, so a member who was absent at one check and is back at the
    // next counts as new. The copy is needed because the group's own set changes as people come
    // and go.
    known = new Set(members);
    if (joined) post(backend, room, 'EVENT', { type: 'LIVE_STATUS', status: 'live' }, true);
  }, LIVE_STATUS_CHECK_MS);
  // In Node, unref keeps this interval from holding the process open; the optional call covers
  // timers that have no such method.
  (beat as { unref?: () => void }).unref?.();
  roomBag(backend).heartbeats.set(room.roomId, beat);
}

function stopHeartbeat(backend: Backend, roomId: string): void {
  const beats = roomBag(backend).heartbeats;
  const beat = beats.get(roomId);
  if (beat) clearInterval(beat);
  beats.delete(roomId);
}

/**
 * EVENT carries changes of room state, while MSG, sent by postLine, carries what appears as a line
 * in the chat: entries, comments and gifts.
 */
const postEvent = (backend: Backend, room: RoomBusiness, content: Content) => post(backend, room, 'EVENT', content);
const postLine = (backend: Backend, room: RoomBusiness, content: Content) => post(backend, room, 'MSG', content);

function postPopularity(backend: Backend, room: RoomBusiness): void {
  postEvent(backend, room, {
    type: 'ROOM_NEW_POPULARITY',
    popularityValue: room.popularityValue,
    recentCallCount: room.recentCallCount,
    followCount: room.followCount,
  });
}

// ---------- opening and closing ----------

/** A new live room: its chat group, its engine room and an empty queue. */
export function openRoom(backend: Backend, record: LiveRoomRecord): RoomBusiness {
  // An empty or non-text title falls back to the default, and the same name goes to the chat group
  // and the engine room.
  const title = typeof record.config.title === 'string' && record.config.title ? record.config.title : '直播间';
  createGroup(backend, { groupID: record.groupId, name: title, ownerID: ADMIN_ACCOUNT });
  openEngineRoom(backend, { roomId: record.roomId, ownerId: record.ownerId, name: title });
  // Read before the new room is stored, so it covers only the owner's previous rooms. If two of
  // them finished 3 and 2 consultations, recentCallCount starts at 5; followCount is taken from
  // the last one in the list, or 0 without any.
  const earlier = businessRooms(backend).filter((r) => r.ownerId === record.ownerId);
  const room: RoomBusiness = {
    roomId: record.roomId,
    groupId: record.groupId,
    ownerId: record.ownerId,
    type: record.type,
    status: 'live',
    startedAt: backend.now(),
    consultSeconds: (typeof record.config.duration === 'number' ? record.config.duration : 15) * 60,
    commonPrice: record.type === 'free' ? 0 : price(record.config.commonUnitPrice),
    anonymousPrice: record.type === 'free' ? 0 : price(record.config.anonymousUnitPrice),
    queue: [],
    popularityValue: 100,
    recentCallCount: earlier.reduce((n, r) => n + r.finished.length, 0),
    followCount: earlier.at(-1)?.followCount ?? 0,
    finished: [],
    gifts: [],
  };
  roomBag(backend).rooms.set(room.roomId, room);
  startHeartbeat(backend, room);
  return room;
}

function stopTimer(backend: Backend, roomId: string): void {
  const timers = roomBag(backend).timers;
  const t = timers.get(roomId);
  if (t) clearTimeout(t);
  timers.delete(roomId);
}

/**
 * A refunded consultation stays in the list with an income of 0, so roomTotals can leave it out of
 * the count while the sum needs no special case. The order ids are copied, so the record does not
 * share the session's array.
 */
function finish(room: RoomBusiness, session: McSession, refunded: boolean): void {
  room.finished.push({
    userId: session.userId,
    consultationType: session.consultationType,
    orderIds: [...session.orderIds],
    income: refunded ? 0 : session.income,
    refunded,
  });
}

/** The client leaves the microphone and their seat. */
function endSession(backend: Backend, room: RoomBusiness, refunded = false): McSession | undefined {
  // Posts no event itself: callers announce the end in their own way and use the returned session
  // to name the client. With nobody on the microphone it changes nothing and returns undefined.
  const session = room.mic;
  if (!session) return undefined;
  stopTimer(backend, room.roomId);
  // roomTotals adds the microphone session to the finished ones, so a session has to move from one
  // place to the other and never be in both.
  room.mic = undefined;
  finish(room, session, refunded);
  const engine = engineRoom(backend, room.roomId);
  if (engine) freeSeat(engine, session.userId);
  return session;
}

/**
 * A second call does nothing, so the closing events go out once. A consultation still running is
 * ended as not refunded and keeps its income.
 */
export function closeRoom(backend: Backend, room: RoomBusiness): void {
  if (room.status === 'closed') return;
  stopHeartbeat(backend, room.roomId);
  const session = endSession(backend, room);
  if (session) postEvent(backend, room, { type: 'LAWYER_END_CONSULT', userId: session.userId });
  room.queue = [];
  room.interrupted = undefined;
  room.status = 'closed';
  room.closedAt = backend.now();
  // Both events have to go out before dismissGroup, since they are sent to the very group it
  // removes.
  postEvent(backend, room, { type: 'LAWYER_CLOSE_ROOM' });
  postEvent(backend, room, { type: 'LIVE_OVER' });
  dismissEngineRoom(backend, room.roomId);
  dismissGroup(backend, room.groupId);
}

// ---------- clients ----------

function live(room: RoomBusiness): void {
  if (room.status !== 'live') throw new RoomRefusal('ROOM_CLOSED', '直播已结束');
}

/** A client account by id (default the first seeded client), made when a name is given for a new one. */
export function roomClient(backend: Backend, userId?: string, userName?: string): RoomClient {
  const id = userId ?? SEED_CLIENTS[0].userID;
  let account = chatAccount(backend, id);
  if (!account) {
    if (!userName) throw new RoomRefusal('NO_SUCH_USER', `unknown client ${id}: give userName to make one`);
    account = { userID: id, nick: userName, avatar: '/static/avatar-default.png' };
    addChatAccount(backend, account);
  }
  // A given userName wins in the returned client, but an account that already exists keeps its own
  // nick.
  return { userId: id, userName: userName ?? account.nick, avatarUrl: account.avatar };
}

/**
 * A missing engine room counts as not being inside.
 */
function inRoom(backend: Backend, room: RoomBusiness, userId: string): boolean {
  return engineRoom(backend, room.roomId)?.members.has(userId) ?? false;
}

export function clientEnters(
  backend: Backend,
  room: RoomBusiness,
  client: RoomClient,
  options: { hasOrder?: boolean; from?: string } = {},
): void {
  live(room);
  const engine = engineRoom(backend, room.roomId);
  if (!engine) throw new RoomRefusal('ROOM_CLOSED', '直播已结束');
  // A client already inside causes no second entry message and no further popularity.
  if (engine.members.has(client.userId)) return;
  addRoomMember(backend, engine, client);
  postLine(backend, room, {
    type: 'USER_ENTER_ROOM',
    userName: client.userName,
    userId: client.userId,
    hasOrder: options.hasOrder === true,
    ...(options.from ? { from: options.from } : {}),
  });
  room.popularityValue += 10;
  postPopularity(backend, room);
}

/**
 * Clears the client from the microphone, the queue and the engine room in turn, each step only
 * where it applies. There is no live check, so the call does not throw for a closed room. A
 * consultation cut short this way counts as finished, not refunded.
 */
export function clientLeaves(backend: Backend, room: RoomBusiness, userId: string): void {
  if (room.mic?.userId === userId) {
    const session = endSession(backend, room);
    if (session) postEvent(backend, room, { type: 'MC_OFF', userId, isAnonymous: isAnonymous(session) });
  }
  const queued = room.queue.findIndex((e) => e.userId === userId);
  if (queued >= 0) {
    room.queue.splice(queued, 1);
    postEvent(backend, room, { type: 'MC_LEAVE_ROOM', userId });
  }
  const engine = engineRoom(backend, room.roomId);
  if (engine) removeRoomMember(backend, engine, userId);
}

const isAnonymous = (c: { consultationType: ConsultationKind }) => c.consultationType.includes('anonymous');

/**
 * Tuning for a queue entry. In a free room the consultation type and order price given here are
 * ignored.
 */
export interface QueueOptions {
  consultationType?: ConsultationKind;
  /** Seconds bought; default the room's consultation length. */
  remainDuration?: number;
  orderPrice?: number;
  /** Minutes already waited (backdates the entry). */
  waitedMinutes?: number;
  autoAccept?: boolean;
  /** How a client not yet in the room came: "auto_live" for the online consultation's paid request. */
  from?: string;
}

export function joinQueue(backend: Backend, room: RoomBusiness, client: RoomClient, options: QueueOptions = {}) {
  live(room);
  // Entering comes first, so the group sees USER_ENTER_ROOM before JOIN_MC_QUEUE.
  if (!inRoom(backend, room, client.userId)) clientEnters(backend, room, client, { from: options.from });
  // A client may hold one place at a time, either waiting or on the microphone. Other functions
  // find entries by userId and rely on this.
  if (room.queue.some((e) => e.userId === client.userId) || room.mic?.userId === client.userId) {
    throw new RoomRefusal('ALREADY_QUEUED', '用户已在连麦队列中');
  }
  // The room type decides first. In a paid room, anything other than an explicit anonymous request
  // becomes a normal consultation.
  const kind: ConsultationKind =
    room.type === 'free'
      ? 'free__live'
      : options.consultationType === 'anonymous_live'
        ? 'anonymous_live'
        : 'normal_live';
  // In a paid room, an anonymous request with no price and waitedMinutes 3 gets the room's
  // anonymousPrice and a joinedAt 180,000 ms in the past. The defaults use ??, so an explicit
  // price of 0 is kept.
  const entry: QueueEntry = {
    ...client,
    consultationType: kind,
    joinedAt: backend.now() - (options.waitedMinutes ?? 0) * 60_000,
    remainDuration: options.remainDuration ?? room.consultSeconds,
    orderPrice:
      room.type === 'free'
        ? 0
        : (options.orderPrice ?? (kind === 'anonymous_live' ? room.anonymousPrice : room.commonPrice)),
    orderId: nextOrderId(backend),
    autoAccept: options.autoAccept === true,
    invited: false,
  };
  room.queue.push(entry);
  postEvent(backend, room, { type: 'JOIN_MC_QUEUE', userId: client.userId });
  return entry;
}

/**
 * Returns false and posts nothing when the client is not waiting, so repeated calls do no harm.
 */
export function leaveQueue(backend: Backend, room: RoomBusiness, userId: string): boolean {
  const i = room.queue.findIndex((e) => e.userId === userId);
  if (i < 0) return false;
  room.queue.splice(i, 1);
  postEvent(backend, room, { type: 'LEAVE_MC_QUEUE', userId });
  return true;
}

/** Minutes waited, whole. */
export function waitedMinutes(backend: Backend, entry: QueueEntry): number {
  // 119,999 ms of waiting still counts as 1 minute. The lower bound covers a joinedAt later than
  // the current time.
  return Math.max(0, Math.floor((backend.now() - entry.joinedAt) / 60_000));
}

// ---------- the microphone ----------

export function remainingSeconds(backend: Backend, session: McSession): number {
  // Rounds up, so 1,500 ms left is 2 seconds and 0 appears only once the deadline is reached.
  return Math.max(0, Math.ceil((session.deadline - backend.now()) / 1000));
}

/**
 * Run after every change of deadline or session. It drops the old timer first, so a room has at
 * most one pending.
 */
function schedule(backend: Backend, room: RoomBusiness): void {
  stopTimer(backend, room.roomId);
  const session = room.mic;
  if (!session || session.overtime) return;
  // A deadline already past gives a delay of 0: the timeout follows shortly after instead of
  // inside this call.
  const t = setTimeout(() => timeOut(backend, room), Math.max(0, session.deadline - backend.now()));
  (t as { unref?: () => void }).unref?.();
  roomBag(backend).timers.set(room.roomId, t);
}

/** The bought time is over: the lawyer is asked whether to go on for free. */
export function timeOut(backend: Backend, room: RoomBusiness): void {
  // Can also be called ahead of the deadline. It stops the pending timer, and the overtime flag
  // keeps the question from being asked twice. The client stays on the microphone.
  const session = room.mic;
  stopTimer(backend, room.roomId);
  if (!session || session.overtime || room.status !== 'live') return;
  session.overtime = true;
  postEvent(backend, room, { type: 'CONSULT_TIMEOUT', roomId: room.roomId, userId: session.userId });
}

/** The lawyer picks a queued client; the client's app then takes the invitation up. */
export function pickOnSeat(backend: Backend, room: RoomBusiness, userId: string): void {
  live(room);
  if (room.mic) throw new RoomRefusal('MIC_BUSY', '当前有用户正在连麦，请先结束咨询');
  const entry = room.queue.find((e) => e.userId === userId);
  if (!entry) throw new RoomRefusal('NOT_IN_QUEUE', '用户已退出连麦队列');
  // Only marks the entry; the client keeps their place in the queue. With autoAccept the next line
  // completes the step at once, so refusals from acceptInvitation reach this caller too.
  entry.invited = true;
  if (entry.autoAccept) acceptInvitation(backend, room, userId);
}

/** The picked client comes onto the microphone. */
export function acceptInvitation(backend: Backend, room: RoomBusiness, userId?: string): McSession {
  live(room);
  // Without a userId the first invited entry in queue order is taken. With one, the entry must
  // exist and be invited, which the next line checks.
  const entry = userId ? room.queue.find((e) => e.userId === userId) : room.queue.find((e) => e.invited);
  if (!entry || !entry.invited) throw new RoomRefusal('NOT_INVITED', '该用户未被邀请连麦');
  if (room.mic) throw new RoomRefusal('MIC_BUSY', '当前有用户正在连麦');
  const engine = engineRoom(backend, room.roomId);
  // Taking a seat comes after the other checks because it changes the engine room. A negative
  // result means no seat was given, and the entry is then still in the queue with its invitation.
  if (!engine || seatUser(engine, entry.userId) < 0) throw new RoomRefusal('NO_SEAT', '没有空闲的麦位');
  room.queue = room.queue.filter((e) => e !== entry);
  // The bought time starts now, not at joining: 900 seconds bought put the deadline 900,000 ms
  // from this moment.
  room.mic = {
    userId: entry.userId,
    userName: entry.userName,
    avatarUrl: entry.avatarUrl,
    consultationType: entry.consultationType,
    orderIds: [entry.orderId],
    deadline: backend.now() + entry.remainDuration * 1000,
    overtime: false,
    netLost: false,
    income: entry.orderPrice,
  };
  room.recentCallCount += 1;
  // Must follow the assignment above, because schedule reads the deadline from room.mic.
  schedule(backend, room);
  postEvent(backend, room, { type: 'MC_ON', userId: entry.userId, isAnonymous: isAnonymous(entry) });
  return room.mic;
}

/** The picked client's microphone fails to come on. */
export function micFailure(backend: Backend, room: RoomBusiness, userId?: string): void {
  live(room);
  // The entry keeps its place and only loses the invitation, so the lawyer can pick the client
  // again. If no entry is found, a given userId is still named in the event.
  const entry = userId ? room.queue.find((e) => e.userId === userId) : room.queue.find((e) => e.invited);
  const id = entry?.userId ?? userId;
  if (!id) throw new RoomRefusal('NOT_INVITED', '没有被邀请连麦的用户');
  if (entry) entry.invited = false;
  postEvent(backend, room, { type: 'MC_ERROR', code: 'mic_on_error', userId: id });
}

/**
 * Shared guard for actions on the current consultation: the room must be open and someone must be
 * on the microphone.
 */
function onMic(room: RoomBusiness): McSession {
  live(room);
  if (!room.mic) throw new RoomRefusal('NO_MC_USER', '当前没有连麦用户');
  return room.mic;
}

/** The client on the microphone pays for more time. */
export function payExtension(backend: Backend, room: RoomBusiness, minutes: number, orderPrice?: number): McSession {
  const session = onMic(room);
  // Fractions of a minute are allowed: 0.5 becomes 30 seconds.
  const seconds = Math.round(minutes * 60);
  const orderId = nextOrderId(backend);
  // Time not yet used is kept: with 60 seconds left, 5 minutes more make 360. In overtime the
  // count starts from now, giving 300. The flag has to be read here before the next line clears
  // it, and cleared before schedule, which arms no timer during overtime.
  session.deadline = (session.overtime ? backend.now() : session.deadline) + seconds * 1000;
  session.overtime = false;
  session.orderIds.push(orderId);
  session.income += orderPrice ?? (isAnonymous(session) ? room.anonymousPrice : room.commonPrice);
  schedule(backend, room);
  postEvent(backend, room, {
    type: 'MC_OVERTIME',
    userId: session.userId,
    duration: seconds,
    remainDuration: remainingSeconds(backend, session),
    orderId,
  });
  return session;
}

/** The lawyer ends the consultation. */
export function endConsultation(backend: Backend, room: RoomBusiness): void {
  // Held in a local variable because endSession empties room.mic, and the event still needs the
  // client's id.
  const session = onMic(room);
  endSession(backend, room);
  postEvent(backend, room, { type: 'LAWYER_END_CONSULT', userId: session.userId });
}

/** The lawyer refunds the current consultation's order in full. */
export function refund(backend: Backend, room: RoomBusiness, userId: string, orderId: string): void {
  // Comes before the microphone check, so a free room gives this refusal even when nobody is
  // connected.
  if (room.type === 'free') throw new RoomRefusal('FREE_ROOM', '免费直播无需退款');
  const session = onMic(room);
  if (session.userId !== userId) throw new RoomRefusal('NOT_ON_MIC', '该用户不在麦上');
  if (!session.orderIds.includes(orderId)) throw new RoomRefusal('ORDER_NOT_FOUND', '订单不存在');
  endSession(backend, room, true);
  postEvent(backend, room, { type: 'LAWYER_CANCEL_ORDER', userId, orderId });
}

/** The client on the microphone hangs up (or their order completes). */
export function clientMicOff(backend: Backend, room: RoomBusiness, completed: boolean): void {
  // Hanging up and completing the order have the same effect on the room and its income; only the
  // event type differs.
  const session = onMic(room);
  endSession(backend, room);
  postEvent(backend, room, {
    type: completed ? 'MC_COMPLETED_ORDER' : 'MC_OFF',
    userId: session.userId,
    isAnonymous: isAnonymous(session),
  });
}

export type NetworkChange = 'lost' | 'back' | 'gone';

/** The network of the client on the microphone: trouble, recovery, or a drop the lawyer is asked about. */
export function clientNetwork(backend: Backend, room: RoomBusiness, change: NetworkChange): void {
  live(room);
  // A return after a drop works only once the lawyer has agreed to wait and while the microphone
  // is free. Otherwise 'back' is treated as the recovery of the client now on the microphone, and
  // is refused if there is none.
  if (change === 'back' && !room.mic && room.interrupted?.keepWaiting) {
    const back = room.interrupted;
    room.interrupted = undefined;
    const engine = engineRoom(backend, room.roomId);
    if (!engine || seatUser(engine, back.userId) < 0) throw new RoomRefusal('NO_SEAT', '没有空闲的麦位');
    // The old deadline is kept, so time spent away uses up bought time. If it has run out
    // meanwhile, schedule triggers the timeout almost at once.
    room.mic = { ...back, netLost: false };
    schedule(backend, room);
    postEvent(backend, room, { type: 'MC_ON', userId: back.userId, isAnonymous: isAnonymous(back) });
    return;
  }
  const session = onMic(room);
  if (change === 'lost') {
    // Only a flag: the session stays on the microphone and its timer keeps running.
    session.netLost = true;
    postEvent(backend, room, { type: 'ON_MC_NET_EXCEPTION', userId: session.userId });
  } else if (change === 'back') {
    session.netLost = false;
    postEvent(backend, room, { type: 'ON_MC_NET_RECOVER', userId: session.userId });
  } else {
    // endSession is not used here because it would record the consultation as finished. The
    // session is set aside until the lawyer answers, with its timer stopped and its seat free for
    // others.
    stopTimer(backend, room.roomId);
    room.mic = undefined;
    const engine = engineRoom(backend, room.roomId);
    if (engine) freeSeat(engine, session.userId);
    room.interrupted = { ...session, keepWaiting: false };
    postEvent(backend, room, { type: 'ON_MC_NET_INTERRUPTED_ASK', userId: session.userId, roomId: room.roomId });
  }
}

/** The lawyer's answer to the dropped-client question. */
export function micOperate(backend: Backend, room: RoomBusiness, userId: string, keepWaiting: boolean): void {
  live(room);
  const waiting = room.interrupted;
  if (!waiting || waiting.userId !== userId) throw new RoomRefusal('NOT_WAITING', '该用户不在等待中');
  if (keepWaiting) {
    // Nobody is seated yet; this only allows a later 'back' in clientNetwork to restore the
    // session.
    waiting.keepWaiting = true;
    return;
  }
  room.interrupted = undefined;
  // Not waiting closes the consultation as finished, with its income kept.
  finish(room, waiting, false);
}

// ---------- comments, gifts, sign-in elsewhere ----------

const MAX_COMMENT_LENGTH = 200;

export function comment(backend: Backend, room: RoomBusiness, client: RoomClient, text: string): void {
  live(room);
  // Counts code points rather than UTF-16 units, so a simple emoji is one character. The check
  // comes before entering, so a refused comment does not bring the client into the room.
  if (!text.trim() || [...text].length > MAX_COMMENT_LENGTH) {
    throw new RoomRefusal('BAD_COMMENT', `评论须为1到${MAX_COMMENT_LENGTH}个字`);
  }
  if (!inRoom(backend, room, client.userId)) clientEnters(backend, room, client);
  postLine(backend, room, { type: 'TEXT', userName: client.userName, msg: text });
}

export function giveGift(backend: Backend, room: RoomBusiness, client: RoomClient, giftId = GIFTS[0].giftId): void {
  live(room);
  // Looked up before the client enters, so an unknown gift leaves the room unchanged.
  const gift = GIFTS.find((g) => g.giftId === giftId);
  if (!gift) throw new RoomRefusal('NO_SUCH_GIFT', `unknown gift ${giftId}`);
  if (!inRoom(backend, room, client.userId)) clientEnters(backend, room, client);
  // The price is stored with the gift, and roomTotals sums these records rather than the GIFTS
  // list.
  room.gifts.push({ userId: client.userId, giftId: gift.giftId, price: gift.price });
  postLine(backend, room, {
    type: 'SEND_GIFT',
    userName: client.userName,
    giftUrl: gift.giftUrl,
    giftCoverImg: gift.giftCoverImg,
    giftName: gift.giftName,
    giftId: gift.giftId,
  });
}

/** The lawyer's account signed in on another device: the room is told. */
export function otherDeviceSignIn(backend: Backend, room: RoomBusiness): void {
  live(room);
  postEvent(backend, room, { type: 'OTHER_LOGIN', userId: room.ownerId });
}

export interface RoomTotals {
  startedAt: number;
  closedAt?: number;
  /** Consultations not refunded, the one on the microphone now included. */
  consultations: number;
  /** Yuan paid for those consultations, before the service's share. */
  consultationOrder: number;
  /** Yuan of the gifts given, before the service's share. */
  giftOrder: number;
}

/** The room's gross figures: the one place that adds up its consultations and gifts. */
export function roomTotals(room: RoomBusiness): RoomTotals {
  // With finished incomes of 30 and a refunded 0, and 50 on the microphone, this gives 2
  // consultations and an order total of 80.
  return {
    startedAt: room.startedAt,
    closedAt: room.closedAt,
    consultations: room.finished.filter((f) => !f.refunded).length + (room.mic ? 1 : 0),
    consultationOrder: room.finished.reduce((n, f) => n + f.income, 0) + (room.mic?.income ?? 0),
    giftOrder: room.gifts.reduce((n, g) => n + g.price, 0),
  };
}
