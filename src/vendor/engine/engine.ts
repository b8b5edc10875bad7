// The chat UI engine: keeps the observable store in step with the cloud chat client.
import { VendorCallError } from '../channel';
import { C2C_PREFIX, GROUP_PREFIX, VENDOR_ERROR } from '../protocol';
import type {
  ChatEngine,
  CloudChatClient,
  Conversation,
  Group,
  ConversationService,
  CustomPayload,
  EngineChatService,
  EngineFriendService,
  EngineGroupService,
  EngineSearchService,
  EngineLoginOptions,
  Message,
  MessageDraft,
  MessageService,
  SendableFile,
  SendOptions,
  TextPayload,
} from '../types';
import { EngineConstants } from './constants';
import {
  conversationAvatar,
  conversationName,
  groupAtText,
  lastMessageText,
  lastMessageTime,
} from './conversation-display';
import { Core } from './core';
import { ObservableStore } from './store';
import { KeyTranslator } from './translator';
import { forwardToEach, friendService, groupService, outgoingFileOf, searchService } from './social';
import { isRecord } from '../is-record';

/**
 * How many messages switchConversation asks for when it opens a conversation.
 */
const MESSAGE_PAGE = 15;
/** Conversations a page of the list brings: the first page fills the screen, the rest follow. */
const CONVERSATION_PAGE = 100;

/**
 * Counts of 2, 0 and 5 give 7; an empty list gives 0.
 */
function sumUnread(list: Conversation[]): number {
  return list.reduce((n, c) => n + c.unreadCount, 0);
}

export interface EngineOptions {
  onError?: (error: unknown) => void;
  /** Resolves when the app has time to spare; the conversation list's later pages wait for it. */
  whenIdle?: () => Promise<void>;
}

/**
 * The default wait: a zero timeout lets other pending work run before the next page is asked for,
 * without measuring whether the app is really idle.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Client events come in through the handlers that bind attaches, user calls through the service
 * objects built in the constructor, and both leave their results in the store. Two counters,
 * switchToken and listLoad, guard the awaits: opening a conversation or loading the list notes its
 * number at the start and drops its result if the number has moved on.
 */
export class Engine implements ChatEngine {
  readonly store: ObservableStore;
  readonly core: Core;
  readonly translator = new KeyTranslator();
  readonly conversation: ConversationService;
  readonly chatService: EngineChatService;
  readonly group: EngineGroupService;
  readonly message: MessageService;
  readonly friend: EngineFriendService;
  readonly search: EngineSearchService;
  /**
   * Set at each login from useUploadPlugin; while it is false, image, video and file messages are
   * refused before they reach the client.
   */
  private uploadEnabled = false;
  /**
   * True while the three client events are attached, so a repeated login attaches nothing again.
   */
  private bound = false;
  /**
   * Raised by each switch and by a log-out. If A is opened as 1 and B as 2 before A's profile
   * arrives, A finds 2 here and stops without touching the store.
   */
  private switchToken = 0;
  private chatType = '';
  /** Unsent texts by conversation id: they live only in this client, so every list the server sends gets them. */
  private readonly drafts = new Map<string, string>();
  /** Counts list loads: a newer load, a whole list from the vendor or a log-out ends an older one. */
  private listLoad = 0;
  private readonly whenIdle: () => Promise<void>;

  constructor(
    readonly chat: CloudChatClient,
    options: EngineOptions = {},
  ) {
    const onError = options.onError ?? console.error;
    this.whenIdle = options.whenIdle ?? nextTask;
    this.store = new ObservableStore(onError);
    this.core = new Core(onError);
    this.conversation = {
      switchConversation: (id) => this.switchConversation(id),
      // The async wrapper turns setDraft's throw on bad arguments into a rejected promise.
      setConversationDraft: async (id, text) => this.setDraft(id, text),
      getConversationModel: (id) => this.store.get('CONV', 'conversationList').find((c) => c.conversationID === id),
      getDisplayName: (c) => conversationName(c),
      getAvatar: (c) => conversationAvatar(c),
      getLastMessageText: (c) => lastMessageText(c, this.translator),
      getLastMessageTime: (c) => lastMessageTime(c, this.translator),
      getGroupAtText: (c) => groupAtText(c, this.translator),
    };
    this.chatService = this.createChatService();
    this.group = groupService(chat, (g) => this.groupChanged(g));
    this.friend = friendService(chat);
    this.search = searchService(chat);
    this.message = {
      getMessageModel: (id) => this.store.get('CHAT', 'messageList').find((m) => m.ID === id),
    };
    // Lets code that holds only the core reach the chat service by name and method;
    // onChatServiceCall checks the untyped params first.
    this.core.registerService(EngineConstants.SERVICE.NAME.CHAT, {
      onCall: (method, params) => this.onChatServiceCall(method, params),
    });
  }

  /**
   * The promise settles once the first page of the list is stored, not after the later pages. If
   * the client rejects the login, the store and the flags stay as they were.
   */
  async login(options: EngineLoginOptions): Promise<void> {
    await this.chat.login({ SDKAppID: options.SDKAppID, userID: options.userID, userSig: options.userSig });
    this.uploadEnabled = options.useUploadPlugin === true;
    this.bind();
    // Cleared before the user id is set, so a watcher of loginUserID already reads kickedOut as
    // false.
    this.store.update('USER', 'kickedOut', false);
    this.store.update('USER', 'loginUserID', options.userID);
    await this.loadConversationList();
  }

  /**
   * The first page at once, so that the list can draw the rows on screen; the rest page by page when the app is idle.
   * A page that fails is made good by asking for the whole list once.
   */
  private async loadConversationList(): Promise<void> {
    // Taking a new number ends the load before it. The number is compared again after each await,
    // as a newer list may have been stored in the meantime.
    const load = ++this.listLoad;
    const first = await this.chat.getConversationPage({ count: CONVERSATION_PAGE });
    if (load !== this.listLoad) return;
    this.setConversationList(first.conversationList);
    // An empty page ends the load too, since it leaves no last conversation to continue from.
    if (first.isCompleted || !first.conversationList.length) return;
    // With full pages, 250 conversations arrive as 100, 100 and 50, and the store is given 100,
    // then 200, then 250 rows.
    const rest = async (): Promise<void> => {
      let loaded = first.conversationList;
      for (;;) {
        await this.whenIdle();
        if (load !== this.listLoad) return;
        // The id of the last conversation loaded is the cursor for the next page.
        const page = await this.chat.getConversationPage({
          count: CONVERSATION_PAGE,
          after: loaded.at(-1)?.conversationID,
        });
        if (load !== this.listLoad) return;
        loaded = [...loaded, ...page.conversationList];
        // The whole list so far is passed, not just the new page, because setConversationList
        // replaces the stored list and recounts the unread total from it.
        this.setConversationList(loaded);
        if (page.isCompleted || !page.conversationList.length) return;
      }
    };
    // Not awaited, so the later pages do not hold up login. If the request for the whole list
    // fails as well, the rows already stored stay.
    rest().catch(async () => {
      if (load !== this.listLoad) return;
      const all = await this.chat.getConversationList().catch(() => undefined);
      if (all && load === this.listLoad) this.setConversationList(all);
    });
  }

  /** Drops everything the store holds of the lawyer at once, before the vendor answers, so none of it is drawn again. */
  async logout(): Promise<void> {
    // Unbinding first keeps an event that arrives during the log-out from writing into the emptied
    // store; raising both counters does the same for list loads and switches still waiting for an
    // answer.
    this.unbind();
    this.switchToken++;
    this.drafts.clear();
    this.listLoad++;
    this.store.reset();
    // A failure here rejects the promise, but the local state is already cleared by then.
    await this.chat.logout();
  }

  /**
   * An arrow field, so that on and off are given the same function and this stays the engine when
   * the client calls it.
   */
  private readonly onListUpdated = (list: Conversation[]) => {
    // The whole list: pages still coming would bring an older order.
    this.listLoad++;
    this.setConversationList(list);
  };

  /**
   * Messages of conversations other than the open one change nothing here.
   */
  private readonly onMessages = (messages: Message[]) => {
    const current = this.store.get('CONV', 'currentConversationID');
    const mine = messages.filter((m) => m.conversationID === current);
    if (!current || !mine.length) return;
    this.appendMessages(mine);
    // The open chat has read what arrives in it.
    this.chat.setMessageRead(current).catch(() => undefined);
  };

  /**
   * Only the two USER values change: the lists and the event bindings stay, and the next
   * successful login sets kickedOut back to false.
   */
  private readonly onKickedOut = () => {
    this.store.update('USER', 'loginUserID', '');
    this.store.update('USER', 'kickedOut', true);
  };

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.chat.on('conversationListUpdated', this.onListUpdated);
    this.chat.on('messageReceived', this.onMessages);
    this.chat.on('kickedOut', this.onKickedOut);
  }

  private unbind(): void {
    if (!this.bound) return;
    this.bound = false;
    this.chat.off('conversationListUpdated', this.onListUpdated);
    this.chat.off('messageReceived', this.onMessages);
    this.chat.off('kickedOut', this.onKickedOut);
  }

  /**
   * Lists that come from the client are stored through here, which keeps the drafts, the unread
   * total and the open conversation's own record in step with them.
   */
  private setConversationList(incoming: Conversation[]): void {
    const list = incoming.map((c) => this.withDraft(c));
    this.store.update('CONV', 'conversationList', list);
    this.store.update('CONV', 'totalUnreadCount', sumUnread(list));
    const currentID = this.store.get('CONV', 'currentConversationID');
    const current = currentID && list.find((c) => c.conversationID === currentID);
    // A partly loaded list may not hold the open conversation yet; its last known record then
    // stays.
    if (current) this.store.update('CONV', 'currentConversation', current);
  }

  private withDraft(c: Conversation): Conversation {
    // A copy, so the client's object is left unchanged. The draft map decides: a conversation
    // without an entry gets an empty draftText, whatever the incoming record held.
    return { ...c, draftText: this.drafts.get(c.conversationID) ?? '' };
  }

  private setDraft(conversationID: string, text: string): void {
    if (typeof conversationID !== 'string' || !conversationID || typeof text !== 'string') {
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'setConversationDraft: conversationID and text are required');
    }
    // A text of blanks alone counts as no draft, while any other text is kept with its outer
    // spaces.
    const draft = text.trim() ? text : '';
    // The store tells its watchers of every update, equal or not, so an unchanged draft has to be
    // stopped here.
    if ((this.drafts.get(conversationID) ?? '') === draft) return;
    if (draft) this.drafts.set(conversationID, draft);
    else this.drafts.delete(conversationID);
    const list = this.store.get('CONV', 'conversationList');
    // A draft for a conversation not yet in the list stays in the map, and withDraft adds it when
    // the conversation arrives.
    if (list.some((c) => c.conversationID === conversationID)) {
      this.store.update(
        'CONV',
        'conversationList',
        list.map((c) => (c.conversationID === conversationID ? { ...c, draftText: draft } : c)),
      );
    }
    const current = this.store.get('CONV', 'currentConversation');
    // The open conversation is stored under its own key as a separate record; without this step
    // the list and the open chat would show different drafts.
    if (current?.conversationID === conversationID) {
      this.store.update('CONV', 'currentConversation', { ...current, draftText: draft });
    }
  }

  /** A group the user renamed or gave a new picture: its conversations show the new profile at once. */
  private groupChanged(group: Group): void {
    // Gives a new record for conversations of this group and the same object for the others, so
    // nothing already stored is changed in place.
    const follow = (c: Conversation): Conversation =>
      c.groupProfile?.groupID === group.groupID
        ? { ...c, groupProfile: { groupID: group.groupID, name: group.name, avatar: group.avatar } }
        : c;
    const list = this.store.get('CONV', 'conversationList');
    // Without a match the list is not written, which spares its watchers a needless update.
    if (list.some((c) => c.groupProfile?.groupID === group.groupID)) {
      this.store.update('CONV', 'conversationList', list.map(follow));
    }
    const current = this.store.get('CONV', 'currentConversation');
    if (current && current.groupProfile?.groupID === group.groupID) {
      this.store.update('CONV', 'currentConversation', follow(current));
    }
  }

  /**
   * Only ids not yet in the list are added, so a message that comes in both as the answer to a
   * send and as an event shows once. With 1 and 2 listed, an incoming 2 and 3 give 1, 2, 3.
   */
  private appendMessages(messages: Message[]): void {
    const list = this.store.get('CHAT', 'messageList');
    const known = new Set(list.map((m) => m.ID));
    const fresh = messages.filter((m) => !known.has(m.ID));
    if (fresh.length) this.store.update('CHAT', 'messageList', [...list, ...fresh]);
  }

  /**
   * Opens a conversation in two stages: its profile first, which makes it current with an empty
   * message list, then its messages. If the profile request fails, the conversation open before
   * stays open.
   */
  private async switchConversation(conversationID: string): Promise<void> {
    // Taken before the checks below, so that closing the chat, or even a call that is then
    // refused, ends a switch still waiting.
    const token = ++this.switchToken;
    if (conversationID === '') {
      this.store.update('CONV', 'currentConversationID', '');
      this.store.update('CONV', 'currentConversation', undefined);
      this.store.update('CHAT', 'messageList', []);
      return;
    }
    if (
      typeof conversationID !== 'string' ||
      !(conversationID.startsWith(C2C_PREFIX) || conversationID.startsWith(GROUP_PREFIX))
    ) {
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'invalid conversationID');
    }
    if (!this.chat.loginUserID()) throw new VendorCallError(VENDOR_ERROR.NOT_LOGGED_IN, 'chat not logged in');
    const conversation = await this.chat.getConversationProfile(conversationID);
    if (token !== this.switchToken) return;
    // Emptied before the id changes, so that a watcher of the id does not find the previous
    // conversation's messages beside it.
    this.store.update('CHAT', 'messageList', []);
    this.store.update('CHAT', 'isCompleted', true);
    this.store.update('CONV', 'currentConversationID', conversationID);
    this.store.update('CONV', 'currentConversation', this.withDraft(conversation));
    const page = await this.chat.getMessageList({ conversationID, count: MESSAGE_PAGE });
    if (token !== this.switchToken) return;
    this.store.update('CHAT', 'messageList', page.messageList);
    this.store.update('CHAT', 'isCompleted', page.isCompleted);
    // Judged by the unread count in the profile fetched above; with 0 no request is made. A
    // failure rejects the switch although the messages are already stored.
    if (conversation.unreadCount > 0) await this.chat.setMessageRead(conversationID);
  }

  private createChatService(): EngineChatService {
    // Text, file and custom messages all go out through here; forwarded ones take their own path
    // through forwardToEach.
    const send = async (draft: MessageDraft): Promise<Message> => {
      const isFile = draft.type === 'IMImageElem' || draft.type === 'IMVideoElem' || draft.type === 'IMFileElem';
      if (isFile && !this.uploadEnabled) {
        throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'file messages need the upload plugin');
      }
      const message = await this.chat.sendMessage(draft);
      // The current id is read after the answer, so a message whose conversation was left while it
      // was being sent is not added to another chat.
      if (message.conversationID === this.store.get('CONV', 'currentConversationID')) this.appendMessages([message]);
      return message;
    };
    // An undefined cloudCustomData is left out altogether, so the draft does not carry a key that
    // holds undefined.
    const address = <P>(o: SendOptions<P>) => ({
      to: o.to,
      conversationType: o.conversationType,
      ...(o.cloudCustomData !== undefined ? { cloudCustomData: o.cloudCustomData } : {}),
    });
    // outgoingFileOf throws at once when no file is given; the catch turns that into a rejection,
    // so callers meet failures in one form only.
    const fileDraft = (type: 'IMImageElem' | 'IMVideoElem' | 'IMFileElem', o: SendOptions<{ file: SendableFile }>) => {
      try {
        return send({ ...address(o), type, payload: { file: outgoingFileOf(o.payload?.file) } });
      } catch (e) {
        return Promise.reject(e);
      }
    };
    const textDraft = (o: SendOptions<TextPayload>) =>
      send({ ...address(o), type: 'IMTextElem', payload: { ...o.payload } });
    return {
      // Passes on the text alone, whereas sendTextAtMessage keeps the whole payload.
      sendTextMessage: (o) => textDraft({ ...o, payload: { text: o.payload.text } }),
      sendTextAtMessage: (o) => textDraft(o),
      sendImageMessage: (o) => fileDraft('IMImageElem', o),
      sendVideoMessage: (o) => fileDraft('IMVideoElem', o),
      sendFileMessage: (o) => fileDraft('IMFileElem', o),
      sendCustomMessage: (o: SendOptions<Partial<CustomPayload> & { data: string }>) =>
        send({ ...address(o), type: 'IMCustomElem', payload: { ...o.payload } }),
      setChatType: (type) => {
        this.chatType = type;
      },
      getChatType: () => this.chatType,
      // Returns one promise for each conversation without waiting for any. The open chat gains its
      // copies as soon as its own forward succeeds, whatever happens to the others.
      sendForwardMessage: (conversationList, messageList, options) =>
        forwardToEach(this.chat, conversationList, messageList, options).map((p) =>
          p.then((sent) => {
            const mine = sent.filter((m) => m.conversationID === this.store.get('CONV', 'currentConversationID'));
            if (mine.length) this.appendMessages(mine);
            return sent;
          }),
        ),
    };
  }

  /**
   * Takes calls whose params have no known shape and rebuilds them field by field. A bad chat type
   * is ignored, a send without a proper to or payload gives a rejected promise, and an unknown
   * method gives undefined.
   */
  private onChatServiceCall(method: string, params: unknown): unknown {
    const { METHOD } = EngineConstants.SERVICE;
    if (method === METHOD.SET_CHAT_TYPE) {
      if (isRecord(params) && typeof params.chatType === 'string') this.chatService.setChatType(params.chatType);
      return undefined;
    }
    if (method === METHOD.SEND_CUSTOM_MESSAGE || method === METHOD.SEND_TEXT_MESSAGE) {
      if (!isRecord(params) || typeof params.to !== 'string' || !isRecord(params.payload)) {
        return Promise.reject(new VendorCallError(VENDOR_ERROR.BAD_ARGS, `${method}: to and payload are required`));
      }
      // Whatever is not exactly GROUP counts as C2C, a missing type included.
      const conversationType = params.conversationType === 'GROUP' ? 'GROUP' : 'C2C';
      const payload = params.payload;
      if (method === METHOD.SEND_TEXT_MESSAGE) {
        return this.chatService.sendTextMessage({
          to: params.to,
          conversationType,
          payload: { text: typeof payload.text === 'string' ? payload.text : '' },
        });
      }
      // Fields of the wrong kind do not get through: a data that is no string becomes an empty
      // one, and a description or extension that is no string is dropped.
      return this.chatService.sendCustomMessage({
        to: params.to,
        conversationType,
        payload: {
          data: typeof payload.data === 'string' ? payload.data : '',
          ...(typeof payload.description === 'string' ? { description: payload.description } : {}),
          ...(typeof payload.extension === 'string' ? { extension: payload.extension } : {}),
        },
      });
    }
    return undefined;
  }
}
