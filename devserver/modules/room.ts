// REST operations of an open live room, and the control API that plays its clients.
import type { WireResponse } from '@/platform/shared/wire';
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, type Fields } from '../input';
import type { HandlerContext } from '../router';
import { installRoomOps } from '../vendor/room';
import { liveRooms } from './live';
import {
  acceptInvitation,
  businessRooms,
  clientEnters,
  clientLeaves,
  clientMicOff,
  clientNetwork,
  closeRoom,
  comment,
  endConsultation,
  giveGift,
  joinQueue,
  leaveQueue,
  micFailure,
  micOperate,
  otherDeviceSignIn,
  payExtension,
  pickOnSeat,
  refund,
  remainingSeconds,
  roomBusiness,
  roomClient,
  RoomRefusal,
  timeOut,
  waitedMinutes,
  type ConsultationKind,
  type NetworkChange,
  type RoomBusiness,
} from './room-store';

/**
 * Success carries an errorCode too, so a client of these operations tells success from refusal by
 * comparing it with 'normal', not by whether it is present.
 */
const NORMAL = { errorCode: 'normal', errorMsg: '' };

/** An id the app sends as text, or as a number. */
function id(fields: Fields | undefined, key: string): string | undefined {
  // Accepts absent fields, so the result of asFields can be passed in unchecked. ' 200001 ' and
  // 200001 both give '200001'; blank text, NaN and other types count as missing.
  const v = fields?.[key];
  if (typeof v === 'string' && v.trim()) return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * Callers tell the two shapes apart by the presence of error, so a success value must not gain a
 * key of that name.
 */
type Scoped = { room: RoomBusiness; body: Fields } | { error: WireResponse };

/** The body's room, which must be the signed-in lawyer's. */
function ownRoom(backend: Backend, ctx: HandlerContext): Scoped {
  const body = asFields(ctx.req.body);
  const roomId = id(body, 'roomId');
  // The checks run from the request to the room to its owner: 400 without an id, 404 for an
  // unknown room, 403 for another lawyer's. The owner is compared with the session, not with
  // anything in the body.
  if (!body || !roomId) return { error: ERR.badRequest('缺少直播间编号') };
  const room = roomBusiness(backend, roomId);
  if (!room) return { error: fail(404, '直播间不存在') };
  if (room.ownerId !== ctx.session.userId) return { error: fail(403, '无权操作该直播间') };
  return { room, body };
}

/** A refusal of the room's state goes back inside the data, as the live operations answer. */
function refusable(run: () => void): WireResponse {
  try {
    run();
    return ok(NORMAL);
  } catch (e) {
    // A RoomRefusal is an expected outcome and becomes a 200 answer; any other error is rethrown
    // so that a programming mistake does not pass for a refusal.
    if (e instanceof RoomRefusal) return ok({ errorCode: e.code, errorMsg: e.message });
    throw e;
  }
}

/**
 * Whole days from createTime to the backend's clock: 36 hours is 1.5 days and gives 1. The space
 * becomes a T so that text such as '2024-01-31 08:00:00' parses as an ISO date and time. Text that
 * does not parse, or a time in the future, gives 0.
 */
function platformDays(backend: Backend, createTime: unknown): number {
  const t = typeof createTime === 'string' ? Date.parse(createTime.replace(' ', 'T')) : NaN;
  return Number.isFinite(t) ? Math.max(0, Math.floor((backend.now() - t) / 86_400_000)) : 0;
}

function installRest(backend: Backend): void {
  const { rest, state } = backend;
  // Registers a POST route whose handler runs only once ownRoom has accepted the request, so the
  // handlers below can rely on an existing room that belongs to the session's user.
  const route = (path: string, handler: (room: RoomBusiness, body: Fields, ctx: HandlerContext) => WireResponse) =>
    rest.add('POST', path, (ctx) => {
      const scoped = ownRoom(backend, ctx);
      return 'error' in scoped ? scoped.error : handler(scoped.room, scoped.body, ctx);
    });

  // Public figures of a room: any signed-in user may read them.
  rest.add('POST', '/live/common/getLiveLawyerInfo', ({ req }) => {
    const roomId = id(asFields(req.body), 'roomId');
    if (!roomId) return ERR.badRequest('缺少直播间编号');
    const room = roomBusiness(backend, roomId);
    // The counters live in the business room and the title, background and description in the live
    // record's config, so both must be found, and the lawyer too.
    const record = liveRooms(state).find((r) => r.roomId === roomId);
    const lawyer = room && state.lawyers.get(room.ownerId);
    if (!room || !record || !lawyer) return fail(404, '直播间不存在');
    const config = record.config;
    // The rating is the share of finished consultations that were not refunded: 4 finished with 1
    // refunded gives 0.75. With none finished the fixed 0.96 is used, which also avoids dividing
    // by zero.
    const good = room.finished.filter((f) => !f.refunded).length;
    return ok({
      isLive: room.status === 'live',
      roomId: room.roomId,
      nickName: lawyer.nickName,
      headUrl: lawyer.headUrl,
      bgImg: typeof config.background === 'string' ? config.background : '',
      title: typeof config.title === 'string' ? config.title : '',
      description: typeof config.description === 'string' ? config.description : '',
      type: room.type,
      rating: room.finished.length ? good / room.finished.length : 0.96,
      recentCallCount: room.recentCallCount,
      followCount: room.followCount,
      popularityValue: room.popularityValue,
      platformDays: platformDays(backend, lawyer.profile.createTime),
    });
  });

  route('/live/lawyer/getWaitingForSeatList', (room, body, ctx) => {
    // Here userId means the lawyer who asks, not a client. Both ids may be left out, but one that
    // is sent must match the session.
    const ownerId = id(body, 'ownerId');
    const userId = id(body, 'userId');
    if ((ownerId && ownerId !== ctx.session.userId) || (userId && userId !== ctx.session.userId)) {
      return fail(403, '无权操作该直播间');
    }
    return ok({
      waitingForSeatList: room.queue.map((e) => ({
        userId: e.userId,
        userName: e.userName,
        avatarUrl: e.avatarUrl,
        consultationType: e.consultationType,
        waitedDuration: waitedMinutes(backend, e),
        remainDuration: e.remainDuration,
        orderPrice: e.orderPrice,
        orderId: e.orderId,
      })),
    });
  });

  route('/live/lawyer/pickUserOnSeat', (room, body) => {
    const userId = id(body, 'userId');
    if (!userId) return ERR.badRequest('缺少用户编号');
    // A missing userId is a malformed request and gets a 400, while a pick the room's state
    // forbids is answered inside the data.
    return refusable(() => pickOnSeat(backend, room, userId));
  });

  route('/live/common/getMicOnUserWaitingInfo', (room) =>
    ok({ remainDuration: room.mic ? remainingSeconds(backend, room.mic) : 0, userId: room.mic?.userId ?? null }),
  );

  route('/live/lawyer/removeUserFromQueue', (room, body) => {
    const userId = id(body, 'userId');
    if (!userId) return ERR.badRequest('缺少用户编号');
    // The result is ignored, so removing a client who is not queued also answers with success. The
    // control route /room/unqueue treats the same case as an error.
    leaveQueue(backend, room, userId);
    return ok(null);
  });

  route('/live/lawyer/micOperate', (room, body) => {
    const userId = id(body, 'userId');
    const selectType = body.selectType;
    // Both choices are spelled out, so an unknown selectType is turned down instead of being read
    // as "do not wait" by the comparison below.
    if (!userId || (selectType !== 'continue_waiting' && selectType !== 'not_waiting')) {
      return ERR.badRequest('参数错误');
    }
    try {
      micOperate(backend, room, userId, selectType === 'continue_waiting');
    } catch (e) {
      // Unlike the operations wrapped in refusable, this one reports a refusal as a 409 failure,
      // for instance when userId is not the client who dropped.
      if (e instanceof RoomRefusal) return fail(409, e.message);
      throw e;
    }
    return ok(null);
  });

  route('/live/common/closeCrossTalk', (room) => refusable(() => endConsultation(backend, room)));

  route('/live/lawyer/refund', (room, body, ctx) => {
    const userId = id(body, 'userId');
    const orderId = id(body, 'orderId');
    const ownerId = id(body, 'ownerId');
    if (!userId || !orderId) return ERR.badRequest('缺少用户或订单编号');
    // ownerId is optional and only cross-checked; ownRoom has already settled who owns the room.
    if (ownerId && ownerId !== ctx.session.userId) return fail(403, '无权操作该直播间');
    return refusable(() => refund(backend, room, userId, orderId));
  });

  route('/live/lawyer/closeRoom', (room) => {
    closeRoom(backend, room);
    return ok(null);
  });
}

// ---------- control API ----------

class BadControl extends Error {}

/**
 * A request without a body counts as an empty object, so a control call can rely on the defaults
 * alone.
 */
function fields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  const f = asFields(body);
  if (!f) throw new BadControl('body must be a JSON object');
  return f;
}

/**
 * Undefined and null both mean "not given", which leaves the default to the caller. Unlike id,
 * this does not trim, keeps empty text as it is and raises an error for a wrong type instead of
 * calling it missing.
 */
function optionalText(f: Fields, key: string): string | undefined {
  const v = f[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v !== 'string') throw new BadControl(`${key} must be a text`);
  return v;
}

function optionalNumber(f: Fields, key: string): number | undefined {
  const v = f[key];
  if (v === undefined || v === null) return undefined;
  // Zero is allowed, so an order price of 0 is passed on and not mistaken for a missing one.
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new BadControl(`${key} must be a number ≥ 0`);
  return v;
}

function optionalFlag(f: Fields, key: string): boolean | undefined {
  const v = f[key];
  if (v === undefined || v === null) return undefined;
  // Takes real booleans only: the text "false" would otherwise be truthy.
  if (typeof v !== 'boolean') throw new BadControl(`${key} must be true or false`);
  return v;
}

/** The named room, or the newest open one. */
function controlRoom(backend: Backend, f: Fields): RoomBusiness {
  const roomId = optionalText(f, 'roomId');
  // Only the fallback filters on status, so a closed room can still be reached by its id. Empty
  // text counts as no id and selects the last live room in the list.
  const room = roomId
    ? roomBusiness(backend, roomId)
    : businessRooms(backend)
        .filter((r) => r.status === 'live')
        .at(-1);
  if (!room) throw new BadControl(roomId ? `no room ${roomId}` : 'no open live room');
  return room;
}

function client(backend: Backend, f: Fields) {
  return roomClient(backend, optionalText(f, 'userId'), optionalText(f, 'userName'));
}

/**
 * Membership here is what justifies the cast to ConsultationKind in /room/queue, so a new kind
 * must be added to this set as well or the control API refuses it.
 */
const KINDS = new Set<string>(['normal_live', 'anonymous_live', 'free__live']);
/**
 * Plays the same part for the cast to NetworkChange.
 */
const NETWORK = new Set<string>(['lost', 'back', 'gone']);

/**
 * Builds the state that control calls answer with. Waiting and remaining times are worked out at
 * the moment of the call and put on copies of the queue entries and the microphone, so the room's
 * own objects stay unchanged. Absent values become null, because JSON would drop undefined keys.
 */
function snapshot(backend: Backend, room: RoomBusiness) {
  return {
    roomId: room.roomId,
    groupId: room.groupId,
    ownerId: room.ownerId,
    type: room.type,
    status: room.status,
    queue: room.queue.map((e) => ({ ...e, waitedDuration: waitedMinutes(backend, e) })),
    mic: room.mic ? { ...room.mic, remainDuration: remainingSeconds(backend, room.mic) } : null,
    interrupted: room.interrupted ?? null,
    popularityValue: room.popularityValue,
    recentCallCount: room.recentCallCount,
    finished: room.finished,
    gifts: room.gifts,
  };
}

function installControl(backend: Backend): void {
  // Wraps a control operation: read the body, find the room, run, answer. Both kinds of refusal
  // become a 400 here, whereas the REST side puts most refusals of the room's state inside the
  // data.
  const act = (path: string, run: (room: RoomBusiness, f: Fields) => unknown) =>
    backend.control.add('POST', path, ({ req }) => {
      try {
        const f = fields(req.body);
        const room = controlRoom(backend, f);
        const result = run(room, f);
        // An operation that returns nothing is answered with the room as it stands after the
        // change; a returned value other than null or undefined is sent instead.
        return ok(result ?? snapshot(backend, room));
      } catch (e) {
        if (e instanceof BadControl || e instanceof RoomRefusal) return fail(400, e.message);
        throw e;
      }
    });

  backend.control.add('GET', '/room', ({ req }) => {
    try {
      return ok(snapshot(backend, controlRoom(backend, { roomId: req.query.roomId })));
    } catch (e) {
      // No matching room is a 404 on this read, while the POST operations report it as a 400.
      if (e instanceof BadControl) return fail(404, e.message);
      throw e;
    }
  });

  // Body of each: {roomId? (default the newest open room), userId? (default the first seeded client), userName?}.
  act('/room/enter', (room, f) => {
    const from = optionalText(f, 'from');
    clientEnters(backend, room, client(backend, f), { hasOrder: optionalFlag(f, 'hasOrder'), from });
  });
  // The client is resolved first, so leaving out userId makes the default client leave.
  act('/room/leave', (room, f) => clientLeaves(backend, room, client(backend, f).userId));
  act('/room/queue', (room, f) => {
    const kind = optionalText(f, 'consultationType');
    // A missing kind is let through as undefined, which leaves the choice to joinQueue.
    if (kind !== undefined && !KINDS.has(kind)) throw new BadControl('consultationType is not known');
    joinQueue(backend, room, client(backend, f), {
      consultationType: kind as ConsultationKind | undefined,
      remainDuration: optionalNumber(f, 'remainDuration'),
      orderPrice: optionalNumber(f, 'orderPrice'),
      waitedMinutes: optionalNumber(f, 'waitedMinutes'),
      autoAccept: optionalFlag(f, 'autoAccept'),
      from: optionalText(f, 'from'),
    });
  });
  act('/room/unqueue', (room, f) => {
    if (!leaveQueue(backend, room, client(backend, f).userId)) throw new BadControl('the client is not queued');
  });
  act('/room/accept', (room, f) => {
    // userId is passed on as given and not resolved through client, so leaving it out does not
    // silently mean the default client. The braces discard any result, so the answer is the
    // snapshot.
    acceptInvitation(backend, room, optionalText(f, 'userId'));
  });
  act('/room/mic-error', (room, f) => micFailure(backend, room, optionalText(f, 'userId')));
  act('/room/extend', (room, f) => {
    // 15 minutes apply only when the field is missing; a given 0 reaches payExtension as 0.
    payExtension(backend, room, optionalNumber(f, 'minutes') ?? 15, optionalNumber(f, 'orderPrice'));
  });
  act('/room/timeout', (room) => timeOut(backend, room));
  // A missing flag counts as not completed.
  act('/room/mic-off', (room, f) => clientMicOff(backend, room, optionalFlag(f, 'completed') === true));
  act('/room/network', (room, f) => {
    const change = optionalText(f, 'change');
    if (!change || !NETWORK.has(change)) throw new BadControl('change must be "lost", "back" or "gone"');
    clientNetwork(backend, room, change as NetworkChange);
  });
  // Missing text becomes empty text, which comment refuses, so the caller gets a 400.
  act('/room/comment', (room, f) => comment(backend, room, client(backend, f), optionalText(f, 'text') ?? ''));
  act('/room/gift', (room, f) => giveGift(backend, room, client(backend, f), optionalText(f, 'giftId')));
  act('/room/other-login', (room) => otherDeviceSignIn(backend, room));
}

/**
 * Joins the three parts on one backend: the engine's room operations, the REST routes for the app
 * and the control routes that play the clients. REST and control work on the same stored rooms, so
 * a change made through one shows in the other.
 */
export function installRoom(backend: Backend): void {
  installRoomOps(backend);
  installRest(backend);
  installControl(backend);
}
