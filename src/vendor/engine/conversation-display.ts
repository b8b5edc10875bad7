// How the chat screens show a conversation: its name, avatar, last message and time, and group mentions.
import type { Conversation, Translator } from '../types';

const DEFAULT_AVATAR = '/static/avatar-default.png';

/** Abstracts of the message kinds that have no text of their own. */
const ABSTRACT: Readonly<Record<string, string>> = {
  IMImageElem: 'KitConversation.[图片]',
  IMVideoElem: 'KitConversation.[视频]',
  IMFileElem: 'KitConversation.[文件]',
  IMAudioElem: 'KitConversation.[语音]',
  IMLocationElem: 'KitConversation.[位置]',
  IMMergerElem: 'KitConversation.[聊天记录]',
  IMCustomElem: 'KitConversation.[自定义消息]',
};

/** atType of a group mention: 1 me, 2 everyone, 3 both. */
const AT_TEXT: Readonly<Record<number, string>> = {
  1: 'KitConversation.[有人@我]',
  2: 'KitConversation.[@所有人]',
  3: 'KitConversation.[@所有人][有人@我]',
};

/**
 * Uses || rather than ?? because the parser stores a missing nick or name as '', and that too must
 * fall through to the ID.
 */
export function conversationName(c: Conversation): string {
  if (c.type === 'GROUP') return c.groupProfile?.name || c.groupProfile?.groupID || '';
  return c.userProfile?.nick || c.userProfile?.userID || '';
}

export function conversationAvatar(c: Conversation): string {
  const avatar = c.type === 'GROUP' ? c.groupProfile?.avatar : c.userProfile?.avatar;
  return avatar || DEFAULT_AVATAR;
}

/**
 * Text is shown as sent, and a custom message shows its description if it has one. Other kinds go
 * through the ABSTRACT table, and a kind not listed there gives ''.
 */
export function lastMessageText(c: Conversation, translator: Translator): string {
  const last = c.lastMessage;
  if (!last) return '';
  const payload = last.payload as { text?: unknown; description?: unknown };
  if (last.type === 'IMTextElem') return typeof payload.text === 'string' ? payload.text : '';
  if (last.type === 'IMCustomElem' && typeof payload.description === 'string' && payload.description !== '') {
    return payload.description;
  }
  const key = ABSTRACT[last.type];
  return key ? translator.t(key) : '';
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Midnight in the local time zone, so that two moments can be compared by calendar day.
 */
function dayStart(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Today "HH:mm", yesterday "昨天", this year "MM/DD", before "YYYY/MM/DD"; '' without a last message. */
export function lastMessageTime(c: Conversation, translator: Translator, now: number = Date.now()): string {
  const seconds = c.lastMessage?.lastTime;
  // The parser turns a missing time into 0, so zero shows nothing instead of a date in 1970.
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds <= 0) return '';
  const at = new Date(seconds * 1000);
  const today = new Date(now);
  // Rounding matters where clocks change: two local midnights can lie 23 or 25 hours apart, and 23
  // / 24 is about 0.96, which must still count as 1 day.
  const days = Math.round((dayStart(today) - dayStart(at)) / 86_400_000);
  // A time later than now, as when the device clock runs behind, gives a negative count and is
  // shown as HH:mm as well.
  if (days <= 0) return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  // Tested before the year, so a message of 31 December seen on 1 January reads as yesterday and
  // not as a full date.
  if (days === 1) return translator.t('KitConversation.昨天');
  if (at.getFullYear() === today.getFullYear()) return `${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
  return `${at.getFullYear()}/${pad(at.getMonth() + 1)}/${pad(at.getDate())}`;
}

export function groupAtText(c: Conversation, translator: Translator): string {
  const list = Array.isArray(c.groupAtInfoList) ? c.groupAtInfoList : [];
  let mask = 0;
  // Merges all mentions into two bits: 1 and 2 give 3, and repeats change nothing. Higher bits are
  // cut off, so an atType of 4 adds nothing, and a mask of 0 has no entry in AT_TEXT and yields
  // ''.
  for (const info of list) if (typeof info?.atType === 'number') mask |= info.atType & 3;
  const key = AT_TEXT[mask];
  return key ? translator.t(key) : '';
}
