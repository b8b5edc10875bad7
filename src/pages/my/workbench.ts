import type { LawyerTool } from '@/api/types';

export interface MenuEntry {
  name: string;
  url: string;
  image: string;
}

export const MENU: readonly MenuEntry[] = [
  { name: '我的订单', url: '/pages/order/index', image: '/static/my/order-img.png' },
  { name: '直播设置', url: '/pages/my/setting?type=1', image: '/static/my/live-setting.png' },
  { name: '资料设置', url: '/pages/my/setting?type=0', image: '/static/my/zixun-setting.png' },
  { name: '实名认证', url: '/pages/my/setting?type=2', image: '/static/my/info-setting.png' },
  { name: '系统设置', url: '/pages/mySet/setList', image: '/static/my/set-img.png' },
];

/** The menu entry that carries the verification badge. */
export const BADGE_ENTRY = '资料设置';

export const NO_LOGIN_AVATAR = '/static/my/noLogin.png';
export const TOOL_FALLBACK_ICON = '/static/loginLogo.png';
export const PROFILE_PAGE = '/pages/my/setting';
export const TOOL_PAGE = '/pages/my/tools-app';

const pcUrlSetting: unknown = import.meta.env.VITE_PC_URL;
/** The web version's address, a build setting. */
export const PC_URL = typeof pcUrlSetting === 'string' && pcUrlSetting ? pcUrlSetting : 'https://lawyer.lumvex.cn';

/** The first run of eleven digits shows its first three and last four. */
export function maskMobile(mobile: unknown): string {
  if (typeof mobile !== 'string') return '';
  return mobile.replace(/\d{11}/, (m) => `${m.slice(0, 3)}****${m.slice(7)}`);
}

const LIVE_SETTINGS_TEXT =
  '开启“在线咨询功能”失败，您的“直播设置”、“咨询收费”信息未完善，请完善“直播设置”、“咨询收费”。';

/** Refused switch changes that open a dialog with a way to fix them. */
const SWITCH_REFUSALS: Readonly<Record<number, { text: string; url: string }>> = {
  26004: { text: LIVE_SETTINGS_TEXT, url: '/pages/my/setting?type=1' },
  26005: { text: LIVE_SETTINGS_TEXT, url: '/pages/my/setting?type=1' },
  21055: {
    text: '开启“在线咨询功能”失败，您未进行实名认证，请前往:“工作台  -> 资料设置 -> 实名认证 ”完成实名认证与律师资格认证。',
    url: '/pages/my/setting?type=3',
  },
};

export const refusalOf = (code: unknown) =>
  typeof code === 'number' && Object.hasOwn(SWITCH_REFUSALS, code) ? { code, ...SWITCH_REFUSALS[code] } : undefined;

/** Tool entries from the backend; entries without an id or address are dropped. */
export function toolsOf(answer: unknown): LawyerTool[] {
  const list = (answer as { lawyerToolList?: unknown } | null | undefined)?.lawyerToolList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((entry: unknown): LawyerTool[] => {
    if (!entry || typeof entry !== 'object') return [];
    const e = entry as Record<string, unknown>;
    if ((typeof e.id !== 'string' && typeof e.id !== 'number') || typeof e.url !== 'string') return [];
    return [
      {
        id: e.id,
        name: typeof e.name === 'string' ? e.name : '',
        icon: typeof e.icon === 'string' ? e.icon : '',
        url: e.url,
      },
    ];
  });
}
