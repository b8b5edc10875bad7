// The room's chat group: its listeners, the parser that turns each message into a room-state call, and the join
// with three attempts, each watched for a first message.
import { ref } from 'vue';
import { envConfig } from '@/config/env';
import { devLog } from '@/utils/dev-log';
import { platform } from '@/platform';
import { logLiveServiceErrorReport, logLiveServiceReport } from '@/utils/report';
import { vendor } from '@/vendor';
import type { CloudChatClient, Message } from '@/vendor';
import { Data } from '../store';
import { AUTO_LIVE_FROM, MSG_TYPE, parseGroupText, type LiveEvent, type LiveMsgItem } from './group-message';

const room = Data.getInstance();

/**
 * Counts the first try as well: the attempts run with 3, 2 and 1 left, and reaching 0 reports the
 * failure.
 */
export const JOIN_ATTEMPTS = 3;
export const JOIN_WATCH_MS = 10_000;

/**
 * Fetched on first use and then kept. While it is undefined no listener can have been bound, which
 * groupReset relies on.
 */
let chat: CloudChatClient | undefined;
/**
 * The group whose messages are accepted and which a retry quits; set at the start of each join,
 * even one that has to wait for ready.
 */
let currentGroup = '';
let watch: ReturnType<typeof setTimeout> | undefined;
/** Join attempts waiting for the chat client to be ready. */
const readyQueen: (() => Promise<void>)[] = [];
/** Set by the first ready event and never cleared: later rooms join at once. */
const sdkIsReady = ref(false);

function chatClient(): CloudChatClient {
  chat ??= vendor().room.getChatClient();
  return chat;
}

/**
 * Empties the queue and sets the flag before the first await, so no attempt can slip in between
 * and be left waiting. The attempts then run one after another, and a repeated ready event finds
 * nothing to do.
 */
async function onReady(): Promise<void> {
  const waiting = readyQueen.splice(0);
  sdkIsReady.value = true;
  for (const attempt of waiting) await attempt();
}

function handleReady(): void {
  void onReady();
}

function handleMessages(list: readonly unknown[]): void {
  // Set before any check: a delivery of whatever content proves that the listener works, and that
  // is all the join watch wants to know.
  room.isJoinGroup = true;
  if (!Array.isArray(list)) return;
  for (const message of list) handleMessage(message);
}

function bindListeners(): void {
  const client = chatClient();
  client.on('ready', handleReady);
  client.on('messageReceived', handleMessages);
  room.isHandleCallBack = true;
  // A client that became ready before the listeners were bound sends no ready event any more.
  if (!sdkIsReady.value && client.isReady()) handleReady();
}

function initGroupInstance(): void {
  bindListeners();
  void logLiveServiceReport({ 群组监听消息成功: 'ok' });
}

function groupReset(): void {
  if (!chat) return;
  // The handlers are module-level functions so that the same references can be removed here that
  // bindListeners passed in.
  chat.off('ready', handleReady);
  chat.off('messageReceived', handleMessages);
  room.isHandleCallBack = false;
  void logLiveServiceReport({ 解绑群组监听消息成功: 'ok' });
}

// ---------- the parser ----------

/** Only messages of the room's own group count; its events only when the backend posted them. */
function belongsToRoom(message: unknown): message is Message {
  if (typeof message !== 'object' || message === null) return false;
  const m = message as Partial<Message>;
  return m.conversationType === 'GROUP' && m.to === currentGroup && m.type === 'IMTextElem';
}

function textOf(message: Message): unknown {
  const payload = message.payload as { text?: unknown };
  return payload?.text;
}

/**
 * For callers that don't care about the outcome: a failed reload is swallowed, and there may be no
 * promise at all.
 */
const refresh = () => room.refreshApplayMcList()?.catch(() => undefined);

function handleLine(item: LiveMsgItem, content: Record<string, unknown>): void {
  room.addMsg(item);
  if (item.type === MSG_TYPE.GIFT && item.giftUrl) room.giftInstance?.playGift(item.giftUrl);
  if (item.type === MSG_TYPE.ENTER_ROOM && item.from === AUTO_LIVE_FROM) {
    // Calls the room directly rather than refresh(), which turns a failure into success and would
    // let the question about the client go ahead on a stale queue.
    const reload = room.refreshApplayMcList();
    reload?.then(
      () => room.handleUserEnter(item),
      () => undefined,
    );
  }
  void logLiveServiceReport({ 渲染到评论区列表: content });
}

function report(key: string, value: unknown): void {
  void logLiveServiceReport({ [key]: value });
}

function handleEvent(event: LiveEvent, content: Record<string, unknown>): void {
  switch (event.type) {
    case 'JOIN_MC_QUEUE':
      void refresh();
      return report('加入连麦队列', content);
    case 'LEAVE_MC_QUEUE':
      void refresh();
      return report('用户离开连麦队列', content);
    case 'MC_LEAVE_ROOM':
      platform().ui.showToast({ title: '连麦队列有人离开', icon: 'none', duration: 1000 });
      void refresh();
      return report('连麦等待用户离开直播间', content);
    case 'MC_ON':
      report(event.isAnonymous ? '匿名连麦动作' : '普通连麦动作', content);
      // Neither call is awaited, so the status change and the queue reload run side by side.
      void room.setUserMcStatus(event.userId, true);
      void refresh();
      return;
    case 'MC_OVERTIME':
      report('用户加时', content);
      return room.setRemainingTime(event);
    case 'MC_OFF':
      // The page's handler is called first and the client is marked off afterwards;
      // MC_COMPLETED_ORDER keeps the same order but sends no report.
      room.handleUserMCOff(event);
      void room.setUserMcStatus(event.userId, false);
      return report(event.isAnonymous ? '匿名用户下麦通知' : '普通用户下麦通知', content);
    case 'MC_COMPLETED_ORDER':
      room.handleUserMCOff(event);
      void room.setUserMcStatus(event.userId, false);
      return;
    case 'LAWYER_END_CONSULT':
      report('律师结束咨询', content);
      void room.setUserMcStatus(event.userId, false);
      return;
    case 'LAWYER_CANCEL_ORDER':
      void room.setUserMcStatus(event.userId, false);
      return;
    case 'LAWYER_CLOSE_ROOM':
      return report('将用户画面呈现为离开', 'ok');
    case 'ROOM_NEW_POPULARITY': {
      report('刷新直播间人气', content);
      // The type is split off so that only the figures are merged into the room information.
      const { type: _type, ...figures } = event;
      return room.setRoomInfo(figures);
    }
    case 'CONSULT_TIMEOUT':
      report('订单倒计时结束', content);
      return room.handleTipTimeOver(event);
    case 'MC_ERROR':
      // Sent for every error code; whether the page is told as well is decided in the room state,
      // which lets 'mic_on_error' through but not 'mic_busy'.
      void logLiveServiceErrorReport(content);
      return room.handleMcErrorUser(event);
    case 'ON_MC_NET_EXCEPTION':
    case 'ON_MC_NET_RECOVER':
      report('连麦用户网络异常', 'ok');
      return room.setNetworkStatus(event);
    case 'ON_MC_NET_INTERRUPTED_ASK':
      report('用户已断开', content);
      void room.setUserMcStatus(event.userId, false);
      return room.handleUserErrLeave(event);
    case 'OTHER_LOGIN':
      report('用户 已在其他设备进行登录', content);
      return room.handleWarnOtherLogin(event);
  }
}

/** One delivered message into the room state; anything that is no message of the room is skipped. */
export function handleMessage(message: unknown): void {
  if (!belongsToRoom(message)) return;
  const parsed = parseGroupText(textOf(message));
  if (!parsed) return;
  // Comment lines may come from anyone in the group. Everything else, ignored events included,
  // needs the configured sender and is otherwise only logged.
  if (parsed.kind !== 'line' && message.from !== envConfig.liveEventSender) {
    // No content here: the line only has to show that the sender setting doesn't match the backend.
    devLog('liveRoom', 'warn', 'room event refused: sender is not the trusted account', {
      sender: message.from,
      trusted: envConfig.liveEventSender,
    });
    return;
  }
  report('收到直播间消息', parsed.content);
  if (parsed.kind === 'line') handleLine(parsed.item, parsed.content);
  else if (parsed.kind === 'event') handleEvent(parsed.event, parsed.content);
}

// ---------- joining ----------

function stopWatch(): void {
  if (watch) clearTimeout(watch);
  watch = undefined;
}

function startWatch(groupId: string, attempts: number): void {
  // Keeps at most one timer running, so an earlier watch can't start a retry beside the new one.
  stopWatch();
  watch = setTimeout(() => {
    watch = undefined;
    // Nothing to do once the lawyer has left or the group has delivered something since the
    // listeners were set up.
    if (!room.isJoinRoom || room.isJoinGroup) return;
    void logLiveServiceReport({ '直播群10秒未收到通知--重新尝试': 'wait', groupID: groupId });
    // A failing reset is swallowed so that the next attempt still takes place, with one try fewer:
    // 3 becomes 2.
    void resetBeforeRetry()
      .catch(() => undefined)
      .then(() => tryInitGroup(groupId, attempts - 1));
  }, JOIN_WATCH_MS);
}

async function resetBeforeRetry(): Promise<void> {
  // Checked first, so a room that has been left gets no new listeners.
  if (!room.isJoinRoom) return;
  // Unbinds before the bind at the end, which keeps the retries from piling up listeners.
  if (room.isHandleCallBack) groupReset();
  // A failed quit must not leave the next attempt without listeners: that attempt could then never hear a thing.
  if (room.isHandleJoinGroup)
    await chatClient()
      .quitGroup(currentGroup)
      .catch(() => undefined);
  // Both flags go back to false, so the next attempt has to hear a message of its own and quits
  // only if it joined.
  room.isJoinGroup = false;
  room.isHandleJoinGroup = false;
  bindListeners();
}

async function joinAttempt(groupId: string, attempts: number): Promise<void> {
  // Asked again here because the attempt may have been queued, and the lawyer may have left before
  // ready came.
  if (!room.isJoinRoom) return;
  try {
    const client = chatClient();
    const answer = await client.joinGroup({ groupID: groupId });
    // Thrown into the catch just below, so waiting for approval costs one attempt like any failed
    // request.
    if (answer.status === 'waitApproval') throw new Error('等待管理员同意');
    // An existing membership is given up and taken anew, so what follows is the same as after a
    // first join. If either call fails, the attempt counts as failed.
    if (answer.status === 'alreadyInGroup') {
      await client.quitGroup(currentGroup);
      await client.joinGroup({ groupID: groupId });
    }
  } catch {
    // The reset also binds the listeners again. Its own failure is ignored, since the count must
    // go down and the next attempt must start.
    await resetBeforeRetry().catch(() => undefined);
    await tryInitGroup(groupId, attempts - 1);
    return;
  }
  void logLiveServiceReport({ 加群执行成功: 'ok', groupID: groupId });
  // Set only after success: it tells a later reset that there is a membership to quit.
  room.isHandleJoinGroup = true;
  startWatch(groupId, attempts);
}

async function tryInitGroup(groupId: string, attempts = JOIN_ATTEMPTS): Promise<void> {
  if (!room.isJoinRoom) return;
  currentGroup = groupId;
  // Reached when every attempt is used up; the listeners stay bound, so a late message would still
  // be handled.
  if (attempts <= 0) {
    void logLiveServiceErrorReport({ 加群动作已尝试3次都失败: 'err', groupID: groupId });
    return;
  }
  // When the client isn't ready, this returns at once and the queued attempt keeps its group and
  // its count until onReady runs it.
  if (sdkIsReady.value) await joinAttempt(groupId, attempts);
  else readyQueen.push(() => joinAttempt(groupId, attempts));
}

export function useGroup() {
  return { initGroupInstance, groupReset, tryInitGroup, sdkIsReady };
}
