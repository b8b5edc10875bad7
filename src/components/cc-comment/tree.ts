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

/** The comment a reply answers: its thread and place, and for a reply to a reply that reply and its place. */
export interface ReplyTarget {
  top: TreeComment;
  index: number;
  reply?: TreeComment;
  replyIndex?: number;
}

/** A page of one comment's replies, as the comment page operation takes it. */
export interface RepliesPage {
  parentId: Id;
  pageNum: number;
  pageSize: number;
}

export const REMOVED_TEXT = '当前评论内容已被移除';

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);
const isTopLevel = (c: NoteComment) =>
  c.parentId === undefined || c.parentId === null || String(c.parentId) === '0' || c.parentId === '';

/**
 * Threads grown page by page: each appended comment is copied once (its fields shallowly: the tree never
 * writes into a record) and linked in; a reply that came before its parent waits at top level until the
 * parent arrives. After any run of appends the threads equal one build of the whole list.
 */
export class ThreadBuilder {
  private readonly byId = new Map<string, TreeComment>();
  // top-level replies by the parent id they wait for, in list order
  private readonly waiting = new Map<string, TreeComment[]>();
  private top: TreeComment[] = [];
  private readonly fed: NoteComment[] = [];

  constructor(
    readonly me: string,
    readonly author: string,
  ) {}

  /** Whether `list` is the list fed so far with items added at its end. */
  extends(list: readonly NoteComment[]): boolean {
    if (list.length < this.fed.length) return false;
    for (let i = 0; i < this.fed.length; i++) if (list[i] !== this.fed[i]) return false;
    return true;
  }

  get size(): number {
    return this.fed.length;
  }

  /** Adds comments at the end of the list; answers the top-level comments (a new array). */
  append(items: readonly NoteComment[]): TreeComment[] {
    const copies: TreeComment[] = [];
    for (const c of items) {
      this.fed.push(c);
      copies.push(copyOf(c, same(c.userId, this.me), same(c.userId, this.author)));
    }
    let adopted: Set<TreeComment> | undefined;
    for (const c of copies) {
      const id = String(c.id);
      if (this.byId.has(id)) continue;
      this.byId.set(id, c);
      const orphans = this.waiting.get(id);
      if (!orphans) continue;
      this.waiting.delete(id);
      adopted ??= new Set();
      for (const o of orphans) {
        adopted.add(o);
        link(c, o);
      }
    }
    if (adopted) this.top = this.top.filter((c) => !adopted.has(c));
    for (const c of copies) {
      const parentId = isTopLevel(c) ? undefined : String(c.parentId);
      const parent = parentId === undefined ? undefined : this.byId.get(parentId);
      if (parent && parent !== c) {
        link(parent, c);
        continue;
      }
      this.top.push(c);
      if (parentId !== undefined && !parent) {
        const queue = this.waiting.get(parentId);
        if (queue) queue.push(c);
        else this.waiting.set(parentId, [c]);
      }
    }
    return [...this.top];
  }
}

function copyOf(c: NoteComment, owner: boolean, author: boolean): TreeComment {
  // The tree's own fields go first: added after a spread they make each copy a slow object (many times
  // slower to build). Set again after it, so that a record's fields of the same name do not win.
  const copy: TreeComment = { owner, author, children: [], childrenShow: [], ...c };
  copy.owner = owner;
  copy.author = author;
  copy.children = [];
  copy.childrenShow = [];
  return copy;
}

function link(parent: TreeComment, reply: TreeComment): void {
  parent.children.push(reply);
  if (parent.children.length === 1) parent.childrenShow = [reply];
}

/** Threads from the flat list: replies under the comment they answer, others top-level, in list order. */
export function buildTree(list: readonly NoteComment[], me: string, author: string): TreeComment[] {
  return new ThreadBuilder(me, author).append(list);
}

/** Names longer than 6 show their first 5 characters and "....". */
export function shortName(name: string): string {
  const chars = [...(name ?? '')];
  return chars.length > 6 ? `${chars.slice(0, 5).join('')}....` : chars.join('');
}

export function hiddenReplies(c: TreeComment): number {
  return c.children.length - c.childrenShow.length;
}

/**
 * The top-level comments with those written here that the loaded list does not hold yet at the end, where
 * they were drawn; once the list holds one, its own copy stands in its place.
 */
export function withWritten(
  top: readonly TreeComment[],
  written: readonly TreeComment[],
  list: readonly NoteComment[],
): { tree: TreeComment[]; written: TreeComment[] } {
  if (!written.length) return { tree: [...top], written: [] };
  const loaded = new Set(list.map((c) => String(c.id)));
  const pending = written.filter((c) => !loaded.has(String(c.id)));
  return { tree: [...top, ...pending], written: pending };
}

/** The next page of a thread's replies once every loaded one is drawn and the server holds more. */
export function nextRepliesPage(top: TreeComment, pageSize: number): RepliesPage | undefined {
  if (hiddenReplies(top) > 0 || (Number(top.childCount) || 0) <= top.children.length || pageSize <= 0) return undefined;
  return { parentId: top.id, pageNum: Math.floor(top.children.length / pageSize) + 1, pageSize };
}

/**
 * The tree with `replies` joined to the thread of `top`, those it holds already left out. Loaded replies wait
 * for the expand control; with `draw` (a reply written here) they are drawn too when every earlier one is.
 */
export function withReplies(
  tree: readonly TreeComment[],
  top: TreeComment,
  replies: readonly NoteComment[],
  me: string,
  author: string,
  draw = false,
): TreeComment[] {
  const index = tree.findIndex((c) => String(c.id) === String(top.id));
  const thread = tree[index];
  if (!thread) return [...tree];
  const held = new Set(thread.children.map((r) => String(r.id)));
  const joined = replies
    .filter((r) => !held.has(String(r.id)))
    .map((r) => copyOf(r, same(r.userId, me), same(r.userId, author)));
  if (!joined.length) return [...tree];
  const allDrawn = thread.childrenShow.length === thread.children.length;
  const next = [...tree];
  next[index] = {
    ...thread,
    children: [...thread.children, ...joined],
    childrenShow: draw && allDrawn ? [...thread.childrenShow, ...joined] : thread.childrenShow,
  };
  return next;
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
