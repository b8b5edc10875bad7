// The room engine as the live room uses it: log-in, entering, microphone, seat, user and seat lists, leaving; and
// the engine's user events mirrored into the room state.
import { envConfig } from '@/config/env';
import { platform, type PageRecord } from '@/platform';
import { logLiveServiceReport } from '@/utils/report';
import { vendor } from '@/vendor';
import type { RoomEngineEvents, RoomEngineInstance, RoomEngineSeat, RoomEngineUser } from '@/vendor';
import { Data } from '../store';

const room = Data.getInstance();

/** The engine instance of the room being entered; every `init` makes a new one. */
let engine: RoomEngineInstance | undefined;

function current(): RoomEngineInstance {
  if (!engine) throw new Error('the room engine has not been set up');
  return engine;
}

function onUserEntered({ userInfo }: RoomEngineEvents['remoteUserEntered']): void {
  room.addUserToList(userInfo);
}

function onUserLeft({ userInfo }: RoomEngineEvents['remoteUserLeft']): void {
  room.removeUserFromUserList(userInfo.userId);
}

function bind(instance: RoomEngineInstance | undefined): void {
  instance?.on('remoteUserEntered', onUserEntered);
  instance?.on('remoteUserLeft', onUserLeft);
}

function unbind(instance: RoomEngineInstance | undefined): void {
  instance?.off('remoteUserEntered', onUserEntered);
  instance?.off('remoteUserLeft', onUserLeft);
}

/** Runs once when the given page unloads, or at once when it has gone already. */
function onPageUnload(page: PageRecord | undefined, fn: () => void): void {
  if (!page) return;
  const router = platform().router;
  if (!router.getCurrentPages().includes(page)) return fn();
  const hooks = router.hooksOf(page).unload;
  const once = () => {
    const i = hooks.indexOf(once);
    if (i >= 0) hooks.splice(i, 1);
    fn();
  };
  hooks.push(once);
}

function waitReady(): Promise<void> {
  return new Promise((resolve) => vendor().room.once('ready', resolve));
}

async function init(userId: string, userSig: string, afterLogin?: () => Promise<unknown> | unknown): Promise<'ok'> {
  // The page that asked, not whichever is on top once the log-in has come back.
  const caller = platform().router.getCurrentPages().at(-1);
  await waitReady();
  const instance = vendor().room.createInstance();
  engine = instance;
  try {
    await vendor().room.login({ sdkAppId: envConfig.SDK_APP_ID, userId, userSig });
    bind(instance);
    await instance.setAudioQuality('default');
    // The instance of this page, not whichever is current when the page goes.
    onPageUnload(caller, () => unbind(instance));
    if (afterLogin) await afterLogin();
  } catch (error) {
    void logLiveServiceReport({ 直播间初始化报错: error });
    throw error;
  }
  return 'ok';
}

async function enterRoom(roomId: string) {
  return current().enterRoom({ roomId, roomType: 'live' });
}

async function openVoice(): Promise<void> {
  const instance = current();
  await instance.unmuteLocalAudio();
  await instance.openLocalMicrophone();
}

/** Every page of the engine's user list. */
async function getUserLIst(): Promise<RoomEngineUser[]> {
  const instance = current();
  const users: RoomEngineUser[] = [];
  let cursor: number | string = '0';
  do {
    const page = await instance.getUserList({ nextSequence: cursor });
    users.push(...page.userInfoList);
    cursor = page.nextSequence;
  } while (Number(cursor) !== 0 && Number.isFinite(Number(cursor)));
  return users;
}

/** Asks for any seat; whatever comes of it is not acted on. */
function getMc(): void {
  try {
    void current()
      .takeSeat({ seatIndex: -1, timeout: 0, requestCallback: () => undefined })
      .catch(() => undefined);
  } catch {
    // No engine: nothing to ask.
  }
}

/** Marks the clients on seats as on the microphone; with reopen, opens the lawyer's own microphone again. */
async function getSeatList(lawyerId: string, reopen: boolean): Promise<void> {
  const seats: RoomEngineSeat[] = await current().getSeatList();
  for (const seat of seats) {
    if (!seat.userId) continue;
    if (seat.userId !== lawyerId) void room.setUserMcStatus(seat.userId, true);
    else if (reopen) void openVoice().catch(() => undefined);
  }
}

async function leaveRoom(): Promise<void> {
  await current().exitRoom();
}

export function useLive() {
  return { init, enterRoom, openVoice, getUserLIst, getMc, getSeatList, leaveRoom };
}
