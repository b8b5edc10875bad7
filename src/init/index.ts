import { envConfig } from '@/config/env';
import { reportError } from '@/error/report-error';
import { registerPermissionTips } from '@/hooks/permissionTip';
import { installRouterInterceptors } from '@/interceptor/router';
import { platform, type ShowOptions } from '@/platform';
import { FILE_SELECT_PLUGIN } from '@/platform/types';
import { refreshFreeSwitch, refreshResourceVersion } from '@/store/launch-state';
import { devLog } from '@/utils/dev-log';
import { withinLoadWait } from '@/utils/load-wait';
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

/** Whether the notification that opened the app is a paid request; unknown (false) when the push code did not come. */
async function openedByPaidRequest(): Promise<boolean> {
  try {
    const { pushInstance, PUSH_MSG_TYPE } = await withinLoadWait(import('@/chat'), 'chat services');
    return msgTypeOf(await pushInstance.getNotificationExtInfo()) === PUSH_MSG_TYPE.AUTO_LIVE_PAY;
  } catch (failure) {
    devLog('app', 'warn', 'the opening notification could not be read', failure);
    return false;
  }
}

/** Starts the room the launch asked for; when the start code does not come, the lawyer is told and may try again. */
async function startRoomAtLaunch(): Promise<void> {
  const ui = platform().ui;
  for (;;) {
    let start: typeof import('@/hooks/useLiveStart');
    try {
      start = await withinLoadWait(import('@/hooks/useLiveStart'), 'live start code');
    } catch {
      const { confirm } = await ui.showModal({
        title: '提示',
        content: '网络异常，直播间加载失败，请检查网络后重试',
        confirmText: '重试',
        cancelText: '取消',
      });
      if (confirm) continue;
      return;
    }
    start.useLiveStart().immediatelyStartRoom();
    return;
  }
}

/** A link or a paid-request push that opened the app asks for a live room at once. */
export async function initRuntimeArguments(): Promise<void> {
  const p = platform();
  const args = p.device.launchArguments();
  if (!args) return;
  const params = parseUrlParamsWithRegex(args);
  const asked =
    params.event === ENTER_TYPE.CREATE_ROOM ||
    (p.device.getSystemInfoSync().osName !== 'ios' && (await openedByPaidRequest()));
  if (asked) await startRoomAtLaunch();
}

/** Going to the background: the next show must not handle the same launch arguments again. */
export function initPageHide(): void {
  devLog('app', 'log', 'App Hide');
  platform().device.clearLaunchArguments();
}
