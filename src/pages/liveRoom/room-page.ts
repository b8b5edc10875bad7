// What the live room page does: entry, the queue, taking clients on, the countdown, and its answer to every room
// event. The page file draws; this composable keeps the page state and the handlers it registers on the room.
import { nextTick, ref, watch, type Ref } from 'vue';
import {
  postLiveCommonGetLiveLawyerInfo,
  postLiveCommonGetMicOnUserWaitingInfo,
  postLiveLawyerGetWaitingForSeatList,
  postLiveLawyerMicOperate,
  postLiveLawyerRemoveUserFromQueue,
} from '@/api';
import { oneAtATime } from '@/hooks/one-at-a-time';
import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import type { NetworkStatus, Query } from '@/platform/types';
import { useStore } from '@/store';
import { logLiveServiceReport } from '@/utils/report';
import { endSession } from '@/utils/session';
import {
  acceptOnSeat,
  chargeBack,
  closeRoomPage,
  createLiveRoom,
  handleComplete,
  handleErrorUser,
  handleNetAsk,
  handleTipTimeOver,
  handleUserEnterRoom,
  networkStatusChange,
} from './business';
import type { StackedToastOptions, ToastTimerInput } from './components/toast-model';
import type { LiveMsgItem } from './hooks/group-message';
import { useGroup } from './hooks/useGroup';
import { useLive } from './hooks/useLive';
import { Data, MIC_ON_ERROR, type BusinessHandlers, type GiftPlayer } from './store';
import type { DialogConfig, LiveRoomParams, McErrorEvent, WaitingEntry } from './types';

const CREATE_ROOM_TAB = '/pages/liveRoom/createRoom';
const LOGIN_PAGE = '/pages/login/index';
/**
 * A missing room id gives an empty `roomId=` and not the word "undefined".
 */
const summaryUrl = (roomId: string | undefined) => `/pages/liveRoom/complete?roomId=${roomId ?? ''}`;

const ICONS = Object.freeze({
  tips: '/static/tips_icon.png',
  onMic: '/static/shangmai-icon.png',
  clock: '/static/jishi-icon.png',
  clockErr: '/static/jishi-icon-err.png',
});

/** The widgets the page places, as this logic drives them. */
export interface RoomWidgets {
  /**
   * These are refs because the widgets exist only once the page has mounted. Until then, and after
   * the page has gone, they are empty, so calls on them go through `?.` and do nothing.
   */
  toast: Ref<
    | {
        /**
         * With `autoHide` false the toast stays until it is closed or replaced, as the countdowns
         * here need. The `timer` gives either the minutes and seconds to start from or `clockType`
         * for the overtime clock.
         */
        showToast(options: StackedToastOptions, autoHide?: boolean, timer?: ToastTimerInput): unknown;
        closeToast(id?: string): void;
        stopTime(flag: boolean): void;
      }
    | null
    | undefined
  >;
  dialog: Ref<{ open(): void; close(): Promise<void> | void } | null | undefined>;
  consult: Ref<{ handleClick(): void } | null | undefined>;
  gift: Ref<GiftPlayer | null | undefined>;
}

/** The current consultation: the queue entry, the client's room record and the extensions, merged. */
export interface CurrentConsult extends Partial<WaitingEntry> {
  /**
   * Sent with a refund; an extension may replace it with a newer order's id.
   */
  orderId?: string | number;
  [field: string]: unknown;
}

/**
 * Brings ids to text so they can be compared with `===`. The number 200001 gives '200001'; an
 * empty string, NaN, or any other kind of value gives `undefined`.
 */
function idText(v: unknown): string | undefined {
  if (typeof v === 'string' && v) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** The page's `params` query: the JSON of the room's four ids. */
export function parseRoomParams(text: string | undefined): LiveRoomParams | undefined {
  if (!text) return undefined;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    // The query may arrive still percent-encoded. A broken escape throws in `decodeURIComponent`
    // and bad JSON in `parse`; both end as `undefined`.
    try {
      raw = JSON.parse(decodeURIComponent(text));
    } catch {
      return undefined;
    }
  }
  // `typeof` says 'object' for null and for arrays too, so both are ruled out by hand.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const r = raw as Record<string, unknown>;
  const [userId, roomId, ownerId, groupId] = [r.userId, r.roomId, r.ownerId, r.groupId].map(idText);
  // All four ids or nothing: the entry needs each of them. Other fields of the query are not
  // passed on.
  if (!userId || !roomId || !ownerId || !groupId) return undefined;
  return { userId, roomId, ownerId, groupId };
}

/** The queue as the server gave it; entries without a user id are dropped. */
export function parseWaitingList(list: unknown): WaitingEntry[] {
  if (!Array.isArray(list)) return [];
  // `flatMap` filters and converts in one pass: an empty list drops the entry, a list of one keeps
  // it.
  return list.flatMap((e) => {
    if (e === null || typeof e !== 'object' || Array.isArray(e)) return [];
    const userId = idText((e as Record<string, unknown>).userId);
    // `userId` comes after the spread so that its text form replaces a numeric one; later lookups
    // compare it strictly with the ids in events.
    return userId ? [{ ...(e as Record<string, unknown>), userId } as WaitingEntry] : [];
  });
}

/**
 * Page state is made anew for each call, but `room` is the one shared instance, so what a page
 * leaves there outlives it. The page calls `load` with its query and `unload` when it goes; the
 * handlers take effect once the entry has succeeded.
 */
export function useLiveRoomPage(widgets: RoomWidgets) {
  const p = platform();
  const room = Data.getInstance();
  const group = useGroup();
  const live = useLive();

  const waitingList = ref<WaitingEntry[]>([]);
  const currentConsult = ref<CurrentConsult>({});
  // Whether the client's network is up, not the lawyer's own, which `onNetwork` deals with.
  const peerNetworkOk = ref(true);
  const wavePlaying = ref(false);
  // Set before this code navigates away, because `backPress` refuses to leave while it is false.
  const leaving = ref(false);
  const autoLivePrompted = ref(false);
  const dialog = ref<DialogConfig>({});
  let autoCreate = false;
  let params: LiveRoomParams | undefined;
  /** The entry failed or the page went: a late answer no longer belongs in the shared room state. */
  let gone = false;

  /** The room's ids: the room information, else the page's own query. */
  const ids = () => ({
    userId: room.roomInfo.userId ?? params?.userId ?? '',
    roomId: room.roomInfo.roomId ?? params?.roomId ?? '',
    ownerId: room.roomInfo.ownerId ?? params?.ownerId ?? '',
  });

  const toast = (options: StackedToastOptions, autoHide = true, timer?: ToastTimerInput) =>
    widgets.toast.value?.showToast(options, autoHide, timer);
  const closeToasts = () => widgets.toast.value?.closeToast();

  // The dialog is opened a tick later, so that it has been drawn with the new config before it
  // shows.
  function openDialog(config: DialogConfig): void {
    dialog.value = config;
    void nextTick(() => widgets.dialog.value?.open());
  }

  function closeDialog(): void {
    void widgets.dialog.value?.close();
  }

  // A missing or malformed list empties the queue, while a failed request rejects and leaves the
  // old queue standing.
  async function loadWaitingList() {
    const { userId, roomId, ownerId } = ids();
    const answer = await postLiveLawyerGetWaitingForSeatList({ userId, roomId, ownerId });
    waitingList.value = parseWaitingList(answer?.waitingForSeatList);
    return answer;
  }

  // Without `seconds`, or with 0, the countdown starts from the consultation's remaining time. If
  // that is missing, zero or not a number, no countdown starts, even when `seconds` is given.
  function startConsultCountdown(seconds = 0): void {
    const remain = Number(currentConsult.value.remainDuration) || 0;
    if (!remain) return;
    // Part seconds are cut off: 899.6 becomes 899, shown as 14 minutes and 59 seconds.
    const s = Math.max(0, Math.floor(seconds || remain));
    toast({ title: '用户已上麦，剩余咨询时长：', icon: ICONS.clock }, false, {
      minute: Math.floor(s / 60),
      second: s % 60,
    });
  }

  // Does not reject when the take-on is refused; the failure goes to the `MC_ERROR` dialog
  // instead. On success the 正在连麦中 toast stays, and the watcher on `currentMcUser` later puts the
  // countdown in its place.
  async function takeClientOn(entry: WaitingEntry): Promise<void> {
    toast({ title: '正在连麦中...', icon: ICONS.onMic }, false);
    try {
      await acceptOnSeat({ userId: entry.userId, roomId: ids().roomId });
    } catch {
      closeToasts();
      // The queue entry is looked up when this fires, not now, so a client who leaves the queue
      // within this second is no longer offered another try.
      setTimeout(() => handlers.MC_ERROR({ type: 'MC_ERROR', code: MIC_ON_ERROR, userId: entry.userId }), 1000);
      return;
    }
    wavePlaying.value = true;
    currentConsult.value = { ...currentConsult.value, ...entry };
  }

  async function signOut(): Promise<void> {
    // the room is left and the services taken out on their way: the login page waits for neither
    const warn = (error: unknown) => devLog('liveRoom', 'warn', 'sign-out after a sign-in elsewhere', error);
    // `leaveRoom` is async, so even a missing engine arrives as a rejection and is logged, without
    // stopping the sign-out.
    live.leaveRoom().catch(warn);
    endSession().catch(warn);
    leaving.value = true;
    await p.router.reLaunch({ url: LOGIN_PAGE });
  }

  // Given to the room by `load` after a successful entry. `MC_ERROR` is also called directly by
  // `takeClientOn`.
  const handlers: BusinessHandlers = {
    REFRESH: loadWaitingList,
    MC_OVERTIME(event) {
      // An extension of no time changes nothing, so the running countdown is left alone.
      if (!event.duration) return;
      toast({ title: `用户续费加时：${Math.floor(event.duration / 60)}分钟`, icon: ICONS.clockErr, duration: 500 });
      // The earlier order id is kept when the event brings none, since a refund still needs it.
      currentConsult.value = {
        ...currentConsult.value,
        remainDuration: event.remainDuration,
        ...(event.orderId !== undefined ? { orderId: event.orderId } : {}),
      };
      // Closes the reminder that time is over, should it be open, as the extension has answered
      // it.
      closeDialog();
      // Waits as long as the extension toast lasts; 600 seconds then start again at 10:00.
      setTimeout(() => startConsultCountdown(event.remainDuration), 500);
    },
    MC_OFF() {
      // Takes the offline cover away, so that it does not stay over an empty seat.
      if (!peerNetworkOk.value) peerNetworkOk.value = true;
      closeDialog();
      setTimeout(() => toast({ title: '用户已下麦，请开始下一个咨询', icon: ICONS.onMic, duration: 1500 }), 500);
    },
    MC_NET_ERROR(ok) {
      // Turning false also closes the toasts, through the watcher on `peerNetworkOk`.
      peerNetworkOk.value = ok;
    },
    MC_USER_ERR_LEAVE(event) {
      // A failed request is swallowed: the dialog's answer has no further step that depends on it.
      const operate = (selectType: 'continue_waiting' | 'not_waiting') =>
        postLiveLawyerMicOperate({ roomId: event.roomId || ids().roomId, userId: event.userId, selectType }).catch(
          () => undefined,
        );
      openDialog({
        ...handleNetAsk(),
        success: () => operate('continue_waiting'),
        close: () => {
          if (!peerNetworkOk.value) peerNetworkOk.value = true;
          return operate('not_waiting');
        },
      });
    },
    OTHER_LOGIN() {
      // The room state is cleared before the dialog opens, not when it is answered. Both buttons
      // then sign out, so the lawyer cannot stay on this page through either.
      room.isJoinRoom = false;
      group.groupReset();
      room.reset();
      openDialog({ title: ' ', content: '您已在其他设备登录，请重新登录', success: signOut, close: signOut });
    },
    MC_ERROR(event: McErrorEvent) {
      // Looked up once, when the dialog opens. If the client has left the queue by then, 重新连麦
      // shows a toast and does not try again.
      const client = event.userId ? waitingList.value.find((e) => e.userId === event.userId) : undefined;
      openDialog({
        ...handleErrorUser(),
        close: () => {
          if (client?.userId) return takeClientOn(client);
          p.ui.showToast({ title: '连麦失败，用户已退出连麦队列', icon: 'none' });
        },
        success: () => {
          // Not waited for, so the queue popup opens at once and a failed removal does not hold it
          // up.
          void postLiveLawyerRemoveUserFromQueue({ roomId: ids().roomId, userId: event.userId ?? '' }).catch(
            () => undefined,
          );
          widgets.consult.value?.handleClick();
        },
      });
    },
    NEW_DURATION: () => postLiveCommonGetMicOnUserWaitingInfo({ roomId: ids().roomId }),
    CONSULTATION_TIME_OVER(event) {
      // `clockType` makes the clock run upwards from 00:00, showing how far the consultation is
      // over its time.
      toast({ title: '本次咨询时长已超时：', icon: ICONS.clockErr }, false, { clockType: true });
      openDialog(handleTipTimeOver({ roomId: event.roomId || ids().roomId }));
    },
    AUTO_LIVE_ENTER(item: LiveMsgItem) {
      // One prompt for the life of the page: later arrivals are ignored, even if the first was not
      // in the queue.
      if (autoLivePrompted.value) return;
      autoLivePrompted.value = true;
      closeToasts();
      // Other message types give `undefined` here, which matches no entry, because each one in the
      // list has a user id.
      const userId = item.type === 'USER_ENTER_ROOM' ? item.userId : undefined;
      const entry = waitingList.value.find((e) => e.userId === userId);
      // Without a queue entry, confirming takes nobody on.
      openDialog({ ...handleUserEnterRoom(item), success: () => (entry ? takeClientOn(entry) : undefined) });
    },
  };

  // The client on the microphone, every field of the record included.
  watch(
    () => room.currentMcUser,
    (user) => {
      // The seat is empty: the countdown goes, while `currentConsult` keeps its last values.
      if (!user) {
        closeToasts();
        return;
      }
      const entry = waitingList.value.find((e) => e.userId === user.userId);
      // Name and avatar from the queue win over the room's record. `remainDuration` is set by
      // itself so that a record without it clears the previous value; otherwise a new client could
      // inherit the last one's time.
      currentConsult.value = {
        ...currentConsult.value,
        ...user,
        ...(entry?.avatarUrl ? { avatarUrl: entry.avatarUrl } : {}),
        ...(entry?.userName ? { userName: entry.userName } : {}),
        remainDuration: user.remainDuration,
      };
      void logLiveServiceReport({ '麦位信息更新,麦位的用户->': { ...currentConsult.value } });
      peerNetworkOk.value = true;
      // The watch is deep, so a change to any field of the client's record comes through here and
      // starts the countdown again.
      void nextTick(() => startConsultCountdown());
    },
    { deep: true },
  );

  watch(peerNetworkOk, (ok) => {
    if (!ok) closeToasts();
  });

  function endRoom(): void {
    if (gone) return;
    // Taken before `room.reset()` empties the room information it comes from.
    const roomId = ids().roomId;
    room.isJoinRoom = false;
    group.groupReset();
    room.reset();
    leaving.value = true;
    void p.router.redirectTo({ url: summaryUrl(roomId) });
  }

  // Kept as a named function because `unload` must pass the very same one to take the listener
  // off.
  function onNetwork(status: NetworkStatus): void {
    const { roomId, ownerId } = ids();
    networkStatusChange(
      status,
      { lawyerId: ownerId, roomId },
      (connected) => {
        widgets.toast.value?.stopTime(connected);
        wavePlaying.value = connected;
      },
      endRoom,
    );
  }

  function load(query: Query): void {
    p.ui.setKeepScreenOn({ keepScreenOn: true });
    autoCreate = !!query.autoCreate;
    // Without a `params` query the page just keeps the screen on: no room is entered and no
    // network listener is set.
    if (!query.params) return;
    params = parseRoomParams(query.params);
    if (!params) {
      p.ui.showToast({ title: '直播间信息有误', icon: 'none' });
      void p.router.switchTab({ url: CREATE_ROOM_TAB });
      return;
    }
    const roomParams = params;
    // The query's ids go in first, so the queue and the dialogs can work before the room
    // information arrives, or if it never does.
    room.setRoomInfo({ ...roomParams });
    // The entry and the information request run side by side and may finish in either order, so
    // both check `gone` before touching the shared room.
    createLiveRoom({
      userId: roomParams.userId,
      userSig: useStore().userSign ?? '',
      roomId: roomParams.roomId,
      groupId: roomParams.groupId,
    }).then(
      () => {
        // Closed or left while it was being entered: the page that asked is no more.
        if (gone) return;
        wavePlaying.value = true;
        // Registered after the entry, so a room that could not be entered never gets this page's
        // handlers.
        room.setBusinessMonitor(handlers);
        if (autoCreate) toast({ title: '正在联系用户，请稍后…', icon: ICONS.tips, type: 'flash' }, false);
      },
      () => {
        if (gone) return;
        // Set before the state is emptied, so that room information still on its way is dropped
        // and does not fill it again.
        gone = true;
        room.isJoinRoom = false;
        group.groupReset();
        room.reset();
        void p.router.switchTab({ url: CREATE_ROOM_TAB });
      },
    );
    postLiveCommonGetLiveLawyerInfo({ roomId: roomParams.roomId }).then(
      (info) => {
        if (gone) return;
        // The query's ids are spread last and win over the server's. An empty answer leaves just
        // those ids.
        const merged = { ...(info ?? {}), ...roomParams };
        room.setRoomInfo(merged);
        void logLiveServiceReport({ 直播间的信息: merged });
      },
      () => undefined,
    );
    p.device.onNetworkStatusChange(onNetwork);
  }

  function unload(): void {
    // From here on a late entry, a late room information answer and `endRoom` do nothing.
    gone = true;
    widgets.gift.value?.clear();
    // The room outlives the page, so it must not hold on to a widget that has gone.
    room.setGiftInstance(undefined);
    p.ui.setKeepScreenOn({ keepScreenOn: false });
    p.device.offNetworkStatusChange(onNetwork);
  }

  // A close or a refund still on its way: another tap on its button does nothing, nor does a second confirm.
  const closing = oneAtATime((action: () => unknown) => action());
  const refunding = oneAtATime((action: () => unknown) => action());

  // While a request is in flight no dialog opens at all. Otherwise the confirm action runs through
  // `flight`, which covers a second confirm on an open dialog. A config without an action, such as
  // a plain notice, opens as it is.
  function openGuarded(config: DialogConfig, flight: typeof closing): void {
    if (flight.busy()) return;
    const action = config.success;
    openDialog(action ? { ...config, success: () => flight(action) } : config);
  }

  function openCloseDialog(): void {
    // The ids are read when the dialog opens, so the summary URL is right even if the room state
    // is emptied while closing.
    const { userId, roomId, ownerId } = ids();
    openGuarded(
      closeRoomPage({ userId, roomId, ownerId, currentMcUser: room.currentMcUser?.userId }, () => {
        leaving.value = true;
        void p.router.redirectTo({ url: summaryUrl(roomId) });
      }),
      closing,
    );
  }

  /** The back action: refused while the room is open, which asks to close it instead. */
  function backPress(): boolean {
    // This code is leaving by itself, so the back action goes through.
    if (leaving.value) return false;
    openCloseDialog();
    return true;
  }

  function openComplete(): void {
    openDialog(handleComplete({ roomId: ids().roomId }));
  }

  function openRefund(): void {
    const { roomId, ownerId } = ids();
    // The user is the one on the microphone now, while the order comes from the merged
    // consultation, where an extension may have renewed it.
    openGuarded(
      chargeBack({
        userId: room.currentMcUser?.userId ?? '',
        roomId,
        ownerId,
        orderId: currentConsult.value.orderId ?? '',
      }),
      refunding,
    );
  }

  return {
    room,
    waitingList,
    currentConsult,
    peerNetworkOk,
    wavePlaying,
    leaving,
    dialog,
    handlers,
    ids,
    load,
    unload,
    loadWaitingList,
    takeClientOn,
    openCloseDialog,
    backPress,
    openComplete,
    openRefund,
  };
}
