/*
 * Checks that `JsonStorage` over a Map-backed text store gives values back with their types, reads
 * text it can't use as `''`, and touches only keys with its own prefix.
 */
import { describe, expect, it } from 'vitest';
import { JsonStorage, mapTextStore } from './json-storage';
import { CITY_KEY, SET_CITY_KEY, STORAGE } from '@/config/storage';

describe('key-value storage', () => {
  it('gives objects and arrays back as objects, not text, and not the caller’s own object', () => {
    const s = new JsonStorage(mapTextStore());
    const user = { id: '1', nickName: '林', appUserRoleDTO: { role: 1 } };
    s.setStorageSync(STORAGE.USER_INFO, user);
    s.setStorageSync(STORAGE.REPORT_CACHE, [{ a: 1 }]);
    // Changed after the write: the store holds JSON text made at that moment, so the old name must
    // come back.
    user.nickName = 'changed';
    expect(s.getStorageSync(STORAGE.USER_INFO)).toEqual({ id: '1', nickName: '林', appUserRoleDTO: { role: 1 } });
    expect(s.getStorageSync(STORAGE.REPORT_CACHE)).toEqual([{ a: 1 }]);
  });

  it('keeps JSON text values as text', () => {
    const s = new JsonStorage(mapTextStore());
    // A string that is itself JSON is encoded once more inside the wrapper, so reading undoes one
    // layer and gives text, not an array.
    const tree = JSON.stringify([{ code: '11', fullname: '北京', children: [] }]);
    s.setStorageSync(CITY_KEY, tree);
    s.setStorageSync(SET_CITY_KEY, '[]');
    expect(s.getStorageSync(CITY_KEY)).toBe(tree);
    expect(s.getStorageSync(SET_CITY_KEY)).toBe('[]');
  });

  it.each([
    ['never written', undefined],
    ['corrupt text', '{"v": '],
    ['foreign plain text', 'hello'],
    ['JSON without the wrapper', '{"token":"x"}'],
    ['a JSON array', '[1,2]'],
    ['JSON null', 'null'],
  ])('reads %s as empty', (_name, raw) => {
    const text = mapTextStore();
    // Written straight to the text store, since `setStorageSync` would wrap the value properly.
    if (raw !== undefined) text.set('lvx:appToken', raw);
    expect(new JsonStorage(text).getStorageSync(STORAGE.TOKEN)).toBe('');
  });

  it('removes and clears only its own keys', () => {
    const text = mapTextStore();
    // Has no `lvx:` prefix, so `keys` and `clearStorageSync` must pass over it.
    text.set('other-app', 'keep');
    const s = new JsonStorage(text);
    s.setStorageSync('a', 1);
    s.setStorageSync('b', 2);
    s.removeStorageSync('a');
    expect(s.keys()).toEqual(['b']);
    s.clearStorageSync();
    expect(s.keys()).toEqual([]);
    expect(text.get('other-app')).toBe('keep');
  });
});
