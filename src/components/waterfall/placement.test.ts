import { describe, expect, it } from 'vitest';
import { itemIdOf, measuredHeight, WaterfallColumns } from './placement';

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
    const cols = new WaterfallColumns<{ id: string }>();
    for (const page of pages) cols.accept(page, 'id');
    expect([ids(cols.left), ids(cols.right)]).toEqual([left, right]);
  });

  it('uses recorded heights: the shorter column takes the next item, a tie goes left', () => {
    const cols = new WaterfallColumns<{ id: string }>();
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
    cols.accept([item], 'id');
    expect(cols.left).toEqual([{ id: 'a', title: 'old', __id__: 'a' }]);
  });
});

describe('measured heights and re-balancing', () => {
  it.each([
    [{ height: 250 }, 250],
    [{ height: 40 }, 100],
    [{ height: 0 }, 400],
    [undefined, 400],
  ])('a card measured as %j counts %i', (size, height) => expect(measuredHeight(size)).toBe(height));

  it.each([
    [
      'a tall card on the left sends the next tall one right',
      [600, 100, 600, 100],
      [
        ['a', 'c'],
        ['b', 'd'],
      ],
      [
        ['a', 'd'],
        ['b', 'c'],
      ],
    ],
    ['equal cards in an odd number stay where they are', [400, 400, 400], [['a', 'c'], ['b']], [['a', 'c'], ['b']]],
  ])('%s', (_, heights, placed, after) => {
    const cols = new WaterfallColumns<{ id: string }>();
    const list = notes(...'abcd'.slice(0, heights.length).split(''));
    cols.accept(list, 'id');
    expect([ids(cols.left), ids(cols.right)]).toEqual(placed);
    list.forEach((n, i) => cols.record(n.id, heights[i]));
    expect(cols.rebalance()).toBe(JSON.stringify(placed) !== JSON.stringify(after));
    expect([ids(cols.left), ids(cols.right)]).toEqual(after);
  });
});

describe('item ids', () => {
  it('keeps a generated id per object and falls back on it when the key field is empty', () => {
    const a = { name: 'x' };
    const b = { id: '', name: 'y' };
    const first = itemIdOf(a, 'id');
    expect(itemIdOf(a, 'id')).toBe(first);
    expect(itemIdOf({ name: 'x' }, 'id')).not.toBe(first);
    expect(typeof itemIdOf(b, 'id')).toBe('number');
    expect(itemIdOf({ id: 7 }, 'id')).toBe(7);
    expect(typeof itemIdOf({ id: 7 }, '')).toBe('number');
  });
});
