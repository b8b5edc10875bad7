// Which Twemoji picture stands for each name of the chat kit's emoji tables.
import { BIG_EMOJI_GROUP_LIST, EMOJI_URL, Emoji } from '../../src/ChatKit/emoji';

/** Basic emoji name ("Smile" of "[KitEmoji_Smile]") to the Twemoji file name (code points). */
const EMOJI_CODES: Readonly<Record<string, string>> = {
  Smile: '1f642', Expect: '1f97a', Blink: '1f609', Guffaw: '1f606', KindSmile: '1f60a', Haha: '1f604',
  Cheerful: '1f601', Speechless: '1f611', Amazed: '1f632', Sorrow: '1f622', Complacent: '1f60f', Silly: '1f61c',
  Lustful: '1f60d', Giggle: '1f92d', Kiss: '1f618', Wail: '1f62d', TearsLaugh: '1f602', Trapped: '1f62a',
  Mask: '1f637', Fear: '1f628', BareTeeth: '1f62c', FlareUp: '1f620', Yawn: '1f971', Tact: '1f913',
  Stareyes: '1f929', ShutUp: '1f910', Sigh: '1f614', Hehe: '1f643', Silent: '1f636', Surprised: '1f62f',
  Askance: '1f644', Ok: '1f44c', Shit: '1f4a9', Monster: '1f479', Daemon: '1f608', Rage: '1f621', Fool: '1f92a',
  Pig: '1f437', Cow: '1f42e', Ai: '1f916', Skull: '1f480', Bombs: '1f4a3', Coffee: '2615', Cake: '1f382',
  Beer: '1f37a', Flower: '1f339', Watermelon: '1f349', Rich: '1f911', Heart: '2764', Moon: '1f319', Sun: '2600',
  Star: '2b50', RedPacket: '1f9e7', Celebrate: '1f389', Bless: '1f64f', Fortune: '1f4b0', Convinced: '1f647',
  Prohibit: '1f6ab', '666': '1f919', '857': '1f44b', Knife: '1f52a', Like: '1f44d',
}; // prettier-ignore

/** Big emoji, group by group in list order: animals, gestures, celebrations. */
const BIG_CODES: Readonly<Record<string, readonly string[]>> = {
  yz: ['1f436', '1f431', '1f42d', '1f439', '1f430', '1f98a', '1f43b', '1f43c', '1f428', '1f42f', '1f981', '1f42e',
    '1f437', '1f438', '1f435', '1f414', '1f427', '1f424'],
  ys: ['1f44d', '1f44f', '1f64c', '1f44b', '1f91d', '1f64f', '270c', '1f91e', '1f44c', '1f4aa', '1f918', '1f919',
    '1f449', '1f446', '270b', '1f91f'],
  gcs: ['1f389', '1f38a', '1f381', '1f388', '1f382', '1f3c6', '1f947', '1f4af', '1f525', '2728', '1f31f', '1f490',
    '1f337', '1f36d', '1f37b', '1f9e7', '1f4b0'],
}; // prettier-ignore

export interface EmojiPicture {
  /** Served path, as the app asks for it. */
  path: string;
  /** Twemoji file name. */
  code: string;
  /** Square side in CSS pixels at which it is drawn at most. */
  size: number;
}

const BASIC_EMOJI_SIZE = 24;
const BIG_EMOJI_SIZE = 100;

export function emojiPictures(): EmojiPicture[] {
  const basic = Object.keys(Emoji).map((token) => {
    const name = token.slice('[KitEmoji_'.length, -1);
    return { path: `${EMOJI_URL}${name}.png`, code: EMOJI_CODES[name], size: BASIC_EMOJI_SIZE };
  });
  const big = BIG_EMOJI_GROUP_LIST.flatMap((group) =>
    group.list.map((name) => {
      const prefix = name.replace(/\d+$/, '');
      const index = Number(name.slice(prefix.length));
      return { path: `${group.url}${name}.png`, code: BIG_CODES[prefix][index], size: BIG_EMOJI_SIZE };
    }),
  );
  return [...basic, ...big];
}
