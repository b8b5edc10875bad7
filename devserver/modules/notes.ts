/*
 * Answers the note routes: paged lists, detail, likes and collects, pinning, status changes,
 * comments and a lawyer's home page. Handlers turn ids into digit strings or refuse them, fetch
 * the record from the shared notes store, check that the caller may see it, then check ownership
 * where the action needs it. Answers are built for the calling user, so the same note can differ
 * between two callers in its like and collect flags. Changes are made directly on the stored
 * records, so later requests see them.
 */
import type { WireRequest } from '@/platform/shared/wire';
import type { Backend } from '../backend';
import { REST_PREFIX } from '../prefixes';
import { localDateTime } from '../accounts';
import { ERR, fail, ok } from '../envelope';
import { asFields, text, type Fields } from '../input';
import {
  collectCountOf,
  likeCountOf,
  liveNote,
  notesByLawyer,
  notesOf,
  type CommentRecord,
  type NoteRecord,
} from '../notes-store';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { topicByCode } from '../topic-seed';
import { liveLawyer } from './live';
import { profileOf } from './profile';
import { displayAddress } from './uploads';

const NOTE_CODES = { NOT_FOUND: 404, NOT_OWNER: 403 } as const;

const COMMENT_MAX = 300;
const PAGE_SIZE_MAX = 100;

/** Figures of the home page that nothing else in the stand-in produces. */
interface MainPageExtras {
  background: string;
  /**
   * Null in this and the fields below means that the home page answer leaves the field out.
   */
  flag: string | null;
  lawyerExperience: number | null;
  score: number | null;
  followCountStr: string | null;
}

const extrasOf = (state: DevState, lawyerId: string): MainPageExtras => {
  // Kept in the state bag, so a lawyer's extras are made on the first request and the same object
  // is served afterwards.
  const all = bag(state, 'notes.mainPage', () => new Map<string, MainPageExtras>());
  let extras = all.get(lawyerId);
  if (!extras) {
    const seeded = lawyerId === SEED_LAWYER_ID;
    extras = {
      background: '/static/my/lawyer_home_bg.png',
      flag: seeded ? 'senior_lawyer' : null,
      lawyerExperience: seeded ? 12 : null,
      score: seeded ? 4.9 : null,
      followCountStr: seeded ? '1.2万' : null,
    };
    all.set(lawyerId, extras);
  }
  return extras;
};

/** Uploaded media are stored origin-free; they go out on the origin the request came to. */
const shown = (req: WireRequest, address: string) =>
  address.startsWith(`${REST_PREFIX}/`) ? displayAddress(req, address) : address;

/**
 * Routes answer a note that fails this check just like a missing one, so a caller can't learn that
 * someone's private note exists.
 */
const visibleTo = (note: NoteRecord, userId: string) => note.status === 'PUBLIC' || note.lawyerId === userId;

function noteAnswer(backend: Backend, req: WireRequest, note: NoteRecord, userId: string) {
  // Looked up for each answer, so a changed name or avatar shows on old notes too; an unknown
  // lawyer gives empty strings.
  const lawyer = backend.state.lawyers.get(note.lawyerId);
  return {
    id: note.id,
    lawyerId: note.lawyerId,
    type: note.type,
    title: note.title,
    description: note.description,
    content: note.content
      .split(';')
      .filter(Boolean)
      .map((a) => shown(req, a))
      .join(';'),
    cover: shown(req, note.cover),
    status: note.status,
    top: note.pinnedAt ? 1 : 0,
    createTime: localDateTime(note.createdAt),
    address: note.address,
    lawyerAvatar: lawyer?.headUrl ?? '',
    lawyerNickName: lawyer?.nickName ?? '',
    likeCount: likeCountOf(note),
    isLike: note.likedBy.has(userId),
    collectCount: collectCountOf(note),
    isCollect: note.collectedBy.has(userId),
  };
}

/** A positive whole number from the body, within bounds; undefined otherwise. */
function count(fields: Fields | undefined, key: string, max = Number.MAX_SAFE_INTEGER): number | undefined {
  const v = fields?.[key];
  // Text must be digits only: '20' gives 20, while '', '-1' and '1.5' become NaN and end as
  // undefined. A value above max is refused, not cut down to it.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= max ? n : undefined;
}

/** An id sent as text or number. */
function idOf(v: unknown): string | undefined {
  // Ids are compared as strings throughout the store, so a number is turned into text here;
  // without that, 12 would never equal '12'.
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return String(v);
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return v.trim();
  return undefined;
}

function paged<T>(all: T[], fields: Fields | undefined) {
  // Undefined stands for unusable paging fields, which callers turn into a bad request. With
  // pageSize 20 and pageNum 3 the slice is 40 to 60; a page past the end gives an empty list with
  // the full total.
  const pageSize = count(fields, 'pageSize', PAGE_SIZE_MAX);
  const pageNum = count(fields, 'pageNum');
  if (!pageSize || !pageNum) return undefined;
  return { list: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length };
}

const noteMissing = () => fail(NOTE_CODES.NOT_FOUND, '笔记不存在或已删除');
const notOwner = () => fail(NOTE_CODES.NOT_OWNER, '只能操作自己的笔记');

/** A reply's whole thread below it, so that no reply outlives the comment it answers. */
function withReplies(comments: CommentRecord[], ids: Set<string>): Set<string> {
  // Passes repeat until one adds nothing, so the order of the comments doesn't matter. Take ids
  // {1} and the list 3 (answers 2), 2 (answers 1): the first pass adds 2, the second adds 3, the
  // third ends the loop. It must end, since the set only grows and is bounded by the comments.
  const out = new Set(ids);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of comments)
      if (!out.has(c.id) && out.has(c.parentId)) {
        out.add(c.id);
        grew = true;
      }
  }
  return out;
}

export function installNotes(backend: Backend): void {
  const { rest, state } = backend;

  rest.add('POST', '/lawyer/note/lawyer/page', ({ req, session }) => {
    // The caller's own notes need no visibleTo filter, so private ones are listed here as well.
    const page = paged(notesByLawyer(state, session.userId), asFields(req.body));
    if (!page) return ERR.badRequest();
    return ok({ list: page.list.map((n) => noteAnswer(backend, req, n, session.userId)), total: page.total });
  });

  rest.add('POST', '/lawyer/note/page', ({ req, session }) => {
    const fields = asFields(req.body);
    const lawyerId = idOf(fields?.lawyerId);
    const type = fields?.type;
    if (!lawyerId || (type !== undefined && type !== 'IMAGE' && type !== 'VIDEO')) return ERR.badRequest();
    // Filtering comes before paging, so that total counts just the notes this caller may see and
    // no page comes out short because of hidden ones.
    const notes = notesByLawyer(state, lawyerId).filter(
      (n) => visibleTo(n, session.userId) && (type === undefined || n.type === type),
    );
    const page = paged(notes, fields);
    if (!page) return ERR.badRequest();
    return ok({ list: page.list.map((n) => noteAnswer(backend, req, n, session.userId)), total: page.total });
  });

  rest.add('GET', '/lawyer/note/detail', ({ req, session }) => {
    const id = idOf(req.query.id);
    if (!id) return ERR.badRequest();
    const note = liveNote(state, id);
    if (!note || !visibleTo(note, session.userId)) return noteMissing();
    return ok(noteAnswer(backend, req, note, session.userId));
  });

  // Builds one handler for each of the four routes below. Because the users are held in a set,
  // liking twice counts once, and taking back a like that was never given changes nothing.
  const toggle =
    (set: 'likedBy' | 'collectedBy', on: boolean) =>
    ({ params, session }: { params: Record<string, string>; session: { userId: string } }) => {
      const note = liveNote(state, params.noteId);
      if (!note || !visibleTo(note, session.userId)) return noteMissing();
      if (on) note[set].add(session.userId);
      else note[set].delete(session.userId);
      return ok(null);
    };
  rest.add('POST', '/user/note/{noteId}/like', toggle('likedBy', true));
  rest.add('POST', '/user/note/{noteId}/unLike', toggle('likedBy', false));
  rest.add('POST', '/user/note/{noteId}/collect', toggle('collectedBy', true));
  rest.add('POST', '/user/note/{noteId}/unCollect', toggle('collectedBy', false));

  const pin =
    (on: boolean) =>
    ({ req, session }: { req: WireRequest; session: { userId: string } }) => {
      const id = idOf(req.query.id);
      if (!id) return ERR.badRequest();
      const note = liveNote(state, id);
      if (!note || !visibleTo(note, session.userId)) return noteMissing();
      // Visibility is checked first: another lawyer's public note answers 403 here, their private
      // one has already answered 404.
      if (note.lawyerId !== session.userId) return notOwner();
      // The time of pinning doubles as the flag: 0 means not pinned, which noteAnswer turns into
      // top 0. Pinning again renews the time.
      note.pinnedAt = on ? backend.now() : 0;
      return ok(null);
    };
  rest.add('POST', '/lawyer/note/top', pin(true));
  rest.add('POST', '/lawyer/note/unTop', pin(false));

  rest.add('POST', '/lawyer/note/changeStatus', ({ req, session }) => {
    const fields = asFields(req.body);
    const id = idOf(fields?.noteId);
    const status = fields?.status;
    if (!id || (status !== 'DELETED' && status !== 'PUBLIC' && status !== 'PRIVATE')) return ERR.badRequest();
    const note = liveNote(state, id);
    if (!note || !visibleTo(note, session.userId)) return noteMissing();
    if (note.lawyerId !== session.userId) return notOwner();
    // Deleting is a status like the others: the record stays in the store, and its comments are
    // not touched.
    note.status = status;
    return ok(null);
  });

  // ---------- comments ----------

  const commentAnswer = (c: CommentRecord, all: CommentRecord[]) => {
    // The list passed as `all` must hold the note's whole set of comments, not one page. Otherwise
    // a parent on another page would not be found and childCount would be too low.
    const parent = c.parentId === '0' ? undefined : all.find((p) => p.id === c.parentId);
    // Top-level comments carry the parent id '0' in the store but go out with the number 0.
    // childCount counts direct replies only, not replies to replies.
    return {
      id: c.id,
      noteId: c.noteId,
      parentId: c.parentId === '0' ? 0 : c.parentId,
      userId: c.userId,
      username: c.username,
      avatar: c.avatar,
      content: c.content,
      createTime: localDateTime(c.createdAt),
      like_count: 0,
      is_like: false,
      childCount: all.filter((r) => r.parentId === c.id).length,
      ...(parent ? { parentUsername: parent.username } : {}),
    };
  };

  rest.add('POST', '/lawyer/note/comment/page', ({ req, session }) => {
    const fields = asFields(req.body);
    const noteId = idOf(fields?.noteId);
    if (!noteId) return ERR.badRequest();
    const note = liveNote(state, noteId);
    if (!note || !visibleTo(note, session.userId)) return noteMissing();
    const all = notesOf(state).comments.filter((c) => c.noteId === noteId);
    // A missing parentId and 0 both select every comment of the note; a null or non-numeric one is
    // refused.
    const parentId = fields?.parentId === undefined ? undefined : idOf(fields.parentId);
    if (fields?.parentId !== undefined && parentId === undefined) return ERR.badRequest();
    // Oldest first, so that a reply comes after the comment it answers; with a parent, that comment's replies.
    const chosen = parentId && parentId !== '0' ? all.filter((c) => c.parentId === parentId) : all;
    // Sorted on a copy, since `chosen` can be the same array as `all`. Ids are compared as numbers
    // when times are equal, because as text '10' would come before '9'.
    const page = paged(
      [...chosen].sort((a, b) => a.createdAt - b.createdAt || Number(a.id) - Number(b.id)),
      fields,
    );
    if (!page) return ERR.badRequest();
    return ok({ list: page.list.map((c) => commentAnswer(c, all)), total: page.total });
  });

  rest.add('POST', '/lawyer/note/comment/add', ({ req, session }) => {
    const fields = asFields(req.body);
    const noteId = idOf(fields?.noteId);
    // A missing or null parent means a top-level comment, stored as '0'.
    const parentId = idOf(fields?.parentId ?? 0);
    const content = text(fields, 'content');
    if (!noteId || !parentId) return ERR.badRequest();
    if (!content) return fail(400, '请输入评论内容');
    if ([...content].length > COMMENT_MAX) return fail(400, `评论最多${COMMENT_MAX}字`);
    // The writer is the signed-in user; a different `userId` in the body is refused, never taken.
    const claimed = fields?.userId;
    // Compared as text, so that a numeric userId can match the session's string id; null counts as
    // not sent.
    if (claimed !== undefined && claimed !== null && String(claimed) !== session.userId)
      return fail(NOTE_CODES.NOT_OWNER, '评论人与登录用户不一致');
    const note = liveNote(state, noteId);
    if (!note || !visibleTo(note, session.userId)) return noteMissing();
    const store = notesOf(state);
    // The parent must belong to the same note, since listing looks for parents only among that
    // note's comments.
    if (parentId !== '0' && !store.comments.some((c) => c.id === parentId && c.noteId === noteId))
      return fail(NOTE_CODES.NOT_FOUND, '回复的评论不存在');
    const writer = state.lawyers.get(session.userId);
    // Name and avatar are copied at the time of writing, so a later profile change does not alter
    // old comments, unlike the author data on notes.
    const comment: CommentRecord = {
      id: String(store.nextCommentId++),
      noteId,
      userId: session.userId,
      username: writer?.nickName ?? '',
      avatar: writer?.headUrl ?? '',
      content,
      parentId,
      createdAt: backend.now(),
    };
    store.comments.push(comment);
    return ok({ commentId: comment.id });
  });

  rest.add('POST', '/lawyer/note/comment/delete', ({ req, session }) => {
    const raw = text(asFields(req.body), 'id');
    // Several ids may come in one string: '12, 15' gives '12' and '15'. An empty piece, as in
    // '12,', fails the digit check and refuses the request.
    const ids = raw?.split(',').map((s) => s.trim());
    if (!ids?.length || !ids.every((s) => /^\d+$/.test(s))) return ERR.badRequest();
    const store = notesOf(state);
    const targets = ids.map((id) => store.comments.find((c) => c.id === id));
    // All or nothing: a single unknown id, or one the caller may not delete, leaves every comment
    // in place.
    if (targets.some((c) => !c)) return fail(NOTE_CODES.NOT_FOUND, '评论不存在或已删除');
    // A writer removes their own comments; a note's author also those under the note.
    const allowed = (c: CommentRecord) =>
      c.userId === session.userId || notesOf(state).notes.find((n) => n.id === c.noteId)?.lawyerId === session.userId;
    if (!targets.every((c) => c && allowed(c))) return fail(NOTE_CODES.NOT_OWNER, '只能删除自己的评论');
    // Permission was checked for the named comments only; the replies below them go too, whoever
    // wrote them.
    const gone = withReplies(store.comments, new Set(ids));
    // This puts a new array in the store, so code must read store.comments again after a deletion
    // and not hold on to the old array.
    store.comments = store.comments.filter((c) => !gone.has(c.id));
    return ok(null);
  });

  // ---------- home page ----------

  rest.add('GET', '/lawyer/mainPage/info', ({ req, session }) => {
    const lawyerId = idOf(req.query.lawyerId);
    if (!lawyerId) return ERR.badRequest();
    const lawyer = state.lawyers.get(lawyerId);
    if (!lawyer) return fail(NOTE_CODES.NOT_FOUND, '律师不存在');
    const profile = profileOf(state, lawyerId);
    const extras = extrasOf(state, lawyerId);
    // Only notes the viewer may see are counted, so lawyers with liked private notes see a higher
    // total on their own page than others do.
    const received = notesByLawyer(state, lawyerId)
      .filter((n) => visibleTo(n, session.userId))
      .reduce((sum, n) => sum + likeCountOf(n) + collectCountOf(n), 0);
    // Optional fields are spread in only when they have a value, so the client finds the key
    // absent and not null.
    return ok({
      lawyerId,
      background: extras.background,
      headUrl: lawyer.headUrl,
      nickName: lawyer.nickName,
      isCertified: liveLawyer(state, lawyerId).verified,
      ...(extras.flag ? { flag: extras.flag } : {}),
      ...(profile.lawFirm ? { lawFirm: profile.lawFirm } : {}),
      ...(extras.lawyerExperience !== null ? { lawyerExperience: extras.lawyerExperience } : {}),
      practiceRegisLocation: profile.practiceRegisLocation && { name: profile.practiceRegisLocation.name },
      goodAtTopic: profile.goodAtTopicIds.flatMap((code) => {
        // A topic code that isn't in the topic list is dropped, as flatMap adds nothing for an
        // empty array.
        const topic = topicByCode(code);
        return topic ? [{ topicCode: topic.topicCode, topicName: topic.topicName }] : [];
      }),
      ...(profile.introduction ? { introduction: profile.introduction } : {}),
      ...(extras.score !== null ? { score: extras.score } : {}),
      ...(extras.followCountStr !== null ? { followCountStr: extras.followCountStr } : {}),
      likeFavoriteTotal: received,
    });
  });
}
