// Every picture the app shows from public/static: what it is drawn from, its colours and the size it is shown at.
// Sizes are CSS pixels, the largest the app draws the picture at (phones up to 430 px wide); files are 3× that.
import type { IconStyle } from './icons';
import { themeColour } from '../theme-tokens';

/** The folder the app is served from; paths below are what the app asks for ("/static/…"). */
export const PUBLIC_DIR = 'public';

type Size = readonly [width: number, height: number];
/**
 * The order counts: the live and lawyer home backgrounds use the same two colours, swapped. Both
 * ends are required, so a flat ground repeats one colour, as [white, white] does.
 */
type Gradient = readonly [from: string, to: string];

/** An icon of the set, alone or on a plate. `scale` is the icon's side over the picture's shorter side. */
export interface IconArt {
  kind: 'icon';
  /**
   * Starts with a slash and is resolved inside the served folder: '/static/top.png' belongs at
   * public/static/top.png. The app asks for exactly this text, so odd names have to stay as they
   * are.
   */
  path: string;
  size: Size;
  icon: string;
  style?: IconStyle;
  color: string;
  /**
   * The fill is one colour or a pair, so code reading it must tell a string from an array. Opacity
   * is set for see-through plates, such as 0.45 under the play mark, and left out for the others.
   */
  plate?: { shape: 'circle' | 'rounded'; fill: string | Gradient; opacity?: number };
  /**
   * A menu picture 36 wide with 0.6 has an icon of 21.6; a tab icon with 1 fills its whole 24.
   */
  scale?: number;
}

/** A pill: gradient, icon and a short text (level badges, the free-room mark). */
export interface BadgeArt {
  kind: 'badge';
  path: string;
  size: Size;
  icon: string;
  text: string;
  fill: Gradient;
  ink: string;
}

/** An illustration: gradient ground, soft shapes, and optionally an icon on a disc and a title. */
export interface SceneArt {
  kind: 'scene';
  path: string;
  size: Size;
  fill: Gradient;
  icon?: string;
  title?: string;
  subtitle?: string;
  ink?: string;
  /** A round picture (avatars): the ground is a circle. */
  round?: true;
}

/** A document: white card with a coloured band, an icon and text lines (sample certificate and ID pictures). */
export interface CardArt {
  kind: 'card';
  path: string;
  size: Size;
  icon: string;
  title: string;
  band: string;
}

/** An icon kept as SVG, for pictures the app scales freely. */
export interface SvgArt {
  kind: 'svg';
  path: string;
  icon: string;
  style?: IconStyle;
  color: string;
  /**
   * The type is the literal true, so an entry sets it or omits it; false does not compile.
   */
  spin?: true;
}

/** The app's mark: a rounded tile with the icon, and the name under it when there is room. */
export interface LogoArt {
  kind: 'logo';
  path: string;
  size: Size;
  icon: string;
  fill: Gradient;
  title?: string;
  ink: string;
}

/**
 * A new kind of picture must join this union before ART can hold it. The kind literal differs in
 * each member, so testing it narrows an entry to the fields of its own shape.
 */
export type Art = IconArt | BadgeArt | SceneArt | CardArt | LogoArt | SvgArt;

/**
 * These colours are read once, when the module is first imported. They have to stay above GIFTS
 * and ART, which are built during the same import: a const used before its line has run throws.
 */
const accent = themeColour('--lvx-accent');
const accentStrong = themeColour('--lvx-accent-strong');
const accentDeep = themeColour('--lvx-accent-deep');
const accentSoft = themeColour('--lvx-accent-soft');
/**
 * Taken from the inverse text token, not fixed: changing that token also changes the grounds of
 * the empty-state and outcome scenes, not just icons and text.
 */
const white = themeColour('--lvx-text-inverse');
/**
 * Arts have a field of the same name. An entry written as ink: white sets that field and does not
 * use this constant.
 */
const ink = themeColour('--lvx-text');
const inkSecondary = themeColour('--lvx-text-secondary');
const muted = themeColour('--lvx-icon-muted');
const tabLabel = themeColour('--lvx-tab-label');
const danger = themeColour('--lvx-danger');
const warning = themeColour('--lvx-warning');
const warningStrong = themeColour('--lvx-warning-strong');
const gold = themeColour('--lvx-gold');
const goldLight = themeColour('--lvx-gold-light');
const onGold = themeColour('--lvx-on-gold');
const roomBg = themeColour('--lvx-room-bg');
const emptyIcon = themeColour('--lvx-empty-icon');
const surfaceMuted = themeColour('--lvx-surface-muted');
/**
 * The const assertion keeps 'circle' a literal and the fill a pair. Without it they would widen to
 * string and string[], and neither would fit the plate of an IconArt.
 */
const onAccentPlate = { shape: 'circle', fill: [accent, accentStrong] } as const;
const softPlate = { shape: 'rounded', fill: accentSoft } as const;

/**
 * Called twice for each tab with the same icon: selection swaps outline for filled and tabLabel
 * for accentStrong. The two file names follow no common pattern (shouye and shouye1, live and
 * lived), so the caller passes each one whole, without folder or extension.
 */
const tab = (name: string, icon: string, selected: boolean): IconArt => ({
  kind: 'icon',
  path: `/static/taBar/${name}.png`,
  size: [24, 24],
  icon,
  style: selected ? 'filled' : 'outline',
  color: selected ? accentStrong : tabLabel,
  scale: 1,
});

/**
 * Takes the bare file name and adds folder and extension. It sets no style, so that choice falls
 * to the code that draws the icon. All these pictures share the one softPlate object, as do the
 * tools pictures, so a change to it shows in both groups.
 */
const menu = (file: string, icon: string): IconArt => ({
  kind: 'icon',
  path: `/static/my/${file}.png`,
  size: [36, 36],
  icon,
  color: accentStrong,
  plate: softPlate,
  scale: 0.6,
});

/**
 * Takes the full path because the bell picture lies outside the my folder. The side varies too: at
 * 0.9 the icon of a 28 picture is 25.2 wide, that of the 24 bell 21.6.
 */
const settingsRow = (path: string, icon: string, side: number): IconArt => ({
  kind: 'icon',
  path,
  size: [side, side],
  icon,
  color: accentStrong,
  scale: 0.9,
});

/**
 * The side comes before the icon here, the reverse of settingsRow; the compiler catches that
 * mix-up, since one is a number. It cannot catch a swapped icon and colour, as both are strings.
 * Only the realicon entry overrides the outline default.
 */
const plain = (path: string, side: number, icon: string, color: string, style: IconStyle = 'outline'): IconArt => ({
  kind: 'icon',
  path,
  size: [side, side],
  icon,
  style,
  color,
  scale: 1,
});

/**
 * These files lie directly in /static, not in a folder of their own. At 0.5 the icon takes 24 of
 * the 48 pixels. The 'complete' entry passes danger twice for a flat disc, because the parameter
 * accepts no single colour.
 */
const roomAction = (file: string, icon: string, fill: Gradient): IconArt => ({
  kind: 'icon',
  path: `/static/${file}.png`,
  size: [48, 48],
  icon,
  color: white,
  plate: { shape: 'circle', fill },
  scale: 0.5,
});

/**
 * The flag becomes the file name, as in law_student.png, while the text is what the badge shows.
 * The last parameter is named inkColor, which leaves the ink constant above visible inside the
 * function.
 */
const level = (flag: string, text: string, icon: string, fill: Gradient, inkColor: string): BadgeArt => ({
  kind: 'badge',
  path: `/static/lawyerRoom/${flag}.png`,
  size: [77, 28],
  icon,
  text,
  fill,
  ink: inkColor,
});

/** Note covers and video covers of the stand-in's seeded notes, at the phone's full width. */
const note = (
  file: string,
  height: number,
  fill: Gradient,
  icon: string,
  title: string,
  subtitle: string,
): SceneArt => ({
  kind: 'scene',
  path: `/static/notes/${file}.png`,
  size: [430, height],
  fill,
  icon,
  title,
  subtitle,
});

/**
 * One side serves as both width and height, so the round ground sits in a square. The icon falls
 * back to 'user'; the registration picture passes 'camera-plus' instead.
 */
const avatar = (path: string, side: number, fill: Gradient, icon = 'user'): SceneArt => ({
  kind: 'scene',
  path,
  size: [side, side],
  fill,
  icon,
  ink: white,
  round: true,
});

/** A gift of the live room: its cover picture and the animation made from it. */
export interface Gift {
  /**
   * Names both files of the gift: 'rose' gives /static/gift/rose.png in giftCover and
   * /static/gift/rose.svga in giftAnimationPath, so a new id moves the two together.
   */
  id: string;
  icon: string;
  fill: Gradient;
}

/**
 * ART takes a cover from here for each gift except 'default', which it drops by its id; renaming
 * that entry would therefore add a cover. Any other gift added here gets its cover without a line
 * of its own in ART.
 */
export const GIFTS: readonly Gift[] = [
  { id: 'rose', icon: 'flower', fill: [themeColour('--lvx-highlight'), danger] },
  { id: 'thumb', icon: 'thumb-up', fill: [accent, accentDeep] },
  { id: 'trophy', icon: 'trophy', fill: [goldLight, gold] },
  { id: 'default', icon: 'gift', fill: [warning, warningStrong] },
];

/**
 * Both sides of the cover in CSS pixels, which makes the file 108 × 108. It is independent of
 * GIFT_STAGE, which is in the animation's own units.
 */
const GIFT_COVER_SIZE = 36;
/** The animation's stage, in its own units. */
export const GIFT_STAGE = 300;

/**
 * Handed straight to map, which also passes an index and the array. The single parameter ignores
 * them; an optional second one would silently receive the index.
 */
const giftCover = (g: Gift): IconArt => ({
  kind: 'icon',
  path: `/static/gift/${g.id}.png`,
  size: [GIFT_COVER_SIZE, GIFT_COVER_SIZE],
  icon: g.icon,
  style: 'filled',
  color: white,
  plate: { shape: 'circle', fill: g.fill },
  scale: 0.6,
});

/**
 * Built once on import, so the helpers, being consts, must stay above it. Two spreads add several
 * pictures at once: the gift covers, and the tools, where the file name doubles as the icon name
 * except that 'document' uses 'file-text'. The path identifies a picture, so a new entry needs one
 * of its own. The declared type checks each literal against its kind, so a forgotten required
 * field fails to compile.
 */
export const ART: readonly Art[] = [
  // tab bar
  tab('shouye', 'home', false),
  tab('shouye1', 'home', true),
  tab('live', 'microphone', false),
  tab('lived', 'microphone', true),
  tab('zixun', 'message-circle', false),
  tab('zixun1', 'message-circle', true),
  tab('work-none-img', 'layout-grid', false),
  tab('work-img', 'layout-grid', true),
  {
    kind: 'icon',
    path: '/static/taBar/publish.png',
    size: [40, 40],
    icon: 'plus',
    color: white,
    plate: onAccentPlate,
    scale: 0.55,
  },

  // workbench menu and the settings list
  menu('order-img', 'file-text'),
  menu('live-setting', 'broadcast'),
  menu('zixun-setting', 'user-edit'),
  menu('info-setting', 'id-badge-2'),
  menu('set-img', 'settings'),
  settingsRow('/static/my/weiquan.png', 'message-report', 28),
  settingsRow('/static/my/yonghu.png', 'file-description', 28),
  settingsRow('/static/my/yinsi.png', 'shield-lock', 28),
  settingsRow('/static/my/guanyu.png', 'info-square-rounded', 28),
  settingsRow('/static/notice.png', 'bell', 24),
  settingsRow('/static/my/kefu.png', 'headset', 28),
  settingsRow('/static/my/log_off.png', 'user-x', 28),
  plain('/static/my/more.png', 14, 'chevron-right', muted),
  avatar('/static/my/noLogin.png', 60, [surfaceMuted, emptyIcon]),
  ...['document', 'calculator', 'search'].map((t): IconArt => ({
    kind: 'icon',
    path: `/static/tools/${t}.png`,
    size: [40, 40],
    icon: t === 'document' ? 'file-text' : t,
    color: accentStrong,
    plate: softPlate,
    scale: 0.6,
  })),

  // bars, toasts and small marks
  plain('/static/goback.png', 24, 'chevron-left', ink),
  plain('/static/setting-img.png', 22, 'settings', ink),
  plain('/static/right.png', 40, 'circle-check', white),
  plain('/static/zan.png', 40, 'thumb-up', white),
  plain('/static/loading.png', 40, 'loader-2', white),
  plain('/static/carema.png', 20, 'camera', inkSecondary),
  plain('/static/edit.png', 14, 'edit', white),
  plain('/static/top.png', 22, 'pin', ink),
  plain('/static/top_cancel.png', 22, 'pinned-off', ink),
  plain('/static/publish/eye.png', 18, 'eye', inkSecondary),
  plain('/static/publish/lock.png', 18, 'lock', inkSecondary),
  plain('/static/order/chat-green.png', 18, 'message-circle', accentStrong),
  plain('/static/lawyerRoom/realicon.png', 24, 'rosette-discount-check', accent, 'filled'),
  {
    kind: 'icon',
    path: '/static/play.png',
    size: [60, 60],
    icon: 'player-play',
    style: 'filled',
    color: white,
    plate: { shape: 'circle', fill: ink, opacity: 0.45 },
    scale: 0.5,
  },

  // live room
  roomAction('complete', 'phone-off', [danger, danger]),
  roomAction('exit', 'receipt-refund', [warning, warningStrong]),
  roomAction('mc_list', 'users', [accent, accentStrong]),
  plain('/static/tips_icon.png', 18, 'info-circle', white),
  plain('/static/shangmai-icon.png', 18, 'microphone', white),
  plain('/static/jishi-icon.png', 18, 'clock', white),
  plain('/static/jishi-icon-err.png', 18, 'clock-exclamation', warning),
  {
    kind: 'icon',
    path: '/static/empty_mc.png',
    size: [84, 84],
    icon: 'user-plus',
    color: white,
    plate: { shape: 'circle', fill: white, opacity: 0.18 },
    scale: 0.45,
  },
  {
    kind: 'badge',
    path: '/static/free.png',
    size: [40, 18],
    icon: 'heart',
    text: '公益',
    fill: [accent, accentStrong],
    ink: white,
  },
  {
    kind: 'scene',
    path: '/static/icon-tips-mini.png',
    size: [200, 40],
    fill: [accentStrong, accentDeep],
    icon: 'sparkles',
  },
  {
    kind: 'scene',
    path: '/static/mask_tips.png',
    size: [300, 90],
    fill: [accentSoft, accent],
    icon: 'headset',
    title: '律师在线答疑',
    ink: accentDeep,
  },
  ...GIFTS.filter((g) => g.id !== 'default').map(giftCover),

  // level badges and the verified mark
  level('law_student', '法学生', 'school', [accentSoft, accentSoft], accentDeep),
  level('trainee_lawyer', '实习律师', 'briefcase', [accentSoft, accent], accentDeep),
  level('junior_lawyer', '初级律师', 'scale', [accent, accentStrong], white),
  level('intermediate_lawyer', '中级律师', 'scale', [accentStrong, accentDeep], white),
  level('senior_lawyer', '资深律师', 'award', [goldLight, gold], onGold),
  level('expert_lawyer', '专家律师', 'star', [gold, warningStrong], white),
  level('partner_lawyer', '合伙人', 'diamond', [roomBg, accentDeep], themeColour('--lvx-on-dark-gold')),
  level('industry_leader', '行业领袖', 'crown', [roomBg, onGold], themeColour('--lvx-on-dark-gold')),

  // people and places
  avatar('/static/avatar-default.png', 84, [accentSoft, accent]),
  avatar('/static/register/image 167 .png', 96, [accentSoft, accent], 'camera-plus'),
  avatar('/static/avatars/client-1.png', 84, [goldLight, gold]),
  avatar('/static/avatars/client-2.png', 84, [themeColour('--lvx-mark'), themeColour('--lvx-highlight')]),
  avatar('/static/avatars/client-3.png', 84, [accentSoft, accentStrong]),
  { kind: 'scene', path: '/static/my/lawyer_home_bg.png', size: [430, 932], fill: [roomBg, accentDeep] },
  { kind: 'scene', path: '/static/live/background.png', size: [430, 932], fill: [accentDeep, roomBg] },
  { kind: 'scene', path: '/static/login-bg.png', size: [430, 932], fill: [accentSoft, themeColour('--lvx-surface')] },
  {
    kind: 'logo',
    path: '/static/loginLogo.png',
    size: [206, 172],
    fill: [accent, accentDeep],
    icon: 'scale',
    title: 'Lumvex律师端',
    ink: accentDeep,
  },
  { kind: 'logo', path: '/static/logo.png', size: [64, 64], fill: [accent, accentDeep], icon: 'scale', ink: white },
  note('note-1a', 573, [goldLight, gold], 'scale', '离婚财产分割', '误区一：婚前房产一定归个人'),
  note('note-1b', 573, [accentSoft, accent], 'home', '共同还贷的房子', '误区二：只看房产证上的名字'),
  note(
    'note-1c',
    573,
    [themeColour('--lvx-mark'), warningStrong],
    'file-text',
    '协议要写清楚',
    '误区三：口头约定也能算数',
  ),
  note('note-2a', 321, [accentSoft, accentStrong], 'file-text', '签劳动合同前必看', '试用期、社保与加班费'),
  note('note-3a', 688, [roomBg, accentDeep], 'certificate', '遗嘱的几种形式', '自书、代书、打印、录音录像'),
  note('note-3b', 430, [goldLight, warningStrong], 'gavel', '遗嘱的效力', '哪一份遗嘱算数'),
  note('note-4a', 516, [surfaceMuted, emptyIcon], 'file-description', '咨询前准备清单', '证据、时间线与问题'),
  note('note-video-1', 764, [roomBg, accentStrong], 'player-play', '被拖欠工资怎么办', '三步走拿回工资'),
  note('note-video-2', 764, [accentDeep, gold], 'player-play', '租房押金不退', '能起诉吗？'),
  note('video-cover', 240, [roomBg, accentDeep], 'player-play', '视频笔记', ''),
  {
    kind: 'scene',
    path: '/static/service/qr.png',
    size: [160, 160],
    fill: [white, accentSoft],
    icon: 'qrcode',
    ink: accentDeep,
  },

  // empty states and outcomes
  {
    kind: 'scene',
    path: '/static/empty.png',
    size: [300, 300],
    fill: [white, white],
    icon: 'inbox',
    ink: emptyIcon,
  },
  {
    kind: 'scene',
    path: '/static/register/reviewing.png',
    size: [200, 200],
    fill: [white, white],
    icon: 'hourglass-high',
    ink: warningStrong,
  },
  {
    kind: 'scene',
    path: '/static/register/success.png',
    size: [200, 200],
    fill: [white, white],
    icon: 'circle-check',
    ink: accentStrong,
  },

  // sample pictures of the verification and registration forms
  {
    kind: 'card',
    path: '/static/register/id-portrait.png',
    size: [160, 100],
    icon: 'user',
    title: '居民身份证',
    band: accentStrong,
  },
  {
    kind: 'card',
    path: '/static/register/id-emblem.png',
    size: [160, 100],
    icon: 'building-bank',
    title: '中华人民共和国',
    band: danger,
  },
  {
    kind: 'card',
    path: '/static/register/cert-first.png',
    size: [120, 160],
    icon: 'certificate',
    title: '律师执业证',
    band: danger,
  },
  {
    kind: 'card',
    path: '/static/register/cert-filing.png',
    size: [120, 160],
    icon: 'file-certificate',
    title: '年度考核备案',
    band: accentStrong,
  },

  // chat kit icons, kept as SVG
  { kind: 'svg', path: '/static/chat/image-light.svg', icon: 'photo', color: ink },
  { kind: 'svg', path: '/static/chat/image-dark.svg', icon: 'photo', color: white },
  { kind: 'svg', path: '/static/chat/video-light.svg', icon: 'video', color: ink },
  { kind: 'svg', path: '/static/chat/video-dark.svg', icon: 'video', color: white },
  { kind: 'svg', path: '/static/chat/file-light.svg', icon: 'file', color: ink },
  { kind: 'svg', path: '/static/chat/file-dark.svg', icon: 'file', color: white },
  { kind: 'svg', path: '/static/chat/file-message.svg', icon: 'file-text', color: accentStrong },
  { kind: 'svg', path: '/static/chat/search-default.svg', icon: 'search', color: emptyIcon },
  { kind: 'svg', path: '/static/loading.svg', icon: 'loader-2', color: white, spin: true },
];

/** The icon font of the navigation bar button. */
export const ICON_FONT = {
  path: '/static/iconfont.ttf',
  family: 'lvx-iconfont',
  glyphs: [{ char: '\ue669', icon: 'dots' }],
} as const;

/** Animations of the live room's gifts. */
export const giftAnimationPath = (g: Gift) => `/static/gift/${g.id}.svga`;
