/*
 * Keeps uploaded files in a map in the backend's state and serves them back by id and name. An
 * upload handler takes the file out of the request body, `storeFile` gives it a random id, a
 * reduced name and a media type, and `storagePath` builds the address that the download route
 * answers. Upload answers carry that path as completed by `displayAddress`; note uploads also
 * return the bare path. Other modules can put files into the same map through `storeFile`.
 */
import { randomBytes } from 'node:crypto';
import type { WireFile, WireRequest, WireResponse } from '@/platform/shared/wire';
import type { Backend } from '../backend';
import { REST_PREFIX } from '../prefixes';
import { okDesk } from '../desk';
import { ERR, fail, ok } from '../envelope';
import { asFields } from '../input';
import { videoCoverPng } from '../png';
import type { HandlerContext } from '../router';
import { bag, type DevState } from '../state';

export type UploadKind = 'general' | 'cert' | 'note' | 'note-cover' | 'system';

export interface StoredFile {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
  /**
   * Reported by the control listing; the download route does not look at it.
   */
  kind: UploadKind;
  /** The signed-in lawyer who sent it, when the upload carried a sign-in. */
  ownerId?: string;
  createdAt: number;
}

/** Types served for display; anything else goes out as a download, so an upload never runs as a page. */
const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};
/**
 * A declared type counts when it is one of the table's values, so `text/html` is not accepted from
 * the sender.
 */
const MEDIA_TYPE_SET = new Set(Object.values(MEDIA_TYPES));
const BINARY = 'application/octet-stream';

const files = (state: DevState) => bag(state, 'uploads.files', () => new Map<string, StoredFile>());

/** The last path segment, without control characters or anything a path or header could act on. */
export function safeBaseName(name: string): string {
  // Splits on both slash kinds, so a Windows path is reduced as well.
  const base = name.split(/[\\/]/).pop() ?? '';
  // The cut keeps the end of the name, which preserves the extension. For example, `..my
  // file(1).pdf` becomes `..my_file_1_.pdf` and then `my_file_1_.pdf`.
  const cleaned = base
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .slice(-80);
  // A name like `???` shrinks to one underscore and then to nothing, and the fallback keeps the
  // storage path from ending in an empty segment.
  return cleaned || 'file';
}

/**
 * A listed declared type wins, without its parameters and in lower case; otherwise the extension
 * decides. `clip.MOV` with an empty type gives `video/quicktime`, while `page.html` sent as
 * `text/html` gives the binary type.
 */
function mediaTypeOf(name: string, declared: string): string {
  const type = declared.split(';')[0].trim().toLowerCase();
  if (MEDIA_TYPE_SET.has(type)) return type;
  const ext = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1).toLowerCase() : '';
  return MEDIA_TYPES[ext] ?? BINARY;
}

export function storeFile(
  backend: Backend,
  file: Pick<WireFile, 'name' | 'type' | 'bytes'>,
  kind: UploadKind,
  ownerId?: string,
): StoredFile {
  const name = safeBaseName(file.name);
  // The bytes are copied, so later writes to the request's buffer do not change the stored file.
  // Twelve random bytes make an id of 24 hex digits.
  const stored: StoredFile = {
    id: randomBytes(12).toString('hex'),
    name,
    type: mediaTypeOf(name, file.type),
    bytes: new Uint8Array(file.bytes),
    kind,
    ownerId,
    createdAt: backend.now(),
  };
  files(backend.state).set(stored.id, stored);
  return stored;
}

/** The storage address: origin-free, so it survives a change of host. */
export function storagePath(file: StoredFile): string {
  // The name has to stay in the path because the download route compares it with the stored one.
  // It is encoded since reduced names may still hold letters of any script.
  return `${REST_PREFIX}/files/${file.id}/${encodeURIComponent(file.name)}`;
}

/**
 * Matches a host name or IPv4 address, or an IPv6 address in brackets, with an optional port:
 * `localhost:8080` and `[::1]:8080` pass, `a/b` does not.
 */
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The display address: absolute on the origin the request came to, relative when the host is unknown. */
export function displayAddress(req: WireRequest, path: string): string {
  const host = req.headers.host;
  return host && HOST.test(host) ? `http://${host}${path}` : path;
}

/**
 * Expects the file at `files.file` in the body. An empty file counts as none, and a type that is
 * not a string becomes empty, which leaves the choice to the extension.
 */
function uploadedFile(body: unknown): WireFile | undefined {
  const file = asFields(asFields(asFields(body)?.files)?.file);
  if (!file || typeof file.name !== 'string' || !(file.bytes instanceof Uint8Array) || !file.bytes.length)
    return undefined;
  return { name: file.name, type: typeof file.type === 'string' ? file.type : '', bytes: file.bytes };
}

const noFile = () => fail(400, '请选择要上传的文件');

export function installUploads(backend: Backend): void {
  const { rest, control } = backend;

  const plainUpload =
    (kind: UploadKind) =>
    ({ req, session }: HandlerContext): WireResponse => {
      const file = uploadedFile(req.body);
      if (!file) return noFile();
      // An empty user id becomes undefined, so the control listing shows null for the owner; `??`
      // there would let an empty string through.
      const stored = storeFile(backend, file, kind, session.userId || undefined);
      return okDesk(displayAddress(req, storagePath(stored)));
    };

  // Both are sent without a sign-in: the cropper's and the registration's pictures.
  rest.add('POST', '/unapp/pagehome/upload', plainUpload('general'), { auth: false });
  rest.add('POST', '/lawyer/cert/file/upload', plainUpload('cert'), { auth: false });

  rest.add('POST', '/file/note/upload', ({ req, session }) => {
    const file = uploadedFile(req.body);
    if (!file) return noFile();
    // Works out the type from the same reduced name that `storeFile` uses, but before storing, so
    // a refused file never enters the map.
    const type = mediaTypeOf(safeBaseName(file.name), file.type);
    if (type.startsWith('image/')) {
      const image = storeFile(backend, file, 'note', session.userId);
      const path = storagePath(image);
      return okDesk({ coverUrl: displayAddress(req, path), bucketCoverUrl: path });
    }
    if (type.startsWith('video/')) {
      const video = storeFile(backend, file, 'note', session.userId);
      // The cover is a second entry with its own id: `trip.day1.mp4` gets `trip.day1-cover.png`.
      // `videoCoverPng` receives nothing from the video, so the picture is not one of its frames.
      const cover = storeFile(
        backend,
        { name: `${video.name.replace(/\.[^.]*$/, '')}-cover.png`, type: 'image/png', bytes: videoCoverPng() },
        'note-cover',
        session.userId,
      );
      const videoPath = storagePath(video);
      const coverPath = storagePath(cover);
      return okDesk({
        videoUrl: displayAddress(req, videoPath),
        bucketVideoUrl: videoPath,
        coverUrl: displayAddress(req, coverPath),
        bucketCoverUrl: coverPath,
      });
    }
    return fail(400, '仅支持上传图片或视频');
  });

  rest.add(
    'GET',
    '/files/{id}/{name}',
    ({ params }) => {
      const file = files(backend.state).get(params.id);
      // The id alone is not enough: a wrong name gets the same answer as an unknown id. The
      // comparison uses the stored, unencoded name.
      if (!file || file.name !== params.name) return ERR.notFound();
      const inline = file.type !== BINARY;
      // `nosniff` holds the browser to the declared type, and the `filename*` form carries names
      // with non-ASCII letters through the header.
      return {
        status: 200,
        bytes: file.bytes,
        headers: {
          'content-type': file.type,
          'x-content-type-options': 'nosniff',
          ...(inline ? {} : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}` }),
        },
      };
    },
    { auth: false },
  );

  // Lists sizes instead of the bytes. The owner falls back to null because JSON would drop an
  // undefined key.
  control.add('GET', '/uploads', ({ req }) =>
    ok(
      [...files(backend.state).values()].map((f) => ({
        id: f.id,
        name: f.name,
        type: f.type,
        size: f.bytes.length,
        kind: f.kind,
        ownerId: f.ownerId ?? null,
        address: displayAddress(req, storagePath(f)),
      })),
    ),
  );
}
