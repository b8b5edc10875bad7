// Conversations the seeded lawyer finds at the first start: one read, two with unread messages.
import type { Backend } from '../backend';
import { SEED_LAWYER_ID } from '../state';
import { addChatAccount, chatWorld, markRead, sendC2C, SYSTEM_ACCOUNT } from './chat';

export const SEED_CLIENTS = [
  { userID: '200001', nick: '张先生', avatar: '/static/avatars/client-1.png' },
  { userID: '200002', nick: '李女士', avatar: '/static/avatars/client-2.png' },
  { userID: '200003', nick: '王同学', avatar: '/static/avatars/client-3.png' },
] as const;

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Business notice as the backend writes it into the system account's conversation. */
function businessNotice(businessID: string, content: Record<string, string>): string {
  return JSON.stringify({ businessID, content });
}

/**
 * A sequence above zero is taken to mean that this world already holds messages, so a repeated
 * call returns before it adds accounts or a second set of conversations.
 */
export function seedChat(backend: Backend): void {
  const world = chatWorld(backend);
  if (world.sequence > 0) return;
  addChatAccount(backend, { userID: SYSTEM_ACCOUNT, nick: '系统消息', avatar: '' });
  for (const c of SEED_CLIENTS) addChatAccount(backend, c);
  const now = backend.now();
  // Message times are whole seconds while backend.now() is used as milliseconds, hence the
  // division; at(12) is the moment 720 seconds before now, rounded down.
  const at = (minutesAgo: number) => Math.floor((now - minutesAgo * 60_000) / 1000);
  const lawyer = SEED_LAWYER_ID;
  // The third client gets an account above but no conversation.
  const [zhang, li] = SEED_CLIENTS;

  const text = (from: string, to: string, t: string, minutesAgo: number) =>
    sendC2C(backend, from, to, { type: 'IMTextElem', text: t }, { time: at(minutesAgo) });
  // These three run from oldest to newest, 2910, 2900 and 2890 minutes ago, so the order of
  // sending agrees with the timestamps.
  text(li.userID, lawyer, '律师您好，想咨询一下劳动合同的问题。', 2 * 24 * 60 + 30);
  text(lawyer, li.userID, '您好，请详细说明一下情况。', 2 * 24 * 60 + 20);
  text(li.userID, lawyer, '好的，谢谢律师。', 2 * 24 * 60 + 10);
  // Covers this conversation alone. The system notices and the other client's messages below get
  // no such call, which is what leaves them unread.
  markRead(backend, lawyer, li.userID);

  // dateText reads local calendar fields, so the appointment day follows the time zone of the
  // server process.
  const tomorrow = dateText(now + 24 * 60 * 60_000);
  sendC2C(
    backend,
    SYSTEM_ACCOUNT,
    lawyer,
    {
      type: 'IMCustomElem',
      data: businessNotice('USER_MAKE_CONSULTATION_APPOINTMENT', {
        title: '预约咨询',
        lawyer: '林',
        startTime: `${tomorrow} 09:00:00`,
        endTime: `${tomorrow} 10:00:00`,
      }),
    },
    { time: at(24 * 60) },
  );
  sendC2C(
    backend,
    SYSTEM_ACCOUNT,
    lawyer,
    { type: 'IMCustomElem', data: businessNotice('BEFORE_LIVE_START_5M', { title: '开播提醒', lawyer: '林' }) },
    { time: at(3 * 60) },
  );

  text(zhang.userID, lawyer, '律师您好，我想咨询一下房屋租赁合同纠纷。', 12);
  text(zhang.userID, lawyer, '房东不退押金怎么办？', 10);
}
