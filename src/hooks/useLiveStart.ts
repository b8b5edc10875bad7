import {
  getLawyerConfigLiveStart,
  postLiveLawyerCreateRoom,
  type CreateRoomAnswer,
  type LiveStartBody,
  type LiveStartConfig,
} from '@/api';
import { platform } from '@/platform';
import { codeOf, TipErrorCode } from '@/utils/http';
import { ActionTask, LoginAction } from '@/utils/action';
import { failingKeys } from '@/utils/rule-table';
import { storedUserId } from '@/utils/stored-user';
import { holdReload } from '@/utils/unsaved-work';
import { enterLiveRoom, noUnopenedRoom, roomPageReady, type LiveRoomParams } from './live-room-entry';

export { liveRoomUrl, type LiveRoomParams } from './live-room-entry';

/** The fields a start needs, in the order they are tested, each with the toast shown when it is the first missing. */
export const rulesMsg = Object.freeze({
  background: '开播需上传直播背景',
  title: '开播需填写直播标题',
  description: '开播需填写直播间简介',
  topicIds: '开播需选择至少一个主题',
  commonUnitPrice: '开播需设置普通咨询单价',
  anonymousUnitPrice: '开播需设置私密咨询单价',
});

type LiveStartRuleKey = keyof typeof rulesMsg;

/** The toast of the first field the start body lacks, or undefined when it is complete. */
function firstMissingField(body: Record<string, unknown>): string | undefined {
  const [first] = failingKeys(rulesMsg, body);
  return first === undefined ? undefined : rulesMsg[first as LiveStartRuleKey];
}

/** The saved settings with `topicList` moved to `topicIds`; an answer that is no object counts as nothing saved. */
export function startBodyOf(saved: unknown): Omit<LiveStartBody, 'liveCommonDiscount' | 'liveAnonymousDiscount'> {
  const config: LiveStartConfig =
    saved !== null && typeof saved === 'object' && !Array.isArray(saved) ? (saved as LiveStartConfig) : {};
  const { topicList, ...rest } = config;
  return { ...rest, topicIds: topicList };
}

function idOf(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function refusalOf(answer: Partial<CreateRoomAnswer>): { errorMsg: string } | undefined {
  const { errorCode, errorMsg } = answer;
  if (errorCode === undefined || errorCode === null || errorCode === '') return undefined;
  return { errorMsg: typeof errorMsg === 'string' ? errorMsg : '' };
}

/** The answer of a creation that was not refused; an answer without its ids fails the start. */
function roomParamsOf(answer: Partial<CreateRoomAnswer>): LiveRoomParams {
  const roomId = idOf(answer.roomId);
  const groupId = idOf(answer.groupId);
  const ownerId = idOf(answer.ownerId);
  if (!roomId || !groupId || !ownerId) throw new Error('createRoom answered without roomId, groupId or ownerId');
  return { userId: ownerId, roomId, ownerId, groupId };
}

// One immediate start at a time in the whole app: two taps must not open two paid rooms.
let startRunning = false;

async function startWork(): Promise<void> {
  if (startRunning) return;
  startRunning = true;
  let release: (() => void) | undefined;
  try {
    const { ui } = platform();
    ui.showLoading({ title: '加载中...', mask: true });
    const body = startBodyOf(await getLawyerConfigLiveStart());
    const missing = firstMissingField(body);
    if (missing) {
      ui.showToast({ title: missing, icon: 'none' });
      return;
    }
    // No room goes live that the lawyer can't reach, and none beside one that is live unreached.
    if (!(await noUnopenedRoom(true)) || !(await roomPageReady())) return;
    // from here until the room's page is open, a reload could leave a live room nobody reaches
    release = holdReload('live room start');
    const answer: Partial<CreateRoomAnswer> =
      (await postLiveLawyerCreateRoom(
        { type: 'pay', updateConfig: { ...body, liveCommonDiscount: 10, liveAnonymousDiscount: 10 } },
        { showError: false },
      )) ?? {};
    const refusal = refusalOf(answer);
    if (refusal) {
      if (refusal.errorMsg) ui.showToast({ title: refusal.errorMsg, icon: 'none' });
      else ui.hideLoading();
      return;
    }
    await enterLiveRoom(roomParamsOf(answer), true);
    ui.hideLoading();
  } finally {
    release?.();
    startRunning = false;
  }
}

export interface LiveStarter {
  /** Opens a paid live room from the saved settings; the work runs on its own. */
  immediatelyStartRoom(onError?: (error: unknown) => void): void;
}

export function useLiveStart(): LiveStarter {
  return {
    immediatelyStartRoom(onError) {
      // the lawyer it was asked for: queued after a 401, it runs at that lawyer's next sign-in only
      const owner = storedUserId();
      let firstRun = true;
      const task: ActionTask<void> = new ActionTask(async () => {
        const first = firstRun;
        firstRun = false;
        try {
          await startWork();
        } catch (error) {
          platform().ui.hideLoading();
          if (!first) return;
          if (codeOf(error) === TipErrorCode.IDENTITY_EXPIRED) LoginAction.addAction(task, owner);
          onError?.(error);
        }
      });
      void task.exec();
    },
  };
}
