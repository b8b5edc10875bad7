import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import { logPageReport } from '@/utils/report';

const PAGE_ENTRY_KEY = '进入页面';

/** Pushes and tab switches are reported with their target; redirects, relaunches and backs are not. */
export function installRouterInterceptors(): () => void {
  const router = platform().router;
  const offs = (['navigateTo', 'switchTab'] as const).map((method) =>
    router.addInterceptor(method, {
      invoke({ url }) {
        devLog('interceptor', 'log', method, url);
        void logPageReport({ [PAGE_ENTRY_KEY]: url }).catch(() => undefined);
        // never blocks or changes the navigation
      },
    }),
  );
  return () => offs.forEach((off) => off());
}
