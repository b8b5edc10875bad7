// The chat vendor's clients as this app needs them. App code reaches one set of them through `vendor()`.
import type {
  ConversationType,
  CustomPayload,
  FriendDeleteType,
  JoinStatus,
  MessageType,
  TextPayload,
  WireConversation,
  WireFriend,
  WireGroup,
  WireGroupMember,
  WireMessage,
} from './protocol';

export type {
  CustomPayload,
  FilePayload,
  MergerPayload,
  MessagePayload,
  MessageType,
  TextPayload,
  WireFriend as Friend,
  WireGroup as Group,
  WireGroupMember as GroupMember,
} from './protocol';

/** A failed vendor call: `code` is the vendor's error code, `message` its text. */
export interface VendorFailure {
  code: number;
  message: string;
}

// ---------- cloud chat client ----------

export type Message = WireMessage;
type Friend = WireFriend;
type Group = WireGroup;
type GroupMember = WireGroupMember;

interface GroupAtInfo {
  messageSequence: number;
  atType: number;
}

/** A conversation as the chat screens read it. */
export interface Conversation extends WireConversation {
  draftText: string;
  groupAtInfoList: GroupAtInfo[];
  /** Above 0 when the user is no longer in the group (4 removed, 5 group dismissed, other: left). */
  operationType: number;
}

export interface ChatLoginOptions {
  SDKAppID: number;
  userID: string;
  userSig: string;
}

export interface ConversationListPage {
  conversationList: Conversation[];
  isCompleted: boolean;
}

export interface MessageListPage {
  messageList: Message[];
  nextReqMessageID: string;
  isCompleted: boolean;
}

/** A file to send: a platform file path, or its bytes. */
export interface OutgoingFile {
  path?: string;
  bytes?: Uint8Array;
  name: string;
  type: string;
}

interface Addressed {
  to: string;
  conversationType: ConversationType;
  cloudCustomData?: string;
}

export type MessageDraft =
  | (Addressed & { type: 'IMTextElem'; payload: TextPayload })
  | (Addressed & { type: 'IMCustomElem'; payload: Partial<CustomPayload> & { data: string } })
  | (Addressed & { type: 'IMImageElem' | 'IMVideoElem' | 'IMFileElem'; payload: { file: OutgoingFile } });

/** What the file input of the chat hands over: its target with the picked files. */
interface PickedFileTarget {
  files: ReadonlyArray<{ path: string; name: string; size?: number; type?: string }>;
}

/** A file to send as the chat kit gives it: one file, or the file input's target (its first file). */
export type SendableFile = OutgoingFile | PickedFileTarget;

export interface ForwardOptions {
  /** One merged message instead of a copy of each. */
  needMerge: boolean;
}

export interface SearchMessagesOptions {
  keyword: string;
  /** Empty or absent: every type. */
  messageTypeList?: MessageType[];
  /** Only this conversation. */
  conversationID?: string;
  /** Seconds, both ends included; 0 for no bound. */
  timeRange?: { from: number; to: number };
}

export interface DeleteFriendResult {
  successUserIDList: { userID: string }[];
  failureUserIDList: { userID: string; code: number; message: string }[];
}

export interface JoinGroupResult {
  status: JoinStatus;
  groupID: string;
}

export interface ChatClientEvents {
  ready: void;
  messageReceived: Message[];
  conversationListUpdated: Conversation[];
  totalUnreadUpdated: number;
  /** Another device logged in with this account; the client is logged out. */
  kickedOut: { reason: string };
}

export type ChatEventName = keyof ChatClientEvents;
export type ChatEventHandler<E extends ChatEventName> = (data: ChatClientEvents[E]) => void;

export interface CloudChatClient {
  /** Rejects with a VendorFailure (bad signature, wrong application id, ...). */
  login(options: ChatLoginOptions): Promise<void>;
  logout(): Promise<void>;
  /** True between the ready event and the log-out. */
  isReady(): boolean;
  /** The logged-in user id, '' when none. */
  loginUserID(): string;
  getConversationList(): Promise<Conversation[]>;
  /** One page of the same order: the first, or the one after the conversation named. */
  getConversationPage(options: { count: number; after?: string }): Promise<ConversationListPage>;
  /** A conversation by id, also one without messages yet; rejects for an unknown peer or group. */
  getConversationProfile(conversationID: string): Promise<Conversation>;
  getTotalUnreadMessageCount(): Promise<number>;
  getMessageList(options: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<MessageListPage>;
  sendMessage(draft: MessageDraft): Promise<Message>;
  setMessageRead(conversationID: string): Promise<void>;
  /** Stores a file with the vendor; the answer's url serves it. */
  uploadFile(file: OutgoingFile): Promise<{ fileId: string; url: string; size: number }>;
  joinGroup(options: { groupID: string; applyMessage?: string }): Promise<JoinGroupResult>;
  quitGroup(groupID: string): Promise<void>;
  /** Copies of the messages (or one merged message) sent to the conversation; they are the sender's to see. */
  forwardMessage(
    target: { to: string; conversationType: ConversationType },
    messageIDList: string[],
    options: ForwardOptions,
  ): Promise<Message[]>;
  /** Messages of the user's conversations whose text holds the keyword, newest first. */
  searchMessages(options: SearchMessagesOptions): Promise<Message[]>;
  getFriendList(): Promise<Friend[]>;
  updateFriend(options: { userID: string; remark: string }): Promise<Friend>;
  deleteFriend(options: { userIDList: string[]; type: FriendDeleteType }): Promise<DeleteFriendResult>;
  getBlacklist(): Promise<string[]>;
  addToBlacklist(userIDList: string[]): Promise<string[]>;
  removeFromBlacklist(userIDList: string[]): Promise<string[]>;
  getGroupList(): Promise<Group[]>;
  getGroupProfile(groupID: string): Promise<Group>;
  updateGroupProfile(options: { groupID: string; name?: string; notification?: string }): Promise<Group>;
  createGroup(options: { name: string; memberList: string[] }): Promise<Group>;
  getGroupMemberList(options: {
    groupID: string;
    offset?: number;
    count?: number;
  }): Promise<{ memberList: GroupMember[]; offset: number }>;
  deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<void>;
  on<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void;
  off<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void;
}

// ---------- chat UI engine: observable store ----------

export interface UserStatus {
  /** 1 online, 2 offline. */
  statusType: number;
}

export interface StoreSections {
  CONV: {
    conversationList: Conversation[];
    currentConversationID: string;
    currentConversation: Conversation | undefined;
    totalUnreadCount: number;
  };
  CHAT: {
    /** Messages of the current conversation, oldest first. */
    messageList: Message[];
    isCompleted: boolean;
    typingStatus: boolean;
    messageSource: Message | undefined;
    quoteMessage: Message | Record<string, never> | undefined;
  };
  USER: {
    /** The logged-in chat user id ('' when none). */
    loginUserID: string;
    displayOnlineStatus: boolean;
    userStatusList: Map<string, UserStatus>;
    /** Set when another device took the account over. */
    kickedOut: boolean;
  };
  GRP: {
    isShowCreateComponent: boolean;
    isShowManageComponent: boolean;
    isShowSelectComponent: boolean;
  };
  /** Search state, keyed by search type inside each value. */
  SEARCH: Record<string, unknown>;
  /** Free keys of the chat screens. */
  CUSTOM: Record<string, unknown>;
}

export type StoreSection = keyof StoreSections;
export type StoreKey<S extends StoreSection> = keyof StoreSections[S] & string;
type StoreWatcher<S extends StoreSection, K extends StoreKey<S>> = (value: StoreSections[S][K]) => void;
export type StoreWatchers<S extends StoreSection> = { [K in StoreKey<S>]?: StoreWatcher<S, K> };

export interface EngineStore {
  get<S extends StoreSection, K extends StoreKey<S>>(section: S, key: K): StoreSections[S][K];
  /** Sets the value and tells every watcher of the key. */
  update<S extends StoreSection, K extends StoreKey<S>>(section: S, key: K, value: StoreSections[S][K]): void;
  /** Each watcher gets the key's current value at once, then every update. */
  watch<S extends StoreSection>(section: S, watchers: StoreWatchers<S>): void;
  /** Removes exactly the watchers given, by key and function. */
  unwatch<S extends StoreSection>(section: S, watchers: StoreWatchers<S>): void;
  /** Back to the values at creation (watchers stay). */
  reset(section?: StoreSection): void;
}

// ---------- chat UI engine: core, services, translator ----------

export interface EngineService {
  onCall(method: string, params: unknown): unknown;
}

export interface Extension {
  weight: number;
  icon: string;
  text: string;
  data?: unknown;
  listener?: { onClicked(params: unknown): void };
}

export interface ExtensionProvider {
  onGetExtension(extensionID: string, params?: unknown): Extension[] | undefined;
}

export interface EngineEventListener {
  onNotifyEvent(eventName: string, subKey: string, params?: unknown): void;
}

export interface EngineCore {
  registerService(name: string, service: EngineService): void;
  unregisterService(name: string): void;
  registerExtension(extensionID: string, provider: ExtensionProvider): void;
  unregisterExtension(extensionID: string, provider: ExtensionProvider): void;
  /** The service's answer; undefined when no service has that name. */
  callService(options: { name: string; method: string; params?: unknown }): unknown;
  registerEvent(eventName: string, subKey: string, listener: EngineEventListener): void;
  unregisterEvent(eventName: string, subKey: string, listener: EngineEventListener): void;
  notifyEvent(eventName: string, subKey: string, params?: unknown): void;
  /** Every provider's entries for the id, heaviest first. */
  getExtensionList(extensionID: string, params?: unknown): Extension[];
}

export interface Translator {
  /** The display text of a key; a key without a text shows what follows its namespace. */
  t(key: string): string;
  /** Adds or replaces display texts. */
  addTexts(texts: Readonly<Record<string, string>>): void;
}

export interface ConversationService {
  /** Makes the conversation current ('' for none); rejects with a VendorFailure for an unknown one. */
  switchConversation(conversationID: string): Promise<void>;
  /**
   * Keeps the text as the conversation's `draftText` ('' or only spaces clears it); drafts stay with this client
   * until its log-out.
   */
  setConversationDraft(conversationID: string, draftText: string): Promise<void>;
  /** The conversation of that id in the store's list. */
  getConversationModel(conversationID: string): Conversation | undefined;
  /** The peer's nick (or user id), the group's name (or group id). */
  getDisplayName(conversation: Conversation): string;
  /** The peer's or group's avatar, or the default avatar. */
  getAvatar(conversation: Conversation): string;
  /** The last message as one line of text ('' without one). */
  getLastMessageText(conversation: Conversation): string;
  /** When the last message came, as a short text ('' without one). */
  getLastMessageTime(conversation: Conversation): string;
  /** "[有人@我]" and the like for a group with unread mentions ('' otherwise). */
  getGroupAtText(conversation: Conversation): string;
}

export interface SendOptions<P> {
  to: string;
  conversationType: ConversationType;
  payload: P;
  needReadReceipt?: boolean;
  cloudCustomData?: string;
}

/** Offline-push settings of a sent message; the stand-in carries no offline push. */
export interface SendExtras {
  offlinePushInfo?: { title?: string; description?: string; extension?: string };
}

export interface EngineChatService {
  sendTextMessage(options: SendOptions<TextPayload>, extras?: SendExtras): Promise<Message>;
  sendTextAtMessage(options: SendOptions<TextPayload>, extras?: SendExtras): Promise<Message>;
  sendImageMessage(options: SendOptions<{ file: SendableFile }>, extras?: SendExtras): Promise<Message>;
  sendVideoMessage(options: SendOptions<{ file: SendableFile }>, extras?: SendExtras): Promise<Message>;
  sendFileMessage(options: SendOptions<{ file: SendableFile }>, extras?: SendExtras): Promise<Message>;
  sendCustomMessage(
    options: SendOptions<Partial<CustomPayload> & { data: string }>,
    extras?: SendExtras,
  ): Promise<Message>;
  setChatType(chatType: string): void;
  getChatType(): string;
  /** Forwards the messages to each conversation; one answer per conversation, in order. */
  sendForwardMessage(
    conversationList: Conversation[],
    messageList: Message[],
    options: ForwardOptions & SendExtras & { needReadReceipt?: boolean },
  ): Promise<Message[]>[];
}

export interface MessageService {
  /** A message of the current conversation by id. */
  getMessageModel(messageID: string): Message | undefined;
}

export interface EngineFriendService {
  getFriendList(): Promise<Friend[]>;
  updateFriend(options: { userID: string; remark: string }): Promise<Friend>;
  deleteFriend(options: { userIDList: string[]; type: FriendDeleteType }): Promise<DeleteFriendResult>;
  getBlacklist(): Promise<string[]>;
  addToBlacklist(options: { userIDList: string[] }): Promise<string[]>;
  removeFromBlacklist(options: { userIDList: string[] }): Promise<string[]>;
}

export interface EngineSearchService {
  searchMessages(options: SearchMessagesOptions): Promise<Message[]>;
}

export interface EngineGroupService {
  joinGroup(options: { groupID: string; applyMessage?: string }): Promise<JoinGroupResult>;
  quitGroup(groupID: string): Promise<void>;
  getGroupList(): Promise<Group[]>;
  getGroupProfile(groupID: string): Promise<Group>;
  updateGroupProfile(options: { groupID: string; name?: string; notification?: string }): Promise<Group>;
  createGroup(options: { name: string; memberList: string[] }): Promise<Group>;
  getGroupMemberList(options: {
    groupID: string;
    offset?: number;
    count?: number;
  }): Promise<{ memberList: GroupMember[]; offset: number }>;
  deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<void>;
}

export interface EngineLoginOptions extends ChatLoginOptions {
  /** Lets the chat send image, video and file messages. */
  useUploadPlugin?: boolean;
  /** The app's component framework. */
  framework?: 'vue3';
}

export interface ChatEngine {
  /** Logs the chat client in and fills the store; rejects like the chat client's log-in. */
  login(options: EngineLoginOptions): Promise<void>;
  logout(): Promise<void>;
  readonly chat: CloudChatClient;
  readonly store: EngineStore;
  readonly conversation: ConversationService;
  readonly chatService: EngineChatService;
  readonly group: EngineGroupService;
  readonly message: MessageService;
  readonly friend: EngineFriendService;
  readonly search: EngineSearchService;
  readonly core: EngineCore;
  readonly translator: Translator;
}

// ---------- push client ----------

export interface PushRegisterOptions {
  appId: number;
  appKey: string;
}

/** How the push service refuses a registration. */
export interface PushFailure {
  errCode: number;
  errMsg: string;
}

export interface NotificationClickEvent {
  /** The notification's payload text (JSON as the sender wrote it). */
  data: string;
}

export type NotificationClickListener = (event: NotificationClickEvent) => void;

export interface PushClient {
  /** Resolves with the registration id; rejects with a PushFailure. */
  register(options: PushRegisterOptions): Promise<string>;
  /** The registration id of this device ('' when not registered). */
  getRegistrationID(): Promise<string>;
  unregister(): Promise<void>;
  addNotificationClickListener(listener: NotificationClickListener): void;
  /** Removes that listener, or every one when none is given. */
  removeNotificationClickListener(listener?: NotificationClickListener): void;
  /** Whether notifications show as banners while the app is in the foreground. */
  setForegroundBanners(enabled: boolean): void;
  /** Extension data of the notification that launched the app ('' when none); never rejects. */
  getNotificationExtInfo(): Promise<string>;
}

/** Shows a delivered notification while the app is in the foreground. */
export interface BannerPresenter {
  show(banner: { notificationId: string; title: string; body: string }, onTap: () => void): void;
}

// ---------- call service ----------

export interface CallClient {
  /** Resolves at once; the stand-in only records who is logged in. */
  login(options: ChatLoginOptions): Promise<void>;
  logout(): Promise<void>;
  isLoggedIn(): boolean;
}

// ---------- live-room engine ----------

import type { RoomEngineClient } from './room/types';
export type * from './room/types';

// ---------- the set ----------

export interface Vendor {
  chat: CloudChatClient;
  engine: ChatEngine;
  push: PushClient;
  call: CallClient;
  room: RoomEngineClient;
}

// ---------- animation player ----------

/** The element a component renders for a player to draw in; opaque to app code. */
export type AnimationHost = object;

export type AnimationEvent = 'loaded' | 'finished';

export interface AnimationLoadOptions {
  /** How many times the animation plays; 0 plays it forever. Default 1. */
  loops?: number;
  /** Start as soon as it is loaded. Default false. */
  autoPlay?: boolean;
}

/** An SVGA animation player drawing into one host. */
export interface AnimationPlayer {
  /** Sets the source address; `loaded` follows once it can play. A failed load only logs. */
  load(source: string, options?: AnimationLoadOptions): void;
  /** Plays the loaded animation (or the one loading, once it has loaded). */
  start(): void;
  /** Stops playing and clears the frame. */
  stop(): void;
  /** Clears the frame and forgets a pending start. */
  clear(): void;
  on(event: AnimationEvent, handler: () => void): void;
  off(event: AnimationEvent, handler: () => void): void;
  destroy(): void;
}

export interface AnimationPlayers {
  create(host: AnimationHost): AnimationPlayer;
}
