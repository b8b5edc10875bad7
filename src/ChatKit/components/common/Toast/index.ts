/*
 * Turns a chat notice into a platform toast, mapping its type to an icon and filling in what the
 * caller left out.
 */
import { platform } from '@/platform';

export const TOAST_TYPE = { ERROR: 'error', SUCCESS: 'success', NORMAL: 'normal' } as const;
export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE];

/** The chat screens' short notice, on the system's one indicator. */
export function Toast(options: { message: string; type?: ToastType; duration?: number }): void {
  const icon = options.type === TOAST_TYPE.ERROR ? 'error' : options.type === TOAST_TYPE.SUCCESS ? 'success' : 'none';
  // A duration of 0 is kept; a missing one becomes 2000.
  platform().ui.showToast({ title: String(options.message ?? ''), icon, duration: options.duration ?? 2000 });
}
