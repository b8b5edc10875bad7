import { platform } from '@/platform';
import { LOGIN_PAGE } from '@/utils/http';
import { storedToken } from '@/utils/stored-user';

/** Runs `callback` when a sign-in token is stored; otherwise, unless told not to, opens the login page. */
export function hasToken(callback: () => unknown, redirect = true): void {
  if (storedToken()) {
    callback();
    return;
  }
  if (redirect)
    void platform()
      .router.reLaunch({ url: LOGIN_PAGE })
      .catch(() => undefined);
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $hasToken: typeof hasToken;
  }
}
