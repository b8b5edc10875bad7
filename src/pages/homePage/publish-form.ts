import type { NoteAddData } from '@/api';
import type { NoteType, NoteVisibility } from '@/api/types';
import { platform } from '@/platform';
import { uploadFileNote, type NoteMediaUpload } from '@/utils/request';

export const TITLE_MAX = 20;
export const BODY_MAX = 1000;
const IMAGES_PER_PICK = 18;

export interface MediaEntry {
  url: string;
  cover?: string;
  type: 'image' | 'video';
  bucket: string;
  bucketCover?: string;
}

export interface NoteForm {
  title: string;
  body: string;
  media: MediaEntry[];
  visibility: NoteVisibility;
  noteType: NoteType;
  /** Media still uploading count as in the list: it holds images or one video, never both. */
  uploading: { images: number; video: boolean };
}

export function emptyForm(): NoteForm {
  return {
    title: '',
    body: '',
    media: [],
    visibility: 'PUBLIC',
    noteType: 'IMAGE',
    uploading: { images: 0, video: false },
  };
}

const hasVideo = (form: NoteForm): boolean => form.uploading.video || form.media.some((m) => m.type === 'video');
const hasImages = (form: NoteForm): boolean => form.uploading.images > 0 || form.media.some((m) => m.type === 'image');

/** What the add tile offers: both kinds on an empty list, images beside images, nothing beside a video. */
export function addChoices(form: NoteForm): string[] {
  if (hasVideo(form)) return [];
  return hasImages(form) ? ['图片'] : ['图片', '视频'];
}

const uploading = (form: NoteForm): boolean => form.uploading.images > 0 || form.uploading.video;

/** A note goes out only with everything picked: not while a picked file is still on its way. */
export const canPublish = (form: NoteForm): boolean =>
  form.media.length > 0 && !!form.title && !!form.body && !uploading(form);

export function noteOf(form: NoteForm, lawyerId: string): NoteAddData {
  const first = form.media[0];
  return {
    lawyerId,
    title: form.title,
    ...(form.body ? { description: form.body } : {}),
    content: form.media.map((m) => m.bucket).join(';'),
    status: form.visibility,
    type: form.noteType,
    cover: (form.noteType === 'VIDEO' ? first?.bucketCover : first?.bucket) ?? '',
  };
}

const imageEntry = (u: NoteMediaUpload): MediaEntry => ({ url: u.coverUrl, type: 'image', bucket: u.bucketCoverUrl });

function videoEntry(u: NoteMediaUpload): MediaEntry | undefined {
  if (!u.videoUrl || !u.bucketVideoUrl) return undefined;
  return { url: u.videoUrl, cover: u.coverUrl, type: 'video', bucket: u.bucketVideoUrl, bucketCover: u.bucketCoverUrl };
}

/** The upload client rejects with its dialog's text when it has shown one; anything else showed nothing. */
const dialogShown = (failure: unknown): boolean => typeof failure === 'string';

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  const f = failure as { errMsg?: unknown; message?: unknown } | null;
  const text = f?.errMsg ?? f?.message;
  return typeof text === 'string' ? text : '';
}

const UPLOADING = '上传中...';
const VIDEO_LOADING_CLOSE_MS = 2000;

/** Picks up to 18 images and uploads them at once; each success is appended as it finishes. */
export async function pickNoteImages(form: NoteForm): Promise<void> {
  const { ui } = platform();
  let paths: string[];
  try {
    ({ tempFilePaths: paths } = await ui.chooseImage({
      count: IMAGES_PER_PICK,
      sourceType: ['album', 'camera'],
      sizeType: ['original', 'compressed'],
    }));
  } catch {
    return; // the picker was dismissed
  }
  if (hasVideo(form)) return; // a video came in while the picker was open
  ui.showLoading({ title: UPLOADING });
  let unstarted: string | undefined;
  const picked = paths.slice(0, IMAGES_PER_PICK);
  form.uploading.images += picked.length;
  await Promise.all(
    picked.map((path) =>
      uploadFileNote(path)
        .then(
          (res) => {
            if (res.data && !form.media.some((m) => m.type === 'video')) form.media.push(imageEntry(res.data));
          },
          (failure: unknown) => {
            if (!dialogShown(failure)) unstarted ??= messageOf(failure);
          },
        )
        .finally(() => form.uploading.images--),
    ),
  );
  ui.hideLoading();
  if (unstarted !== undefined) ui.showToast({ title: unstarted || '图片上传失败', icon: 'none' });
}

/** Closes the upload indicator after `ms`; a page passes one that ends with it. */
export type LoadingCloser = (ms: number) => void;

/** Picks one video and uploads it; the indicator stays 2 s after a success. */
export async function pickNoteVideo(form: NoteForm, closeLoadingLater: LoadingCloser): Promise<void> {
  const { ui } = platform();
  let path: string;
  try {
    ({ tempFilePath: path } = await ui.chooseVideo({ sourceType: ['album', 'camera'] }));
  } catch {
    return;
  }
  if (form.media.length > 0 || hasVideo(form) || form.uploading.images > 0) return; // the list filled meanwhile
  ui.showLoading({ title: UPLOADING });
  form.uploading.video = true;
  try {
    const { data } = await uploadFileNote(path);
    const entry = data && videoEntry(data);
    if (!entry) throw '视频上传失败';
    form.media.push(entry);
    closeLoadingLater(VIDEO_LOADING_CLOSE_MS);
  } catch (failure) {
    ui.hideLoading();
    ui.showToast({ title: (dialogShown(failure) ? '' : messageOf(failure)) || '视频上传失败', icon: 'none' });
  } finally {
    form.uploading.video = false;
  }
}
