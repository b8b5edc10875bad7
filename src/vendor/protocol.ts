// The JSON protocol between the app's vendor clients and the stand-in's vendor side: requests
// {id, op, args} answered {id, ok, result | error}, and events {event, data}. Both ends import these types.

import type { RoomOps } from './room/wire';

/**
 * The two values are spelled like C2C_PREFIX and GROUP_PREFIX at the end of the file, so a change
 * to one spelling has to be carried over to the other.
 */
export type ConversationType = 'C2C' | 'GROUP';

/**
 * `as const` keeps the literal strings, from which MessageType is derived, so a new entry widens
 * that union by itself. OutgoingMessage spells out its five kinds by hand and does not follow:
 * audio, location and merger messages can be received but not passed to chat.sendMessage.
 */
export const MESSAGE_TYPE = {
  TEXT: 'IMTextElem',
  CUSTOM: 'IMCustomElem',
  IMAGE: 'IMImageElem',
  VIDEO: 'IMVideoElem',
  FILE: 'IMFileElem',
  AUDIO: 'IMAudioElem',
  LOCATION: 'IMLocationElem',
  MERGER: 'IMMergerElem',
} as const;

/**
 * Looks the table up by its own keys, which gives the union of its values ('IMTextElem' |
 * 'IMCustomElem' and so on), not of the key names.
 */
export type MessageType = (typeof MESSAGE_TYPE)[keyof typeof MESSAGE_TYPE];

export interface TextPayload {
  text: string;
  atUserList?: string[];
}

export interface CustomPayload {
  /** JSON text, as the sender wrote it. */
  data: string;
  description: string;
  extension: string;
}

export interface FilePayload {
  url: string;
  name: string;
  size: number;
  mimeType: string;
}

/** Several messages forwarded as one. */
export interface MergerPayload {
  title: string;
  /** One line per merged message ("nick: text"). */
  abstractList: string[];
  /** The merged messages, oldest first. */
  messageList: WireMessage[];
}

/**
 * Four shapes serve eight message types, and nothing in the union itself says which one is
 * present. The reader has to pick the shape from the message's `type` and check its fields.
 */
export type MessagePayload = TextPayload | CustomPayload | FilePayload | MergerPayload;

export interface UserProfile {
  userID: string;
  nick: string;
  avatar: string;
}

export interface GroupProfile {
  groupID: string;
  name: string;
  avatar: string;
}

/**
 * `flow` depends on who asks: a message from A to B is 'out' in A's copy and 'in' in B's. A
 * WireMessage built for one user therefore can't be handed unchanged to the other.
 */
export interface WireMessage {
  ID: string;
  conversationID: string;
  conversationType: ConversationType;
  from: string;
  to: string;
  /** "out" when the logged-in user sent it. */
  flow: 'in' | 'out';
  /** Seconds. */
  time: number;
  sequence: number;
  /**
   * Not tied to `payload` by the type system: testing `type === 'IMTextElem'` does not narrow
   * `payload` to TextPayload, so a cast or a field check is still needed.
   */
  type: MessageType;
  payload: MessagePayload;
  nick: string;
  avatar: string;
  isRead: boolean;
  hasRiskContent: boolean;
  cloudCustomData: string;
}

/**
 * A shortened message with field names of its own: the sender is `fromAccount` and the time
 * `lastTime`, where WireMessage has `from` and `time`. One can't be assigned to the other without
 * mapping these.
 */
export interface WireLastMessage {
  ID: string;
  type: MessageType;
  fromAccount: string;
  payload: MessagePayload;
  /** Seconds. */
  lastTime: number;
}

export interface WireConversation {
  conversationID: string;
  type: ConversationType;
  /**
   * Both profiles are optional whatever `type` says, so code that reads a name or an avatar needs
   * a fallback for a missing profile.
   */
  userProfile?: UserProfile;
  groupProfile?: GroupProfile;
  unreadCount: number;
  /**
   * Absent when there is no last message to show; sorting by `lastTime` has to allow for that.
   */
  lastMessage?: WireLastMessage;
  isPinned: boolean;
  isMuted: boolean;
}

export interface WireFriend {
  userID: string;
  remark: string;
  profile: UserProfile;
}

export type GroupMemberRole = 'Owner' | 'Admin' | 'Member';

export interface WireGroup {
  groupID: string;
  name: string;
  avatar: string;
  notification: string;
  ownerID: string;
  memberCount: number;
  /** The asking user's role. */
  selfRole: GroupMemberRole;
}

export interface WireGroupMember {
  userID: string;
  nick: string;
  avatar: string;
  role: GroupMemberRole;
}

export type FriendDeleteType = 'both' | 'single';

/**
 * These are results, not errors: chat.joinGroup can answer ok with 'waitApproval', so a resolved
 * call alone does not mean that the user is in the group.
 */
export const JOIN_STATUS = {
  SUCCESS: 'joined',
  WAIT_APPROVAL: 'waitApproval',
  ALREADY_IN_GROUP: 'alreadyInGroup',
} as const;

export type JoinStatus = (typeof JOIN_STATUS)[keyof typeof JOIN_STATUS];

/** What a client sends; file kinds name a file uploaded before with chat.uploadFile. */
export type OutgoingMessage =
  | {
      to: string;
      conversationType: ConversationType;
      /**
       * A literal type in each branch makes this a discriminated union: unlike in WireMessage,
       * checking `type` here does narrow `payload`.
       */
      type: 'IMTextElem';
      payload: TextPayload;
      cloudCustomData?: string;
    }
  | {
      to: string;
      conversationType: ConversationType;
      type: 'IMCustomElem';
      /**
       * Partial makes the three fields optional and the intersection makes `data` required again:
       * `{ data: '{}' }` compiles, `{ description: 'x' }` does not.
       */
      payload: Partial<CustomPayload> & { data: string };
      cloudCustomData?: string;
    }
  | {
      to: string;
      conversationType: ConversationType;
      type: 'IMImageElem' | 'IMVideoElem' | 'IMFileElem';
      payload: { fileId: string };
      cloudCustomData?: string;
    };

/**
 * Maps each operation name to the shape of its arguments and of its result; `null` stands for no
 * arguments or no result. The map exists at compile time only, so whatever arrives over the link
 * still needs checking at run time, as the push and room clients do field by field.
 */
export interface VendorOps extends RoomOps {
  'chat.login': { args: { SDKAppID: number; userID: string; userSig: string }; result: { userID: string } };
  'chat.logout': { args: null; result: null };
  /** Without args every conversation; with them one page of the same order, after the conversation named. */
  'chat.getConversationList': {
    args: null | { count: number; after?: string };
    result: { conversationList: WireConversation[]; isCompleted: boolean };
  };
  'chat.getConversationProfile': { args: { conversationID: string }; result: { conversation: WireConversation } };
  'chat.getTotalUnreadMessageCount': { args: null; result: { total: number } };
  'chat.getMessageList': {
    args: { conversationID: string; nextReqMessageID?: string; count?: number };
    /**
     * `nextReqMessageID` is optional in the request but a plain string in each answer, so the end
     * of the history is told by `isCompleted`, not by a missing id.
     */
    result: { messageList: WireMessage[]; nextReqMessageID: string; isCompleted: boolean };
  };
  'chat.sendMessage': { args: OutgoingMessage; result: { message: WireMessage } };
  'chat.setMessageRead': { args: { conversationID: string }; result: null };
  'chat.uploadFile': {
    /**
     * The file travels as text inside the JSON request, and base64 takes four characters for three
     * bytes: a file of MAX_UPLOAD_BYTES (104,857,600 bytes) becomes 139,810,136 characters.
     */
    args: { name: string; mimeType: string; base64: string };
    result: { fileId: string; url: string; size: number };
  };
  'chat.joinGroup': {
    args: { groupID: string; applyMessage?: string };
    result: { status: JoinStatus; groupID: string };
  };
  'chat.quitGroup': { args: { groupID: string }; result: null };
  'chat.forwardMessage': {
    args: { to: string; conversationType: ConversationType; messageIDList: string[]; needMerge: boolean };
    result: { messageList: WireMessage[] };
  };
  'chat.searchMessages': {
    args: {
      keyword: string;
      messageTypeList?: MessageType[];
      conversationID?: string;
      /** Seconds, both ends included; 0 for no bound. */
      timeRange?: { from: number; to: number };
    };
    result: { messageList: WireMessage[] };
  };
  'chat.getFriendList': { args: null; result: { friendList: WireFriend[] } };
  'chat.updateFriend': { args: { userID: string; remark: string }; result: { friend: WireFriend } };
  'chat.deleteFriend': {
    args: { userIDList: string[]; type: FriendDeleteType };
    /**
     * One call can succeed for some ids and fail for others, so an ok answer still needs a look at
     * `failureUserIDList`.
     */
    result: {
      successUserIDList: { userID: string }[];
      failureUserIDList: { userID: string; code: number; message: string }[];
    };
  };
  'chat.getBlacklist': { args: null; result: { blacklist: string[] } };
  'chat.addToBlacklist': { args: { userIDList: string[] }; result: { blacklist: string[] } };
  'chat.removeFromBlacklist': { args: { userIDList: string[] }; result: { blacklist: string[] } };
  'chat.getGroupList': { args: null; result: { groupList: WireGroup[] } };
  'chat.getGroupProfile': { args: { groupID: string }; result: { group: WireGroup } };
  'chat.updateGroupProfile': {
    args: { groupID: string; name?: string; notification?: string };
    result: { group: WireGroup };
  };
  'chat.createGroup': { args: { name: string; memberList: string[] }; result: { group: WireGroup } };
  'chat.getGroupMemberList': {
    args: { groupID: string; offset?: number; count?: number };
    result: { memberList: WireGroupMember[]; offset: number };
  };
  'chat.deleteGroupMember': { args: { groupID: string; userIDList: string[] }; result: null };
  'push.register': { args: { appId: number; appKey: string }; result: { registrationID: string } };
  'push.unregister': { args: null; result: null };
  'push.setForegroundBanners': { args: { enabled: boolean }; result: null };
  'push.getLaunchExtInfo': { args: null; result: { data: string } };
  'call.login': { args: { SDKAppID: number; userID: string; userSig: string }; result: { userID: string } };
  'call.logout': { args: null; result: null };
}

/**
 * Derived from the map, the operations inherited from RoomOps included, so a new operation needs
 * no second list.
 */
export type VendorOpName = keyof VendorOps;

/**
 * The `error` part of an answer that is not ok. `code` is a plain number rather than a
 * VENDOR_ERROR value, so a switch over it needs a default case.
 */
export interface WireErrorBody {
  code: number;
  message: string;
}

/** Error codes of the vendor side (and two the client raises itself). */
export const VENDOR_ERROR = {
  MALFORMED: 400,
  UNKNOWN_OP: 404,
  INTERNAL: 500,
  BAD_ARGS: 1001,
  NOT_LOGGED_IN: 2001,
  BAD_SIGNATURE: 2002,
  BAD_APP_ID: 2003,
  NOT_FOUND: 2004,
  NOT_MEMBER: 2005,
  NOT_FRIEND: 2006,
  NO_PERMISSION: 2007,
  PUSH_BAD_KEY: 3001,
  PUSH_NOT_REGISTERED: 3002,
  BAD_IMAGE: 4004,
  FILE_NOT_FOUND: 7004,
  FILE_TOO_LARGE: 7005,
  TEXT_TOO_LONG: 8001,
  /** The receiver has blocked the sender. */
  IN_BLACKLIST: 20007,
  CONNECTION_LOST: -1,
  TIMEOUT: -2,
  /** Client side only: the answer came after the sign-in it was asked under had ended. */
  ANSWER_DROPPED: -3,
} as const;

/** Longest text message, in UTF-8 bytes. */
export const MAX_TEXT_BYTES = 12 * 1024;
/** Largest uploaded file. */
export const MAX_UPLOAD_BYTES = 100 * 1024 * 1024;

/** Prefixes of conversation ids. */
export const C2C_PREFIX = 'C2C';
/**
 * Neither prefix begins with the other, so `startsWith` tests on a conversation id give the same
 * result in either order.
 */
export const GROUP_PREFIX = 'GROUP';
