/*
 * Holds the rules the note pages share: checking a note answer, telling whose note it is, and
 * wording and asking the confirmation questions. parseNote turns an unknown answer into a usable
 * note or undefined, while the user helpers read the store first and storage second.
 */
import type { NoteDetail, UserInfo } from '@/api/types';
import type { CommentUser } from '@/components/cc-comment/tree';
import { platform } from '@/platform';
import { useStore } from '@/store';
import { storedUser } from '@/utils/stored-user';
import { isRecord } from '@/utils/is-record';

/** A note answer checked at the edge: the fields the note pages read, with safe defaults. */
export function parseNote(answer: unknown): NoteDetail | undefined {
  if (!isRecord(answer)) return undefined;
  const id = answer.id;
  // A note without a usable id is refused as a whole; other bad fields just get defaults.
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  // NaN, Infinity and numeric text such as '5' all become 0.
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  // The spread comes first, so the checked values below replace the raw ones while other fields
  // pass through unchecked.
  return {
    ...answer,
    id,
    title: str(answer.title),
    description: str(answer.description),
    content: str(answer.content),
    top: typeof answer.top === 'number' || typeof answer.top === 'boolean' ? answer.top : 0,
    lawyerId: str(answer.lawyerId),
    createTime: str(answer.createTime),
    address: str(answer.address),
    likeCount: num(answer.likeCount),
    isLike: answer.isLike === true,
    collectCount: num(answer.collectCount),
    isCollect: answer.isCollect === true,
  };
}

export const isPinned = (note: Pick<NoteDetail, 'top'>) => !!note.top;

/** The signed-in user: the store's record, else the stored one. */
export function signedInUser(): Partial<UserInfo> {
  const store = useStore();
  // A store record without an id does not count as signed in.
  if (store.userInfo && store.userInfo.id) return store.userInfo;
  return (storedUser() as Partial<UserInfo> | undefined) ?? {};
}

export function commentUser(user: Partial<UserInfo>): CommentUser {
  return { id: String(user.id ?? ''), username: user.nickName ?? '', avatar: user.headUrl ?? '' };
}

/**
 * Ids are compared as text, so 7 matches '7'. Without a user id nothing is owned, even if both ids
 * are blank.
 */
export const isOwnNote = (note: Pick<NoteDetail, 'lawyerId'> | undefined, user: Partial<UserInfo>) =>
  !!note && !!user.id && String(note.lawyerId) === String(user.id);

/** The texts of the pin dialog. */
export function pinDialog(pinned: boolean): { content: string; confirmText: string } {
  const action = pinned ? '取消置顶' : '置顶';
  return { content: `是否确认${action}该笔记！`, confirmText: action };
}

export const DELETE_DIALOG = { content: '是否确认删除该笔记！', confirmText: '确定' };

/** The kit's confirmation dialog, opened after the next render; true when confirmed. */
export async function confirmDialog(text: { content: string; confirmText?: string }): Promise<boolean> {
  const { confirm } = await platform().ui.showModal({
    title: ' ',
    content: text.content,
    confirmText: text.confirmText || '确定',
    showCancel: true,
  });
  return confirm;
}
