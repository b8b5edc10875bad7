import { platform } from '@/platform';
import type { RuntimeFail } from '@/platform/types';
import { answerGuard, DroppedAnswerError, isDroppedAnswer } from '../session';

const SAVED_TEXT = '保存成功！';

function errMsgOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(failure);
}

function downloadFailure(statusCode: number): RuntimeFail {
  return { errMsg: `downloadFile:fail statusCode ${statusCode}` };
}

/**
 * The one door for downloads: the temporary path of the file at `url`. A download whose sign-in has ended by the time
 * it finishes, however it finished, rejects with a `DroppedAnswerError`: its file is nobody's to save or open now.
 */
export async function downloadTemp(url: string): Promise<string> {
  const current = answerGuard();
  let res;
  try {
    res = await platform().http.downloadFile({ url });
  } catch (failure) {
    if (!current()) throw new DroppedAnswerError('downloadFile');
    throw failure;
  }
  if (!current()) throw new DroppedAnswerError('downloadFile');
  if (res.statusCode !== 200) throw downloadFailure(res.statusCode);
  return res.tempFilePath;
}

/** Saves the picture at `url` into the photo album; every outcome ends in a toast, unless its sign-in has ended. */
export async function downloadFileCode(url: string): Promise<void> {
  const { files, ui } = platform();
  try {
    const filePath = await downloadTemp(url);
    await files.saveImageToPhotosAlbum({ filePath });
    ui.showToast({ title: SAVED_TEXT });
  } catch (failure) {
    if (isDroppedAnswer(failure)) return;
    ui.showToast({ title: errMsgOf(failure), icon: 'none' });
  }
}
