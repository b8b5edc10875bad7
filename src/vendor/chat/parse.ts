// What the vendor side sends is outside input: each record is checked here and bad ones are dropped.
import {
  MESSAGE_TYPE,
  type ConversationType,
  type GroupProfile,
  type MessagePayload,
  type MessageType,
  type UserProfile,
  type WireLastMessage,
} from '../protocol';
import type { Conversation, Message } from '../types';
import { isRecord } from '../is-record';

const str = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * NaN and Infinity take the fallback as well, so later arithmetic and comparisons get a finite
 * number.
 */
const num = (v: unknown, fallback = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
/**
 * Only a literal true counts; 1 and 'true' read as false.
 */
const bool = (v: unknown): boolean => v === true;

/**
 * Built from the protocol's own table, so a kind added there is accepted at once. Until payloadOf
 * gets a branch for it, its payload is cut down to the text field.
 */
const MESSAGE_TYPES = new Set<string>(Object.values(MESSAGE_TYPE));

function messageType(v: unknown): MessageType | undefined {
  return typeof v === 'string' && MESSAGE_TYPES.has(v) ? (v as MessageType) : undefined;
}

function conversationType(v: unknown): ConversationType | undefined {
  return v === 'C2C' || v === 'GROUP' ? v : undefined;
}

export type UrlResolver = (path: string) => string;

const asIs: UrlResolver = (u) => u;

/** File addresses are the vendor's own: http(s), or a path on the vendor host; anything else is dropped. */
function fileUrl(v: string, resolve: UrlResolver): string {
  if (/^https?:\/\//i.test(v)) return v;
  // A path such as '/files/a.png' goes to the resolver. '//host/a.png' is kept out because a
  // browser reads it as an address on another host; like 'data:' and relative addresses it ends as
  // ''.
  if (v.startsWith('/') && !v.startsWith('//')) return resolve(v);
  return '';
}

/**
 * Picks the payload's shape by message type. An undefined result makes parseMessage and
 * lastMessage drop the whole message, so it is kept for payloads that lack their essential field:
 * text for a text message, url for a file kind. Lesser fields fall back to '' or 0.
 */
function payloadOf(type: MessageType, v: unknown, resolve: UrlResolver): MessagePayload | undefined {
  if (!isRecord(v)) return undefined;
  if (type === MESSAGE_TYPE.TEXT) {
    if (typeof v.text !== 'string') return undefined;
    const at = Array.isArray(v.atUserList) ? v.atUserList.filter((u): u is string => typeof u === 'string') : undefined;
    // When the mention list is absent, empty or holds no strings, the key is left out, so a
    // present atUserList has at least one entry.
    return at && at.length ? { text: v.text, atUserList: at } : { text: v.text };
  }
  if (type === MESSAGE_TYPE.CUSTOM) {
    return { data: str(v.data), description: str(v.description), extension: str(v.extension) };
  }
  if (type === MESSAGE_TYPE.IMAGE || type === MESSAGE_TYPE.VIDEO || type === MESSAGE_TYPE.FILE) {
    if (typeof v.url !== 'string') return undefined;
    // A url that is text but of a refused form becomes '' and the message stays, with its name and
    // size still there to show.
    return { url: fileUrl(v.url, resolve), name: str(v.name), size: num(v.size), mimeType: str(v.mimeType) };
  }
  if (type === MESSAGE_TYPE.MERGER) {
    const abstracts = Array.isArray(v.abstractList) ? v.abstractList.filter((a) => typeof a === 'string') : [];
    // Inner messages go back through parseMessage with the same resolver, so file addresses at
    // every depth are treated alike. A bad inner message is left out without dropping the merged
    // one around it.
    const inner = Array.isArray(v.messageList) ? v.messageList : [];
    return {
      title: str(v.title),
      abstractList: abstracts as string[],
      messageList: inner.flatMap((m) => parseMessage(m, resolve) ?? []),
    };
  }
  // Kinds the stand-in never sends keep their fields as text only.
  return { text: str(v.text) };
}

function userProfile(v: unknown): UserProfile | undefined {
  if (!isRecord(v) || typeof v.userID !== 'string' || !v.userID) return undefined;
  return { userID: v.userID, nick: str(v.nick), avatar: str(v.avatar) };
}

function groupProfile(v: unknown): GroupProfile | undefined {
  if (!isRecord(v) || typeof v.groupID !== 'string' || !v.groupID) return undefined;
  return { groupID: v.groupID, name: str(v.name), avatar: str(v.avatar) };
}

/**
 * A message needs a known type, a known conversation type, text for both IDs and a usable payload;
 * without one of these it is undefined. The rest is filled in: a flow other than 'out' reads as
 * 'in', and a missing time becomes 0. With no resolver given, host paths stay as they came.
 */
export function parseMessage(v: unknown, resolve: UrlResolver = asIs): Message | undefined {
  if (!isRecord(v)) return undefined;
  const type = messageType(v.type);
  const convType = conversationType(v.conversationType);
  if (!type || !convType || typeof v.ID !== 'string' || typeof v.conversationID !== 'string') return undefined;
  const payload = payloadOf(type, v.payload, resolve);
  if (!payload) return undefined;
  return {
    ID: v.ID,
    conversationID: v.conversationID,
    conversationType: convType,
    from: str(v.from),
    to: str(v.to),
    flow: v.flow === 'out' ? 'out' : 'in',
    time: num(v.time),
    sequence: num(v.sequence),
    type,
    payload,
    nick: str(v.nick),
    avatar: str(v.avatar),
    isRead: bool(v.isRead),
    hasRiskContent: bool(v.hasRiskContent),
    cloudCustomData: str(v.cloudCustomData),
  };
}

/**
 * An undefined here only leaves the conversation without a last message; parseConversation still
 * keeps the conversation.
 */
function lastMessage(v: unknown, resolve: UrlResolver): WireLastMessage | undefined {
  if (!isRecord(v)) return undefined;
  const type = messageType(v.type);
  if (!type || typeof v.ID !== 'string') return undefined;
  const payload = payloadOf(type, v.payload, resolve);
  if (!payload) return undefined;
  return { ID: v.ID, type, fromAccount: str(v.fromAccount), payload, lastTime: num(v.lastTime) };
}

export function parseConversation(v: unknown, resolve: UrlResolver = asIs): Conversation | undefined {
  if (!isRecord(v) || typeof v.conversationID !== 'string') return undefined;
  const type = conversationType(v.type);
  if (!type) return undefined;
  const user = userProfile(v.userProfile);
  const group = groupProfile(v.groupProfile);
  // The profile that matches the type must be there, since the name and avatar are read from it. A
  // valid profile of the other kind is not required but is kept when sent.
  if (type === 'C2C' ? !user : !group) return undefined;
  const last = lastMessage(v.lastMessage, resolve);
  // Absent profiles and last message are left out as keys rather than set to undefined. The draft,
  // mention list and operationType start from fixed values and are not read from the record.
  return {
    conversationID: v.conversationID,
    type,
    ...(user ? { userProfile: user } : {}),
    ...(group ? { groupProfile: group } : {}),
    unreadCount: Math.max(0, Math.trunc(num(v.unreadCount))),
    ...(last ? { lastMessage: last } : {}),
    isPinned: bool(v.isPinned),
    isMuted: bool(v.isMuted),
    draftText: '',
    groupAtInfoList: [],
    operationType: 0,
  };
}

/**
 * Keeps the order of the accepted items. The check is on truthiness, which suits parsers that
 * return objects; a parser of plain values would lose 0 and ''.
 */
function listOf<T>(v: unknown, parse: (x: unknown) => T | undefined): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const parsed = parse(item);
    if (parsed) out.push(parsed);
  }
  return out;
}

export function parseConversationList(v: unknown, resolve: UrlResolver = asIs): Conversation[] {
  return listOf(isRecord(v) ? v.conversationList : undefined, (x) => parseConversation(x, resolve));
}

export function parseMessageList(v: unknown, resolve: UrlResolver = asIs): Message[] {
  return listOf(isRecord(v) ? v.messageList : undefined, (x) => parseMessage(x, resolve));
}

/** A field of a result object that must be a text; undefined when it is not. */
export function textField(v: unknown, key: string): string | undefined {
  return isRecord(v) && typeof v[key] === 'string' ? (v[key] as string) : undefined;
}

/**
 * Unlike num, this returns undefined for a bad value, so a caller can tell a missing number from a
 * real 0.
 */
export function numberField(v: unknown, key: string): number | undefined {
  return isRecord(v) && typeof v[key] === 'number' && Number.isFinite(v[key]) ? (v[key] as number) : undefined;
}
