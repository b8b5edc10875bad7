/*
 * Pins the size, order and special spellings of the emoji tables, and how a text with tokens is
 * shown or cut into pieces.
 */
import { describe, expect, it } from 'vitest';
import { BIG_EMOJI_GROUP_LIST, Emoji, emojiDisplayText, emojiPieces } from '.';

describe('emoji tables', () => {
  it('maps 62 tokens to their names, three spelled their own way', () => {
    expect(Object.keys(Emoji)).toHaveLength(62);
    // The brackets keep '[KitEmoji_666]' from being an integer key, which JavaScript would move
    // ahead of the others.
    expect(Object.keys(Emoji)[0]).toBe('[KitEmoji_Smile]');
    expect(Object.keys(Emoji).at(-1)).toBe('[KitEmoji_Like]');
    expect([
      Emoji['[KitEmoji_Stareyes]'],
      Emoji['[KitEmoji_Ok]'],
      Emoji['[KitEmoji_Ai]'],
      Emoji['[KitEmoji_666]'],
    ]).toEqual(['[StarEyes]', '[OK]', '[AI]', '[666]']);
  });

  it('holds three big-emoji groups with two-digit names', () => {
    // Numbering starts at 00, so a group of 18 ends at yz17.
    expect(BIG_EMOJI_GROUP_LIST.map((g) => [g.emojiGroupID, g.list.length, g.list[0], g.list.at(-1)])).toEqual([
      [1, 18, 'yz00', 'yz17'],
      [2, 16, 'ys00', 'ys15'],
      [3, 17, 'gcs00', 'gcs16'],
    ]);
  });

  it('shows known tokens as their display text and leaves unknown ones', () => {
    expect(emojiDisplayText('好的[KitEmoji_Ok][KitEmoji_Nope]')).toBe('好的[OK][KitEmoji_Nope]');
  });

  // An unknown token does not cut the text: 好[KitEmoji_Nope] stays one run, because only a known
  // token ends it.
  it.each([
    ['', []],
    ['好的', [{ text: '好的' }]],
    [
      '[KitEmoji_Ok]好[KitEmoji_Nope][KitEmoji_666]',
      [
        { token: '[KitEmoji_Ok]', src: '/static/emoji/Ok.png', alt: '[OK]' },
        { text: '好[KitEmoji_Nope]' },
        { token: '[KitEmoji_666]', src: '/static/emoji/666.png', alt: '[666]' },
      ],
    ],
  ])('cuts %j into text runs and known emoji with their pictures', (text, pieces) => {
    expect(emojiPieces(text)).toEqual(pieces);
  });
});
