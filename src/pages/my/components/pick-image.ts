import { platform } from '@/platform';

/** One picture from the album or the camera; undefined when the picker was cancelled or failed. */
export async function pickOneImage(): Promise<string | undefined> {
  try {
    const { tempFilePaths } = await platform().ui.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    });
    return tempFilePaths[0];
  } catch {
    return undefined;
  }
}
