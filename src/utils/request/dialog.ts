import { platform } from '@/platform';
import { TipErrorCode } from '@/utils/http';
import { loadedStore } from '@/store/door';
import { dropStoredSignIn } from '@/store/launch-state';
import { devLog } from '@/utils/dev-log';
import { endSession } from '@/utils/session';

/** Ends the sign-in in the store: the user record and the stored token go, and with them chat, call and push. */
export function dropSignIn(): void {
  endSession().catch((failure: unknown) => devLog('utils/request', 'warn', 'service log-out failed', failure));
  const store = loadedStore();
  if (store) store.setNeedLogin(true);
  // without a store only the stored sign-in is there to drop
  else dropStoredSignIn();
}

/** The client's error dialog; an expired sign-in (401) shows nothing and ends the sign-in. */
export async function showModal(text: string, code?: unknown): Promise<void> {
  // the code comes from the answer: only a number or a numeric text can name the expired sign-in
  const numeric = typeof code === 'number' || typeof code === 'string';
  if (numeric && code !== '' && Number(code) === TipErrorCode.IDENTITY_EXPIRED) {
    dropSignIn();
    return;
  }
  await platform().ui.showModal({ title: '', content: text, showCancel: false, confirmText: '确定' });
}
