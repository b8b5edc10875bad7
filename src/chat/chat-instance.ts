import { effectScope, shallowRef, type ShallowRef } from 'vue';
import { platform } from '@/platform';
import { holdReloadWhile } from '@/utils/unsaved-work';
import { loadVendor, vendor } from '@/vendor';
import type { Conversation } from '@/vendor/types';
import { ImUi } from './im-ui';

/** Tab 2 of the tab bar, "消息". */
export const MESSAGE_TAB_INDEX = 2;

function unreadOf(conversation: Conversation): number {
  const n = conversation.unreadCount;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** The chat UI engine's sign-in; keeps the unread total and the message tab's red dot in step. */
export class ChatInstanceUi extends ImUi {
  readonly name = 'chatInstanceUi' as const;
  readonly unread: ShallowRef<number> = shallowRef(0);
  readonly conversationList: ShallowRef<Conversation[]> = shallowRef([]);

  /** One function for watch and unwatch. */
  readonly onCurrentConversationUpdated = (list: Conversation[]): void => {
    this.conversationList.value = Array.isArray(list) ? list : [];
    this.getUnread();
  };

  initListen(): void {
    vendor().engine.store.watch('CONV', { conversationList: this.onCurrentConversationUpdated });
  }

  /** An empty list changes nothing: the dot and the total keep what they showed. */
  getUnread(): number {
    const list = this.conversationList.value;
    if (list.length === 0) return 0;
    const total = list.reduce((sum, c) => sum + unreadOf(c), 0);
    this.unread.value = total;
    const { tabBar } = platform();
    if (total > 0) tabBar.showRedDot({ index: MESSAGE_TAB_INDEX });
    else tabBar.hideRedDot({ index: MESSAGE_TAB_INDEX });
    return total;
  }

  async login(userId: string, userSig: string): Promise<void> {
    const { engine } = await loadVendor();
    await engine.login({
      SDKAppID: this.configInstance.SDKAppID,
      userID: userId,
      userSig,
      useUploadPlugin: true,
      framework: 'vue3',
    });
    this.initListen();
  }

  /** Nothing of this lawyer's chat stays behind for the next one: list, total and red dot go with the session. */
  loginOut(): Promise<void> {
    const { engine } = vendor();
    engine.store.unwatch('CONV', { conversationList: this.onCurrentConversationUpdated });
    this.conversationList.value = [];
    this.unread.value = 0;
    platform().tabBar.hideRedDot({ index: MESSAGE_TAB_INDEX });
    return engine.logout();
  }
}

export const chatInstanceUi = new ChatInstanceUi();

// A draft lives only in the chat engine's memory: while one is kept, a reload would lose it.
effectScope(true).run(() =>
  holdReloadWhile('chat draft', () => chatInstanceUi.conversationList.value.some((c) => c.draftText !== '')),
);
