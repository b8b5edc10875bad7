// Sending what the message input composed, and the texts of the cloud chat's send failures.
import { holdReload } from '@/utils/unsaved-work';
import { ChatTypes, vendor } from '@/vendor';
import type { Conversation, MessageType, SendableFile, SendExtras, SendOptions, TextPayload } from '@/vendor/types';
import { TOAST_TYPE, Toast } from '../../common/Toast';
import { failureOf } from '../../../utils/failure';
import { OfflinePushInfoManager } from '../../../utils/offline-push';
import { isEnabledMessageReadReceiptGlobal } from '../../../utils/read-receipt';

/**
 * The type picks the payload's shape: text with an optional list of mentioned users, or one file
 * object for the three media kinds.
 */
export type ComposedMessage =
  | { type: 'text'; payload: { text: string; atUserList?: string[] } }
  | { type: 'image' | 'video' | 'file'; payload: { file: SendableFile } };

/**
 * The texts double as translation keys: sendFailureText puts "KitChat." before them, so rewording
 * one here also changes the key that is looked up.
 */
const sendMessageErrorCodeMap: ReadonlyMap<number, string> = new Map([
  [3123, '文本包含本地审核拦截词'],
  [4004, '图片消息失败,无效的图片格式'],
  [4005, '文件消息失败,禁止发送违规封禁的文件'],
  [7004, '文件不存在,请检查文件路径是否正确'],
  [7005, '文件大小超出了限制,如果上传文件,最大限制是100MB'],
  [8001, '消息长度超出限制,消息长度不要超过12K'],
  [80001, '消息或者资料中文本存在敏感内容,发送失败'],
  [80004, '消息中图片存在敏感内容,发送失败'],
  [10017, '您已被禁止聊天'],
]);

/** The text shown for a failed send: the table's (translated) for a known code, else the failure's own. */
export function sendFailureText(error: unknown): string {
  const { code, message } = failureOf(error);
  // A code that is not a number skips the table, so the string "8001" does not match 8001.
  const known = typeof code === 'number' ? sendMessageErrorCodeMap.get(code) : undefined;
  return known ? vendor().engine.translator.t(`KitChat.${known}`) : message;
}

/**
 * The group's id wins over the user's. An empty groupID falls through to the userID, and with
 * neither the address is an empty string.
 */
function addressOf(conversation: Conversation) {
  return {
    to: conversation.groupProfile?.groupID || conversation.userProfile?.userID || '',
    conversationType: conversation.type,
    needReadReceipt: isEnabledMessageReadReceiptGlobal(),
  };
}

/**
 * Runs once per failed message. A quote is replaced by an empty object, which still counts as set,
 * so a second failure writes it again without harm.
 */
function onFailure(error: unknown): void {
  const { engine } = vendor();
  Toast({ message: sendFailureText(error), type: TOAST_TYPE.ERROR });
  if (engine.store.get('CHAT', 'quoteMessage')) engine.store.update('CHAT', 'quoteMessage', {});
}

/**
 * The keys are the media kinds sendMessages accepts, and the values are the types given to the
 * push info.
 */
const FILE_TYPES = {
  image: ChatTypes.MSG_IMAGE,
  video: ChatTypes.MSG_VIDEO,
  file: ChatTypes.MSG_FILE,
} as const satisfies Record<string, MessageType>;

/** Starts sending each message, in list order, without waiting for any; each failure is shown on its own. */
export function sendMessages(messageList: readonly ComposedMessage[], conversation: Conversation): void {
  const { engine } = vendor();
  const chat = engine.chatService;
  // Happens before the loop, so the source is also cleared when the list is empty or nothing in it
  // can be sent.
  if (engine.store.get('CHAT', 'messageSource')) engine.store.update('CHAT', 'messageSource', undefined);
  for (const message of messageList) {
    // Takes the payload and type as arguments because both are known only inside the branches
    // below.
    const extras = (payload: unknown, messageType: MessageType): SendExtras => ({
      offlinePushInfo: OfflinePushInfoManager.create({
        conversation,
        payload: payload as { text?: string },
        messageType,
      }),
    });
    // Stays undefined for an unknown kind, which the check after the try block then skips.
    let sending: Promise<unknown> | undefined;
    try {
      if (message?.type === 'text') {
        // A missing text becomes an empty string here, not the word "undefined", and is skipped by
        // the next line.
        const text = String(message.payload?.text ?? '');
        if (!text) continue;
        const at = message.payload.atUserList;
        // The mention list is copied, so later changes to the composer's array do not reach the
        // message. An empty list is left out altogether, which makes the choice below fall on
        // sendTextMessage.
        const payload: TextPayload = at && at.length ? { text, atUserList: [...at] } : { text };
        const options: SendOptions<TextPayload> = { ...addressOf(conversation), payload };
        const extra = extras(payload, ChatTypes.MSG_TEXT);
        sending = payload.atUserList ? chat.sendTextAtMessage(options, extra) : chat.sendTextMessage(options, extra);
      } else if (message && Object.hasOwn(FILE_TYPES, message.type)) {
        // Own keys only: "constructor" or "toString" is no kind of message.
        const messageType = FILE_TYPES[message.type];
        const payload = { file: message.payload?.file };
        const options = { ...addressOf(conversation), payload };
        const extra = extras(payload, messageType);
        // The last branch needs no test of its own: the own-key check above has let through image,
        // video and file alone.
        sending =
          message.type === 'image'
            ? chat.sendImageMessage(options, extra)
            : message.type === 'video'
              ? chat.sendVideoMessage(options, extra)
              : chat.sendFileMessage(options, extra);
      }
    } catch (error) {
      // An exception thrown while building or starting a send becomes a rejection. It then takes
      // the same path as a failed send, and the loop goes on to the next message.
      sending = Promise.reject(error);
    }
    if (!sending) continue;
    // a message on its way (a file still uploading) would be lost by a reload
    const release = holdReload('message sending');
    // Each message has its own hold, released once it has settled. As finally follows catch, the
    // hold is also released when the failure handler itself throws.
    sending.catch(onFailure).finally(release);
  }
}
