import type { NoteCard } from '@/api/types';

export interface CardUser {
  headUrl?: string;
  nickName?: string;
}

const DEFAULT_AVATAR = '/static/avatar-default.png';

export function cardAvatar(note: Pick<NoteCard, 'lawyerAvatar'>, user?: CardUser): string {
  return note.lawyerAvatar || user?.headUrl || DEFAULT_AVATAR;
}

/** The author's own name, else the fallback user's, cut to 8 characters. */
export function cardName(note: Pick<NoteCard, 'lawyerNickName'>, user?: CardUser): string {
  if (note.lawyerNickName) return note.lawyerNickName;
  const name = [...(user?.nickName ?? '')];
  return name.length > 8 ? `${name.slice(0, 8).join('')}...` : name.join('');
}

/** The detail page of a note, by its type; none for an unknown type. */
export function detailUrl(note: Pick<NoteCard, 'id' | 'type'>): string | undefined {
  const id = encodeURIComponent(String(note.id));
  if (note.type === 'IMAGE') return `/note/detail_image?id=${id}`;
  if (note.type === 'VIDEO') return `/note/detail_video?id=${id}`;
  return undefined;
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0;

/**
 * The cover's proportions as a CSS aspect ratio when the record gives its size (`width` and `height` in any one
 * unit), so the card holds its picture's space before the picture arrives; undefined when it does not.
 */
export function coverRatio(note: { readonly [field: string]: unknown }): string | undefined {
  return positive(note.width) && positive(note.height) ? `${note.width} / ${note.height}` : undefined;
}
