/*
 * Checks which column each item lands in, how recorded heights steer later items, and where an
 * item's id comes from. Most cases feed pages to `accept`, sometimes with `record` in between, and
 * compare the ids of both columns in order. The order of these calls matters: a height recorded
 * before placing decides the item's own effect on the balance, one recorded afterwards only
 * affects items still to come.
 */
import { describe, expect, it } from 'vitest';
import { itemIdOf, WaterfallColumns } from './placement';

const notes = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (col: { id?: string; __id__: string | number }[]) => col.map((i) => i.__id__);

describe('waterfall placement', () => {
  it.each([
    [
      'four at once alternate, a fifth on the next page goes left',
      [notes('a', 'b', 'c', 'd'), notes('e')],
      ['a', 'c', 'e'],
      ['b', 'd'],
    ],
    ['an item that comes again is not placed twice', [notes('a', 'b'), notes('b', 'c')], ['a', 'c'], ['b']],
    ['a page holding earlier items only adds the new ones', [notes('a'), notes('a', 'b', 'c')], ['a', 'c'], ['b']],
    ['an empty page changes nothing', [notes('a'), []], ['a'], []],
  ])('%s', (_, pages, left, right) => {
    // No height is recorded here, so every item counts 400: a goes left on the tie, b right (0 <
    // 400), c left on the tie at 400, and d right.
    const cols = new WaterfallColumns<{ id: string }>();
    for (const page of pages) cols.accept(page, 'id');
    expect([ids(cols.left), ids(cols.right)]).toEqual([left, right]);
  });

  it('uses recorded heights: the shorter column takes the next item, a tie goes left', () => {
    const cols = new WaterfallColumns<{ id: string }>();
    // Recorded before `a` is placed, so left stands at 900 at once. Then b goes right (400) and c
    // follows it (800 < 900).
    cols.record('a', 900);
    cols.accept(notes('a', 'b', 'c'), 'id');
    expect([ids(cols.left), ids(cols.right)]).toEqual([['a'], ['b', 'c']]);
    cols.record('d', 100);
    cols.accept(notes('d', 'e'), 'id');
    // right: 400 + 400 + 100 = 900 = left: the tie goes left
    expect([ids(cols.left), ids(cols.right)]).toEqual([
      ['a', 'e'],
      ['b', 'c', 'd'],
    ]);
  });

  // Without the reset, b and c would be skipped as already placed. Here b lands left although it
  // was right before, because both heights are back at 0.
  it('starts again from the left after a reset and takes the same items again', () => {
    const cols = new WaterfallColumns<{ id: string }>();
    cols.accept(notes('a', 'b', 'c'), 'id');
    cols.reset();
    cols.accept(notes('b', 'c'), 'id');
    expect([ids(cols.left), ids(cols.right)]).toEqual([['b'], ['c']]);
  });

  it('places copies, so a later change of the list item does not reach the placed one', () => {
    const cols = new WaterfallColumns<{ id: string; title: string }>();
    const item = { id: 'a', title: 'old' };
    cols.accept([item], 'id');
    item.title = 'new';
    // The id `a` is already known, so this second call places nothing and the copy with the old
    // title stays.
    cols.accept([item], 'id');
    expect(cols.left).toEqual([{ id: 'a', title: 'old', __id__: 'a' }]);
  });
});

describe('recorded heights', () => {
  it('a height measured after placing counts in its column for the items placed later; nothing moves', () => {
    // With an estimate of 200, both columns stand at 200 after a and b. Recording then replaces
    // the estimate: left becomes 500 and right 120.
    const cols = new WaterfallColumns<{ id: string }>(200);
    cols.accept(notes('a', 'b'), 'id');
    cols.record('a', 500);
    cols.record('b', 120);
    cols.accept(notes('c', 'd'), 'id');
    // left 500, right 120 → c right (320) → d right (520 > 500? no: 320 < 500) → right again
    expect([ids(cols.left), ids(cols.right)]).toEqual([['a'], ['b', 'c', 'd']]);
    // Right is 120 for b plus the estimate of 200 each for c and d. Recording c at 100 below takes
    // off the difference of 100, giving 420.
    expect([cols.leftHeight, cols.rightHeight]).toEqual([500, 520]);
    cols.record('c', 100);
    expect(cols.rightHeight).toBe(420);
  });
});

describe('item ids', () => {
  it('keeps a generated id per object and falls back on it when the key field is empty', () => {
    const a = { name: 'x' };
    const b = { id: '', name: 'y' };
    const first = itemIdOf(a, 'id');
    expect(itemIdOf(a, 'id')).toBe(first);
    // Generated ids belong to the object itself, so an equal-looking new object gets another id.
    expect(itemIdOf({ name: 'x' }, 'id')).not.toBe(first);
    expect(typeof itemIdOf(b, 'id')).toBe('number');
    expect(itemIdOf({ id: 7 }, 'id')).toBe(7);
    // An empty key name skips the field lookup, so the 7 is not used and the id comes from the
    // counter.
    expect(typeof itemIdOf({ id: 7 }, '')).toBe('number');
  });
});
