import type { Id, NoteComment } from '@/api/types';

export interface CommentUser {
  id: string;
  username: string;
  avatar: string;
}

/** A comment as the tree holds it: its own copy, with who wrote it and its loaded and drawn replies. */
export interface TreeComment extends NoteComment {
  owner: boolean;
  author: boolean;
  children: TreeComment[];
  childrenShow: TreeComment[];
}

export type DeleteMode = 'bind' | 'only' | 'all';

/** Where a comment to delete stands: its top-level index, and for a reply its index among the drawn ones. */
export interface CommentPlace {
  top: number;
  reply?: number;
}

export const REMOVED_TEXT = '当前评论内容已被移除';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const isTopLevel = (c: NoteComment) =>
  c.parentId === undefined || c.parentId === null || String(c.parentId) === '0' || c.parentId === '';

/** Threads from the flat list: replies under the comment they answer, others top-level, in list order. */
export function buildTree(list: readonly NoteComment[], me: string, author: string): TreeComment[] {
  const copies: TreeComment[] = (structuredClone([...list]) as NoteComment[]).map((c) => ({
    ...c,
    owner: same(c.userId, me),
    author: same(c.userId, author),
    children: [],
    childrenShow: [],
  }));
  const byId = new Map<string, TreeComment>();
  for (const c of copies) if (!byId.has(String(c.id))) byId.set(String(c.id), c);
  const top: TreeComment[] = [];
  for (const c of copies) {
    const parent = isTopLevel(c) ? undefined : byId.get(String(c.parentId));
    if (parent && parent !== c) {
      parent.children.push(c);
      if (parent.children.length === 1) parent.childrenShow = [c];
    } else top.push(c);
  }
  return top;
}

/** Names longer than 6 show their first 5 characters and "....". */
export function shortName(name: string): string {
  const chars = [...(name ?? '')];
  return chars.length > 6 ? `${chars.slice(0, 5).join('')}....` : chars.join('');
}

export function hiddenReplies(c: TreeComment): number {
  return c.children.length - c.childrenShow.length;
}

/** The ids a delete sends. */
export function deleteIds(tree: readonly TreeComment[], place: CommentPlace, mode: DeleteMode): Id[] {
  const top = tree[place.top];
  if (!top) return [];
  if (place.reply !== undefined) {
    const reply = top.childrenShow[place.reply];
    return reply ? [reply.id] : [];
  }
  if (top.children.length && mode !== 'bind' && mode !== 'only') return [top.id, ...top.children.map((r) => r.id)];
  return [top.id];
}

/** The tree and total once a delete has succeeded. */
export function afterDelete(
  tree: readonly TreeComment[],
  place: CommentPlace,
  mode: DeleteMode,
  total: number,
): { tree: TreeComment[]; total: number } {
  const next = [...tree];
  const top = next[place.top];
  if (!top) return { tree: next, total };
  if (place.reply !== undefined) {
    const reply = top.childrenShow[place.reply];
    if (!reply) return { tree: next, total };
    next[place.top] = {
      ...top,
      children: top.children.filter((r) => r !== reply),
      childrenShow: top.childrenShow.filter((r) => r !== reply),
      childCount: (Number(top.childCount) || 0) - 1,
    };
    return { tree: next, total: total - 1 };
  }
  if (!top.children.length) {
    next.splice(place.top, 1);
    return { tree: next, total: total - 1 };
  }
  if (mode === 'bind') {
    next[place.top] = { ...top, content: REMOVED_TEXT };
    return { tree: next, total };
  }
  next.splice(place.top, 1);
  return { tree: next, total: total - (1 + top.children.length) };
}

/** Folding text: folded when longer (UTF-16 units) than `showLength`; folded it shows showLength + 1 code points. */
export function foldedText(content: string, showLength: number): { long: boolean; head: string } {
  const long = content.length > showLength;
  return { long, head: long ? [...content].slice(0, showLength + 1).join('') : content };
}
