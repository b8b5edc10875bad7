import { platform } from '@/platform';

const SAVED_TEXT = '保存成功！';

function errMsgOf(failure: unknown): string {
  const errMsg = (failure as { errMsg?: unknown } | null)?.errMsg;
  return typeof errMsg === 'string' ? errMsg : String(failure);
}

/** Saves the picture at `url` into the photo album; every outcome ends in a toast. */
export async function downloadFileCode(url: string): Promise<void> {
  const { http, files, ui } = platform();
  try {
    const res = await http.downloadFile({ url });
    if (res.statusCode !== 200) throw { errMsg: `downloadFile:fail statusCode ${res.statusCode}` };
    await files.saveImageToPhotosAlbum({ filePath: res.tempFilePath });
    ui.showToast({ title: SAVED_TEXT });
  } catch (failure) {
    ui.showToast({ title: errMsgOf(failure), icon: 'none' });
  }
}
