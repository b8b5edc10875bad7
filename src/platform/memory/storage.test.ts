import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './index';

describe('memory storage', () => {
  it('removes, lists and clears keys while its raw map stays inspectable', () => {
    const { storage } = createMemoryPlatform();
    storage.setStorageSync('appToken', 't');
    storage.setStorageSync('userInfo', { id: 1 });
    storage.removeStorageSync('appToken');
    expect([storage.getStorageSync('appToken'), storage.keys()]).toEqual(['', ['userInfo']]);
    expect([...storage.raw.keys()]).toEqual(['lvx:userInfo']);
    storage.clearStorageSync();
    expect(storage.keys()).toEqual([]);
  });
});
