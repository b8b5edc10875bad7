import { platform } from '@/platform';
import { TipErrorCode } from '@/utils/http';
import { useStore } from '@/store';

/** Ends the sign-in in the store: the user record and the stored token go. */
export function dropSignIn(): void {
  useStore().setNeedLogin(true);
}

/** The client's error dialog; an expired sign-in (401) shows nothing and ends the sign-in. */
export async function showModal(text: string, code?: unknown): Promise<void> {
  if (code !== undefined && code !== null && Number(code) === TipErrorCode.IDENTITY_EXPIRED) {
    dropSignIn();
    return;
  }
  await platform().ui.showModal({ title: '', content: text, showCancel: false, confirmText: '确定' });
}
