// Taking a client on and taking them off the microphone through the server.
import { postLiveLawyerPickUserOnSeat, type LiveRefusal } from '@/api';
import { platform } from '@/platform';

/** The server refused an action of the room; the message is its text. */
export class LiveRefusalError extends Error {
  constructor(
    readonly errorCode: string,
    message: string,
  ) {
    super(message);
    this.name = 'LiveRefusalError';
  }
}

/** The refusal inside a live operation's answer: an errorCode other than "normal". */
export function refusalOf(answer: LiveRefusal | null | undefined): { errorCode: string; errorMsg: string } | undefined {
  const code = answer?.errorCode;
  if (code === undefined || code === null || code === '' || code === 'normal') return undefined;
  return { errorCode: String(code), errorMsg: typeof answer?.errorMsg === 'string' ? answer.errorMsg : '' };
}

export async function acceptOnSeat(entry: { userId: string; roomId: string }): Promise<void> {
  const answer = await postLiveLawyerPickUserOnSeat({ userId: entry.userId, roomId: entry.roomId });
  const refusal = refusalOf(answer);
  if (refusal) throw new LiveRefusalError(refusal.errorCode, refusal.errorMsg);
}

/** Makes the call; a refusal shows its text, every other failure ends quietly. The server's events do the rest. */
export async function removeMc<T>(
  record: T,
  call: (data: T) => Promise<LiveRefusal | null | undefined>,
): Promise<void> {
  try {
    const refusal = refusalOf(await call(record));
    if (refusal?.errorMsg) platform().ui.showToast({ title: refusal.errorMsg, icon: 'none' });
  } catch {
    // The request client has shown its own message.
  }
}
