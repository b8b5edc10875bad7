/*
 * Checks the in-memory storage through a newly made platform for each case: how keys are listed
 * and removed, and what a write does when the room runs out.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from './index';

describe('memory storage', () => {
  it('removes, lists and clears keys while its raw map stays inspectable', () => {
    const { storage } = createMemoryPlatform();
    storage.setStorageSync('appToken', 't');
    storage.setStorageSync('userInfo', { id: 1 });
    storage.removeStorageSync('appToken');
    // A removed key reads as an empty string, not undefined.
    expect([storage.getStorageSync('appToken'), storage.keys()]).toEqual(['', ['userInfo']]);
    // The raw map holds prefixed keys, which keys() returns without the prefix.
    expect([...storage.raw.keys()]).toEqual(['lvx:userInfo']);
    storage.clearStorageSync();
    expect(storage.keys()).toEqual([]);
  });

  it('runs out of room as a browser does: the write throws and the stored value stays', () => {
    const { storage } = createMemoryPlatform();
    storage.limit.chars = 100;
    storage.setStorageSync('appToken', 'old');
    // The value alone fills the 100 characters, so its key takes it over.
    expect(() => storage.setStorageSync('appToken', 'x'.repeat(100))).toThrow(/quota/);
    expect(storage.getStorageSync('appToken')).toBe('old');
    storage.setStorageSync('appToken', 'y'.repeat(60));
    expect(storage.getStorageSync('appToken')).toBe('y'.repeat(60));
  });
});
