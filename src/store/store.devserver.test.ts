/*
 * Signs in by SMS code through the app's own API functions against the dev server's backend, then
 * checks what the store leaves in memory and in storage. The steps depend on each other: the code
 * must be requested before it can be read from the backend, and the login needs that code to give
 * a token.
 */
import { describe, expect, it } from 'vitest';
import { smsCodeOf } from '@devserver/test-support/test-kit';
import { verifyUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID, SEED_LAWYER_MOBILE } from '@devserver/state';
import { getUnappPagehomeFetchSmsCodeMobile, postUnappPagehomePhoneSmsLogin } from '@/api';
import { STORAGE } from '@/config/storage';
import { createTestPlatform } from '@/test/app-harness';
import { useStore } from './index';

describe('the store against the stand-in', () => {
  it('after a real sign-in, getUserInfo leaves the user record and a valid chat signature in storage', async () => {
    const { platform, backend, vendor } = createTestPlatform();
    try {
      await getUnappPagehomeFetchSmsCodeMobile({ mobile: SEED_LAWYER_MOBILE, type: 'lawyer_register' });
      const { token } = await postUnappPagehomePhoneSmsLogin({
        authCode: await smsCodeOf(backend, SEED_LAWYER_MOBILE),
        mobile: SEED_LAWYER_MOBILE,
        type: 'lawyer',
        authCodeType: 'lawyer_register',
      });
      // The login call's token is stored by the test itself, before the store is first used.
      platform.storage.setStorageSync(STORAGE.TOKEN, token);

      const store = useStore();
      const user = await store.getUserInfo();
      expect(user.id).toBe(SEED_LAWYER_ID);
      expect(platform.storage.getStorageSync(STORAGE.USER_INFO)).toEqual(user);
      // the signature follows getUserInfo on its own
      await new Promise((resolve) => setTimeout(resolve, 0));
      const sig = platform.storage.getStorageSync(STORAGE.USER_SIG);
      expect(typeof sig).toBe('string');
      // The backend's own check must accept the signature for this user's id; being a string is
      // not enough.
      expect(verifyUserSig(backend, String(user.id), sig)).toBe(true);
      expect(store.userSign).toBe(sig);
    } finally {
      // In finally, so the vendor is closed even when an expectation fails.
      vendor.close();
    }
  });
});
