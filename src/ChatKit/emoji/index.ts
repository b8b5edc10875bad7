// The chat kit's emoji tables: basic emoji tokens with their display texts, and the big-emoji groups.

const NAMES = [
  'Smile', 'Expect', 'Blink', 'Guffaw', 'KindSmile', 'Haha', 'Cheerful', 'Speechless', 'Amazed', 'Sorrow',
  'Complacent', 'Silly', 'Lustful', 'Giggle', 'Kiss', 'Wail', 'TearsLaugh', 'Trapped', 'Mask', 'Fear',
  'BareTeeth', 'FlareUp', 'Yawn', 'Tact', 'Stareyes', 'ShutUp', 'Sigh', 'Hehe', 'Silent', 'Surprised',
  'Askance', 'Ok', 'Shit', 'Monster', 'Daemon', 'Rage', 'Fool', 'Pig', 'Cow', 'Ai',
  'Skull', 'Bombs', 'Coffee', 'Cake', 'Beer', 'Flower', 'Watermelon', 'Rich', 'Heart', 'Moon',
  'Sun', 'Star', 'RedPacket', 'Celebrate', 'Bless', 'Fortune', 'Convinced', 'Prohibit', '666', '857',
  'Knife', 'Like',
] as const; // prettier-ignore

const SPELLED: Readonly<Record<string, string>> = { Stareyes: 'StarEyes', Ok: 'OK', Ai: 'AI' };

/** Emoji token ("[KitEmoji_Smile]") to its display text ("[Smile]"), in table order. */
export const Emoji: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(NAMES.map((name) => [`[KitEmoji_${name}]`, `[${SPELLED[name] ?? name}]`])),
);

/** Where the basic emoji images are served from: one picture per name ("Smile.png"). */
export const EMOJI_URL = '/static/emoji/';

const BIG_EMOJI_TYPE = 'bigEmoji';
/** Where the big-emoji images are served from. */
const DEFAULT_BIG_EMOJI_URL = '/static/big-emoji/';

export interface BigEmojiGroup {
  emojiGroupID: number;
  type: typeof BIG_EMOJI_TYPE;
  url: string;
  list: string[];
}

function names(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(2, '0')}`);
}

export const BIG_EMOJI_GROUP_LIST: readonly BigEmojiGroup[] = Object.freeze([
  { emojiGroupID: 1, type: BIG_EMOJI_TYPE, url: DEFAULT_BIG_EMOJI_URL, list: names('yz', 18) },
  { emojiGroupID: 2, type: BIG_EMOJI_TYPE, url: DEFAULT_BIG_EMOJI_URL, list: names('ys', 16) },
  { emojiGroupID: 3, type: BIG_EMOJI_TYPE, url: DEFAULT_BIG_EMOJI_URL, list: names('gcs', 17) },
]);

const TOKEN = /\[KitEmoji_[A-Za-z0-9]+\]/g;

/** A text with every known emoji token replaced by its display text; unknown tokens stay as they are. */
export function emojiDisplayText(text: string): string {
  return text.replace(TOKEN, (token) => Emoji[token] ?? token);
}

export type EmojiPiece = { text: string } | { token: string; src: string; alt: string };

/** A text cut into plain runs and known emoji tokens, each token with its picture and display text. */
export function emojiPieces(text: string): EmojiPiece[] {
  const pieces: EmojiPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(TOKEN)) {
    const alt = Emoji[match[0]];
    if (alt === undefined) continue;
    if (match.index > from) pieces.push({ text: text.slice(from, match.index) });
    pieces.push({ token: match[0], src: `${EMOJI_URL}${match[0].slice(10, -1)}.png`, alt });
    from = match.index + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from) });
  return pieces;
}
