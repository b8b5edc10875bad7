/**
 * Two-column masonry placement: each item is placed once, in list order, into the shorter column, and stays there
 * until a reset. A column's height is the sum of its items' heights: the recorded one, else the estimate, so a
 * card measured later counts with its real height for the items placed after it.
 */

export type ItemId = string | number;
export type Placed<T extends object> = T & { __id__: ItemId };
export type Side = 'left' | 'right';

/** The height in px of an item that has none recorded. */
export const DEFAULT_ITEM_HEIGHT = 400;

// One counter for every grid of the app, and one generated id per item object for the life of the app.
let nextId = 0;
const generated = new WeakMap<object, number>();

export function itemIdOf(item: object, itemKey: string): ItemId {
  if (itemKey) {
    const v = (item as Record<string, unknown>)[itemKey];
    if (typeof v === 'string' ? v !== '' : typeof v === 'number') return v as ItemId;
  }
  let id = generated.get(item);
  if (id === undefined) {
    id = nextId++;
    generated.set(item, id);
  }
  return id;
}

export interface Spot {
  side: Side;
  index: number;
}

export class WaterfallColumns<T extends object> {
  readonly left: Placed<T>[] = [];
  readonly right: Placed<T>[] = [];
  leftHeight = 0;
  rightHeight = 0;
  private processed = new Set<ItemId>();
  private heights = new Map<ItemId, number>();
  private spots = new Map<ItemId, Spot>();

  constructor(private readonly estimate = DEFAULT_ITEM_HEIGHT) {}

  /** Places the items not seen before; answers those it placed. */
  accept(list: readonly T[], itemKey: string, raw: (item: T) => object = (i) => i): Placed<T>[] {
    const fresh: Placed<T>[] = [];
    for (const item of list) {
      const id = itemIdOf(raw(item), itemKey);
      if (this.processed.has(id)) continue;
      this.processed.add(id);
      fresh.push({ ...item, __id__: id });
    }
    for (const copy of fresh) this.place(copy);
    return fresh;
  }

  heightOf(id: ItemId): number {
    return this.heights.get(id) ?? this.estimate;
  }

  has(id: ItemId): boolean {
    return this.heights.has(id);
  }

  spotOf(id: ItemId): Spot | undefined {
    return this.spots.get(id);
  }

  /** Records an item's height; a placed item's column now counts it instead of what it counted before. */
  record(id: ItemId, height: number): void {
    const change = height - this.heightOf(id);
    this.heights.set(id, height);
    const spot = this.spots.get(id);
    if (spot?.side === 'left') this.leftHeight += change;
    else if (spot?.side === 'right') this.rightHeight += change;
  }

  reset(): void {
    this.processed.clear();
    this.heights.clear();
    this.spots.clear();
    this.left.length = 0;
    this.right.length = 0;
    this.leftHeight = 0;
    this.rightHeight = 0;
  }

  private place(copy: Placed<T>): void {
    const h = this.heightOf(copy.__id__);
    // a tie goes left
    if (this.leftHeight <= this.rightHeight) {
      this.spots.set(copy.__id__, { side: 'left', index: this.left.length });
      this.left.push(copy);
      this.leftHeight += h;
    } else {
      this.spots.set(copy.__id__, { side: 'right', index: this.right.length });
      this.right.push(copy);
      this.rightHeight += h;
    }
  }
}
