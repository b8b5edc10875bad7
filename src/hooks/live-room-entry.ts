// Getting the lawyer into a live room once it exists. The room page's code is loaded before a room is created,
// so a room is not made live that nobody can reach; a room that went live but whose page did not open is kept
// and entered again (or closed) before any new room is made.
import { postLiveCommonGetLiveLawyerInfo, postLiveLawyerCloseRoom } from '@/api';
import { platform } from '@/platform';
import { devLog } from '@/utils/dev-log';
import { codeOf } from '@/utils/http';
import { ownedBySession } from '@/utils/session';
import { holdReload } from '@/utils/unsaved-work';

const ROOM_UNKNOWN = 404;

/** The query of the live room page: all four values come from the room creation's answer. */
export interface LiveRoomParams {
  userId: string;
  roomId: string;
  ownerId: string;
  groupId: string;
}

const LIVE_ROOM_PAGE = '/pages/liveRoom/index';

export function liveRoomUrl(params: LiveRoomParams, autoCreate: boolean): string {
  return `${LIVE_ROOM_PAGE}?params=${JSON.stringify(params)}${autoCreate ? '&autoCreate=true' : ''}`;
}

/** A room that is live at the backend while its page has not opened; it is the signed-in lawyer's only. */
let unopened: LiveRoomParams | undefined;
// Only this run of the app knows of it: a reload while it is held would let the next start make a second room.
let releaseUnopened: (() => void) | undefined;

function holdUnopened(params: LiveRoomParams | undefined): void {
  unopened = params;
  if (params) releaseUnopened ??= holdReload('unopened live room');
  else {
    releaseUnopened?.();
    releaseUnopened = undefined;
  }
}
ownedBySession('remembered live room', () => holdUnopened(undefined));

/**
 * Loads the room page's code. When it can't, or it has not come within the load bound, the lawyer is told and may
 * tap 重试 (the blocking loading indicator comes back while it tries, and a load still on its way is waited on
 * again); false when the lawyer gave up.
 */
export async function roomPageReady(): Promise<boolean> {
  const p = platform();
  for (;;) {
    try {
      await p.router.preloadPage({ url: LIVE_ROOM_PAGE });
      return true;
    } catch {
      p.ui.hideLoading();
      const { confirm } = await p.ui.showModal({
        title: '提示',
        content: '网络异常，直播间加载失败，请检查网络后重试',
        confirmText: '重试',
        cancelText: '取消',
      });
      if (!confirm) return false;
      p.ui.showLoading({ title: '加载中...', mask: true });
    }
  }
}

/** Opens the room's page; when it does not open, the room is kept and the lawyer enters it again or closes it. */
export async function enterLiveRoom(params: LiveRoomParams, autoCreate: boolean): Promise<void> {
  holdUnopened(params);
  for (;;) {
    try {
      await platform().router.navigateTo({ url: liveRoomUrl(params, autoCreate) });
      if (unopened === params) holdUnopened(undefined);
      return;
    } catch (failure) {
      devLog('live-room-entry', 'warn', 'the room page did not open', failure);
    }
    platform().ui.hideLoading();
    if (!(await offerRoom(params, '直播间已开启，但页面未能打开，请重试'))) return;
  }
}

async function stillLive(params: LiveRoomParams): Promise<boolean> {
  try {
    const info = await postLiveCommonGetLiveLawyerInfo({ roomId: params.roomId }, { showError: false });
    return info?.isLive !== false;
  } catch (failure) {
    // only a room the backend doesn't know is surely not live: a second room must not go live beside one that may be
    return codeOf(failure) !== ROOM_UNKNOWN;
  }
}

/** True (re-enter) or false (closed, or the lawyer left it for now). */
async function offerRoom(params: LiveRoomParams, content: string): Promise<boolean> {
  const p = platform();
  const { confirm } = await p.ui.showModal({ title: '提示', content, confirmText: '重试', cancelText: '关闭直播间' });
  if (confirm) return true;
  try {
    await postLiveLawyerCloseRoom({ roomId: params.roomId });
    if (unopened === params) holdUnopened(undefined);
    p.ui.showToast({ title: '直播间已关闭', icon: 'none' });
  } catch {
    // the client has shown why; the room is still held, the next start offers it again
  }
  return false;
}

/**
 * Before a room is created: a room whose page never opened and that is still live is offered to the lawyer
 * instead (entered again or closed). True when the start may create a room.
 */
export async function noUnopenedRoom(autoCreate: boolean): Promise<boolean> {
  const held = unopened;
  if (!held) return true;
  if (!(await stillLive(held))) {
    if (unopened === held) holdUnopened(undefined);
    return true;
  }
  platform().ui.hideLoading();
  if (await offerRoom(held, '您有一场直播尚未进入，请重试进入直播间，或关闭直播间')) {
    await enterLiveRoom(held, autoCreate);
  }
  return false;
}
