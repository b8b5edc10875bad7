import { platform, type FileInfo } from '@/platform';

/** One picture from the album or the camera; undefined when the picker was cancelled or failed. */
export async function pickOneImage(): Promise<FileInfo | undefined> {
  try {
    const { tempFiles } = await platform().ui.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    });
    return tempFiles[0];
  } catch {
    return undefined;
  }
}
