import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import { useStore } from '@/store';
import { LOGIN_PAGE } from '@/utils/http';
import { endSession as endCurrentSession } from '@/utils/session';

export type SessionEnd = 'logout' | 'logOff';

/**
 * Sign-out or account deletion: the services log out first (a failure only stops them), the store action
 * starts without being waited for — it clears the sign-in once the backend has answered — and the login
 * page is relaunched at once.
 */
export async function endSession(kind: SessionEnd): Promise<void> {
  try {
    await endCurrentSession();
  } catch (failure) {
    devLog('mySet/setList', 'warn', 'service log-out failed', failure);
  }
  const store = useStore();
  // A refusal has been shown by the HTTP client; the sign-in then stays stored.
  void (kind === 'logout' ? store.logout() : store.logOff()).catch(() => undefined);
  await platform()
    .router.reLaunch({ url: LOGIN_PAGE })
    .catch(() => undefined);
}
