import { platform } from '@/platform';
import { userOrigin, type HttpResBody } from '@/utils/http';
import { DroppedAnswerError, isMarkCurrent, sessionMark } from '@/utils/session';
import { storedToken } from '@/utils/stored-user';
import { baseUrl, isOk, textOf, unappBaseUrl } from './base';
import { showModal } from './dialog';

const PAGE_HOME_UPLOAD_URL = `${unappBaseUrl}/pagehome/upload`;
const CERT_UPLOAD_URL = `${baseUrl}/lawyer/cert/file/upload`;
const NOTE_UPLOAD_URL = `${baseUrl}/file/note/upload`;

/** A note image; a video also carries its own addresses. */
export interface NoteMediaUpload {
  coverUrl: string;
  bucketCoverUrl: string;
  videoUrl?: string;
  bucketVideoUrl?: string;
}

const INVALID_ANSWER = 'uploadFile:fail invalid answer';

function parseEnvelope(text: string): HttpResBody | undefined {
  try {
    const body: unknown = JSON.parse(text);
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as HttpResBody) : undefined;
  } catch {
    return undefined;
  }
}

async function refuse(text: string, code?: unknown): Promise<never> {
  void showModal(text, code);
  throw text;
}

/**
 * Multipart upload of one local file in the field "file". Resolves with the envelope (code 0); a refusal,
 * an HTTP error or an unreadable answer shows the dialog and rejects with its text; an answer that comes after its
 * sign-in ended shows nothing and rejects with a `DroppedAnswerError`.
 */
export async function uploadFile<T = unknown>(
  filePath: string,
  url: string = PAGE_HOME_UPLOAD_URL,
  header: Record<string, string> = {},
  isData: (data: unknown) => data is T = (_data): _data is T => true,
): Promise<HttpResBody<T>> {
  const mark = sessionMark();
  const sent = platform().http.uploadFile({
    url,
    filePath,
    name: 'file',
    header: { 'User-Origin': userOrigin(), ...header },
  });
  const res = await sent.catch((failure: unknown) => {
    throw isMarkCurrent(mark) ? failure : new DroppedAnswerError('uploadFile');
  });
  if (!isMarkCurrent(mark)) throw new DroppedAnswerError('uploadFile');
  if (res.statusCode !== 200) return refuse(`uploadFile:fail statusCode ${res.statusCode}`);
  const body = parseEnvelope(res.data);
  if (!body) return refuse(INVALID_ANSWER);
  if (!isOk(body.code)) return refuse(textOf(body.msg), body.code);
  if (!isData(body.data)) return refuse(INVALID_ANSWER);
  return body as HttpResBody<T>;
}

const isAddress = (data: unknown): data is string => typeof data === 'string' && data !== '';

const isNoteMedia = (data: unknown): data is NoteMediaUpload => {
  if (!data || typeof data !== 'object') return false;
  const d = data as Record<string, unknown>;
  const optional = (v: unknown) => v === undefined || v === null || typeof v === 'string';
  return (
    typeof d.coverUrl === 'string' &&
    typeof d.bucketCoverUrl === 'string' &&
    optional(d.videoUrl) &&
    optional(d.bucketVideoUrl)
  );
};

/** General images; `data` is the stored file's address. */
export const onUploadFile = (filePath: string): Promise<HttpResBody<string>> =>
  uploadFile(filePath, PAGE_HOME_UPLOAD_URL, {}, isAddress);

/** Registration and certificate pictures; `data` is the stored picture's address. */
export const onUploadFileRegist = (filePath: string): Promise<HttpResBody<string>> =>
  uploadFile(filePath, CERT_UPLOAD_URL, {}, isAddress);

/** Note images and videos, the only upload that carries the token. */
export const uploadFileNote = (filePath: string): Promise<HttpResBody<NoteMediaUpload>> =>
  uploadFile(filePath, NOTE_UPLOAD_URL, { appToken: storedToken() }, isNoteMedia);
