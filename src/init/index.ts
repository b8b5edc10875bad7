import { envConfig } from '@/config/env';
import { reportError } from '@/error/report-error';
import { registerPermissionTips } from '@/hooks/permissionTip';
import { installRouterInterceptors } from '@/interceptor/router';
import { platform, type ShowOptions } from '@/platform';
import { FILE_SELECT_PLUGIN } from '@/platform/types';
import { refreshFreeSwitch, refreshResourceVersion } from '@/store/launch-state';
import { devLog } from '@/utils/dev-log';
import { reconnectServices } from '@/utils/session-services';
import { devToolReport } from './devtool';
import { hasToken } from './has-token';
import { ENTER_TYPE, parseUrlParamsWithRegex } from './launch-args';

const PUBLISH_PAGE = '/pages/homePage/publish';
const RUNTIME_ARGUMENTS_DELAY = 200;

const ignore = () => undefined;

/** Once per start of the app process. */
export function initPageLaunch(): void {
  const { router, tabBar } = platform();
  installRouterInterceptors();
  refreshResourceVersion().catch(ignore);
  tabBar.onMidButtonTap(() => void router.navigateTo({ url: PUBLISH_PAGE }).catch(ignore));
  devLog('app', 'log', 'App Launch');
}

/** At launch and on every return to the foreground. */
export function initPageShow(options: ShowOptions): void {
  const p = platform();
  refreshFreeSwitch().catch(ignore);
  refreshResourceVersion().catch(ignore);
  if (envConfig.isDevTool) devToolReport(`appOnLaunch>${JSON.stringify(options)}`);
  // The runtime hands the file hook its picker; a build without one shows it here.
  if (!p.plugins.get(FILE_SELECT_PLUGIN)) devLog('app', 'warn', 'no file-selection plugin');
  setTimeout(() => void initRuntimeArguments().catch(reportError), RUNTIME_ARGUMENTS_DELAY);
  // the services and their vendor clients load only for a signed-in lawyer
  hasToken(reconnectServices, false);
  if (p.device.getSystemInfoSync().osName !== 'ios') registerPermissionTips();
}

/** The notification's message type, when its extension data is the JSON text of an object that names one. */
function msgTypeOf(extInfo: unknown): string | undefined {
  if (typeof extInfo !== 'string' || !extInfo) return undefined;
  try {
    const data: unknown = JSON.parse(extInfo);
    if (data === null || typeof data !== 'object') return undefined;
    const msgType = (data as { msgType?: unknown }).msgType;
    return typeof msgType === 'string' && msgType ? msgType : undefined;
  } catch {
    return undefined;
  }
}

/** A link or a paid-request push that opened the app asks for a live room at once. */
export async function initRuntimeArguments(): Promise<void> {
  const p = platform();
  const args = p.device.launchArguments();
  if (!args) return;
  let paidRequest = false;
  if (p.device.getSystemInfoSync().osName !== 'ios') {
    const { pushInstance, PUSH_MSG_TYPE } = await import('@/chat');
    paidRequest = msgTypeOf(await pushInstance.getNotificationExtInfo()) === PUSH_MSG_TYPE.AUTO_LIVE_PAY;
  }
  const params = parseUrlParamsWithRegex(args);
  if (params.event === ENTER_TYPE.CREATE_ROOM || paidRequest) {
    const { useLiveStart } = await import('@/hooks/useLiveStart');
    useLiveStart().immediatelyStartRoom();
  }
}

/** Going to the background: the next show must not handle the same launch arguments again. */
export function initPageHide(): void {
  devLog('app', 'log', 'App Hide');
  platform().device.clearLaunchArguments();
}
