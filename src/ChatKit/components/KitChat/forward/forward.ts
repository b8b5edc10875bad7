// What the forward panel does with the chat kit's forward requests (store section CUSTOM).
import { ChatTypes, vendor } from '@/vendor';
import type { Message } from '@/vendor/types';
import { TOAST_TYPE, Toast } from '../../common/Toast';
import type { TransferItem } from '../../common/Transfer/types';
import { failureOf } from '../../../utils/failure';
import { OfflinePushInfoManager } from '../../../utils/offline-push';
import { isEnabledMessageReadReceiptGlobal } from '../../../utils/read-receipt';

export const SINGLE_FORWARD_KEY = 'singleForwardMessageID';
export const MULTIPLE_FORWARD_KEY = 'multipleForwardMessageID';

/** Error code of content the service finds sensitive. */
const SENSITIVE_CONTENT = 80001;

export interface ForwardRequest {
  messageIDList: string[];
  isMergeForward: boolean;
}

/** A single request is any value other than none; a selection request must carry a list of ids. */
export function readForwardRequest(kind: 'single' | 'multiple', value: unknown): ForwardRequest | 'empty' | undefined {
  if (value === undefined || value === null) return undefined;
  if (kind === 'single') return { messageIDList: [String(value)], isMergeForward: false };
  const v = typeof value === 'object' ? (value as { isMergeForward?: unknown; messageIDList?: unknown }) : {};
  const ids = Array.isArray(v.messageIDList) ? v.messageIDList.filter((id) => typeof id === 'string') : [];
  if (!ids.length) return 'empty';
  return { messageIDList: ids as string[], isMergeForward: v.isMergeForward === true };
}

export function forwardTargets(): TransferItem[] {
  const { conversation, store } = vendor().engine;
  return store.get('CONV', 'conversationList').map((c) => ({
    userID: c.conversationID,
    nick: conversation.getDisplayName(c),
    avatar: conversation.getAvatar(c),
  }));
}

function byTime(a: Message, b: Message): number {
  return a.time - b.time || a.sequence - b.sequence;
}

/**
 * Starts forwarding the messages to each chosen conversation, all at once. The answer settles when every
 * forward has; the first failure, in target order, is the one shown.
 */
export function startForward(request: ForwardRequest, chosenIDs: readonly string[]): Promise<void> {
  const { engine } = vendor();
  const targets = chosenIDs.flatMap((id) => engine.conversation.getConversationModel(id) ?? []);
  const messages = request.messageIDList.flatMap((id) => engine.message.getMessageModel(id) ?? []).sort(byTime);
  const forwards = targets.map((target) => {
    try {
      const [sent] = engine.chatService.sendForwardMessage([target], messages, {
        needMerge: request.isMergeForward,
        offlinePushInfo: OfflinePushInfoManager.create({ conversation: target, messageType: ChatTypes.MSG_MERGER }),
        needReadReceipt: isEnabledMessageReadReceiptGlobal(),
      });
      return sent;
    } catch (e) {
      return Promise.reject(e);
    }
  });
  return Promise.allSettled(forwards).then((results) => {
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (!failed) return;
    const { code, message } = failureOf(failed.reason);
    Toast({
      message: code === SENSITIVE_CONTENT ? engine.translator.t('KitChat.内容包含敏感词汇') : message,
      type: TOAST_TYPE.ERROR,
    });
  });
}
