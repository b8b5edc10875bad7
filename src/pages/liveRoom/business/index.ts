// The live room's steps that join the engine, the group, the state and the server: entering, closing, and coming
// back after the phone's network returns. Nothing here draws anything but system toasts.
import { postLiveCommonGetLiveLawyerInfo, postLiveLawyerCloseRoom } from '@/api';
import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import type { NetworkStatus } from '@/platform/types';
import { useGroup } from '../hooks/useGroup';
import { useLive } from '../hooks/useLive';
import { Data } from '../store';
import type { DialogConfig } from '../types';
import { highlight, ORANGE } from './dialogs';

export * from './dialogs';
export { acceptOnSeat, LiveRefusalError, refusalOf, removeMc } from './seat';

const room = Data.getInstance();
const live = useLive();
const group = useGroup();

export const ENTER_FAILED = '进入直播间失败';
export const REENTER_DELAY_MS = 1000;

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error !== null && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

export async function createRoomAndJoin(roomId: string, groupId: string): Promise<void> {
  try {
    group.initGroupInstance();
    await live.enterRoom(roomId);
    room.isJoinRoom = true;
    void group.tryInitGroup(groupId, 3);
    await live.openVoice();
    room.setUserList(await live.getUserLIst());
    live.getMc();
  } catch (error) {
    platform().ui.showToast({ title: messageOf(error) || ENTER_FAILED, icon: 'none' });
    throw error;
  }
}

export interface CreateLiveRoomRecord {
  userId: string;
  userSig: string;
  roomId: string;
  groupId: string;
}

/** Logs into the engine and, as its after-log-in step, enters the room and its group. */
export function createLiveRoom(record: CreateLiveRoomRecord): Promise<'ok'> {
  return live.init(record.userId, record.userSig, () => createRoomAndJoin(record.roomId, record.groupId));
}

export interface CloseRoomRecord {
  userId?: string;
  roomId: string;
  ownerId?: string;
  /** The client on the microphone, if any. */
  currentMcUser?: string;
}

/** The close dialog: refused while a client is on the microphone, else a confirmation that closes. */
export function closeRoomPage(record: CloseRoomRecord, afterClose: () => void): DialogConfig {
  const viewers = Math.max(room.userList.length, 1) - 1;
  if (record.currentMcUser) {
    return {
      title: '提示',
      content: '当前咨询未结束，不能关闭直播间，请结束咨询后再关闭直播间',
      confirmText: '我知道了',
      showCancel: false,
    };
  }
  return {
    title: '提示',
    content:
      viewers > 0
        ? `当前有${highlight(viewers, ORANGE)}人正在观看您的直播，您是否确认关闭直播间`
        : '您是否确认关闭直播间',
    success: async () => {
      try {
        await postLiveLawyerCloseRoom({ roomId: record.roomId });
      } catch (error) {
        devLog('liveRoom', 'warn', 'closeRoom failed', error);
      }
      room.isJoinRoom = false;
      // Whatever the server or the engine say, the lawyer is not kept in the room.
      await live.leaveRoom().catch((error: unknown) => devLog('liveRoom', 'warn', 'leaveRoom failed', error));
      group.groupReset();
      room.reset();
      afterClose();
    },
  };
}

export interface RoomOfLawyer {
  roomId: string;
  lawyerId: string;
}

/**
 * After the network returns: back into the engine room, or the end when the room is over. Once the lawyer has
 * left the room (closed it, signed out, or it ended) a late re-entry does nothing.
 */
export function enterRoomBusiness(record: RoomOfLawyer, endAction: () => void): void {
  const { roomId, lawyerId } = record;
  if (!room.isJoinRoom) return;
  void (async () => {
    try {
      const info = await postLiveCommonGetLiveLawyerInfo({ roomId });
      if (!room.isJoinRoom) return;
      if (info?.isLive !== true) return endAction();
      const users = await live.getUserLIst();
      if (users.some((u) => u.userId === lawyerId)) {
        void live.getSeatList(lawyerId, true).catch(() => undefined);
        return;
      }
      await live.enterRoom(roomId);
      await live.openVoice();
      room.setUserList(await live.getUserLIst());
      live.getMc();
      void live.getSeatList(lawyerId, false).catch(() => undefined);
    } catch {
      endAction();
    }
  })();
}

export function networkStatusChange(
  status: Pick<NetworkStatus, 'isConnected'>,
  record: RoomOfLawyer,
  statusAction: (connected: boolean) => void,
  endAction: () => void,
): void {
  const { ui } = platform();
  if (status.isConnected) {
    ui.showToast({ title: '网络已连接', icon: 'none' });
    setTimeout(() => enterRoomBusiness(record, endAction), REENTER_DELAY_MS);
  } else {
    ui.showToast({ title: '网络已断开', icon: 'none', duration: 1000 });
  }
  statusAction(status.isConnected);
}
