// The room group's message format: a JSON text {msgType, content}. "MSG" carries a comment line, anything else an
// event whose kind is the `type` of its content. Everything is checked here, before the room state sees it.
import type {
  McErrorEvent,
  McOffEvent,
  McOvertimeEvent,
  NetworkEvent,
  OtherLoginEvent,
  TimeOverEvent,
  UserErrLeaveEvent,
} from '../types';
import { isRecord } from '@/utils/is-record';

export const MSG_TYPE = Object.freeze({
  TEXT: 'TEXT',
  GIFT: 'SEND_GIFT',
  ENTER_ROOM: 'USER_ENTER_ROOM',
} as const);

const names = <const K extends string>(...keys: K[]) =>
  Object.freeze(Object.fromEntries(keys.map((k) => [k, k])) as { readonly [P in K]: P });

export const EVENT_TYPE = names(
  'LIVE_STATUS',
  'MC_LEAVE_ROOM',
  'MC_OVERTIME',
  'JOIN_MC_QUEUE',
  'LAWYER_APPROVE_MC',
  'LAWYER_END_CONSULT',
  'LAWYER_CANCEL_ORDER',
  'MC_COMPLETED_ORDER',
  'LAWYER_CLOSE_ROOM',
  'MC_OFF',
  'MC_ON',
  'MSG',
  'LIVE_OVER',
  'ROOM_NEW_POPULARITY',
  'CONSULTATION_TIME_OVER',
  'CONSULT_TIMEOUT',
  'USER_ENTER_ROOM',
  'LEAVE_MC_QUEUE',
);

export const MC_ERROR = names(
  'MC_ERROR',
  'ON_MC_NET_EXCEPTION',
  'ON_MC_NET_RECOVER',
  'ON_MC_NET_INTERRUPTED_ASK',
  'OTHER_LOGIN',
);

export const AUTO_LIVE_FROM = 'auto_live';

interface TextMsgItem {
  type: typeof MSG_TYPE.TEXT;
  userName: string;
  msg: string;
}

interface GiftMsgItem {
  type: typeof MSG_TYPE.GIFT;
  userName: string;
  giftUrl: string;
  giftCoverImg: string;
  giftName: string;
  giftId?: string;
}

interface EnterRoomMsgItem {
  type: typeof MSG_TYPE.ENTER_ROOM;
  userName: string;
  userId: string;
  /** The client booked this live. */
  hasOrder: boolean;
  /** "auto_live": came through the online-consultation flow. */
  from?: string;
}

/** A comment line of the room. */
export type LiveMsgItem = TextMsgItem | GiftMsgItem | EnterRoomMsgItem;

/** The parsed JSON of a group text message. */
interface LiveGroupMsg {
  msgType: string;
  content: Record<string, unknown>;
}

interface QueueEvent {
  type: 'JOIN_MC_QUEUE' | 'LEAVE_MC_QUEUE' | 'MC_LEAVE_ROOM';
}

interface McOnEvent {
  type: 'MC_ON';
  userId: string;
  isAnonymous: boolean;
}

interface UserOffEvent {
  type: 'LAWYER_END_CONSULT' | 'LAWYER_CANCEL_ORDER';
  userId: string;
}

interface PopularityEvent {
  type: 'ROOM_NEW_POPULARITY';
  popularityValue?: number;
  recentCallCount?: number;
  followCount?: number;
}

interface CloseRoomEvent {
  type: 'LAWYER_CLOSE_ROOM';
}

/** An event this app acts on. */
export type LiveEvent =
  | QueueEvent
  | McOnEvent
  | McOffEvent
  | McOvertimeEvent
  | UserOffEvent
  | PopularityEvent
  | TimeOverEvent
  | McErrorEvent
  | NetworkEvent
  | UserErrLeaveEvent
  | OtherLoginEvent
  | CloseRoomEvent;

export type Parsed =
  | { kind: 'line'; item: LiveMsgItem; content: Record<string, unknown> }
  | { kind: 'event'; event: LiveEvent; content: Record<string, unknown> }
  /** Understood as a message, but of a kind this app ignores or with fields it cannot use. */
  | { kind: 'ignored'; content: Record<string, unknown>; reason: string };

/** A text, or an id the backend wrote as a number. */
function idText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function plainText(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Whole seconds or a count, also as numeric text; undefined when absent or not a number. */
function count(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return Number(v);
  return undefined;
}

/** The {msgType, content} of a text; undefined for text that is not such a JSON object. */
function readGroupMsg(text: unknown): LiveGroupMsg | undefined {
  if (typeof text !== 'string' || !text) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isRecord(parsed.content)) return undefined;
  return { msgType: typeof parsed.msgType === 'string' ? parsed.msgType : '', content: parsed.content };
}

function parseMsgItem(content: Record<string, unknown>): LiveMsgItem | undefined {
  const userName = plainText(content.userName);
  switch (content.type) {
    case MSG_TYPE.TEXT:
      return typeof content.msg === 'string' ? { type: MSG_TYPE.TEXT, userName, msg: content.msg } : undefined;
    case MSG_TYPE.GIFT: {
      const giftId = idText(content.giftId);
      return {
        type: MSG_TYPE.GIFT,
        userName,
        giftUrl: plainText(content.giftUrl),
        giftCoverImg: plainText(content.giftCoverImg),
        giftName: plainText(content.giftName),
        ...(giftId !== undefined ? { giftId } : {}),
      };
    }
    case MSG_TYPE.ENTER_ROOM: {
      const from = typeof content.from === 'string' ? content.from : undefined;
      return {
        type: MSG_TYPE.ENTER_ROOM,
        userName,
        userId: idText(content.userId) ?? '',
        hasOrder: content.hasOrder === true,
        ...(from !== undefined ? { from } : {}),
      };
    }
    default:
      return undefined;
  }
}

function userEvent<T extends string>(type: T, content: Record<string, unknown>): { type: T; userId: string } | string {
  const userId = idText(content.userId);
  return userId ? { type, userId } : 'no userId';
}

/** The event in a content record, or why it is not acted on. */
function parseEvent(content: Record<string, unknown>): LiveEvent | string {
  const type = content.type;
  switch (type) {
    case EVENT_TYPE.JOIN_MC_QUEUE:
    case EVENT_TYPE.LEAVE_MC_QUEUE:
    case EVENT_TYPE.MC_LEAVE_ROOM:
    case EVENT_TYPE.LAWYER_CLOSE_ROOM:
    case MC_ERROR.OTHER_LOGIN:
    case MC_ERROR.ON_MC_NET_EXCEPTION:
    case MC_ERROR.ON_MC_NET_RECOVER:
      return { type };
    case EVENT_TYPE.MC_ON:
    case EVENT_TYPE.MC_OFF:
    case EVENT_TYPE.MC_COMPLETED_ORDER: {
      const e = userEvent(type, content);
      return typeof e === 'string' ? e : { ...e, isAnonymous: content.isAnonymous === true };
    }
    case EVENT_TYPE.LAWYER_END_CONSULT:
    case EVENT_TYPE.LAWYER_CANCEL_ORDER:
      return userEvent(type, content);
    case EVENT_TYPE.MC_OVERTIME: {
      const orderId = idText(content.orderId);
      return {
        type,
        duration: count(content.duration) ?? 0,
        remainDuration: count(content.remainDuration) ?? 0,
        ...(orderId !== undefined ? { orderId } : {}),
      };
    }
    case EVENT_TYPE.ROOM_NEW_POPULARITY: {
      const figures: PopularityEvent = { type };
      for (const key of ['popularityValue', 'recentCallCount', 'followCount'] as const) {
        const n = count(content[key]);
        if (n !== undefined) figures[key] = n;
      }
      return figures;
    }
    case EVENT_TYPE.CONSULT_TIMEOUT:
      return { type, roomId: idText(content.roomId) ?? '' };
    case MC_ERROR.MC_ERROR: {
      const userId = idText(content.userId);
      return { type, code: plainText(content.code), ...(userId ? { userId } : {}) };
    }
    case MC_ERROR.ON_MC_NET_INTERRUPTED_ASK: {
      const e = userEvent(type, content);
      return typeof e === 'string' ? e : { ...e, roomId: idText(content.roomId) ?? '' };
    }
    default:
      return `not acted on: ${typeof type === 'string' ? type : typeof type}`;
  }
}

/** One group message's text, parsed; undefined when it is no message of the room at all. */
export function parseGroupText(text: unknown): Parsed | undefined {
  const msg = readGroupMsg(text);
  if (!msg) return undefined;
  const { content } = msg;
  if (msg.msgType === EVENT_TYPE.MSG) {
    const item = parseMsgItem(content);
    return item ? { kind: 'line', item, content } : { kind: 'ignored', content, reason: 'unknown comment line' };
  }
  const event = parseEvent(content);
  return typeof event === 'string' ? { kind: 'ignored', content, reason: event } : { kind: 'event', event, content };
}
