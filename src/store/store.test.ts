import { describe, expect, it, vi } from 'vitest';
import { setIsFree } from '@/config/env';
import { CITY_KEY, RESOURCE_VERSION_KEY, STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { createLawyerApp } from '@/app-setup';
import { installFakeRuntime } from '@/test/fake-backend';
import { HttpResError } from '@/utils/http';
import { beginSession, DroppedAnswerError, endSession } from '@/utils/session';
import { defineAppStore, resetStore, useStore } from './index';

vi.mock('@/config/env', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/env')>()),
  setIsFree: vi.fn(),
}));

const storage = () => platform().storage;
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const USER = { id: 'L1', nickName: '张律师', headUrl: '/h.png', appUserRoleDTO: { productName: 'pro', status: 1 } };

function runtime(stored: Record<string, unknown> = {}) {
  const r = installFakeRuntime();
  for (const [k, v] of Object.entries(stored)) storage().setStorageSync(k, v);
  return r;
}

describe('start-up from storage', () => {
  it.each([
    ['nothing stored', {}, { userInfo: {}, userSign: null, resourceVersion: 0 }],
    [
      'values stored',
      { userInfo: USER, userSig: 'sig', resourceVersion: '7' },
      { userInfo: USER, userSign: 'sig', resourceVersion: '7' },
    ],
    [
      'foreign values',
      { userInfo: 'not a record', userSig: '', resourceVersion: { v: 1 } },
      { userInfo: {}, userSign: null, resourceVersion: 0 },
    ],
  ])('%s', (_name, stored, expected) => {
    runtime(stored);
    expect(useStore().$state).toEqual({
      ...expected,
      roleInfo: null,
      statusBarHeight: 44,
      needLogin: true,
      noteRefreshStatus: false,
    });
  });

  it('is one instance for plain modules and the app, before and after the app exists', () => {
    runtime();
    const early = useStore();
    early.setNoteRefreshStatus(true);
    const app = createLawyerApp();
    expect(app.runWithContext(() => defineAppStore())).toBe(early);
    expect(useStore()).toBe(early);
    resetStore();
    expect(useStore().noteRefreshStatus).toBe(false);
  });
});

describe('mutations', () => {
  it.each([
    ['a text', 'sig-2', 'sig-2', 'sig-2'],
    ['an empty text', '', null, ''],
    ['nothing', undefined, null, ''],
  ])('setUserSign with %s', (_name, value, state, stored) => {
    runtime({ userSig: 'old' });
    useStore().setUserSign(value);
    expect(useStore().userSign).toBe(state);
    expect(storage().getStorageSync(STORAGE.USER_SIG)).toBe(stored);
    expect(storage().keys().includes(STORAGE.USER_SIG)).toBe(stored !== '');
  });

  it('setNeedLogin(true) ends the sign-in; false only changes the flag', () => {
    const stored = { userInfo: USER, appToken: 'tok', userSig: 'sig', resourceVersion: 3, city: '[]' };
    runtime(stored);
    const store = useStore();
    store.setNeedLogin(false);
    expect(store.needLogin).toBe(false);
    expect(store.userInfo).toEqual(USER);
    expect(storage().keys().sort()).toEqual(Object.keys(stored).sort());

    store.setNeedLogin(true);
    expect([store.needLogin, store.userInfo, store.userSign]).toEqual([true, {}, 'sig']);
    expect(storage().keys().sort()).toEqual(['city', 'resourceVersion', 'userSig']);
  });

  it('setResourceVersion keeps the value as given', () => {
    runtime();
    useStore().setResourceVersion('12');
    expect(storage().getStorageSync(RESOURCE_VERSION_KEY)).toBe('12');
  });
});

describe('sign-in actions', () => {
  it('getUserInfo stores the record, the role and, after it, the signature text only', async () => {
    const { backend } = runtime();
    backend.ok('GET /unapp/user/info', USER);
    backend.ok('POST /live/common/getSign', { userSig: 'sig-new', expire: 1 });
    const store = useStore();
    await expect(store.getUserInfo()).resolves.toEqual(USER);
    expect(storage().getStorageSync(STORAGE.USER_INFO)).toEqual(USER);
    expect([store.userInfo, store.roleInfo, store.needLogin]).toEqual([USER, USER.appUserRoleDTO, false]);
    await flush();
    expect(store.userSign).toBe('sig-new');
    expect(storage().getStorageSync(STORAGE.USER_SIG)).toBe('sig-new');
  });

  it('a failing getUserInfo changes nothing', async () => {
    const { backend } = runtime();
    backend.answer('GET /unapp/user/info', { code: 500, msg: '服务异常' });
    const store = useStore();
    await expect(store.getUserInfo()).rejects.toBeInstanceOf(HttpResError);
    expect([store.userInfo, store.needLogin]).toEqual([{}, true]);
    expect(backend.seen.map((r) => r.path)).toEqual(['/unapp/user/info']);
  });

  it.each([
    ['getUserInfo', 'GET /unapp/user/info', USER],
    ['getUserSign', 'POST /live/common/getSign', { userSig: 'sig-of-nobody' }],
  ] as const)('%s asked with nobody signed in keeps nothing of its answer', async (action, route, answer) => {
    const { backend } = runtime();
    backend.ok(route, answer);
    await endSession();
    const store = useStore();
    await expect(store[action]()).rejects.toBeInstanceOf(DroppedAnswerError);
    expect([store.userInfo, store.userSign, storage().keys()]).toEqual([{}, null, []]);
    beginSession();
  });

  it('drops the lawyer’s fields in memory at an end, and leaves the stored ones for the next sign-in to replace', async () => {
    runtime({ userInfo: USER, userSig: 'sig', appToken: 'tok' });
    const store = useStore();
    store.setRoleInfo(USER.appUserRoleDTO);
    await endSession();
    expect([store.userInfo, store.roleInfo, store.userSign]).toEqual([{}, null, null]);
    expect(storage().getStorageSync(STORAGE.USER_INFO)).toEqual(USER);
    beginSession();
  });

  it.each([
    ['logout', 'POST /unapp/user/logout'],
    ['logOff', 'POST /unapp/user/delUser'],
  ] as const)('%s clears the sign-in once the backend answered, and not when it refused', async (action, route) => {
    const stored = { userInfo: USER, appToken: 'tok', userSig: 'sig' };
    const { backend } = runtime(stored);
    const store = useStore();
    store.setRoleInfo(USER.appUserRoleDTO);
    backend.answer(route, { code: 500, msg: '失败' });
    await expect(store[action]()).rejects.toBeInstanceOf(HttpResError);
    expect(storage().keys().sort()).toEqual(Object.keys(stored).sort());
    expect(store.userSign).toBe('sig');

    backend.ok(route);
    await store[action]();
    expect(storage().keys()).toEqual([]);
    expect([store.userInfo, store.userSign, store.needLogin]).toEqual([{}, null, true]);
    expect(store.roleInfo).toEqual(action === 'logOff' ? null : USER.appUserRoleDTO);
  });

  it.each([
    ['logout', 'POST /unapp/user/logout'],
    ['logOff', 'POST /unapp/user/delUser'],
  ] as const)('a late answer to %s leaves the sign-in made in the meantime', async (action, route) => {
    const { backend } = runtime({ userInfo: USER, appToken: 'tok-old', userSig: 'sig-old' });
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    backend.routes.set(route, async () => {
      await held;
      return { status: 200, body: { code: 200, msg: 'ok', data: null } };
    });
    const store = useStore();
    const late = store[action]();
    await flush();
    const next = { ...USER, id: 'L2' };
    storage().setStorageSync(STORAGE.TOKEN, 'tok-new');
    storage().setStorageSync(STORAGE.USER_INFO, next);
    store.setUserSign('sig-new');
    store.setUserInfo(next);
    store.setNeedLogin(false);
    answer();
    await late;
    expect(storage().getStorageSync(STORAGE.TOKEN)).toBe('tok-new');
    expect(storage().getStorageSync(STORAGE.USER_INFO)).toEqual(next);
    expect([store.userInfo, store.userSign, store.needLogin]).toEqual([next, 'sig-new', false]);
  });
});

describe('area-tree version', () => {
  const TREE = [{ code: '110000', fullname: '北京市', children: [] }];

  it.each([
    ['nothing stored', undefined, 3, true],
    ['same number', 3, 3, false],
    ['stored text, number answer', '3', 3, false],
    ['stored number, text answer', 3, '3', false],
    ['older version', 2, 3, true],
    ['"3.0" is another text', 3, '3.0', true],
  ])('%s', async (_name, stored, answer, fetchesTree) => {
    const { backend } = runtime(stored === undefined ? {} : { resourceVersion: stored, city: '[]' });
    backend.ok('GET /area/version', answer);
    backend.ok('GET /area/tree', TREE);
    await useStore().getResourceVersion();
    expect(storage().getStorageSync(RESOURCE_VERSION_KEY)).toBe(answer);
    expect(useStore().resourceVersion).toBe(answer);
    await flush();
    expect(backend.seen.some((r) => r.path === '/area/tree')).toBe(fetchesTree);
    expect(storage().getStorageSync(CITY_KEY)).toBe(
      fetchesTree ? JSON.stringify(TREE) : stored === undefined ? '' : '[]',
    );
  });

  it('a failing tree request keeps the old tree and the new version', async () => {
    const { backend } = runtime({ resourceVersion: 1, city: '[{"old":1}]' });
    backend.ok('GET /area/version', 2);
    backend.answer('GET /area/tree', { code: 500, msg: '失败' });
    await useStore().getResourceVersion();
    await flush();
    expect(storage().getStorageSync(RESOURCE_VERSION_KEY)).toBe(2);
    expect(storage().getStorageSync(CITY_KEY)).toBe('[{"old":1}]');
  });
});

describe('free-consultation switch', () => {
  it.each([
    [[{ dictLabel: '开关', dictValue: 'ON' }], true],
    [[{ dictLabel: '开关', dictValue: 'OFF' }], false],
    [[{ dictLabel: '开关', dictValue: 'maybe' }], undefined],
    [[], undefined],
  ])('%j gives %s', async (entries, value) => {
    const { backend } = runtime();
    backend.ok('GET /sys/dict/data/queryByType', entries);
    vi.mocked(setIsFree).mockClear();
    await useStore().getFreeConfig();
    expect(backend.seen[0].query).toEqual({ type: 'FREE_SWITCH' });
    expect(vi.mocked(setIsFree).mock.calls).toEqual([[value]]);
  });
});
