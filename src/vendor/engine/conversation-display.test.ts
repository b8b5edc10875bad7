/*
 * Checks the texts a conversation is shown with: name, avatar, last message, its time and group
 * mentions. The cases start from one conversation built by c2c and override only the part under
 * test. A fixed NOW is passed to lastMessageTime, so the results don't change with the day of the
 * run. Expected texts such as '[图片]' carry no 'KitConversation.' prefix although the display
 * code's keys do, so they also rely on how KeyTranslator renders a key.
 */
import { describe, expect, it } from 'vitest';
import type { Conversation } from '../types';
import {
  conversationAvatar,
  conversationName,
  groupAtText,
  lastMessageText,
  lastMessageTime,
} from './conversation-display';
import { KeyTranslator } from './translator';

const t = new KeyTranslator();
/**
 * Takes the month from 1 and builds local time, as the display code does, so the expected hours
 * and days hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const NOW = at(2027, 3, 10, 15, 30);

/**
 * Without last, the lastMessage key is absent altogether. extra is spread at the end and wins, but
 * a case that switches the type to 'GROUP' still carries the user profile and the C2C
 * conversationID.
 */
function c2c(
  last?: Partial<NonNullable<Conversation['lastMessage']>>,
  extra: Partial<Conversation> = {},
): Conversation {
  return {
    conversationID: 'C2C200001',
    type: 'C2C',
    userProfile: { userID: '200001', nick: '张先生', avatar: '' },
    unreadCount: 0,
    isPinned: false,
    isMuted: false,
    draftText: '',
    groupAtInfoList: [],
    operationType: 0,
    ...(last
      ? {
          lastMessage: {
            ID: 'm',
            type: 'IMTextElem',
            fromAccount: '200001',
            payload: { text: '' },
            lastTime: 0,
            ...last,
          },
        }
      : {}),
    ...extra,
  } as Conversation;
}

describe('conversation display', () => {
  // The group case still has the nick 张先生 in its user profile, so it also shows that the type
  // decides which profile is read.
  it.each([
    ['a client with a nick', c2c(), '张先生'],
    ['a client without one', c2c(undefined, { userProfile: { userID: '200002', nick: '', avatar: '' } }), '200002'],
    ['a group', c2c(undefined, { type: 'GROUP', groupProfile: { groupID: 'g1', name: '群', avatar: '' } }), '群'],
  ])('names %s', (_name, c, expected) => {
    expect(conversationName(c)).toBe(expected);
  });

  it('falls back to the default avatar', () => {
    expect(conversationAvatar(c2c())).toBe('/static/avatar-default.png');
  });

  it.each([
    ['a text', { type: 'IMTextElem', payload: { text: '你好' } }, '你好'],
    ['an image', { type: 'IMImageElem', payload: { url: '', name: '', size: 0, mimeType: '' } }, '[图片]'],
    ['a file', { type: 'IMFileElem', payload: { url: '', name: 'a.pdf', size: 1, mimeType: '' } }, '[文件]'],
    [
      'a custom message',
      { type: 'IMCustomElem', payload: { data: '{}', description: '', extension: '' } },
      '[自定义消息]',
    ],
  ] as const)('abstracts %s', (_name, last, expected) => {
    expect(lastMessageText(c2c(last as never), t)).toBe(expected);
  });

  // 23:59 on the 9th is under 16 hours before NOW and still reads as yesterday, because calendar
  // days are counted, not spans of 24 hours.
  it.each([
    ['today', at(2027, 3, 10, 9, 5), '09:05'],
    ['yesterday', at(2027, 3, 9, 23, 59), '昨天'],
    ['this year', at(2027, 1, 2, 8, 0), '01/02'],
    ['an earlier year', at(2026, 12, 31, 8, 0), '2026/12/31'],
  ])('times a message of %s', (_name, ms, expected) => {
    expect(lastMessageTime(c2c({ lastTime: ms / 1000 }), t, NOW)).toBe(expected);
  });

  it('gives no time and no text without a last message', () => {
    expect([lastMessageTime(c2c(), t, NOW), lastMessageText(c2c(), t)]).toEqual(['', '']);
  });

  // The last case joins 1 and 2 into 3, which has a text of its own; that is why 'everyone' comes
  // first although it is second in the list.
  it.each([
    [[], ''],
    [[{ messageSequence: 1, atType: 1 }], '[有人@我]'],
    [
      [
        { messageSequence: 1, atType: 1 },
        { messageSequence: 2, atType: 2 },
      ],
      '[@所有人][有人@我]',
    ],
  ])('writes the group mention of %j', (list, expected) => {
    expect(groupAtText(c2c(undefined, { type: 'GROUP', groupAtInfoList: list }), t)).toBe(expected);
  });
});
