/*
 * Drives the settings page inside a test app with a signed-in lawyer and a development backend.
 * Each test opens the page through the router, taps elements found by label or role, and then
 * checks what is shown, which requests were sent and where the app navigated. Loads run
 * asynchronously, so tests wait for a visible value such as the nickname before they tap or count.
 * The helpers look up the top page anew at each call, so they follow navigation.
 */
import { describe, expect, it } from 'vitest';
import { profileOf } from '@devserver/modules/profile';
import { SEED_LAWYER_ID } from '@devserver/state';
import { SET_CITY_KEY } from '@/config/storage';
import type { TestApp } from '@/test/app';
import { eachTestApp, tapper } from '@/test/each-app';

/**
 * Assigned by the callback below, not when the module loads. Everything that uses it is therefore
 * a function that reads it when called.
 */
let h: TestApp;
eachTestApp((app) => (h = app), { signInStored: true });

const page = () => h.topPage()!;
const route = () => h.platform.router.getCurrentPages().at(-1)?.route;
const item = (label: string) => page().querySelector<HTMLElement>(`[data-label="${label}"]`);
/**
 * Gives undefined when the row or its value is missing, so waiting on it simply goes on until the
 * card is drawn.
 */
const shows = (label: string) => item(label)?.querySelector('.my-setting__value')?.textContent?.trim();
const selectedTab = () =>
  [...page().querySelectorAll('[role="tab"]')]
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent?.trim());
const content = () => page().querySelector<HTMLElement>('.setting__content')?.dataset.content;
/**
 * The dictionary path takes a type, so only requests for this one are counted.
 */
const freeConfigCalls = () =>
  h.sent('/sys/dict/data/queryByType').filter((q) => (q as { type?: string }).type === 'FREE_SWITCH').length;

const tap = tapper(() => h);
const tapTab = (label: string) =>
  tap([...page().querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === label));

/**
 * Waits for both the route and the tab bar, since the route alone does not prove that the page is
 * drawn, then lets pending work settle.
 */
async function openSettings(query = ''): Promise<void> {
  await h.platform.router.reLaunch({ url: `/pages/my/setting${query}` });
  await h.until(() => route() === 'pages/my/setting' && !!page().querySelector('.setting__tabs'), 'the settings page');
  await h.settle();
}

/**
 * Changes the stored profile without going through the page, using the token the app has stored.
 */
async function patchProfile(body: Record<string, unknown>): Promise<void> {
  const res = await h.backend.handle({
    method: 'POST',
    path: '/lvx/lawyer/config/profile/patch',
    query: {},
    headers: { apptoken: String(h.platform.storage.getStorageSync('appToken')) },
    body: { lawyerId: SEED_LAWYER_ID, ...body },
  });
  // The body carries a code of its own; checking it makes a refused patch fail here and not in a
  // later wait.
  expect((res.body as { code: number }).code).toBe(200);
}

/**
 * Splits before decoding, so an encoded "&" or "=" inside a value cannot break a pair:
 * 'data=%5B%5D' gives data as '[]'. An address without a query gives an empty record.
 */
function lastNavigation(): { route: string; query: Record<string, string> } {
  const url = h.platform.navigations.at(-1)!.url;
  const [path, search = ''] = url.split('?');
  const query: Record<string, string> = {};
  for (const pair of search.split('&').filter(Boolean)) {
    const [k, v = ''] = pair.split('=');
    query[decodeURIComponent(k)] = decodeURIComponent(v);
  }
  return { route: path, query };
}

describe('settings page tabs', () => {
  // One request path per content, used as the sign that this content has loaded.
  const LOADS = {
    mySetting: '/lawyer/config/profile',
    liveSetting: '/lawyer/config/query',
    identify: '/lawyer/cert/self',
  };
  // Types 3 and 9 show the verification form although no tab is selected, matching tabOfQuery and
  // contentOfTab.
  it.each<[string, string[], keyof typeof LOADS]>([
    ['', ['个人信息'], 'mySetting'],
    ['?type=0', ['个人信息'], 'mySetting'],
    ['?type=1', ['直播设置'], 'liveSetting'],
    ['?type=2', ['实名认证'], 'identify'],
    ['?type=3', [], 'identify'],
    ['?type=9', [], 'identify'],
  ])('query %j selects %j and shows %s, which alone loads its data', async (query, tabs, shown) => {
    await openSettings(query);
    expect(selectedTab()).toEqual(tabs);
    expect(content()).toBe(shown);
    await h.until(() => h.sent(LOADS[shown]).length === 1, `the ${shown} load`);
    // The other two contents must not have sent their request, so a content mounted but hidden
    // would fail here.
    for (const [other, path] of Object.entries(LOADS)) if (other !== shown) expect(h.sent(path)).toEqual([]);
  });

  it('with type 3, tapping "个人信息" selects it and shows the profile card', async () => {
    await openSettings('?type=3');
    await tapTab('个人信息');
    expect(selectedTab()).toEqual(['个人信息']);
    await h.until(() => shows('昵称') === '林律师', 'the profile');
  });

  it('asks for the free-consultation switch on every change to the live tab', async () => {
    await openSettings('?type=1');
    expect(freeConfigCalls()).toBe(1);
    // Tapping the tab that is already selected is no change, so the count stays at 1. Leaving for
    // another tab and coming back raises it to 2.
    await tapTab('直播设置');
    expect(freeConfigCalls()).toBe(1);
    await tapTab('实名认证');
    await tapTab('直播设置');
    expect(freeConfigCalls()).toBe(2);
  });
});

describe('profile card', () => {
  it('shows the profile and stores the registration cities as JSON text', async () => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    expect(shows('性别')).toBe('男');
    expect(shows('生日')).toBe('1986-09-18');
    expect(shows('专业领域')).toBe('婚姻家事、劳动纠纷、合同纠纷');
    expect(shows('律所名称')).toBe('北京正衡律师事务所');
    expect(shows('执业注册地')).toBe('北京市');
    expect(shows('执业范围')).toBe('北京市、广州市、深圳市');
    // citiesOf reads only text, so a list stored as an object would show up as no city in the
    // picker.
    const stored = h.platform.storage.getStorageSync(SET_CITY_KEY);
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string)[0].firstLetter).toBe('B');
  });

  it('shows placeholders and opens the pickers with empty values for a bare profile', async () => {
    // Must run before the page opens, because the profile is fetched then.
    Object.assign(profileOf(h.backend.state, SEED_LAWYER_ID), {
      sex: null,
      birthday: null,
      introduction: null,
      lawFirm: null,
      practiceRegisLocation: null,
      practiceScopeList: [],
      goodAtTopicIds: [],
    });
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    expect(['性别', '生日', '个人介绍', '专业领域', '律所名称', '执业注册地', '执业范围'].map(shows)).toEqual([
      '请选择性别',
      '请选择出生月日',
      '请输入个人简介',
      '请选择',
      '请输入律所名字',
      '请选择',
      '请选择',
    ]);

    await tap(item('执业注册地'));
    expect(lastNavigation()).toEqual({
      route: '/pages/my/t-city/t-city',
      query: { lawyerId: SEED_LAWYER_ID, code: '', name: '' },
    });
    // The card has to be the top page again before the next tap, as rows are looked up there.
    await h.platform.router.navigateBack();
    await h.settle();
    await tap(item('执业范围'));
    expect(lastNavigation()).toEqual({
      route: '/pages/my/choose-citys',
      query: { data: '[]', lawyerId: SEED_LAWYER_ID },
    });
    await h.platform.router.navigateBack();
    await h.settle();
    await tap(item('专业领域'));
    expect(JSON.parse(lastNavigation().query.data)).toMatchObject({
      type: 'goodAtTopics',
      lawyerId: SEED_LAWYER_ID,
      list: [],
    });
  });

  it('opens the field editor and the avatar page with the current values', async () => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    await tap(item('昵称'));
    expect(lastNavigation().route).toBe('/pages/my/dataDetail');
    // An exact match: a nickname query carries no list, and its current value travels in data.
    expect(JSON.parse(lastNavigation().query.data)).toEqual({
      type: 'nickName',
      lawyerId: SEED_LAWYER_ID,
      headerTitle: '修改昵称',
      title: '我的昵称',
      data: '林律师',
      tips: ['默认显示真实姓名，禁止添加“金牌”“官方认证”等误导性前缀。'],
    });
    await h.platform.router.navigateBack();
    await h.settle();
    await tap(item('头像'));
    // The avatar page gets the backend's picture address as it is, not the card's default picture.
    expect(lastNavigation()).toEqual({
      route: '/pages/my/upload-index',
      query: { src: '/static/avatar-default.png', lawyerId: SEED_LAWYER_ID },
    });
  });

  it('reloads the profile when the page shows again, not on its first show', async () => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    const loads = () => h.sent('/lawyer/config/profile').length;
    expect(loads()).toBe(1);
    await tap(item('律所名称'));
    await h.until(() => route() === 'pages/my/dataDetail', 'the editor');
    // Runs while the editor covers the card, so the card can learn of the new firm only by loading
    // again on return.
    await patchProfile({ lawFirm: '上海明理律师事务所' });
    await h.platform.router.navigateBack();
    await h.until(() => shows('律所名称') === '上海明理律师事务所', 'the reloaded profile');
    // One load from opening and one from the return. A further load on the first show would
    // already have failed the check for 1 above.
    expect(loads()).toBe(2);
  });

  // Columns are the picker index, the text shown and the value sent. The backend counts from 1,
  // the reverse of the mapping in profileView.
  it.each([
    [0, '男', 1],
    [1, '女', 2],
  ])('choosing option %i shows %s and patches sex %i alone', async (index, text, sex) => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    await tap(item('性别'));
    // Looked up in the whole document, so it is found even if the popup is drawn outside the page
    // element.
    const picker = document.querySelector('[data-testid="sex-picker"]')!;
    await tap(picker.querySelectorAll('.van-picker-column__item')[index]);
    await tap(picker.querySelector('.van-picker__confirm'));
    expect(shows('性别')).toBe(text);
    expect(h.sent('/lawyer/config/profile/patch')).toEqual([{ lawyerId: SEED_LAWYER_ID, sex }]);
    await h.until(() => h.sent('/lawyer/config/profile').length === 2, 'the reload');
  });

  it('a refused sex patch keeps the choice shown and reloads nothing', async () => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    // Cut only after the profile has arrived, so that the patch fails and not the first load.
    h.platform.device.setNetwork({ isConnected: false, networkType: 'none' });
    await tap(item('性别'));
    const picker = document.querySelector('[data-testid="sex-picker"]')!;
    await tap(picker.querySelectorAll('.van-picker-column__item')[1]);
    await tap(picker.querySelector('.van-picker__confirm'));
    expect(shows('性别')).toBe('女');
    expect(h.platform.ui.toasts.length).toBeGreaterThan(0);
    // Just the load from opening: a reload would have replaced the shown choice with the stored
    // one.
    expect(h.sent('/lawyer/config/profile')).toHaveLength(1);
  });

  it('a birthday choice patches the birthday alone', async () => {
    await openSettings();
    await h.until(() => shows('昵称') === '林律师', 'the profile');
    await tap(item('生日'));
    const picker = document.querySelector('[data-testid="birthday-picker"]')!;
    // The third column holds the days. Index 19 is the 20th, so the seeded 1986-09-18 becomes
    // 1986-09-20 with year and month untouched.
    const days = picker.querySelectorAll('.van-picker-column')[2].querySelectorAll('.van-picker-column__item');
    await tap(days[19]);
    await tap(picker.querySelector('.van-picker__confirm'));
    expect(shows('生日')).toBe('1986-09-20');
    expect(h.sent('/lawyer/config/profile/patch')).toEqual([{ lawyerId: SEED_LAWYER_ID, birthday: '1986-09-20' }]);
  });
});
