/*
 * Registers the route by which a signed-in lawyer publishes an image or video note. A request
 * passes the field checks first, then the match of its media paths against that lawyer's own
 * uploads, then the verification check, and only then does addNote store it. The uploaded files
 * are read from the shared state bag, so the media must be uploaded before the note is sent.
 */
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields, text } from '../input';
import { addNote, type NoteKind } from '../notes-store';
import { bag } from '../state';
import { liveLawyer } from './live';
import { storagePath, type StoredFile } from './uploads';

const NOTE_CODES = { NO_AUTHENTICATION: 21055 } as const;

const TITLE_MAX = 20;
const DESCRIPTION_MAX = 1000;

const KINDS: readonly NoteKind[] = ['IMAGE', 'VIDEO'];
const VISIBILITIES = ['PUBLIC', 'PRIVATE'] as const;

/** Storage addresses of the files this lawyer uploaded for notes. */
function ownNoteFiles(backend: Backend, lawyerId: string): Map<string, StoredFile> {
  // Keyed by storage path, because the body names its media by path and can then be looked up
  // directly.
  const files = bag(backend.state, 'uploads.files', () => new Map<string, StoredFile>());
  const own = new Map<string, StoredFile>();
  for (const f of files.values())
    if ((f.kind === 'note' || f.kind === 'note-cover') && f.ownerId === lawyerId) own.set(storagePath(f), f);
  return own;
}

export function installNotesPublish(backend: Backend): void {
  const { rest, state } = backend;

  rest.add('POST', '/lawyer/note/add', ({ req, session }) => {
    const body = asFields(req.body);
    if (!body || body.lawyerId !== session.userId) return fail(403, '无权为其他律师发布笔记');
    const title = text(body, 'title');
    const type = KINDS.find((k) => k === body.type);
    const status = VISIBILITIES.find((v) => v === body.status);
    const description = body.description;
    // Spreading counts code points, so an emoji of two UTF-16 units counts as one character.
    if (!title || [...title].length > TITLE_MAX) return ERR.badRequest('标题须为1到20个字');
    if (description !== undefined && (typeof description !== 'string' || [...description].length > DESCRIPTION_MAX))
      return ERR.badRequest('正文最多1000字');
    if (!type || !status) return ERR.badRequest();
    if (typeof body.content !== 'string' || typeof body.cover !== 'string') return ERR.badRequest('请添加图片或视频');

    const own = ownNoteFiles(backend, session.userId);
    // An empty piece, as after a trailing ';', matches no upload and refuses the whole note.
    const media = body.content.split(';');
    const isMedia = (path: string, kind: 'image/' | 'video/') =>
      own.get(path)?.type.startsWith(kind) === true && own.get(path)?.kind === 'note';
    const mediaOk =
      type === 'IMAGE'
        ? media.length > 0 && media.every((m) => isMedia(m, 'image/')) && body.cover === media[0]
        : media.length === 1 && isMedia(media[0], 'video/') && own.get(body.cover)?.kind === 'note-cover';
    if (!mediaOk) return ERR.badRequest('笔记的图片或视频无效');

    // Checked last, so an unverified lawyer with a malformed note gets the bad request, not code
    // 21055.
    if (!liveLawyer(state, session.userId).verified) return fail(NOTE_CODES.NO_AUTHENTICATION, '您未进行实名认证');

    const note = addNote(
      state,
      {
        lawyerId: session.userId,
        type,
        title,
        description: typeof description === 'string' && description !== '' ? description : undefined,
        content: body.content,
        cover: body.cover,
        status,
      },
      backend.now(),
    );
    backend.logger.info(`note ${note.id} published by lawyer ${session.userId}`);
    return ok(null);
  });
}
