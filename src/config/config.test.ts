/*
 * Pins the configuration that the rest of the app reads: the choice of environment, the shape of
 * its addresses and keys, and the route and tab bar tables. The environment tests call
 * `selectEnv`, `joinBaseUrl` and the config classes directly with made-up input, and also check
 * the ready-made `envConfigMap`. The table tests compare positions and exact contents, so adding,
 * moving or retitling a route means updating them too. Several checks tie separate tables
 * together, such as the tab order with each route's `tabIndex`.
 */
import { describe, expect, it } from 'vitest';
import { DevConfig, envConfig, envConfigMap, ENV, joinBaseUrl, UatConfig } from './env';
import { selectEnv } from './env-name';
import { exitRoutes, midButton, RouteTable, tabBar } from './routes';
import { AppConfig } from './app';

describe('environments', () => {
  it('selects the named environment, UAT when none is named', () => {
    // Holds only when the test run itself selects UAT, since `ENV` is a ready-made value and not
    // computed by this test.
    expect(ENV).toBe('UAT');
    expect(envConfig).toBe(envConfigMap.UAT);
    expect([selectEnv('DEV'), selectEnv('UAT'), selectEnv(undefined), selectEnv('')]).toEqual([
      'DEV',
      'UAT',
      'UAT',
      'UAT',
    ]);
    expect(Object.keys(envConfigMap)).toEqual(['DEV', 'UAT']);
  });

  // Names match exactly, with no trimming or change of case. Only undefined and the empty string
  // fall back to UAT; a misspelt name throws and does not quietly select an environment.
  it.each(['PROD', 'dev', ' UAT', 'UAT '])('stops on the unknown environment name %j', (name) => {
    expect(() => selectEnv(name)).toThrow(`Unknown environment "${name}" in VITE_ENV: it must be "DEV" or "UAT".`);
  });

  it.each([
    ['DEV', true, false],
    ['UAT', false, true],
  ] as const)('%s has isDevTool %s and reportLog %s', (name, isDevTool, reportLog) => {
    const env = envConfigMap[name];
    // The two classes must stay distinct, because `instanceof` is what shows that each name maps
    // to its own kind of config.
    expect(env).toBeInstanceOf(name === 'DEV' ? DevConfig : UatConfig);
    expect({ isDevTool: env.isDevTool, reportLog: env.reportLog }).toEqual({ isDevTool, reportLog });
    // Only the form is checked, 64 letters or digits, so replacing the key with another of that
    // form keeps this passing.
    expect(env.PUSH_KEY).toMatch(/^[A-Za-z0-9]{64}$/);
    expect(Number.isInteger(env.SDK_APP_ID)).toBe(true);
  });

  // None, one or several trailing slashes on the host must give the same base. REST paths bring
  // their own leading slash, so a base ending in one would double it.
  it.each(['https://api.example.com', 'https://api.example.com/', 'https://api.example.com//'])(
    'joins %s and a REST path with exactly one "/" after "/lvx"',
    (host) => {
      const base = joinBaseUrl(host);
      expect(base).toBe('https://api.example.com/lvx');
      expect(base + '/live/lawyer/createRoom').toBe('https://api.example.com/lvx/live/lawyer/createRoom');
    },
  );

  // A sender of blanks counts as not set, like undefined, and both environment classes apply the
  // same default.
  it.each([
    [undefined, 'administrator'],
    ['  ', 'administrator'],
    ['backend_bot', 'backend_bot'],
  ])('takes the room event sender %j as %s', (liveEventSender, expected) => {
    const settings = { apiHost: 'https://a.example', sdkAppId: 1, pushKey: 'k', liveEventSender };
    expect([new DevConfig(settings).liveEventSender, new UatConfig(settings).liveEventSender]).toEqual([
      expected,
      expected,
    ]);
  });

  it('gives both environments a base address ending in /lvx without a trailing slash', () => {
    // The character before `/lvx` must not be a slash, so a base ending in `//lvx` fails, as does
    // one ending in `/lvx/`.
    for (const env of Object.values(envConfigMap)) expect(env.baseUrl).toMatch(/[^/]\/lvx$/);
  });
});

describe('route table', () => {
  it('lists the 32 routes in order with bar kinds and titles', () => {
    expect(RouteTable).toHaveLength(32);
    const rows = RouteTable.map((r) => [r.route, r.bar, r.title]);
    expect(rows.slice(0, 5)).toEqual([
      ['pages/index/index', 'custom', undefined],
      ['pages/homePage/index', 'custom', undefined],
      ['pages/login/index', 'custom', undefined],
      ['pages/my/index', 'custom', undefined],
      ['pages/msg/index', 'custom', '消息'],
    ]);
    expect(rows[18]).toEqual(['pages/liveRoom/createRoom', 'custom', '开播设置']);
    // This page has no title in the table; its `titleFromPage` setting, checked in the next test,
    // goes with that. An undefined title and an empty one, as in row 23, are kept apart.
    expect(rows[21]).toEqual(['pages/Protocol/webview', 'standard', undefined]);
    expect(rows[23]).toEqual(['ChatKit/components/KitConversation/index', 'standard', '']);
    expect(rows[31]).toEqual(['note/detail_video', 'custom', '笔记详情--视频的']);
    // Titles come in table order and repeats count, so this list also fixes how many routes have a
    // standard bar.
    expect(RouteTable.filter((r) => r.bar === 'standard').map((r) => r.title)).toEqual([
      '用户反馈',
      '执业范围',
      '协议',
      '信息填写',
      '设置',
      '我的订单',
      '我的结算',
      '笔记',
      '律师设置',
      undefined,
      '',
      '消息',
      '在线聊天',
      '在线聊天',
      '在线聊天',
      '在线聊天',
      '聊天记录',
    ]);
    // The first row of the table and the entry page in `AppConfig` are written separately and must
    // name the same route.
    expect(RouteTable[0].route).toBe(AppConfig.entryPage);
  });

  it('carries every further setting of the table on its page', () => {
    // These three settings are left out of the comparison. Any other setting added to a route
    // shows up in `further` and must be listed below.
    const placed = ['entry', 'tabIndex', 'barButton'];
    const further = RouteTable.flatMap(({ route, settings }) => {
      const rest = Object.fromEntries(Object.entries(settings).filter(([k]) => !placed.includes(k)));
      // `flatMap` removes one level of arrays: the double brackets leave a [route, rest] pair for
      // `Object.fromEntries`, and the empty array drops a page with nothing further.
      return Object.keys(rest).length ? [[route, rest]] : [];
    });
    expect(Object.fromEntries(further)).toEqual({
      'pages/liveRoom/index': { noScroll: true, swipeBackDisabled: true },
      'pages/Protocol/webview': { titleFromPage: true },
      'uni_modules/devtools/pages/index': {
        nativeView: true,
        transparent: true,
        noAnimation: true,
        keyboardResizes: true,
      },
      'ChatKit/components/KitChat/index': { keyboardResizes: true },
      'note/detail_video': { nativeView: true },
    });
  });

  it('gives the tab bar its four tabs and the raised middle button', () => {
    expect(tabBar.list.map((t) => [t.text, t.pagePath])).toEqual([
      ['律师主页', 'pages/homePage/index'],
      ['直播', 'pages/liveRoom/createRoom'],
      ['消息', 'pages/msg/index'],
      ['工作台', 'pages/my/index'],
    ]);
    // A tab's position in the bar must equal the `tabIndex` of its route, from 0 for the first tab
    // to 3 for the last. A tab whose page is not in the route table fails here as well, since the
    // lookup then gives undefined.
    for (const [i, t] of tabBar.list.entries())
      expect(RouteTable.find((r) => r.route === t.pagePath)?.settings.tabIndex).toBe(i);
    expect([tabBar.height, tabBar.color, tabBar.selectedColor, tabBar.fontSize, tabBar.iconWidth]).toEqual([
      '52px',
      '#999999',
      '#333333',
      '10px',
      '24px',
    ]);
    expect([midButton.iconPath, midButton.iconWidth, midButton.height]).toEqual([
      'static/taBar/publish.png',
      '40px',
      '46px',
    ]);
    // The entry page comes first and the four tab pages follow in bar order, so reordering the
    // tabs must reorder `exitRoutes` too.
    expect(exitRoutes).toEqual(['pages/index/index', ...tabBar.list.map((t) => t.pagePath)]);
  });
});
