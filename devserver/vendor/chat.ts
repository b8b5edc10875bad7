// The cloud chat service of the stand-in: accounts, one-to-one conversations, groups and files.
import { randomBytes } from 'node:crypto';
import {
  C2C_PREFIX,
  GROUP_PREFIX,
  JOIN_STATUS,
  MAX_TEXT_BYTES,
  MAX_UPLOAD_BYTES,
  MESSAGE_TYPE,
  VENDOR_ERROR,
  type ConversationType,
  type MessagePayload,
  type MessageType,
  type UserProfile,
  type WireConversation,
  type WireMessage,
} from '@/vendor/protocol';
import type { Backend } from '../backend';
import { REST_PREFIX } from '../prefixes';
import { bag } from '../state';
import { verifyUserSig } from '../signature';
import { badArgs, defineOp, optionalText, record, requiredNumber, requiredText } from './args';
import { VendorError, type VendorConnection } from './hub';

export const SYSTEM_ACCOUNT = 'system';
/** The account the backend posts group events with. */
export const ADMIN_ACCOUNT = 'administrator';
export const FILE_ROUTE = '/vendor-files';

export interface ChatAccount {
  userID: string;
  nick: string;
  avatar: string;
}

/**
 * Holds only what is the same for everyone. Direction, read state, conversation id and the
 * sender's name depend on the viewer and are worked out by messageFor on each read.
 */
export interface StoredMessage {
  ID: string;
  from: string;
  /** A user id, or the group id of a group message. */
  to: string;
  conversationType: ConversationType;
  type: MessageType;
  payload: MessagePayload;
  /** Seconds. */
  time: number;
  /**
   * Taken from one counter shared by all conversations and groups, so it rises within a history
   * but with gaps. Read marks and the list order compare this number, not the time.
   */
  sequence: number;
  cloudCustomData: string;
}

/**
 * One side's view of a one-to-one conversation. Both users have their own entry, so pinning or
 * reading on one side leaves the other untouched.
 */
interface ConversationState {
  /** Incoming messages up to this sequence are read. */
  readSeq: number;
  isPinned: boolean;
  isMuted: boolean;
}

export interface ChatGroup {
  groupID: string;
  name: string;
  avatar: string;
  ownerID: string;
  members: Set<string>;
}

interface StoredFile {
  id: string;
  owner: string;
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** Refuses a one-to-one message (throws a VendorError), e.g. when the receiver has blocked the sender. */
export type DeliveryGuard = (from: string, to: string) => void;

/**
 * All chat data of one backend, created empty on first use by chatWorld and kept only in memory.
 */
export class ChatWorld {
  /**
   * Asked in order for each one-to-one message; the first one that throws stops it. Group messages
   * do not pass through here.
   */
  readonly deliveryGuards: DeliveryGuard[] = [];
  /**
   * Only the accounts added through addChatAccount. Lawyers are looked up in the backend state
   * first, so a lawyer wins over an entry with the same id here.
   */
  readonly accounts = new Map<string, ChatAccount>();
  /** One-to-one messages by the pair's key, in order. */
  readonly pairs = new Map<string, StoredMessage[]>();
  /** Per owner, per peer. */
  readonly conversations = new Map<string, Map<string, ConversationState>>();
  readonly groups = new Map<string, ChatGroup>();
  readonly groupMessages = new Map<string, StoredMessage[]>();
  readonly files = new Map<string, StoredFile>();
  /**
   * Raised before use, so the first message gets 1 and a read mark of 0 means nothing has been
   * read.
   */
  sequence = 0;
  messageCount = 0;
}

export function chatWorld(backend: Backend): ChatWorld {
  // bag casts the stored value without checking it, so this key must hold nothing but a ChatWorld.
  return bag(backend.state, 'vendor.chat', () => new ChatWorld());
}

/**
 * Both directions share one history: ('b', 'a') and ('a', 'b') both give 'a|b'. Other functions
 * split the key on the bar again, so a user id must not contain one.
 */
const pairKey = (a: string, b: string) => (a < b ? `${a}|${b}` : `${b}|${a}`);

/** A chat account: the backend's lawyers, and the chat-only accounts (system, clients). */
export function chatAccount(backend: Backend, userID: string): ChatAccount | undefined {
  // Read afresh each time, so a changed nickname or picture also shows on messages sent earlier.
  const lawyer = backend.state.lawyers.get(userID);
  if (lawyer) return { userID, nick: lawyer.nickName, avatar: lawyer.headUrl };
  return chatWorld(backend).accounts.get(userID);
}

export function hasChatAccount(backend: Backend, userID: string): boolean {
  return chatAccount(backend, userID) !== undefined;
}

export function addChatAccount(backend: Backend, account: ChatAccount): void {
  // The copy keeps later changes to the caller's object out of the store. An existing entry with
  // this id is replaced.
  chatWorld(backend).accounts.set(account.userID, { ...account });
}

function profile(backend: Backend, userID: string): UserProfile {
  // An unknown user gets an empty name and picture instead of an error, so a message can be shown
  // even when its sender has no account.
  const a = chatAccount(backend, userID);
  return { userID, nick: a?.nick ?? '', avatar: a?.avatar ?? '' };
}

/**
 * Creates the missing levels and returns the live entry, so assigning to its fields is enough to
 * save them. Code that only looks uses optional chaining instead and leaves no empty entries
 * behind.
 */
function stateOf(world: ChatWorld, owner: string, peer: string): ConversationState {
  let mine = world.conversations.get(owner);
  if (!mine) world.conversations.set(owner, (mine = new Map()));
  let s = mine.get(peer);
  if (!s) mine.set(peer, (s = { readSeq: 0, isPinned: false, isMuted: false }));
  return s;
}

/** A stored message as the viewer's client receives it. */
export function messageFor(backend: Backend, m: StoredMessage, viewer: string): WireMessage {
  const sender = profile(backend, m.from);
  // For a message from a to b, a sees the conversation with b, and b sees the one with a. A group
  // message belongs to the group's conversation for every viewer.
  const peer = m.from === viewer ? m.to : m.from;
  const conversationID = m.conversationType === 'GROUP' ? `${GROUP_PREFIX}${m.to}` : `${C2C_PREFIX}${peer}`;
  // Groups keep no read mark; the largest safe integer makes each of their messages count as read.
  const readSeq =
    m.conversationType === 'C2C'
      ? (chatWorld(backend).conversations.get(viewer)?.get(peer)?.readSeq ?? 0)
      : Number.MAX_SAFE_INTEGER;
  return {
    ID: m.ID,
    conversationID,
    conversationType: m.conversationType,
    from: m.from,
    to: m.to,
    flow: m.from === viewer ? 'out' : 'in',
    time: m.time,
    sequence: m.sequence,
    type: m.type,
    payload: m.payload,
    nick: sender.nick,
    avatar: sender.avatar,
    isRead: m.from === viewer || m.sequence <= readSeq,
    hasRiskContent: false,
    cloudCustomData: m.cloudCustomData,
  };
}

/** The peer's messages after the read mark; they are in sequence order, so only the tail is read. */
function unreadFrom(messages: readonly StoredMessage[], peer: string, owner: string, readSeq: number): number {
  // In a chat with oneself the sender is also the peer, so one's own messages would match the test
  // below.
  if (peer === owner) return 0;
  let n = 0;
  // With sequences 3, 5 and 8 and a read mark of 4, the loop looks at 8 and 5 and stops at 3. The
  // owner's own messages in that tail are passed over without being counted.
  for (let i = messages.length - 1; i >= 0 && messages[i].sequence > readSeq; i--) if (messages[i].from === peer) n++;
  return n;
}

function conversationOf(backend: Backend, owner: string, peer: string): WireConversation {
  const world = chatWorld(backend);
  // No history is a valid case: the result then has no lastMessage and nothing unread, which is
  // how chat.getConversationProfile answers for a chat not yet begun.
  const messages = world.pairs.get(pairKey(owner, peer)) ?? [];
  const s = world.conversations.get(owner)?.get(peer);
  const readSeq = s?.readSeq ?? 0;
  const last = messages.at(-1);
  return {
    conversationID: `${C2C_PREFIX}${peer}`,
    type: 'C2C',
    userProfile: profile(backend, peer),
    unreadCount: unreadFrom(messages, peer, owner, readSeq),
    ...(last
      ? {
          lastMessage: {
            ID: last.ID,
            type: last.type,
            fromAccount: last.from,
            payload: last.payload,
            lastTime: last.time,
          },
        }
      : {}),
    isPinned: s?.isPinned ?? false,
    isMuted: s?.isMuted ?? false,
  };
}

/** The peers of the owner's conversations with messages: pinned first, then the newest. */
function rankedPeers(backend: Backend, owner: string): string[] {
  // Walks the histories of all users and keeps the owner's, so the cost grows with every
  // conversation on the backend.
  const world = chatWorld(backend);
  const ranked: { peer: string; pinned: boolean; sequence: number }[] = [];
  for (const [key, messages] of world.pairs) {
    const last = messages.at(-1);
    if (!last) continue;
    const [a, b] = key.split('|');
    if (a !== owner && b !== owner) continue;
    // For a chat with oneself both halves are the owner, and the peer is the owner too.
    const peer = a === owner ? b : a;
    ranked.push({
      peer,
      pinned: world.conversations.get(owner)?.get(peer)?.isPinned ?? false,
      sequence: last.sequence,
    });
  }
  // A pinned chat whose last sequence is 4 comes before an unpinned one at 9; within the same pin
  // state 9 comes before 4. A message stored with an older time still ranks as the newest, because
  // the sequence decides.
  ranked.sort((x, y) => Number(y.pinned) - Number(x.pinned) || y.sequence - x.sequence);
  return ranked.map((r) => r.peer);
}

/** The owner's conversations with messages, in rank order. */
function conversationList(backend: Backend, owner: string): WireConversation[] {
  return rankedPeers(backend, owner).map((peer) => conversationOf(backend, owner, peer));
}

export function totalUnread(backend: Backend, owner: string): number {
  // Muted conversations count as well; groups are not part of the list and add nothing.
  return conversationList(backend, owner).reduce((n, c) => n + c.unreadCount, 0);
}

/** Every user id that has a conversation. */
export function conversationOwners(backend: Backend): string[] {
  // A user appears in one key for each peer; the set keeps the id once.
  const owners = new Set<string>();
  for (const [key, messages] of chatWorld(backend).pairs) {
    if (!messages.length) continue;
    for (const id of key.split('|')) owners.add(id);
  }
  return [...owners];
}

function chatConnections(backend: Backend, userID: string): VendorConnection[] {
  // Matches on the identity that chat.login sets, so a connection logged in only for calls is not
  // found.
  return backend.vendor.connections().filter((c) => c.identity.get('chat') === userID);
}

function tellListChanged(backend: Backend, userID: string): void {
  const conns = chatConnections(backend, userID);
  // Building the list is the costly part, so it is skipped when nobody is there to receive it.
  if (!conns.length) return;
  const list = conversationList(backend, userID);
  // Summed from the list just built; totalUnread would build it a second time.
  const total = list.reduce((n, c) => n + c.unreadCount, 0);
  for (const c of conns) {
    c.send({ event: 'chat.conversationListUpdated', data: { conversationList: list } });
    c.send({ event: 'chat.totalUnreadUpdated', data: { total } });
  }
}

function utf8Length(text: string): number {
  // The limit is in bytes, not characters: '你好' has 2 characters but 6 bytes.
  return new TextEncoder().encode(text).length;
}

export type MessageInput =
  | { type: 'IMTextElem'; text: string; atUserList?: string[] }
  | { type: 'IMCustomElem'; data: string; description?: string; extension?: string }
  | { type: 'IMImageElem' | 'IMVideoElem' | 'IMFileElem'; fileId: string }
  /** A stored payload sent again as it is (forwarding); the caller has checked it. */
  | { type: MessageType; forwarded: MessagePayload };

function payloadFor(backend: Backend, from: string, input: MessageInput): MessagePayload {
  // Must come first, since a forwarded payload can carry any message type, text included. The same
  // object is then shared by both messages, so stored payloads must not be changed in place.
  if ('forwarded' in input) return input.forwarded;
  if (input.type === MESSAGE_TYPE.TEXT) {
    if (!input.text) throw badArgs('text must not be empty');
    if (utf8Length(input.text) > MAX_TEXT_BYTES) throw new VendorError(VENDOR_ERROR.TEXT_TOO_LONG, 'text too long');
    // An empty mention list is dropped, so atUserList is either absent or has entries.
    return input.atUserList?.length ? { text: input.text, atUserList: input.atUserList } : { text: input.text };
  }
  if (input.type === MESSAGE_TYPE.CUSTOM) {
    return { data: input.data, description: input.description ?? '', extension: input.extension ?? '' };
  }
  const file = chatWorld(backend).files.get(input.fileId);
  // Only the uploader can send a file. Someone else's file gives the same answer as an unknown id,
  // so the reply does not reveal that it exists.
  if (!file || file.owner !== from) throw new VendorError(VENDOR_ERROR.NOT_FOUND, 'file not found');
  if (input.type === MESSAGE_TYPE.IMAGE && !file.mimeType.startsWith('image/')) {
    throw new VendorError(VENDOR_ERROR.BAD_IMAGE, 'not an image');
  }
  return { url: fileUrl(file), name: file.name, size: file.bytes.length, mimeType: file.mimeType };
}

/**
 * Numbers the message but puts it in no history; the caller appends it. The clock runs in
 * milliseconds and is cut to whole seconds: 5999 becomes 5.
 */
function store(
  backend: Backend,
  m: Omit<StoredMessage, 'ID' | 'sequence' | 'time'>,
  time = Math.floor(backend.now() / 1000),
): StoredMessage {
  const world = chatWorld(backend);
  return {
    ...m,
    ID: `msg-${++world.messageCount}-${randomBytes(3).toString('hex')}`,
    sequence: ++world.sequence,
    time,
  };
}

/** Histories grow in place: a long chat must not be copied on every message. */
function appendTo(histories: Map<string, StoredMessage[]>, key: string, message: StoredMessage): void {
  const history = histories.get(key);
  if (history) history.push(message);
  else histories.set(key, [message]);
}

/**
 * senderConnection is the connection that gets the message as its own answer and needs no event
 * for it. A given time is in seconds and replaces the clock.
 */
type C2COptions = { cloudCustomData?: string; senderConnection?: number; time?: number };

/** Stores a one-to-one message: the accounts checked, the delivery guards asked, the sender's read mark moved. */
function storeC2C(backend: Backend, from: string, to: string, input: MessageInput, options: C2COptions): StoredMessage {
  // A lawyer can be written to without ever having logged in to chat; anyone else needs an account
  // from addChatAccount or a first login.
  if (!hasChatAccount(backend, from)) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown sender ${from}`);
  if (!hasChatAccount(backend, to)) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown user ${to}`);
  const world = chatWorld(backend);
  // Guards run before anything is stored, so a refusal leaves the history, the counters and the
  // read marks as they were.
  for (const guard of world.deliveryGuards) guard(from, to);
  // payloadFor runs while the arguments are built, before store raises the counters, so a refused
  // payload uses up no number.
  const message = store(
    backend,
    {
      from,
      to,
      conversationType: 'C2C',
      type: input.type,
      payload: payloadFor(backend, from, input),
      cloudCustomData: options.cloudCustomData ?? '',
    },
    options.time,
  );
  appendTo(world.pairs, pairKey(from, to), message);
  // The sender has read everything up to its own message.
  stateOf(world, from, to).readSeq = message.sequence;
  // Only makes sure that the receiver's entry exists. Its read mark stays where it was, and that
  // is what makes the new message unread.
  stateOf(world, to, from);
  return message;
}

function tellReceived(backend: Backend, viewer: string, messageList: WireMessage[], skipConnection?: number): void {
  for (const c of chatConnections(backend, viewer)) {
    // Without skipConnection no id matches, and all the viewer's chat connections are told.
    if (c.id !== skipConnection) c.send({ event: 'chat.messageReceived', data: { messageList } });
  }
}

/** A one-to-one message from one account to another, with every event it causes. */
export function sendC2C(
  backend: Backend,
  from: string,
  to: string,
  input: MessageInput,
  options: C2COptions = {},
): StoredMessage {
  // Storing comes first: if it throws, no event goes out, and the lists sent below already contain
  // the message.
  const message = storeC2C(backend, from, to, input, options);
  tellReceived(backend, to, [messageFor(backend, message, to)]);
  // Lets the sender's other connections show the message too. A message to oneself was already
  // announced by the line above and must not arrive twice.
  if (from !== to) tellReceived(backend, from, [messageFor(backend, message, from)], options.senderConnection);
  tellListChanged(backend, to);
  if (from !== to) tellListChanged(backend, from);
  return message;
}

export interface C2CSend {
  from: string;
  to: string;
  input: MessageInput;
  time?: number;
}

/**
 * One-to-one messages stored one after the other as `sendC2C` stores them; each connected account hears of its
 * messages in one event (each message as it read when stored) and of its changed list once.
 */
export function sendC2CMany(backend: Backend, sends: readonly C2CSend[]): void {
  // Collects messages per viewer in the order they were stored, and only for viewers who are
  // connected.
  const heard = new Map<string, WireMessage[]>();
  const hear = (viewer: string, message: StoredMessage) => {
    if (!chatConnections(backend, viewer).length) return;
    let list = heard.get(viewer);
    if (!list) heard.set(viewer, (list = []));
    // Built now and not after the loop: if the viewer answers later in the same batch, its read
    // mark moves, and this message would then come out as already read.
    list.push(messageFor(backend, message, viewer));
  };
  for (const { from, to, input, time } of sends) {
    const message = storeC2C(backend, from, to, input, { time });
    hear(to, message);
    if (from !== to) hear(from, message);
  }
  for (const [viewer, messageList] of heard) tellReceived(backend, viewer, messageList);
  // Only after all messages are stored and delivered, so each list is built once and shows the
  // final state.
  for (const viewer of heard.keys()) tellListChanged(backend, viewer);
}

/** The owner has read the conversation with the peer; false when nothing was unread. */
export function markRead(backend: Backend, owner: string, peer: string): boolean {
  const world = chatWorld(backend);
  const last = world.pairs.get(pairKey(owner, peer))?.at(-1);
  const s = stateOf(world, owner, peer);
  // Also false when the owner wrote last, because storing that message moved the mark. With the
  // last sequence at 8 and the mark at 8 nothing changes, and the caller can skip its events.
  if (!last || last.sequence <= s.readSeq) return false;
  s.readSeq = last.sequence;
  return true;
}

export function createGroup(backend: Backend, group: { groupID: string; name: string; ownerID: string }): ChatGroup {
  // The owner starts as the only member. The returned object is the stored one, so changes to its
  // members take effect directly.
  const g: ChatGroup = { ...group, avatar: '', members: new Set([group.ownerID]) };
  chatWorld(backend).groups.set(g.groupID, g);
  return g;
}

export function dismissGroup(backend: Backend, groupID: string): void {
  chatWorld(backend).groups.delete(groupID);
  // The history has to go as well, or a new group with the same id would start with the old
  // messages.
  chatWorld(backend).groupMessages.delete(groupID);
}

/** A group message; the administrator account may post without being a member (the backend's events). */
export function sendToGroup(
  backend: Backend,
  from: string,
  groupID: string,
  input: MessageInput,
  options: { cloudCustomData?: string; senderConnection?: number } = {},
): StoredMessage {
  const world = chatWorld(backend);
  const group = world.groups.get(groupID);
  if (!group) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown group ${groupID}`);
  if (from !== ADMIN_ACCOUNT && !group.members.has(from)) {
    throw new VendorError(VENDOR_ERROR.NOT_MEMBER, 'not a member of the group');
  }
  // A group message touches neither the pair histories nor the read marks, so it does not change a
  // conversation list or an unread total.
  const message = store(backend, {
    from,
    to: groupID,
    conversationType: 'GROUP',
    type: input.type,
    payload: payloadFor(backend, from, input),
    cloudCustomData: options.cloudCustomData ?? '',
  });
  appendTo(world.groupMessages, groupID, message);
  // Delivery follows membership, not the sender: the administrator account gets no event unless it
  // is a member, while a member's other connections do.
  for (const member of group.members) {
    for (const c of chatConnections(backend, member)) {
      if (c.id === options.senderConnection) continue;
      // Built per member, since the direction differs between the sender and the rest.
      c.send({ event: 'chat.messageReceived', data: { messageList: [messageFor(backend, message, member)] } });
    }
  }
  return message;
}

function fileUrl(file: StoredFile): string {
  // Encoding keeps the name in one path segment: 'a b/c.png' becomes 'a%20b%2Fc.png'.
  // encodeURIComponent throws on half a surrogate pair, which is why keptFileName replaces those
  // before a name is stored.
  return `${REST_PREFIX}${FILE_ROUTE}/${file.id}/${encodeURIComponent(file.name)}`;
}

const MAX_FILE_NAME = 200;

/**
 * A file's name as the chat service keeps it: what the sender named it, bounded, well-formed, never empty. Every
 * other character stays (direction controls too): showing and saving the name safely is each client's job.
 */
function keptFileName(name: string): string {
  // The first alternative finds a high surrogate with no low one after it, the second a low one
  // with no high one before it. Complete pairs, such as an emoji, stay as they are.
  const wellFormed = name.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
  // Array.from splits by code point, so the cut cannot halve a pair: 200 emoji are kept whole
  // although they take 400 UTF-16 units.
  return Array.from(wellFormed).slice(0, MAX_FILE_NAME).join('') || 'file';
}

/** A file a chat account uploaded, kept for the messages that carry it. */
export function storeFile(backend: Backend, owner: string, name: string, mimeType: string, bytes: Uint8Array) {
  // The type must be a bare type/subtype: 'Image/PNG' is kept as 'image/png', while 'text/plain;
  // charset=utf-8' falls back to the generic type. The lower case matters because payloadFor looks
  // for the prefix 'image/'.
  const file: StoredFile = {
    id: randomBytes(12).toString('hex'),
    owner,
    name: keptFileName(name),
    mimeType: /^[\w.+-]+\/[\w.+-]+$/.test(mimeType) ? mimeType.toLowerCase() : 'application/octet-stream',
    bytes,
  };
  chatWorld(backend).files.set(file.id, file);
  return { fileId: file.id, url: fileUrl(file), size: bytes.length };
}

export function storedFile(backend: Backend, id: string): StoredFile | undefined {
  return chatWorld(backend).files.get(id);
}

// ---------- operations ----------

function me(conn: VendorConnection): string {
  // The identity goes away on logout and when another connection takes over the account, so the
  // next operation that needs a user is refused here.
  const id = conn.identity.get('chat');
  if (!id) throw new VendorError(VENDOR_ERROR.NOT_LOGGED_IN, 'chat not logged in');
  return id;
}

/**
 * Splits a conversation id into its kind and the bare user or group id. The length test refuses a
 * prefix with nothing after it, so the id is never empty.
 */
function peerOf(conversationID: string): { kind: 'C2C' | 'GROUP'; id: string } {
  if (conversationID.startsWith(C2C_PREFIX) && conversationID.length > C2C_PREFIX.length) {
    return { kind: 'C2C', id: conversationID.slice(C2C_PREFIX.length) };
  }
  if (conversationID.startsWith(GROUP_PREFIX) && conversationID.length > GROUP_PREFIX.length) {
    return { kind: 'GROUP', id: conversationID.slice(GROUP_PREFIX.length) };
  }
  throw badArgs('invalid conversationID');
}

/**
 * For operations that require membership already; an unknown group and a foreign one give
 * different errors.
 */
function memberGroup(backend: Backend, user: string, groupID: string): ChatGroup {
  const group = chatWorld(backend).groups.get(groupID);
  if (!group) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown group ${groupID}`);
  if (!group.members.has(user)) throw new VendorError(VENDOR_ERROR.NOT_MEMBER, 'not a member of the group');
  return group;
}

/**
 * Checks the alphabet and the trailing padding, not the length. The test is needed because
 * Buffer.from skips characters it does not know instead of failing. Empty text matches and stands
 * for an empty file.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MESSAGE_PAGE_MAX = 100;
const CONVERSATION_PAGE_MAX = 500;

/**
 * Turns a client's arguments into a MessageInput. It cannot produce the forwarded form, so a
 * client has no way to hand in a ready-made payload.
 */
function messageInput(a: Record<string, unknown>): MessageInput {
  const type = requiredText(a, 'type');
  const payload = record(a.payload, 'payload');
  switch (type) {
    case MESSAGE_TYPE.TEXT: {
      const at = payload.atUserList;
      // An empty list passes, since every holds for no entries; payloadFor then leaves it out.
      if (at !== undefined && !(Array.isArray(at) && at.every((u) => typeof u === 'string'))) {
        throw badArgs('atUserList must be a list of user ids');
      }
      return { type, text: requiredText(payload, 'text'), ...(at ? { atUserList: at as string[] } : {}) };
    }
    case MESSAGE_TYPE.CUSTOM: {
      // Read as optional so that an empty text is allowed, while a missing or null value is
      // refused on the next line.
      const data = optionalText(payload, 'data');
      if (data === undefined) throw badArgs('data must be a text');
      return {
        type,
        data,
        description: optionalText(payload, 'description'),
        extension: optionalText(payload, 'extension'),
      };
    }
    case MESSAGE_TYPE.IMAGE:
    case MESSAGE_TYPE.VIDEO:
    case MESSAGE_TYPE.FILE:
      return { type, fileId: requiredText(payload, 'fileId') };
    default:
      throw badArgs(`cannot send messages of type ${type}`);
  }
}

export function installChatOps(backend: Backend): void {
  const hub = backend.vendor;
  const { sdkAppId } = backend.vendorSettings;

  defineOp(hub, 'chat.login', (conn, raw) => {
    const a = record(raw);
    const appId = requiredNumber(a, 'SDKAppID');
    const userID = requiredText(a, 'userID');
    // With no app id configured nobody can log in.
    if (!sdkAppId || appId !== sdkAppId) throw new VendorError(VENDOR_ERROR.BAD_APP_ID, 'SDKAppID does not match');
    if (!verifyUserSig(backend, userID, a.userSig)) {
      throw new VendorError(VENDOR_ERROR.BAD_SIGNATURE, `userSig is not valid for user ${userID}`);
    }
    // Comes after the signature check, so only a verified id gets an account. The id serves as the
    // nickname.
    if (!hasChatAccount(backend, userID)) addChatAccount(backend, { userID, nick: userID, avatar: '' });
    // One session per account: another connection of the same user is pushed out.
    for (const other of chatConnections(backend, userID)) {
      // Logging in again on the same connection must not push that connection out.
      if (other.id === conn.id) continue;
      // Removed before the event is sent, so the old connection is already logged out when it
      // hears of it.
      other.identity.delete('chat');
      other.send({ event: 'chat.kickedOut', data: { reason: 'multipleAccount' } });
    }
    conn.identity.set('chat', userID);
    backend.logger.info(`vendor: chat login ${userID} (connection ${conn.id})`);
    return { userID };
  });

  defineOp(hub, 'chat.logout', (conn) => {
    // Read before the deletion, because the log line still needs the name.
    const was = conn.identity.get('chat');
    conn.identity.delete('chat');
    if (was) backend.logger.info(`vendor: chat logout ${was} (connection ${conn.id})`);
    return null;
  });

  defineOp(hub, 'chat.getConversationList', (conn, raw) => {
    const user = me(conn);
    // Without arguments the whole list comes back at once; with arguments it is paged.
    if (raw === null || raw === undefined)
      return { conversationList: conversationList(backend, user), isCompleted: true };
    const a = record(raw);
    // Brought to a whole number from 1 to 500: 0 gives 1, 2.9 gives 2 and 9000 gives 500.
    const size = Math.min(Math.max(Math.trunc(requiredNumber(a, 'count')), 1), CONVERSATION_PAGE_MAX);
    const after = optionalText(a, 'after');
    const peers = rankedPeers(backend, user);
    let start = 0;
    if (after) {
      const { kind, id } = peerOf(after);
      // indexOf gives -1 for an unknown peer, so adding 1 turns that into 0, the value a group id
      // gets too. A known peer gives at least 1, which leaves 0 free to mean not found.
      start = kind === 'C2C' ? peers.indexOf(id) + 1 : 0;
      if (start === 0) throw new VendorError(VENDOR_ERROR.NOT_FOUND, 'unknown conversation to page after');
    }
    // Only the page's conversations are built.
    return {
      conversationList: peers.slice(start, start + size).map((peer) => conversationOf(backend, user, peer)),
      isCompleted: start + size >= peers.length,
    };
  });

  defineOp(hub, 'chat.getTotalUnreadMessageCount', (conn) => ({ total: totalUnread(backend, me(conn)) }));

  defineOp(hub, 'chat.getConversationProfile', (conn, raw) => {
    const user = me(conn);
    const peer = peerOf(requiredText(record(raw), 'conversationID'));
    if (peer.kind === 'GROUP') {
      const g = memberGroup(backend, user, peer.id);
      // There is no per-user state for groups, so the unread count and the flags are fixed.
      return {
        conversation: {
          conversationID: `${GROUP_PREFIX}${g.groupID}`,
          type: 'GROUP',
          groupProfile: { groupID: g.groupID, name: g.name, avatar: g.avatar },
          unreadCount: 0,
          isPinned: false,
          isMuted: false,
        },
      };
    }
    // An existing account is enough; the two need not have exchanged a message.
    if (!hasChatAccount(backend, peer.id)) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown user ${peer.id}`);
    return { conversation: conversationOf(backend, user, peer.id) };
  });

  defineOp(hub, 'chat.getMessageList', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const peer = peerOf(requiredText(a, 'conversationID'));
    const before = optionalText(a, 'nextReqMessageID');
    const count = a.count === undefined ? 15 : requiredNumber(a, 'count');
    const size = Math.min(Math.max(Math.trunc(count), 1), MESSAGE_PAGE_MAX);
    // In the group branch memberGroup is called only for its checks: it throws for a non-member,
    // and the comma operator drops its result.
    const all =
      peer.kind === 'GROUP'
        ? (memberGroup(backend, user, peer.id), chatWorld(backend).groupMessages.get(peer.id) ?? [])
        : (chatWorld(backend).pairs.get(pairKey(user, peer.id)) ?? []);
    // The page ends just before the given message. With 40 messages and a count of 15, the first
    // page holds indexes 25 to 39, the next 10 to 24 and the last 0 to 9, where isCompleted turns
    // true. Within a page the oldest comes first.
    let end = all.length;
    if (before) {
      end = all.findIndex((m) => m.ID === before);
      if (end < 0) throw new VendorError(VENDOR_ERROR.NOT_FOUND, 'unknown nextReqMessageID');
    }
    const start = Math.max(0, end - size);
    const page = all.slice(start, end);
    return {
      messageList: page.map((m) => messageFor(backend, m, user)),
      nextReqMessageID: page[0]?.ID ?? '',
      isCompleted: start === 0,
    };
  });

  defineOp(hub, 'chat.sendMessage', (conn, raw) => {
    // The sender is taken from the login, not from the arguments, so a client cannot write in
    // another user's name.
    const user = me(conn);
    const a = record(raw);
    const to = requiredText(a, 'to');
    const input = messageInput(a);
    // This connection gets the message as its answer, so for a message to someone else or to a
    // group it is left out of the events.
    const options = { cloudCustomData: optionalText(a, 'cloudCustomData'), senderConnection: conn.id };
    // A throw is a statement, so the last branch wraps it in a function that is called on the
    // spot.
    const message =
      a.conversationType === 'GROUP'
        ? sendToGroup(backend, user, to, input, options)
        : a.conversationType === 'C2C'
          ? sendC2C(backend, user, to, input, options)
          : (() => {
              throw badArgs('conversationType must be C2C or GROUP');
            })();
    return { message: messageFor(backend, message, user) };
  });

  defineOp(hub, 'chat.setMessageRead', (conn, raw) => {
    const user = me(conn);
    const peer = peerOf(requiredText(record(raw), 'conversationID'));
    // Groups have no read mark to move; the request is accepted and changes nothing.
    if (peer.kind === 'GROUP') return null;
    // The list events go out only if the mark really moved, so repeated calls stay quiet.
    if (markRead(backend, user, peer.id)) tellListChanged(backend, user);
    return null;
  });

  defineOp(hub, 'chat.uploadFile', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const name = requiredText(a, 'name');
    const base64 = optionalText(a, 'base64') ?? '';
    if (!BASE64.test(base64)) throw badArgs('base64 is not base64');
    const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
    // Measured on the decoded bytes; the base64 text is about a third longer.
    if (bytes.length > MAX_UPLOAD_BYTES) throw new VendorError(VENDOR_ERROR.FILE_TOO_LARGE, 'file too large');
    return storeFile(backend, user, name, optionalText(a, 'mimeType') ?? '', bytes);
  });

  defineOp(hub, 'chat.joinGroup', (conn, raw) => {
    const user = me(conn);
    const groupID = requiredText(record(raw), 'groupID');
    const group = chatWorld(backend).groups.get(groupID);
    if (!group) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown group ${groupID}`);
    // Joining twice is not an error; the status tells the client which case it was.
    if (group.members.has(user)) return { status: JOIN_STATUS.ALREADY_IN_GROUP, groupID };
    // From here on the member can page through the whole history, including messages from before
    // joining, because reading checks only current membership.
    group.members.add(user);
    return { status: JOIN_STATUS.SUCCESS, groupID };
  });

  defineOp(hub, 'chat.quitGroup', (conn, raw) => {
    const user = me(conn);
    const group = memberGroup(backend, user, requiredText(record(raw), 'groupID'));
    // The group stays in place even when its last member leaves; only dismissGroup removes it.
    group.members.delete(user);
    return null;
  });
}
