import { devLog } from '@/utils/dev-log';
import { CONVERSATION_PREFIX, vendor } from '@/vendor';
import type { Query } from '@/platform/types';

/** A conversation named in the page query becomes current, when the chat is ready and the id is one. */
export function initChat(query: Query | undefined): void {
  const id = query?.conversationID;
  const { engine } = vendor();
  if (!id || !engine.chat.isReady()) return;
  if (!id.startsWith(CONVERSATION_PREFIX.C2C) && !id.startsWith(CONVERSATION_PREFIX.GROUP)) {
    devLog('KitChat', 'warn', 'conversationID from options is invalid.');
    return;
  }
  engine.conversation.switchConversation(id).catch(() => undefined);
}
