/*
 * Checks the pure functions behind the comment section, with no component mounted. Flat lists are
 * turned into threads, in one build or page by page through ThreadBuilder, and the results are
 * reduced to nested id arrays that are easy to compare. Deletion is checked on both sides: the ids
 * to send and the tree and total left afterwards. The last suite covers the length limits of names
 * and folded texts.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { NoteComment } from '@/api/types';
import {
  afterDelete,
  buildTree,
  deleteIds,
  foldedText,
  REMOVED_TEXT,
  shortName,
  ThreadBuilder,
  type DeleteMode,
  type TreeComment,
} from './tree';

/**
 * A parentId of 0 makes the comment top-level. childCount stays 0 even when replies are in the
 * list, so a test that needs the count sets it itself.
 */
const c = (id: number, parentId = 0, userId = 'u1'): NoteComment => ({
  id,
  parentId,
  userId,
  username: `user${id}`,
  avatar: '',
  content: `text ${id}`,
  createTime: '2026-01-01 00:00:00',
  like_count: 0,
  is_like: false,
  childCount: 0,
});

/**
 * Each thread as its id, all loaded reply ids and the drawn reply ids. Only the first reply linked
 * to a parent is drawn at first, hence [4, 5] beside [4]. Deeper replies do not appear here.
 */
const shape = (list: NoteComment[]) =>
  buildTree(list, 'me', 'author').map((t) => [t.id, t.children.map((r) => r.id), t.childrenShow.map((r) => r.id)]);

describe('comment threads', () => {
  it.each<[string, NoteComment[], unknown[]]>([
    [
      'three comments, two replies to the first',
      [c(1), c(2), c(3), c(4, 1), c(5, 1)],
      [
        [1, [4, 5], [4]],
        [2, [], []],
        [3, [], []],
      ],
    ],
    [
      'a reply whose parent is not loaded stands alone',
      [c(1), c(9, 7)],
      [
        [1, [], []],
        [9, [], []],
      ],
    ],
    ['a reply to a reply hangs under that reply and is not drawn', [c(1), c(2, 1), c(3, 2)], [[1, [2], [2]]]],
    ['a reply loaded before its parent still joins it', [c(4, 1), c(1)], [[1, [4], [4]]]],
  ])('%s', (_, list, expected) => expect(shape(list)).toEqual(expected));

  it('marks own and author comments and leaves the flat list untouched', () => {
    const list = [c(1, 0, 'me'), c(2, 0, 'author'), c(3, 1, 'x')];
    const tree = buildTree(list, 'me', 'author');
    expect(tree.map((t) => [t.owner, t.author])).toEqual([
      [true, false],
      [false, true],
    ]);
    // The tree works on copies, so the records passed in must not gain its fields.
    expect(list[0]).not.toHaveProperty('children');
  });
});

describe('threads grown page by page', () => {
  // Follows replies to every depth, where shape stops at the first. Comments that answer each
  // other in a loop have no top-level ancestor, so the recursion never enters the loop.
  const deep = (tree: TreeComment[]): unknown[] =>
    tree.map((t) => [t.id, t.owner, t.author, deep(t.children), t.childrenShow.map((r) => r.id)]);

  // With duplicate ids, the first comment holding an id receives its replies, in whichever page
  // the later ones come. A comment whose parent is itself stays at top level.
  it('equal one build of the whole list, whatever the pages and the order of parents and replies', () => {
    // few ids so that parents, orphans, self-replies and duplicate ids all turn up
    const comment = fc
      .record({
        id: fc.integer({ min: 1, max: 12 }),
        parentId: fc.integer({ min: 0, max: 12 }),
        user: fc.constantFrom('me', 'author', 'x'),
      })
      .map(({ id, parentId, user }) => c(id, parentId, user));
    fc.assert(
      fc.property(fc.array(comment, { maxLength: 30 }), fc.array(fc.nat(6), { maxLength: 10 }), (list, cuts) => {
        const threads = new ThreadBuilder('me', 'author');
        let at = 0;
        let tree: TreeComment[] = [];
        // The random cuts may end early, so a last cut of list.length feeds whatever is left. A
        // cut of 0 appends an empty page, which must change nothing.
        for (const size of [...cuts, list.length]) {
          tree = threads.append(list.slice(at, at + size));
          at = Math.min(list.length, at + size);
        }
        expect(deep(tree)).toEqual(deep(buildTree(list, 'me', 'author')));
      }),
    );
  });

  // Comment 2 answers 9, so it waits at top level after the first page and moves under 9 with the
  // second, leaving 1, 3 and 9 on top.
  it('keeps the comments it already holds and copies only the new page', () => {
    const threads = new ThreadBuilder('me', 'author');
    const first = threads.append([c(1), c(2, 9), c(3)]);
    const next = threads.append([c(9), c(4, 1)]);
    expect(next.map((t) => t.id)).toEqual([1, 3, 9]);
    // Checked with toBe because identity is the point: comments already held are the same objects
    // after the next page, and the adopted reply below is too.
    expect(next[0]).toBe(first[0]);
    expect(next[2].children[0]).toBe(first[1]);
    expect(next[0].childrenShow.map((r) => r.id)).toEqual([4]);
  });

  // The third list has equal content but a fresh object for comment 1, so it does not count as
  // grown. An unchanged list does, and a shorter one does not.
  it('knows a list that only grew at its end from any other', () => {
    const page = [c(1), c(2)];
    const threads = new ThreadBuilder('me', 'author');
    threads.append(page);
    expect([
      threads.extends([...page, c(3)]),
      threads.extends(page),
      threads.extends([c(1), page[1], c(3)]),
      threads.extends([page[0]]),
    ]).toEqual([true, true, false, false]);
  });
});

describe('deleting from a thread', () => {
  // Built anew on each call, so a test may change its tree. Thread 1 holds replies 2 and 3 with
  // only 2 drawn; comment 4 has none.
  const tree = () => buildTree([c(1), c(2, 1), c(3, 1), c(4)], 'u1', 'u1');

  // Totals start from 10. Removing thread 1 takes away the comment and its two replies, 10 - 3 =
  // 7, in mode "only" as well, although that mode sends just the top id. Mode "bind" keeps the
  // thread and the total.
  it.each<[string, { top: number; reply?: number }, DeleteMode, unknown[], number, number[]]>([
    ['a reply', { top: 0, reply: 0 }, 'all', [2], 9, [1, 4]],
    ['a comment without replies', { top: 1 }, 'all', [4], 9, [1]],
    ['a thread in mode "all"', { top: 0 }, 'all', [1, 2, 3], 7, [4]],
    ['a thread in mode "only"', { top: 0 }, 'only', [1], 7, [4]],
    ['a thread in mode "bind"', { top: 0 }, 'bind', [1], 10, [1, 4]],
  ])('%s', (_, place, mode, ids, total, left) => {
    expect(deleteIds(tree(), place, mode)).toEqual(ids);
    const next = afterDelete(tree(), place, mode, 10);
    expect(next.total).toBe(total);
    expect(next.tree.map((t) => t.id)).toEqual(left);
  });

  it('keeps a bound thread with its text replaced, and a removed reply lowers the reply count', () => {
    expect(afterDelete(tree(), { top: 0 }, 'bind', 10).tree[0].content).toBe(REMOVED_TEXT);
    const t = tree();
    // The count is set and both replies are drawn by hand, so that the removal shows in all three
    // fields: 2 - 1 = 1, and only reply 3 left in both lists.
    t[0].childCount = 2;
    t[0].childrenShow = [...t[0].children];
    const next = afterDelete(t, { top: 0, reply: 0 }, 'all', 10).tree[0];
    expect([next.childCount, next.children.map((r) => r.id), next.childrenShow.map((r) => r.id)]).toEqual([
      1,
      [3],
      [3],
    ]);
  });
});

describe('names and folding', () => {
  it.each([
    ['六个字的名字', '六个字的名字'],
    ['七个字的名字呀', '七个字的名....'],
    ['', ''],
  ])('"%s" shows as "%s"', (name, shown) => expect(shortName(name)).toBe(shown));

  // The limit is exclusive: 70 characters under 70 stay whole. Folding shows one more than the
  // limit, so 71 under 70 counts as folded although all 71 are shown.
  it.each([
    [100, 60, true, 61],
    [70, 70, false, 70],
    [71, 70, true, 71],
  ])('%i characters under %i: folded %s, %i shown', (length, showLength, long, shown) => {
    const folded = foldedText('字'.repeat(length), showLength);
    expect([folded.long, [...folded.head].length]).toEqual([long, shown]);
  });

  // Each emoji takes two UTF-16 units, so the length is 8 and the text folds at 2; the head then
  // takes 2 + 1 whole emoji.
  it('cuts by code points, not halves of a pair', () => {
    expect(foldedText('😀😀😀😀', 2).head).toBe('😀😀😀');
  });
});
