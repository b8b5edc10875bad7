import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import { useStore } from '@/store';
import { LOGIN_PAGE } from '@/utils/http';
import { endSession as endCurrentSession } from '@/utils/session';

export type SessionEnd = 'logout' | 'logOff';

/**
 * Sign-out or account deletion: the session ends and every service's log-out starts, none waited for (a vendor that
 * does not answer holds nothing up, a failed log-out is sent again before the next log-in); the store action starts
 * without being waited for — it clears the sign-in once the backend has answered — and the login page is relaunched
 * at once.
 */
export async function endSession(kind: SessionEnd): Promise<void> {
  endCurrentSession('left').catch((failure: unknown) =>
    devLog('mySet/setList', 'warn', 'service log-out failed', failure),
  );
  const store = useStore();
  // A refusal has been shown by the HTTP client; the sign-in then stays stored.
  void (kind === 'logout' ? store.logout() : store.logOff()).catch(() => undefined);
  await platform()
    .router.reLaunch({ url: LOGIN_PAGE })
    .catch(() => undefined);
}
