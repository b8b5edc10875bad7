import { devLog } from '@/utils/dev-log';
import { logErrorReport, uploadAction } from '@/utils/report';
import { isDroppedAnswer } from '@/utils/session';

const UNKNOWN_ERROR_PREFIX = '发生未知错误:';

/** The report action an error carries (the HTTP, vendor and login errors do). */
function actionOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const action = (error as { uploadAction?: unknown }).uploadAction;
  return typeof action === 'string' && action !== '' ? action : undefined;
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object') {
    const { message, errMsg } = error as { message?: unknown; errMsg?: unknown };
    if (typeof message === 'string') return message;
    if (typeof errMsg === 'string') return errMsg;
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}

/** One rule for every uncaught error: its own report action, or "globalError". */
export function reportError(error: unknown): void {
  // an answer that came after its sign-in ended is no fault: its caller was only told it will not come
  if (isDroppedAnswer(error)) return;
  const action = actionOf(error);
  const message = messageOf(error);
  devLog('error', 'error', action ?? uploadAction.GLOBAL_ERROR, message);
  if (action) void logErrorReport(action, message).catch(() => undefined);
  else void logErrorReport(uploadAction.GLOBAL_ERROR, UNKNOWN_ERROR_PREFIX + message).catch(() => undefined);
}
