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
