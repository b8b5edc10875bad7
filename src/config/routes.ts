type BarKind = 'custom' | 'standard';

interface RouteSettings {
  /** The page the app opens on. */
  entry?: true;
  /** Position in the tab bar. */
  tabIndex?: number;
  /** The page itself does not scroll. */
  noScroll?: true;
  /** The iOS swipe-back gesture is off: the page is left only through its own controls. */
  swipeBackDisabled?: true;
  /** The page shrinks to the part of the screen the on-screen keyboard leaves, instead of being covered. */
  keyboardResizes?: true;
  /** Rendered natively on a phone, not by the web view. */
  nativeView?: true;
  /** The page draws no background of its own. */
  transparent?: true;
  /** The page opens without the runtime's opening animation. */
  noAnimation?: true;
  /** The bar shows only the title the page sets when it loads (from its query), never a table title. */
  titleFromPage?: true;
  /** Right-hand bar button: a glyph of the static icon font. */
  barButton?: { glyph: string; fontSize: number; fontSrc: string; /** What a screen reader calls it. */ label: string };
}

export interface RouteEntry {
  route: string;
  bar: BarKind;
  /** undefined = none given. */
  title?: string;
  settings: RouteSettings;
}

/** Route of the debugging overlay's own page; the overlay itself is a platform facility. */
const DEV_TOOL_ROUTE = 'uni_modules/devtools/pages/index';

export const RouteTable: readonly RouteEntry[] = Object.freeze([
  { route: 'pages/index/index', bar: 'custom', settings: { entry: true } },
  { route: 'pages/homePage/index', bar: 'custom', settings: { tabIndex: 0 } },
  { route: 'pages/login/index', bar: 'custom', settings: {} },
  { route: 'pages/my/index', bar: 'custom', settings: { tabIndex: 3 } },
  { route: 'pages/msg/index', bar: 'custom', title: '消息', settings: { tabIndex: 2 } },
  { route: 'pages/my/userFeedBack', bar: 'standard', title: '用户反馈', settings: {} },
  { route: 'pages/my/choose-citys', bar: 'standard', title: '执业范围', settings: {} },
  { route: 'pages/my/dataDetail', bar: 'custom', settings: {} },
  { route: 'pages/my/upload-index', bar: 'custom', settings: {} },
  { route: 'pages/Protocol/index', bar: 'standard', title: '协议', settings: {} },
  { route: 'pages/register/index', bar: 'standard', title: '信息填写', settings: {} },
  { route: 'pages/mySet/setList', bar: 'standard', title: '设置', settings: {} },
  { route: 'pages/order/index', bar: 'standard', title: '我的订单', settings: {} },
  { route: 'pages/order/orderDetail', bar: 'standard', title: '我的结算', settings: {} },
  { route: 'pages/homePage/publish', bar: 'standard', title: '笔记', settings: {} },
  { route: 'pages/my/setting', bar: 'standard', title: '律师设置', settings: {} },
  { route: 'pages/my/t-city/t-city', bar: 'custom', settings: {} },
  { route: 'pages/liveRoom/index', bar: 'custom', settings: { noScroll: true, swipeBackDisabled: true } },
  { route: 'pages/liveRoom/createRoom', bar: 'custom', title: '开播设置', settings: { tabIndex: 1 } },
  { route: 'pages/liveRoom/complete', bar: 'custom', title: '本场直播数据', settings: {} },
  { route: 'pages/my/tools-app', bar: 'custom', settings: {} },
  { route: 'pages/Protocol/webview', bar: 'standard', settings: { titleFromPage: true } },
  {
    route: DEV_TOOL_ROUTE,
    bar: 'custom',
    settings: { nativeView: true, transparent: true, noAnimation: true, keyboardResizes: true },
  },
  { route: 'ChatKit/components/KitConversation/index', bar: 'standard', title: '', settings: {} },
  {
    route: 'ChatKit/components/KitChat/index',
    bar: 'standard',
    title: '消息',
    settings: {
      keyboardResizes: true,
      barButton: { glyph: '\ue669', fontSize: 30, fontSrc: '/static/iconfont.ttf', label: '举报' },
    },
  },
  { route: 'ChatKit/components/KitChat/video-play', bar: 'standard', title: '在线聊天', settings: {} },
  { route: 'ChatKit/components/KitChat/web-view', bar: 'standard', title: '在线聊天', settings: {} },
  { route: 'ChatKit/components/KitContact/index', bar: 'standard', title: '在线聊天', settings: {} },
  { route: 'ChatKit/components/KitGroup/index', bar: 'standard', title: '在线聊天', settings: {} },
  { route: 'ChatKit/components/KitSearch/index', bar: 'standard', title: '聊天记录', settings: {} },
  { route: 'note/detail_image', bar: 'custom', title: '笔记详情——图片的', settings: {} },
  { route: 'note/detail_video', bar: 'custom', title: '笔记详情--视频的', settings: { nativeView: true } },
] satisfies RouteEntry[]);

export interface TabItem {
  text: string;
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

export const tabBar = Object.freeze({
  position: 'bottom' as const,
  height: '52px',
  backgroundColor: '#ffffff',
  borderStyle: 'white' as const,
  color: '#999999',
  selectedColor: '#333333',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '2px',
  selectedIndex: 0,
  list: Object.freeze([
    {
      text: '律师主页',
      pagePath: 'pages/homePage/index',
      iconPath: '/static/taBar/shouye.png',
      selectedIconPath: '/static/taBar/shouye1.png',
    },
    {
      text: '直播',
      pagePath: 'pages/liveRoom/createRoom',
      iconPath: '/static/taBar/live.png',
      selectedIconPath: '/static/taBar/lived.png',
    },
    {
      text: '消息',
      pagePath: 'pages/msg/index',
      iconPath: '/static/taBar/zixun.png',
      selectedIconPath: '/static/taBar/zixun1.png',
    },
    {
      text: '工作台',
      pagePath: 'pages/my/index',
      iconPath: '/static/taBar/work-none-img.png',
      selectedIconPath: '/static/taBar/work-img.png',
    },
  ] satisfies TabItem[]),
});

export const midButton = Object.freeze({
  iconPath: 'static/taBar/publish.png',
  iconWidth: '40px',
  height: '46px',
  text: '',
});

export function routeEntry(route: string): RouteEntry | undefined {
  return RouteTable.find((r) => r.route === route);
}

/** The tab pages in tab-bar order. */
const tabRoutes: readonly string[] = RouteTable.flatMap((r) =>
  r.settings.tabIndex === undefined ? [] : [[r.settings.tabIndex, r.route] as const],
)
  .sort(([a], [b]) => a - b)
  .map(([, route]) => route);

const entryRoute = (RouteTable.find((r) => r.settings.entry) ?? RouteTable[0]).route;

/** On these pages the system back key leaves the app. */
export const exitRoutes: readonly string[] = [entryRoute, ...tabRoutes];

export const pageStackConfig = {
  entryRoute,
  routes: RouteTable.map((r) => r.route),
  tabRoutes,
  exitRoutes,
};
