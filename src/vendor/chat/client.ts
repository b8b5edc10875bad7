/*
 * Turns typed chat calls into requests on a VendorChannel and checks the untyped answers before
 * callers see them; an answer that lacks an essential part is rejected as malformed. A successful
 * login() stores the user, the ready flag and the session; logout and being kicked out clear all
 * three. When the link comes back, the stored session is used to log in again without the caller's
 * help. Events pushed by the vendor side arrive over the same channel and reach the handlers only
 * while a user is set.
 */
import { toBase64, type FileReader } from '../bytes';
import { VendorCallError, type VendorChannel } from '../channel';
import { JOIN_STATUS, VENDOR_ERROR, type JoinStatus, type OutgoingMessage } from '../protocol';
import type { ConversationType, FriendDeleteType } from '../protocol';
import type {
  ChatClientEvents,
  ChatEventHandler,
  ChatEventName,
  ChatLoginOptions,
  CloudChatClient,
  Conversation,
  ConversationListPage,
  DeleteFriendResult,
  ForwardOptions,
  Friend,
  Group,
  GroupMember,
  JoinGroupResult,
  Message,
  MessageDraft,
  MessageListPage,
  OutgoingFile,
  SearchMessagesOptions,
} from '../types';
import { idList, listField, parseFriend, parseGroup, parseGroupMember } from './parse-social';
import { isRecord } from '../is-record';
import {
  numberField,
  parseConversation,
  parseConversationList,
  parseMessage,
  parseMessageList,
  textField,
  type UrlResolver,
} from './parse';

/**
 * joinGroup() looks a status up here before casting it to JoinStatus.
 */
const JOIN_STATUSES = new Set<string>(Object.values(JOIN_STATUS));

/**
 * For an answer that came as a success but lacks what the operation promises. Callers get the same
 * error class as for a refused request.
 */
function malformed(op: string): VendorCallError {
  return new VendorCallError(VENDOR_ERROR.INTERNAL, `malformed answer to ${op}`);
}

/**
 * One set for each event, typed by that event's handler. TypeScript cannot follow this through a
 * generic event name, hence the casts in on(), off() and emit().
 */
type HandlerSets = { [E in ChatEventName]: Set<ChatEventHandler<E>> };

export interface ChatClientOptions {
  /**
   * Used by uploadFile() when a file gives a path and no bytes; undefined from it ends in
   * FILE_NOT_FOUND.
   */
  readFile: FileReader;
  /** Turns a file path on the vendor host into an address the app can load. */
  resolveUrl?: UrlResolver;
  /** Where an event handler's error goes (it does not stop the other handlers). */
  onHandlerError?: (error: unknown) => void;
}

export class ChatClient implements CloudChatClient {
  /**
   * Empty while nobody is logged in; dispatch() then ignores events.
   */
  private user = '';
  private ready = false;
  /** Kept to log in again when the link comes back. */
  private session: ChatLoginOptions | undefined;
  private handlers: HandlerSets = {
    ready: new Set(),
    messageReceived: new Set(),
    conversationListUpdated: new Set(),
    totalUnreadUpdated: new Set(),
    kickedOut: new Set(),
  };

  private readonly resolve: UrlResolver;

  constructor(
    private readonly channel: VendorChannel,
    private readonly options: ChatClientOptions,
  ) {
    // Without a resolver, addresses stay as the vendor side sent them.
    this.resolve = options.resolveUrl ?? ((u) => u);
    // The functions that would end these subscriptions are not kept, so the client listens as long
    // as the channel exists.
    channel.onEvent((event, data) => this.dispatch(event, data));
    channel.onResume(() => void this.resume());
  }

  async login(options: ChatLoginOptions): Promise<void> {
    if (!options || typeof options.userID !== 'string' || !options.userID || typeof options.userSig !== 'string') {
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'userID and userSig are required');
    }
    // The vendor side wants a number and refuses a text, so an id given as '1' is sent as 1. The
    // same object is kept as the session to log in with again.
    const args = { SDKAppID: Number(options.SDKAppID), userID: options.userID, userSig: options.userSig };
    const result = await this.channel.request('chat.login', args);
    // State changes only after the answer names the same user, so a failed login leaves the
    // earlier state as it was.
    if (textField(result, 'userID') !== options.userID) throw malformed('chat.login');
    this.user = options.userID;
    this.session = args;
    this.ready = true;
    // Sent last, so a ready handler already sees isReady() true and the new user id.
    this.emit('ready', undefined);
  }

  async logout(): Promise<void> {
    // Cleared before the request goes out: events stop at once, and a link that drops meanwhile
    // does not log in again. If the request fails, the caller gets the error but the client stays
    // logged out.
    this.user = '';
    this.ready = false;
    this.session = undefined;
    await this.channel.request('chat.logout', null);
  }

  /**
   * A link drop alone does not change this. It turns false when resume() starts, and true again
   * once the new log-in succeeds.
   */
  isReady(): boolean {
    return this.ready;
  }

  loginUserID(): string {
    return this.user;
  }

  async getConversationList(): Promise<Conversation[]> {
    return parseConversationList(await this.channel.request('chat.getConversationList', null), this.resolve);
  }

  async getConversationPage(options: { count: number; after?: string }): Promise<ConversationListPage> {
    // The page counts as the last only if the answer says so with true; getMessageList() takes the
    // opposite default.
    const result = await this.channel.request('chat.getConversationList', options);
    return {
      conversationList: parseConversationList(result, this.resolve),
      isCompleted: isRecord(result) && result.isCompleted === true,
    };
  }

  async getConversationProfile(conversationID: string): Promise<Conversation> {
    const result = await this.channel.request('chat.getConversationProfile', { conversationID });
    const conversation = parseConversation(isRecord(result) ? result.conversation : undefined, this.resolve);
    if (!conversation) throw malformed('chat.getConversationProfile');
    return conversation;
  }

  async getTotalUnreadMessageCount(): Promise<number> {
    const total = numberField(await this.channel.request('chat.getTotalUnreadMessageCount', null), 'total');
    // Compared with undefined because 0 is a valid total.
    if (total === undefined) throw malformed('chat.getTotalUnreadMessageCount');
    return total;
  }

  async getMessageList(options: {
    conversationID: string;
    nextReqMessageID?: string;
    count?: number;
  }): Promise<MessageListPage> {
    // Only an explicit false means there are more messages, so an answer without the flag ends the
    // paging.
    const result = await this.channel.request('chat.getMessageList', options);
    return {
      messageList: parseMessageList(result, this.resolve),
      nextReqMessageID: textField(result, 'nextReqMessageID') ?? '',
      isCompleted: isRecord(result) ? result.isCompleted !== false : true,
    };
  }

  async sendMessage(draft: MessageDraft): Promise<Message> {
    let outgoing: OutgoingMessage;
    if (draft.type === 'IMImageElem' || draft.type === 'IMVideoElem' || draft.type === 'IMFileElem') {
      // Files take two steps: the bytes are uploaded first, and the message then carries just the
      // file id. If the upload fails, no message is sent.
      const { fileId } = await this.uploadFile(draft.payload.file);
      outgoing = { ...this.address(draft), type: draft.type, payload: { fileId } };
    } else if (draft.type === 'IMTextElem') {
      // In a branch of its own, TypeScript narrows the type and its payload together; the custom
      // message below has its own branch likewise.
      outgoing = { ...this.address(draft), type: draft.type, payload: draft.payload };
    } else if (draft.type === 'IMCustomElem') {
      outgoing = { ...this.address(draft), type: draft.type, payload: draft.payload };
    } else {
      // Reached only by a caller that got past the types; nothing has been sent yet.
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'unknown message type');
    }
    const result = await this.channel.request('chat.sendMessage', outgoing);
    const message = parseMessage(isRecord(result) ? result.message : undefined, this.resolve);
    if (!message) throw malformed('chat.sendMessage');
    return message;
  }

  async setMessageRead(conversationID: string): Promise<void> {
    await this.channel.request('chat.setMessageRead', { conversationID });
  }

  async uploadFile(file: OutgoingFile): Promise<{ fileId: string; url: string; size: number }> {
    // Bytes win over a path, which is read only when there are none. An empty byte array still
    // counts as a file and is sent on.
    const bytes = file?.bytes ?? (file?.path ? await this.options.readFile(file.path) : undefined);
    if (!bytes) throw new VendorCallError(VENDOR_ERROR.FILE_NOT_FOUND, 'file not found');
    const result = await this.channel.request('chat.uploadFile', {
      name: file.name,
      mimeType: file.type,
      base64: toBase64(bytes),
    });
    const fileId = textField(result, 'fileId');
    const url = textField(result, 'url');
    const size = numberField(result, 'size');
    // A size of 0 passes, while an empty id or address is refused.
    if (!fileId || !url || size === undefined) throw malformed('chat.uploadFile');
    return { fileId, url: this.resolve(url), size };
  }

  async joinGroup(options: { groupID: string; applyMessage?: string }): Promise<JoinGroupResult> {
    const result = await this.channel.request('chat.joinGroup', options);
    const status = textField(result, 'status');
    if (!status || !JOIN_STATUSES.has(status)) throw malformed('chat.joinGroup');
    // The group id falls back to the one asked for when the answer does not give it.
    return { status: status as JoinStatus, groupID: textField(result, 'groupID') ?? options.groupID };
  }

  async quitGroup(groupID: string): Promise<void> {
    await this.channel.request('chat.quitGroup', { groupID });
  }

  async forwardMessage(
    target: { to: string; conversationType: ConversationType },
    messageIDList: string[],
    options: ForwardOptions,
  ): Promise<Message[]> {
    const result = await this.channel.request('chat.forwardMessage', {
      to: target.to,
      conversationType: target.conversationType,
      messageIDList,
      needMerge: options.needMerge === true,
    });
    return parseMessageList(result, this.resolve);
  }

  async searchMessages(options: SearchMessagesOptions): Promise<Message[]> {
    return parseMessageList(await this.channel.request('chat.searchMessages', options), this.resolve);
  }

  async getFriendList(): Promise<Friend[]> {
    return listField(await this.channel.request('chat.getFriendList', null), 'friendList', parseFriend);
  }

  async updateFriend(options: { userID: string; remark: string }): Promise<Friend> {
    const result = await this.channel.request('chat.updateFriend', options);
    const friend = parseFriend(isRecord(result) ? result.friend : undefined);
    if (!friend) throw malformed('chat.updateFriend');
    return friend;
  }

  async deleteFriend(options: { userIDList: string[]; type: FriendDeleteType }): Promise<DeleteFriendResult> {
    const result = await this.channel.request('chat.deleteFriend', options);
    // The callback gives undefined for an entry without a text userID, which is what the casts
    // below rely on. Users who could not be deleted are listed as failures and do not make the
    // call reject; a failure without a code gets INTERNAL.
    const ids = (key: string) =>
      listField(result, key, (x) => (isRecord(x) && typeof x.userID === 'string' ? x : undefined));
    return {
      successUserIDList: ids('successUserIDList').map((x) => ({ userID: x.userID as string })),
      failureUserIDList: ids('failureUserIDList').map((x) => ({
        userID: x.userID as string,
        code: typeof x.code === 'number' ? x.code : VENDOR_ERROR.INTERNAL,
        message: typeof x.message === 'string' ? x.message : '',
      })),
    };
  }

  async getBlacklist(): Promise<string[]> {
    return idList(await this.channel.request('chat.getBlacklist', null), 'blacklist');
  }

  async addToBlacklist(userIDList: string[]): Promise<string[]> {
    return idList(await this.channel.request('chat.addToBlacklist', { userIDList }), 'blacklist');
  }

  async removeFromBlacklist(userIDList: string[]): Promise<string[]> {
    return idList(await this.channel.request('chat.removeFromBlacklist', { userIDList }), 'blacklist');
  }

  async getGroupList(): Promise<Group[]> {
    return listField(await this.channel.request('chat.getGroupList', null), 'groupList', parseGroup);
  }

  async getGroupProfile(groupID: string): Promise<Group> {
    return this.groupOf('chat.getGroupProfile', await this.channel.request('chat.getGroupProfile', { groupID }));
  }

  async updateGroupProfile(options: { groupID: string; name?: string; notification?: string }): Promise<Group> {
    return this.groupOf('chat.updateGroupProfile', await this.channel.request('chat.updateGroupProfile', options));
  }

  async createGroup(options: { name: string; memberList: string[] }): Promise<Group> {
    return this.groupOf('chat.createGroup', await this.channel.request('chat.createGroup', options));
  }

  async getGroupMemberList(options: {
    groupID: string;
    offset?: number;
    count?: number;
  }): Promise<{ memberList: GroupMember[]; offset: number }> {
    const result = await this.channel.request('chat.getGroupMemberList', options);
    return {
      memberList: listField(result, 'memberList', parseGroupMember),
      offset: numberField(result, 'offset') ?? 0,
    };
  }

  async deleteGroupMember(options: { groupID: string; userIDList: string[] }): Promise<void> {
    await this.channel.request('chat.deleteGroupMember', options);
  }

  /**
   * Shared by the operations that answer with one group; `op` is only used to name the operation
   * in the error.
   */
  private groupOf(op: string, result: unknown): Group {
    const group = parseGroup(isRecord(result) ? result.group : undefined);
    if (!group) throw malformed(op);
    return group;
  }

  on<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    (this.handlers[event] as Set<ChatEventHandler<E>>).add(handler);
  }

  off<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    (this.handlers[event] as Set<ChatEventHandler<E>>).delete(handler);
  }

  /**
   * The fields common to all message types. cloudCustomData is left out only when undefined, so an
   * empty text is still sent.
   */
  private address(draft: MessageDraft) {
    return {
      to: draft.to,
      conversationType: draft.conversationType,
      ...(draft.cloudCustomData !== undefined ? { cloudCustomData: draft.cloudCustomData } : {}),
    };
  }

  private emit<E extends ChatEventName>(event: E, data: ChatClientEvents[E]): void {
    // Loops over a copy, so handlers can be added or removed while the event goes out.
    for (const handler of [...(this.handlers[event] as Set<ChatEventHandler<E>>)]) {
      try {
        handler(data);
      } catch (e) {
        // Because the error ends here, a failing ready handler does not make login() reject, and
        // the channel's other listeners still get the event.
        (this.options.onHandlerError ?? console.error)(e);
      }
    }
  }

  private dispatch(event: string, data: unknown): void {
    // After logout() the vendor side may still push events until it has handled the request; they
    // belong to nobody and are dropped.
    if (!this.user) return;
    switch (event) {
      case 'chat.messageReceived': {
        const list = parseMessageList(data, this.resolve);
        // Handlers are not called for an empty list.
        if (list.length) this.emit('messageReceived', list);
        break;
      }
      case 'chat.conversationListUpdated':
        if (isRecord(data) && Array.isArray(data.conversationList)) {
          this.emit('conversationListUpdated', parseConversationList(data, this.resolve));
        }
        break;
      case 'chat.totalUnreadUpdated': {
        const total = numberField(data, 'total');
        // A total of 0 is passed on too, since that is how a badge learns to disappear.
        if (total !== undefined) this.emit('totalUnreadUpdated', total);
        break;
      }
      case 'chat.kickedOut':
        this.dropSession(textField(data, 'reason') ?? 'kickedOut');
        break;
    }
  }

  /**
   * The state is cleared before the event goes out, so a kickedOut handler sees the client logged
   * out, and a returning link does not log in again.
   */
  private dropSession(reason: string): void {
    this.user = '';
    this.ready = false;
    this.session = undefined;
    this.emit('kickedOut', { reason });
  }

  // A new connection knows nothing of the old session: log in again with what was given.
  private async resume(): Promise<void> {
    // Kept for comparison after the wait. Each login() stores a new object, so a different one
    // means that a logout or another login came in between.
    const session = this.session;
    if (!session) return;
    this.ready = false;
    try {
      await this.channel.request('chat.login', session);
    } catch {
      // If the failed log-in still belongs to the current session, that session ends with
      // 'sessionLost'. Otherwise the user has moved on and must not be thrown out.
      if (this.session === session) this.dropSession('sessionLost');
      return;
    }
    // Without this check, a late answer would mark the client ready again after a logout.
    if (this.session !== session) return;
    this.ready = true;
    this.emit('ready', undefined);
    try {
      // The list may have changed while the link was down, so it is fetched anew and handed out as
      // an ordinary update.
      this.emit('conversationListUpdated', await this.getConversationList());
    } catch {
      // The next update brings the list.
    }
  }
}
