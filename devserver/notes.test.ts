/*
 * Drives the note endpoints through a test backend and checks the code and data of each answer.
 * Before each test a hook builds a backend, signs in two users and adds one public image note of
 * the seeded lawyer, so no test depends on what an earlier one changed. The wrappers below hold
 * the paths and request shapes. Tests act through them and read the result back through the
 * endpoints, or go to the store for figures the answers do not carry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { addNote, notesOf } from './notes-store';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend, type TestBackend } from './test-support/test-kit';

interface NoteAnswer {
  id: string;
  top: number;
  likeCount: number;
  isLike: boolean;
  collectCount: number;
  isCollect: boolean;
  status: string;
}
/**
 * A comment on the note itself answers with the number 0 as its parentId, a reply with the id of
 * the comment it answers. That is why parentId has two types.
 */
interface CommentAnswer {
  id: string;
  parentId: string | number;
  childCount: number;
  parentUsername?: string;
}

/**
 * Assigned again before each test. The wrappers read these when they are called, so they work on
 * the current backend, tokens and note.
 */
let t: TestBackend;
let owner: string;
let other: string;
let otherId: string;
let noteId: string;

/**
 * Signing in with a mobile number of its own makes the second user someone other than the seeded
 * lawyer, which the 403 and 404 cases depend on.
 */
const OTHER_MOBILE = '13900139000';

beforeEach(async () => {
  t = testBackend();
  owner = await signIn(t.backend);
  other = await signIn(t.backend, OTHER_MOBILE);
  // signIn hands back only a token. The user id behind it is found in the session map, which is
  // keyed by that token.
  otherId = t.backend.state.sessions.get(other)!.userId;
  // Written straight into the store, so the setup does not depend on the publishing endpoint. The
  // note has to be PUBLIC for the second user to read, like and comment on it.
  noteId = addNote(
    t.backend.state,
    {
      lawyerId: SEED_LAWYER_ID,
      type: 'IMAGE',
      title: '测试',
      content: '/static/a.png',
      cover: '/static/a.png',
      status: 'PUBLIC',
    },
    t.backend.now(),
  ).id;
});

/**
 * T only types the answer for the reader; nothing checks it at run time. Some endpoints take their
 * id from the query and send no body, hence the two optional parameters.
 */
const post = <T = unknown>(path: string, token: string, body?: unknown, query?: Record<string, string>) =>
  call<T>(t.backend, 'POST', `/lvx${path}`, { token, body, query });
/**
 * The default id is evaluated at each call, so it names the note of the running test.
 */
const detail = (token: string, id = noteId) =>
  call<NoteAnswer>(t.backend, 'GET', '/lvx/lawyer/note/detail', { token, query: { id } });
/**
 * One page of 20 holds every comment these tests write, so list and total describe the same
 * comments.
 */
const comments = async (token: string, id = noteId) =>
  (
    await post<{ list: CommentAnswer[]; total: number }>('/lawyer/note/comment/page', token, {
      noteId: id,
      pageSize: 20,
      pageNum: 1,
    })
  ).body.data;
/**
 * Returns the whole body and not just its data, because the refusal cases need the code. A
 * parentId of 0 puts the comment directly under the note.
 */
const addComment = async (token: string, userId: string, content: string, parentId: string | number = 0) =>
  (await post<{ commentId: string }>('/lawyer/note/comment/add', token, { noteId, userId, parentId, content })).body;

describe('note lists', () => {
  it('pages the own notes pinned first and leaves deleted ones out', async () => {
    const all = (
      await post<{ list: NoteAnswer[]; total: number }>('/lawyer/note/lawyer/page', owner, {
        pageSize: 100,
        pageNum: 1,
      })
    ).body.data;
    // The store is counted without a filter, so this also requires that every note in it belongs
    // to the signed-in lawyer, private ones included.
    expect(all.total).toBe(notesOf(t.backend.state).notes.length);
    // The note added by the hook is not pinned, so a pinned entry in first place is a seeded one
    // that was sorted ahead of it.
    expect(all.list[0].top).toBe(1);
    await post('/lawyer/note/changeStatus', owner, { noteId, status: 'DELETED' });
    // The page size is now 2, yet the total must still count every remaining note, not the length
    // of the page.
    const after = (await post<{ total: number }>('/lawyer/note/lawyer/page', owner, { pageSize: 2, pageNum: 1 })).body
      .data;
    expect(after.total).toBe(all.total - 1);
  });

  it('shows another lawyer only the public video notes', async () => {
    const mine = await post<{ total: number }>('/lawyer/note/page', owner, {
      pageSize: 10,
      pageNum: 1,
      lawyerId: SEED_LAWYER_ID,
      type: 'VIDEO',
    });
    const theirs = await post<{ list: { type: string; status: string }[] }>('/lawyer/note/page', other, {
      pageSize: 10,
      pageNum: 1,
      lawyerId: SEED_LAWYER_ID,
      type: 'IMAGE',
    });
    // The hook adds an image note, so the two videos counted here come from the seed.
    expect(mine.body.data.total).toBe(2);
    expect(theirs.body.data.list.every((n) => n.type === 'IMAGE' && n.status === 'PUBLIC')).toBe(true);
  });

  // Each body sits in an array of its own because it.each spreads the inner array into the test's
  // arguments. The rows cover a size of zero, a missing page number, a size that is text, and
  // null.
  it.each([[{ pageSize: 0, pageNum: 1 }], [{ pageSize: 10 }], [{ pageSize: 'x', pageNum: 1 }], [null]])(
    'refuses a bad page request %j',
    async (body) => {
      expect((await post('/lawyer/note/lawyer/page', owner, body)).body.code).toBe(400);
    },
  );

  it('needs a sign-in', async () => {
    // Uses call directly because the post and detail wrappers require a token.
    expect((await call(t.backend, 'GET', '/lvx/lawyer/note/detail', { query: { id: noteId } })).body.code).toBe(401);
  });
});

describe('like and collect', () => {
  it('counts each user once and answers the own flags', async () => {
    const before = (await detail(owner)).body.data;
    // The owner likes twice and the other user once. Three requests from two users must raise the
    // count by 2.
    await post(`/user/note/${noteId}/like`, owner);
    await post(`/user/note/${noteId}/like`, owner);
    await post(`/user/note/${noteId}/like`, other);
    await post(`/user/note/${noteId}/collect`, other);
    const mine = (await detail(owner)).body.data;
    // The flags belong to the reader: the owner sees one collection but isCollect false, since the
    // other user made it.
    expect(mine).toMatchObject({ likeCount: before.likeCount + 2, isLike: true, collectCount: 1, isCollect: false });
    await post(`/user/note/${noteId}/unLike`, owner);
    await post(`/user/note/${noteId}/unCollect`, other);
    // Read as the other user, whose like stays after the owner's is withdrawn: likes go from 2 to
    // 1 and collections from 1 to 0. The fixed numbers hold because the added note starts at zero.
    expect((await detail(other)).body.data).toMatchObject({
      likeCount: 1,
      isLike: true,
      collectCount: 0,
      isCollect: false,
    });
  });

  it('refuses an unknown or private note', async () => {
    expect((await post('/user/note/999/like', owner)).body.code).toBe(404);
    const hidden = notesOf(t.backend.state).notes.find((n) => n.status === 'PRIVATE')!;
    // Another user's request for a private note gets the same 404 as an unknown id, while its
    // owner may like it.
    expect((await post(`/user/note/${hidden.id}/like`, other)).body.code).toBe(404);
    expect((await post(`/user/note/${hidden.id}/like`, owner)).body.code).toBe(200);
  });
});

describe('pin and delete', () => {
  // The rows hold functions because the table is built while tests are collected, before the hook
  // has set the token and note id.
  it.each([
    ['pin', () => post('/lawyer/note/top', other, undefined, { id: noteId })],
    ['unpin', () => post('/lawyer/note/unTop', other, undefined, { id: noteId })],
    ['delete', () => post('/lawyer/note/changeStatus', other, { noteId, status: 'DELETED' })],
  ])("refuses to %s another lawyer's note", async (_, act) => {
    expect((await act()).body.code).toBe(403);
    // A refusal must also leave the note untouched, so it is read back as its owner.
    expect((await detail(owner)).body.data).toMatchObject({ top: 0, status: 'PUBLIC' });
  });

  it('pins and unpins the own note, and a deleted note is gone', async () => {
    await post('/lawyer/note/top', owner, undefined, { id: noteId });
    expect((await detail(owner)).body.data.top).toBe(1);
    await post('/lawyer/note/unTop', owner, undefined, { id: noteId });
    expect((await detail(owner)).body.data.top).toBe(0);
    expect((await post('/lawyer/note/changeStatus', owner, { noteId, status: 'DELETED' })).body.code).toBe(200);
    // Deleting is a change of status, but from then on even the owner gets 404, for reading as
    // well as for pinning.
    expect((await detail(owner)).body.code).toBe(404);
    expect((await post('/lawyer/note/top', owner, undefined, { id: noteId })).body.code).toBe(404);
  });

  it('refuses an unknown status', async () => {
    expect((await post('/lawyer/note/changeStatus', owner, { noteId, status: 'GONE' })).body.code).toBe(400);
  });
});

describe('comments', () => {
  it('threads replies under their comment and counts them', async () => {
    const top = await addComment(other, otherId, '请问律师');
    await addComment(owner, SEED_LAWYER_ID, '您好', top.data.commentId);
    const page = await comments(owner);
    // The total counts replies too, so one comment and one reply make 2. The list is flat, with
    // the reply placed after the comment it belongs to.
    expect(page.total).toBe(2);
    expect(page.list[0]).toMatchObject({ id: top.data.commentId, parentId: 0, childCount: 1 });
    expect(page.list[1]).toMatchObject({ parentId: top.data.commentId, parentUsername: expect.any(String) });
  });

  // Spaces alone count as no text. The last row replies to an id that no comment has, which gives
  // 404 and not 400.
  it.each([
    ['an empty text', () => addComment(owner, SEED_LAWYER_ID, '   '), 400],
    ['301 characters', () => addComment(owner, SEED_LAWYER_ID, '字'.repeat(301)), 400],
    ['someone else as writer', () => addComment(owner, otherId, '冒名'), 403],
    ['a reply to an unknown comment', () => addComment(owner, SEED_LAWYER_ID, '回复', 424242), 404],
  ])('refuses %s', async (_, act, code) => {
    expect((await act()).code).toBe(code);
    // Read back after each refusal, since a refused comment must not be stored.
    expect((await comments(owner)).total).toBe(0);
  });

  it("lets a writer delete their own comment but not another's on a note they do not own", async () => {
    // This note belongs to the other user, so here the owner is just one of its commenters and has
    // no right over other people's comments.
    const foreign = addNote(
      t.backend.state,
      {
        lawyerId: otherId,
        type: 'IMAGE',
        title: '他人',
        content: '/static/b.png',
        cover: '/static/b.png',
        status: 'PUBLIC',
      },
      t.backend.now(),
    ).id;
    const mine = await post<{ commentId: string }>('/lawyer/note/comment/add', owner, {
      noteId: foreign,
      userId: SEED_LAWYER_ID,
      parentId: 0,
      content: '我的',
    });
    const theirs = await post<{ commentId: string }>('/lawyer/note/comment/add', other, {
      noteId: foreign,
      userId: otherId,
      parentId: 0,
      content: '他的',
    });
    // The ids go as one comma-separated text, the caller's own comment first. The single foreign
    // one refuses the whole request, and the total of 2 below shows that the permitted one was not
    // deleted either.
    const refused = await post('/lawyer/note/comment/delete', owner, {
      id: `${mine.body.data.commentId},${theirs.body.data.commentId}`,
    });
    expect(refused.body.code).toBe(403);
    expect((await comments(owner, foreign)).total).toBe(2);
    expect((await post('/lawyer/note/comment/delete', owner, { id: String(mine.body.data.commentId) })).body.code).toBe(
      200,
    );
    expect((await comments(owner, foreign)).total).toBe(1);
  });

  it("lets a note's author delete a thread with other people's replies, and no reply outlives its comment", async () => {
    const top = await addComment(owner, SEED_LAWYER_ID, '置顶说明');
    const reply = await addComment(other, otherId, '收到', top.data.commentId);
    // This answers the reply, not the first comment, so the thread is two levels deep. Deleting
    // the first comment must take all three with it; removing only its direct replies would leave
    // this one behind.
    await addComment(owner, SEED_LAWYER_ID, '好的', reply.data.commentId);
    expect((await post('/lawyer/note/comment/delete', owner, { id: String(top.data.commentId) })).body.code).toBe(200);
    expect((await comments(owner)).total).toBe(0);
  });

  // Only the refusal is checked, not its code, because malformed ids and a well-formed unknown id
  // share this table.
  it.each([[''], ['1,,2'], ['a'], ['999999']])('refuses the delete ids "%s"', async (id) => {
    expect((await post('/lawyer/note/comment/delete', owner, { id })).body.code).not.toBe(200);
  });
});

describe('home page info', () => {
  it('sums the likes and collections of the notes and falls back on missing fields', async () => {
    const seeded = await call<Record<string, unknown>>(t.backend, 'GET', '/lvx/lawyer/mainPage/info', {
      token: owner,
      query: { lawyerId: SEED_LAWYER_ID },
    });
    const store = notesOf(t.backend.state).notes.filter((n) => n.lawyerId === SEED_LAWYER_ID);
    // Nobody likes or collects anything in this test, so the base figures of the lawyer's notes
    // make up the whole total.
    const sum = store.reduce((s, n) => s + n.baseLikes + n.baseCollects, 0);
    expect(seeded.body.data).toMatchObject({ isCertified: true, likeFavoriteTotal: sum, flag: 'senior_lawyer' });
    const fresh = await call<Record<string, unknown>>(t.backend, 'GET', '/lvx/lawyer/mainPage/info', {
      token: other,
      query: { lawyerId: otherId },
    });
    expect(fresh.body.data).toMatchObject({ isCertified: false, likeFavoriteTotal: 0, goodAtTopic: [] });
    // Fields a new account has no value for are left out of the answer, not sent as null.
    expect(fresh.body.data).not.toHaveProperty('flag');
    expect(fresh.body.data).not.toHaveProperty('introduction');
  });
});
