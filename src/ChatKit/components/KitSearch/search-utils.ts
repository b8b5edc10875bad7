// What a search result shows: its avatar, name, keyword-marked content and time; and entering its chat.
import { platform } from '@/platform';
import { ChatTypes, CONVERSATION_PREFIX, vendor } from '@/vendor';
import type { Conversation, Message } from '@/vendor/types';
import { DEFAULT_AVATAR } from '../../utils/avatar';

export interface MarkedPart {
  text: string;
  isKeyword: boolean;
}

/** The text cut at every keyword (case-insensitive), each part marked; rendered as text, never as markup. */
export function markKeywords(text: string, keywordList: readonly string[]): MarkedPart[] {
  const words = keywordList.filter((k) => typeof k === 'string' && k.trim()).map((k) => k.trim().toLowerCase());
  if (!text) return [];
  if (!words.length) return [{ text, isKeyword: false }];
  const parts: MarkedPart[] = [];
  const lower = text.toLowerCase();
  let i = 0;
  let plain = '';
  while (i < text.length) {
    const word = words.find((w) => lower.startsWith(w, i));
    if (word) {
      if (plain) parts.push({ text: plain, isKeyword: false });
      plain = '';
      parts.push({ text: text.slice(i, i + word.length), isKeyword: true });
      i += word.length;
    } else {
      plain += text[i++];
    }
  }
  if (plain) parts.push({ text: plain, isKeyword: false });
  return parts;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Seconds as a local "YYYY-MM-DD HH:mm"; '' without a time. */
export function timeText(seconds: unknown): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const d = new Date(seconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** A result: a found message, or a conversation with its found messages (no ID of its own). */
export type SearchResult = Message | ConversationResult;

export interface ConversationResult {
  conversationID: string;
  conversation?: Conversation;
  messageList: Message[];
  time?: number;
}

export function isMessage(item: SearchResult | undefined): item is Message {
  return !!item && typeof (item as Message).ID === 'string';
}

export function resultAvatar(item: SearchResult | undefined): string {
  if (!item) return DEFAULT_AVATAR;
  if (isMessage(item)) return item.avatar || DEFAULT_AVATAR;
  return item.conversation ? vendor().engine.conversation.getAvatar(item.conversation) : DEFAULT_AVATAR;
}

export function resultName(item: SearchResult | undefined): string {
  if (!item) return '';
  if (isMessage(item)) return item.nick || item.from;
  return item.conversation ? vendor().engine.conversation.getDisplayName(item.conversation) : item.conversationID;
}

/** The abstract name of a message type, under the search screen's keys. */
export const ABSTRACT_NAME: Readonly<Record<string, string>> = {
  [ChatTypes.MSG_TEXT]: '[文本]',
  [ChatTypes.MSG_IMAGE]: '[图片]',
  [ChatTypes.MSG_VIDEO]: '[视频]',
  [ChatTypes.MSG_FILE]: '[文件]',
  [ChatTypes.MSG_AUDIO]: '[语音]',
  [ChatTypes.MSG_LOCATION]: '[位置]',
  [ChatTypes.MSG_CUSTOM]: '[自定义消息]',
  [ChatTypes.MSG_MERGER]: '[合并消息]',
};

/** The searchable text of a result: a message's text, or how many messages of a conversation matched. */
export function resultText(item: SearchResult | undefined): string {
  if (!item) return '';
  if (!isMessage(item)) return `${item.messageList.length}条相关聊天记录`;
  const p = item.payload as { text?: unknown; name?: unknown; description?: unknown; title?: unknown };
  if (typeof p.text === 'string') return p.text;
  if (typeof p.name === 'string') return p.name;
  if (typeof p.title === 'string') return p.title;
  if (typeof p.description === 'string' && p.description) return p.description;
  return vendor().engine.translator.t(`KitSearch.${ABSTRACT_NAME[item.type] ?? '[合并消息]'}`);
}

/** Makes the conversation current and opens the chat page, as every opener of a chat does. */
export function enterConversation(conversationID: string): void {
  const id =
    conversationID.startsWith(CONVERSATION_PREFIX.C2C) || conversationID.startsWith(CONVERSATION_PREFIX.GROUP)
      ? conversationID
      : `${CONVERSATION_PREFIX.C2C}${conversationID}`;
  void vendor()
    .engine.conversation.switchConversation(id)
    .catch(() => undefined);
  void platform()
    .router.navigateTo({ url: '/ChatKit/components/KitChat/index' })
    .catch(() => undefined);
}
