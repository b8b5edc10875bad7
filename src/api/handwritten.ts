// Operations written by hand on the main client: they take the data only and use the default options.
import { request } from '@/utils/http';
import { pathSegment } from './path-segment';
import type { Id, NoteComment, NoteDetail, Page, PageRequest } from './types';

export { getByCode, getVersion } from './before-sign-in';

export const getAiSwitchForLawyer = (data?: object) =>
  request<string>({ path: '/sys/params/aiSwitchForLawyer', method: 'GET', data });

export const generateCodeText = (data: { type: 'live' | 'note'; id: Id }) =>
  request<{ text: string }>({ path: '/user/share/generateCodeText', method: 'POST', data });

/** Like, collect and pin send no body: the note id is the whole request. */
const noteAction = (action: string) => async (data: { noteId: Id }) =>
  request({ path: `/user/note/${pathSegment(data.noteId)}/${action}`, method: 'POST' });

export const postUserNoteNoteIdLike = noteAction('like');
export const postUserNoteNoteIdUnLike = noteAction('unLike');
export const postUserNoteNoteIdCollect = noteAction('collect');
export const postUserNoteNoteIdUnCollect = noteAction('unCollect');

export const postLawyerNotePage = (data: PageRequest & { lawyerId: string; type: 'VIDEO' }) =>
  request<Page<NoteDetail>>({ path: '/lawyer/note/page', method: 'POST', data });

export const getLawyerNoteDetail = (data: { id: Id }) =>
  request<NoteDetail>({ path: '/lawyer/note/detail', method: 'GET', data });

export const postLawyerNoteChangeStatus = (data: { noteId: Id; status: 'DELETED' }) =>
  request({ path: '/lawyer/note/changeStatus', method: 'POST', data });

const pinAction = (action: string) => (data: { id: Id }) =>
  request({ path: `/lawyer/note/${action}?id=${encodeURIComponent(String(data.id))}`, method: 'POST' });

export const postLawyerNoteTop = pinAction('top');
export const postLawyerNoteUnTop = pinAction('unTop');

export const postLawyerNoteCommentPage = (data: { noteId: Id; pageSize: number; pageNum: number; parentId?: Id }) =>
  request<Page<NoteComment>>({ path: '/lawyer/note/comment/page', method: 'POST', data });

export const postLawyerNoteCommentAdd = (data: { noteId: Id; userId: string; parentId: Id; content: string }) =>
  request<{ commentId: Id }>({ path: '/lawyer/note/comment/add', method: 'POST', data });

/** `id`: the ids of the comments to delete joined by ",". */
export const postLawyerNoteDelete = (data: { id: string }) =>
  request({ path: '/lawyer/note/comment/delete', method: 'POST', data });
