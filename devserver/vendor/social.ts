// The stand-in's friends, blacklists, group profiles and members, message search and forwarding.
import { randomBytes } from 'node:crypto';
import {
  GROUP_PREFIX,
  C2C_PREFIX,
  MESSAGE_TYPE,
  VENDOR_ERROR,
  type ConversationType,
  type GroupMemberRole,
  type MergerPayload,
  type MessagePayload,
  type MessageType,
  type WireFriend,
  type WireGroup,
  type WireGroupMember,
} from '@/vendor/protocol';
import type { Backend } from '../backend';
import { bag } from '../state';
import { badArgs, defineOp, optionalText, record, requiredText } from './args';
import {
  chatAccount,
  chatWorld,
  createGroup,
  hasChatAccount,
  messageFor,
  sendC2C,
  sendToGroup,
  type ChatGroup,
  type StoredMessage,
} from './chat';
import { VendorError, type VendorConnection } from './hub';

interface FriendEntry {
  remark: string;
}

/**
 * Group data that ChatGroup does not carry. The owner is not listed in admins, because roleIn
 * takes ownership from group.ownerID.
 */
interface GroupExtra {
  notification: string;
  admins: Set<string>;
}

class SocialWorld {
  /** Per owner, per friend. */
  readonly friends = new Map<string, Map<string, FriendEntry>>();
  /**
   * Keyed by the user who blocks; the set holds the blocked ids. The delivery guard therefore
   * looks up the receiver, not the sender.
   */
  readonly blacklists = new Map<string, Set<string>>();
  readonly groupExtras = new Map<string, GroupExtra>();
}

/**
 * The world hangs on backend.state under this key, so social data belongs to one backend's state
 * and not to the module.
 */
function socialWorld(backend: Backend): SocialWorld {
  return bag(backend.state, 'vendor.social', () => new SocialWorld());
}

const MAX_REMARK = 96;
const MAX_GROUP_NAME = 30;
const MAX_NOTIFICATION = 150;
const MAX_IDS = 100;
const MAX_FORWARD = 100;
const SEARCH_LIMIT = 100;
const MEMBER_PAGE = 20;

/**
 * Returns the live map, creating an empty one on first use, so callers can write to the result
 * without storing it again.
 */
function friendsOf(world: SocialWorld, owner: string): Map<string, FriendEntry> {
  let m = world.friends.get(owner);
  if (!m) world.friends.set(owner, (m = new Map()));
  return m;
}

/** Both become each other's friends (seed data and tests). */
export function addFriends(backend: Backend, a: string, b: string): void {
  // Each direction is checked on its own, so calling this for an existing friendship keeps the
  // remarks already set and only fills in a missing side.
  const world = socialWorld(backend);
  if (!friendsOf(world, a).has(b)) friendsOf(world, a).set(b, { remark: '' });
  if (!friendsOf(world, b).has(a)) friendsOf(world, b).set(a, { remark: '' });
}

/**
 * Nick and avatar are looked up in the chat account at call time instead of being stored with the
 * friendship. A user without an account yields empty strings.
 */
function friendOf(backend: Backend, owner: string, userID: string, entry: FriendEntry): WireFriend {
  const a = chatAccount(backend, userID);
  return { userID, remark: entry.remark, profile: { userID, nick: a?.nick ?? '', avatar: a?.avatar ?? '' } };
}

/**
 * Even a plain read creates the entry, so callers get an object they may change in place, with an
 * empty notification and no administrators to begin with.
 */
function extraOf(backend: Backend, groupID: string): GroupExtra {
  const world = socialWorld(backend);
  let e = world.groupExtras.get(groupID);
  if (!e) world.groupExtras.set(groupID, (e = { notification: '', admins: new Set() }));
  return e;
}

/**
 * Ownership is tested first and wins over an admins entry. Membership is not tested: an id outside
 * the group also comes back as 'Member', so callers that care go through memberGroup first.
 */
function roleIn(backend: Backend, group: ChatGroup, userID: string): GroupMemberRole {
  if (group.ownerID === userID) return 'Owner';
  return extraOf(backend, group.groupID).admins.has(userID) ? 'Admin' : 'Member';
}

function groupFor(backend: Backend, group: ChatGroup, viewer: string): WireGroup {
  return {
    groupID: group.groupID,
    name: group.name,
    avatar: group.avatar,
    notification: extraOf(backend, group.groupID).notification,
    ownerID: group.ownerID,
    memberCount: group.members.size,
    selfRole: roleIn(backend, group, viewer),
  };
}

/**
 * The handlers below call this before reading their arguments, so a connection without a chat
 * identity gets NOT_LOGGED_IN even when its request is malformed too.
 */
function me(conn: VendorConnection): string {
  const id = conn.identity.get('chat');
  if (!id) throw new VendorError(VENDOR_ERROR.NOT_LOGGED_IN, 'chat not logged in');
  return id;
}

/**
 * Gate for operations on one group. It tells an unknown group (NOT_FOUND) from one the user is not
 * in (NOT_MEMBER), and returns the live group, so changes to it stick.
 */
function memberGroup(backend: Backend, user: string, groupID: string): ChatGroup {
  const group = chatWorld(backend).groups.get(groupID);
  if (!group) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown group ${groupID}`);
  if (!group.members.has(user)) throw new VendorError(VENDOR_ERROR.NOT_MEMBER, 'not a member of the group');
  return group;
}

function userIDList(a: Record<string, unknown>, key = 'userIDList'): string[] {
  const v = a[key];
  // The length limit applies before duplicates are dropped: 101 copies of one id are refused,
  // while 100 copies pass and come back as a single id.
  if (!Array.isArray(v) || !v.length || v.length > MAX_IDS || !v.every((x) => typeof x === 'string' && x)) {
    throw badArgs(`${key} must be a list of 1 to ${MAX_IDS} user ids`);
  }
  // A Set keeps first-seen order, so results built from this list follow the order of the request.
  return [...new Set(v as string[])];
}

/** Messages the user may see: those of the user's one-to-one conversations and of the user's groups. */
function visibleMessages(backend: Backend, user: string): StoredMessage[] {
  const world = chatWorld(backend);
  const out: StoredMessage[] = [];
  // A pair key is both user ids joined by '|', and its list holds both directions, so matching
  // either half is enough.
  for (const [key, list] of world.pairs) {
    const [a, b] = key.split('|');
    if (a === user || b === user) out.push(...list);
  }
  for (const [groupID, list] of world.groupMessages) {
    // Membership is checked as it stands now: someone who leaves a group loses its earlier
    // messages in search and forwarding too.
    if (world.groups.get(groupID)?.members.has(user)) out.push(...list);
  }
  return out;
}

/**
 * A one-to-one conversation is named after the other party, so the same message has a different id
 * for each side. For a message from 200001 to the lawyer, the lawyer sees the prefix plus 200001,
 * and the client sees the prefix plus the lawyer's id.
 */
function conversationIDOf(m: StoredMessage, viewer: string): string {
  if (m.conversationType === 'GROUP') return `${GROUP_PREFIX}${m.to}`;
  return `${C2C_PREFIX}${m.from === viewer ? m.to : m.from}`;
}

/** The text a message is found by, and the line it shows in a merged message. */
function abstractOf(type: MessageType, payload: MessagePayload): string {
  switch (type) {
    case MESSAGE_TYPE.TEXT:
      // The 'in' tests here and below narrow the payload union, because the type argument alone
      // does not tell the compiler which payload shape it has.
      return 'text' in payload ? payload.text : '';
    case MESSAGE_TYPE.IMAGE:
      return '[图片]';
    case MESSAGE_TYPE.VIDEO:
      return '[视频]';
    case MESSAGE_TYPE.FILE:
      return `[文件]${'name' in payload ? payload.name : ''}`;
    case MESSAGE_TYPE.CUSTOM:
      return `[自定义消息]${'description' in payload ? payload.description : ''}`;
    case MESSAGE_TYPE.MERGER:
      return `[聊天记录]${'title' in payload ? payload.title : ''}`;
    default:
      return '';
  }
}

/**
 * Keyword search compares against this text and not against abstractOf, so labels such as [图片] are
 * not added to what can be found. The shape of the payload decides, and one with none of these
 * fields gives an empty string, which no keyword matches.
 */
function searchText(m: StoredMessage): string {
  const p = m.payload;
  if ('text' in p) return p.text;
  if ('name' in p) return p.name;
  if ('data' in p) return `${p.data} ${p.description}`;
  if ('abstractList' in p) return [p.title, ...p.abstractList].join('\n');
  return '';
}

const MESSAGE_TYPES = new Set<string>(Object.values(MESSAGE_TYPE));

/**
 * Undefined means no filter on type. An empty list counts as no filter as well, so in a search
 * without a keyword it leads to the refusal there.
 */
function messageTypes(v: unknown): Set<string> | undefined {
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string' && MESSAGE_TYPES.has(t))) {
    throw badArgs('messageTypeList must be a list of message types');
  }
  return v.length ? new Set(v as string[]) : undefined;
}

/**
 * Zero stands for an open bound, which the search tests with !from and !to. For example { from:
 * 100 } becomes { from: 100, to: 0 }: everything from second 100 on. Negative, non-finite or
 * non-numeric bounds are refused instead of being ignored.
 */
function timeRange(v: unknown): { from: number; to: number } {
  if (v === undefined || v === null) return { from: 0, to: 0 };
  const r = record(v, 'timeRange');
  const n = (x: unknown) => (typeof x === 'number' && Number.isFinite(x) && x >= 0 ? x : undefined);
  const from = n(r.from ?? 0);
  const to = n(r.to ?? 0);
  if (from === undefined || to === undefined) throw badArgs('timeRange bounds must be seconds');
  return { from, to };
}

function mergedPayload(backend: Backend, user: string, messages: StoredMessage[]): MergerPayload {
  // Uses || and not ??, so an empty nick also falls back to the user id.
  const nick = (id: string) => chatAccount(backend, id)?.nick || id;
  // Needs at least one message, which forwardMessage ensures by refusing an empty id list. The
  // first message alone decides the title, even if the others come from different conversations.
  const first = messages[0];
  const peer = first.from === user ? first.to : first.from;
  const title =
    first.conversationType === 'GROUP'
      ? `${chatWorld(backend).groups.get(first.to)?.name ?? ''}的聊天记录`
      : `${nick(user)}和${nick(peer)}的聊天记录`;
  return {
    title,
    abstractList: messages.slice(0, 3).map((m) => `${nick(m.from)}: ${abstractOf(m.type, m.payload)}`),
    messageList: messages.map((m) => messageFor(backend, m, user)),
  };
}

export function installSocialOps(backend: Backend): void {
  const hub = backend.vendor;
  // Blocking works in one direction. If A has blocked B, a message from B to A throws here, while
  // this guard lets one from A to B through unless B has blocked A as well.
  chatWorld(backend).deliveryGuards.push((from, to) => {
    if (socialWorld(backend).blacklists.get(to)?.has(from)) {
      throw new VendorError(VENDOR_ERROR.IN_BLACKLIST, 'the receiver has blocked the sender');
    }
  });

  defineOp(hub, 'chat.forwardMessage', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const to = requiredText(a, 'to');
    const conversationType: ConversationType =
      a.conversationType === 'GROUP' || a.conversationType === 'C2C'
        ? a.conversationType
        : (() => {
            throw badArgs('conversationType must be C2C or GROUP');
          })();
    const ids = a.messageIDList;
    if (!Array.isArray(ids) || !ids.length || ids.length > MAX_FORWARD || !ids.every((x) => typeof x === 'string')) {
      throw badArgs(`messageIDList must be a list of 1 to ${MAX_FORWARD} message ids`);
    }
    // Ids are resolved only among messages the user may see, so a foreign message gets the same
    // NOT_FOUND as one that does not exist.
    const visible = new Map(visibleMessages(backend, user).map((m) => [m.ID, m]));
    // All ids are resolved before the first send, so one unknown id means nothing is forwarded.
    // The order of the request is kept, and an id listed twice is forwarded twice.
    const messages = (ids as string[]).map((id) => {
      const m = visible.get(id);
      if (!m) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown message ${id}`);
      return m;
    });
    const options = { senderConnection: conn.id };
    const send = (type: MessageType, payload: MessagePayload) =>
      conversationType === 'GROUP'
        ? sendToGroup(backend, user, to, { type, forwarded: payload }, options)
        : sendC2C(backend, user, to, { type, forwarded: payload }, options);
    // Only a literal true merges. Three ids then give one merger message; otherwise they give
    // three separate messages, each keeping its own type and payload.
    const sent =
      a.needMerge === true
        ? [send(MESSAGE_TYPE.MERGER, mergedPayload(backend, user, messages))]
        : messages.map((m) => send(m.type, m.payload));
    return { messageList: sent.map((m) => messageFor(backend, m, user)) };
  });

  defineOp(hub, 'chat.searchMessages', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    // A keyword of spaces only becomes empty and so counts as missing in the check below.
    const keyword = (optionalText(a, 'keyword') ?? '').trim().toLowerCase();
    const types = messageTypes(a.messageTypeList);
    const conversationID = optionalText(a, 'conversationID');
    const { from, to } = timeRange(a.timeRange);
    // A conversation or a time range alone is not enough to start a search.
    if (!keyword && !types) throw badArgs('keyword or messageTypeList is required');
    // The filters are combined with AND, and an absent one lets everything through. Both time
    // bounds are inclusive.
    const found = visibleMessages(backend, user).filter(
      (m) =>
        (!types || types.has(m.type)) &&
        (!conversationID || conversationIDOf(m, user) === conversationID) &&
        (!from || m.time >= from) &&
        (!to || m.time <= to) &&
        (!keyword || searchText(m).toLowerCase().includes(keyword)),
    );
    // Sorting has to come before the cut to SEARCH_LIMIT, so that the oldest matches are the ones
    // dropped: of 130 hits, the 100 with the highest sequence remain.
    found.sort((x, y) => y.sequence - x.sequence);
    return { messageList: found.slice(0, SEARCH_LIMIT).map((m) => messageFor(backend, m, user)) };
  });

  defineOp(hub, 'chat.getFriendList', (conn) => {
    const user = me(conn);
    const mine = friendsOf(socialWorld(backend), user);
    return { friendList: [...mine].map(([id, entry]) => friendOf(backend, user, id, entry)) };
  });

  defineOp(hub, 'chat.updateFriend', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const userID = requiredText(a, 'userID');
    const remark = optionalText(a, 'remark') ?? '';
    // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
    // one character.
    if ([...remark].length > MAX_REMARK) throw badArgs(`remark is longer than ${MAX_REMARK}`);
    const entry = friendsOf(socialWorld(backend), user).get(userID);
    if (!entry) throw new VendorError(VENDOR_ERROR.NOT_FRIEND, `${userID} is not a friend`);
    // The entry is the object held in the friend map, so this assignment is the whole update. A
    // request without a remark clears the old one.
    entry.remark = remark;
    return { friend: friendOf(backend, user, userID, entry) };
  });

  defineOp(hub, 'chat.deleteFriend', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const ids = userIDList(a);
    // Checked before the loop, so a bad type cannot leave some friends already deleted.
    if (a.type !== 'both' && a.type !== 'single') throw badArgs('type must be both or single');
    const world = socialWorld(backend);
    const mine = friendsOf(world, user);
    const successUserIDList: { userID: string }[] = [];
    const failureUserIDList: { userID: string; code: number; message: string }[] = [];
    for (const id of ids) {
      // Map.delete returns false for an absent key, which serves as the friendship test. Such an
      // id is reported in the failure list and the rest still go on: with A a friend and B not, A
      // succeeds and B fails with NOT_FRIEND.
      if (!mine.delete(id)) {
        failureUserIDList.push({ userID: id, code: VENDOR_ERROR.NOT_FRIEND, message: 'not a friend' });
        continue;
      }
      // With 'single' the user stays in the other person's friend list.
      if (a.type === 'both') friendsOf(world, id).delete(user);
      successUserIDList.push({ userID: id });
    }
    return { successUserIDList, failureUserIDList };
  });

  const blacklistOf = (user: string) => {
    const world = socialWorld(backend);
    let set = world.blacklists.get(user);
    if (!set) world.blacklists.set(user, (set = new Set()));
    return set;
  };

  defineOp(hub, 'chat.getBlacklist', (conn) => ({ blacklist: [...blacklistOf(me(conn))] }));

  defineOp(hub, 'chat.addToBlacklist', (conn, raw) => {
    const user = me(conn);
    const ids = userIDList(record(raw));
    // The whole list is checked before anything is added, so one bad id leaves the blacklist as it
    // was. Blocking oneself is answered like an unknown user.
    for (const id of ids) {
      if (id === user || !hasChatAccount(backend, id))
        throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown user ${id}`);
    }
    const set = blacklistOf(user);
    for (const id of ids) set.add(id);
    return { blacklist: [...set] };
  });

  defineOp(hub, 'chat.removeFromBlacklist', (conn, raw) => {
    const set = blacklistOf(me(conn));
    // Removing an id that is not on the list does nothing and raises no error.
    for (const id of userIDList(record(raw))) set.delete(id);
    return { blacklist: [...set] };
  });

  defineOp(hub, 'chat.getGroupList', (conn) => {
    const user = me(conn);
    const groups = [...chatWorld(backend).groups.values()].filter((g) => g.members.has(user));
    return { groupList: groups.map((g) => groupFor(backend, g, user)) };
  });

  defineOp(hub, 'chat.getGroupProfile', (conn, raw) => {
    const user = me(conn);
    return { group: groupFor(backend, memberGroup(backend, user, requiredText(record(raw), 'groupID')), user) };
  });

  defineOp(hub, 'chat.updateGroupProfile', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const group = memberGroup(backend, user, requiredText(a, 'groupID'));
    if (roleIn(backend, group, user) === 'Member') {
      throw new VendorError(VENDOR_ERROR.NO_PERMISSION, 'only the owner or an administrator may change the group');
    }
    const name = optionalText(a, 'name');
    const notification = optionalText(a, 'notification');
    // Both fields are validated before either is written, so a refused notification cannot leave a
    // new name behind. An absent field stays unchanged, a name of spaces only is refused, and an
    // empty notification clears the text.
    if (name !== undefined && (!name.trim() || [...name].length > MAX_GROUP_NAME)) {
      throw badArgs(`name must have 1 to ${MAX_GROUP_NAME} characters`);
    }
    if (notification !== undefined && notification.length > MAX_NOTIFICATION) {
      throw badArgs(`notification is longer than ${MAX_NOTIFICATION}`);
    }
    if (name !== undefined) group.name = name;
    if (notification !== undefined) extraOf(backend, group.groupID).notification = notification;
    return { group: groupFor(backend, group, user) };
  });

  defineOp(hub, 'chat.createGroup', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const name = requiredText(a, 'name');
    if ([...name].length > MAX_GROUP_NAME) throw badArgs(`name must have 1 to ${MAX_GROUP_NAME} characters`);
    // Leaving memberList out is allowed, but an explicit empty list is refused by userIDList.
    const members = a.memberList === undefined ? [] : userIDList(a, 'memberList');
    for (const id of members) {
      if (!hasChatAccount(backend, id)) throw new VendorError(VENDOR_ERROR.NOT_FOUND, `unknown user ${id}`);
    }
    // Reached only after every member id is known to have an account, so a refused request leaves
    // no half-filled group. Four random bytes give eight hex digits after 'group-'.
    const group = createGroup(backend, { groupID: `group-${randomBytes(4).toString('hex')}`, name, ownerID: user });
    for (const id of members) group.members.add(id);
    return { group: groupFor(backend, group, user) };
  });

  defineOp(hub, 'chat.getGroupMemberList', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const group = memberGroup(backend, user, requiredText(a, 'groupID'));
    const int = (v: unknown, fallback: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : fallback;
    const offset = int(a.offset, 0);
    // An invalid count falls back to MEMBER_PAGE, and the result is then held within 1 to MAX_IDS:
    // 0 becomes 1 and 500 becomes 100.
    const count = Math.min(Math.max(int(a.count, MEMBER_PAGE), 1), MAX_IDS);
    const page = [...group.members].slice(offset, offset + count);
    const memberList: WireGroupMember[] = page.map((id) => {
      const account = chatAccount(backend, id);
      return { userID: id, nick: account?.nick ?? '', avatar: account?.avatar ?? '', role: roleIn(backend, group, id) };
    });
    const next = offset + page.length;
    // Offset 0 tells the client that the list is finished. With 45 members and pages of 20, the
    // replies carry 20, 40 and then 0; an offset past the end gives an empty page and 0.
    return { memberList, offset: next >= group.members.size ? 0 : next };
  });

  defineOp(hub, 'chat.deleteGroupMember', (conn, raw) => {
    const user = me(conn);
    const a = record(raw);
    const group = memberGroup(backend, user, requiredText(a, 'groupID'));
    const mine = roleIn(backend, group, user);
    const ids = userIDList(a);
    // Permission is checked for every id before the first removal, so a refusal changes nothing.
    // The owner may remove anyone but the owner, an administrator only plain members, and a plain
    // member nobody, not even themselves.
    for (const id of ids) {
      const theirs = roleIn(backend, group, id);
      if (mine === 'Member' || theirs === 'Owner' || (mine === 'Admin' && theirs === 'Admin')) {
        throw new VendorError(VENDOR_ERROR.NO_PERMISSION, `may not remove ${id}`);
      }
    }
    for (const id of ids) {
      group.members.delete(id);
      // The administrator entry lives outside the member set; left behind, it would give the role
      // back to someone who joins again later.
      extraOf(backend, group.groupID).admins.delete(id);
    }
    return null;
  });
}
