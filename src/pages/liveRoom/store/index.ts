// The live room's one state object: what the engine, the group and the server said about the room, and the
// switchboard from room events to the handlers the page registers.
import { markRaw, reactive } from 'vue';
import { ownedBySession } from '@/utils/session';
import type { LiveMsgItem } from '../hooks/group-message';
import type {
  McErrorEvent,
  McOffEvent,
  McOvertimeEvent,
  NetworkEvent,
  OtherLoginEvent,
  TimeOverEvent,
  UserErrLeaveEvent,
} from '../types';

/** A person in the engine room, the lawyer included. */
export interface RoomUser {
  userId: string;
  userName?: string;
  avatarUrl?: string;
  /** On the microphone now; absent counts as false. */
  isMcing?: boolean;
  /** Seconds of consultation left when the user went on the microphone. */
  remainDuration?: number;
}

/** The room and lawyer information the page shows. */
export interface LiveRoomInfo {
  isLive?: boolean;
  nickName?: string;
  headUrl?: string;
  bgImg?: string;
  title?: string;
  description?: string;
  /** "free" for a free room. */
  type?: string;
  /** Share of good ratings, a fraction of 1. */
  rating?: number;
  recentCallCount?: number;
  followCount?: number;
  popularityValue?: number;
  platformDays?: number;
  userId?: string;
  roomId?: string;
  ownerId?: string;
  groupId?: string;
  [field: string]: unknown;
}

/** The page's gift widget as the state drives it. */
export interface GiftPlayer {
  playGift(url: string): void;
  clear(): void;
}

interface MicWaitingInfo {
  remainDuration?: number;
}

/** The handlers the page registers, by key. */
export interface BusinessHandlers {
  REFRESH: () => Promise<unknown>;
  MC_OVERTIME: (event: McOvertimeEvent) => void;
  MC_OFF: (event: McOffEvent) => void;
  MC_NET_ERROR: (ok: boolean) => void;
  MC_USER_ERR_LEAVE: (event: UserErrLeaveEvent) => void;
  OTHER_LOGIN: (event: OtherLoginEvent) => void;
  MC_ERROR: (event: McErrorEvent) => void;
  NEW_DURATION: () => Promise<MicWaitingInfo | undefined | null>;
  CONSULTATION_TIME_OVER: (event: TimeOverEvent) => void;
  AUTO_LIVE_ENTER: (item: LiveMsgItem) => void;
}

export type BusinessMonitor = Partial<BusinessHandlers>;

export const MIC_ON_ERROR = 'mic_on_error';

class RoomState {
  /** Inside the engine room: every group-join step runs only while this holds. */
  isJoinRoom = false;
  /** A message came through the group listener since the last join attempt. */
  isJoinGroup = false;
  /** The group was joined, so a retry must quit it first. */
  isHandleJoinGroup = false;
  /** The group listeners are bound. */
  isHandleCallBack = false;

  protected resetFlags(): void {
    this.isJoinRoom = false;
    this.isJoinGroup = false;
    this.isHandleJoinGroup = false;
    this.isHandleCallBack = false;
  }
}

let instance: Data | undefined;
// A room's comments, users and details belong to the sign-in that opened it.
ownedBySession('live room state', () => instance?.reset());

/** Comment lines kept while the room is open, the newest ones: as far back as the list can be scrolled. */
export const KEPT_LINES = 500;

export class Data extends RoomState {
  userList: RoomUser[] = [];
  msgListData: LiveMsgItem[] = [];
  roomInfo: LiveRoomInfo = {};
  giftInstance: GiftPlayer | undefined = undefined;
  businessMonitor: BusinessMonitor = markRaw({} as BusinessMonitor);

  /** The one instance for the app's run, observable. */
  static getInstance(): Data {
    instance ??= reactive(new Data()) as Data;
    return instance;
  }

  /** The client on the microphone: the first user flagged so. */
  get currentMcUser(): RoomUser | undefined {
    return this.userList.find((u) => u.isMcing === true);
  }

  reset(): void {
    this.msgListData.splice(0);
    this.userList.splice(0);
    this.roomInfo = {};
    this.resetFlags();
  }

  setRoomInfo(info: Partial<LiveRoomInfo>): void {
    this.roomInfo = { ...this.roomInfo, ...info };
  }

  setBusinessMonitor(table: BusinessMonitor): void {
    this.businessMonitor = markRaw({ ...this.businessMonitor, ...table });
  }

  setGiftInstance(gift: GiftPlayer | undefined): void {
    this.giftInstance = gift ? markRaw(gift) : undefined;
  }

  addMsg(item: LiveMsgItem): void {
    this.msgListData.push(item);
    // An open room runs for hours: older lines go rather than every line of the session.
    const over = this.msgListData.length - KEPT_LINES;
    if (over > 0) this.msgListData.splice(0, over);
  }

  setUserList(list: RoomUser[]): void {
    this.userList = [...list];
  }

  getTargetUser(userId: string): RoomUser | undefined {
    return this.userList.find((u) => u.userId === userId);
  }

  addUserToList(user: RoomUser): void {
    if (this.getTargetUser(user.userId)) return;
    this.userList.push({ ...user, isMcing: false });
  }

  removeUserFromUserList(userId: string): void {
    const i = this.userList.findIndex((u) => u.userId === userId);
    if (i >= 0) this.userList.splice(i, 1);
  }

  async setUserMcStatus(userId: string, on: boolean): Promise<void> {
    const user = this.getTargetUser(userId);
    if (!user) return;
    if (!on) {
      user.isMcing = false;
      return;
    }
    const ask = this.businessMonitor.NEW_DURATION;
    if (!ask) return;
    let info: MicWaitingInfo | undefined | null;
    try {
      info = await ask();
    } catch {
      user.isMcing = true;
      return;
    }
    const remain = info?.remainDuration;
    if (typeof remain === 'number' && Number.isFinite(remain) && remain !== 0) {
      user.remainDuration = remain;
      user.isMcing = true;
    }
  }

  refreshApplayMcList(): Promise<unknown> | undefined {
    return this.businessMonitor.REFRESH?.();
  }

  setRemainingTime(event: McOvertimeEvent): void {
    void this.refreshApplayMcList()?.catch(() => undefined);
    setTimeout(() => this.businessMonitor.MC_OVERTIME?.(event), 500);
  }

  handleTipTimeOver(event: TimeOverEvent): void {
    this.businessMonitor.CONSULTATION_TIME_OVER?.(event);
  }

  handleUserMCOff(event: McOffEvent): void {
    this.businessMonitor.MC_OFF?.(event);
  }

  setNetworkStatus(event: NetworkEvent): void {
    void this.refreshApplayMcList()?.catch(() => undefined);
    if (event.type === 'ON_MC_NET_EXCEPTION') this.businessMonitor.MC_NET_ERROR?.(false);
    else if (event.type === 'ON_MC_NET_RECOVER') this.businessMonitor.MC_NET_ERROR?.(true);
  }

  handleUserErrLeave(event: UserErrLeaveEvent): void {
    this.businessMonitor.MC_USER_ERR_LEAVE?.(event);
  }

  handleWarnOtherLogin(event: OtherLoginEvent): void {
    this.businessMonitor.OTHER_LOGIN?.(event);
  }

  handleMcErrorUser(event: McErrorEvent): void {
    if (event.code === MIC_ON_ERROR) this.businessMonitor.MC_ERROR?.(event);
  }

  handleUserEnter(item: LiveMsgItem): void {
    this.businessMonitor.AUTO_LIVE_ENTER?.(item);
  }
}
