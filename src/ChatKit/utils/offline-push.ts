// What the offline push of a sent or forwarded message carries: the receiver's notification opens this chat.
import { ChatTypes, vendor } from '@/vendor';
import type { Conversation, MessagePayload, MessageType, SendExtras } from '@/vendor/types';

export interface OfflinePushSource {
  conversation: Conversation | undefined;
  payload?: Partial<MessagePayload> | { file?: unknown; text?: string };
  messageType: MessageType;
}

const DESCRIPTION: Partial<Record<MessageType, string>> = {
  [ChatTypes.MSG_IMAGE]: '[图片]',
  [ChatTypes.MSG_VIDEO]: '[视频]',
  [ChatTypes.MSG_FILE]: '[文件]',
  [ChatTypes.MSG_CUSTOM]: '[自定义消息]',
  [ChatTypes.MSG_MERGER]: '[聊天记录]',
};

const MAX_DESCRIPTION = 50;

export const OfflinePushInfoManager = {
  create(source: OfflinePushSource): NonNullable<SendExtras['offlinePushInfo']> {
    const { engine } = vendor();
    const sender = engine.store.get('USER', 'loginUserID');
    const text = source.payload && 'text' in source.payload ? source.payload.text : undefined;
    const description =
      source.messageType === ChatTypes.MSG_TEXT ? String(text ?? '') : (DESCRIPTION[source.messageType] ?? '');
    const isGroup = source.conversation?.type === ChatTypes.CONV_GROUP;
    return {
      title: isGroup ? (source.conversation?.groupProfile?.name ?? '') : '',
      description: description.slice(0, MAX_DESCRIPTION),
      // The receiver's tap on the notification finds the chat by its sender (the push click payload).
      extension: JSON.stringify({ entity: { sender, chatType: isGroup ? 2 : 1, version: 1, action: 1 } }),
    };
  },
};
