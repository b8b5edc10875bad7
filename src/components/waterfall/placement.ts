/** Two-column masonry placement: each item is placed once, in list order, into the shorter column. */

export type ItemId = string | number;
export type Placed<T extends object> = T & { __id__: ItemId };

export const DEFAULT_ITEM_HEIGHT = 400;
const MIN_ITEM_HEIGHT = 100;
const REBALANCE_GAP = 50;

/** A measured card's height: at least 100 px; 400 when it has none. */
export function measuredHeight(size: { height: number } | undefined): number {
  const h = size?.height;
  return typeof h === 'number' && h > 0 ? Math.max(MIN_ITEM_HEIGHT, h) : DEFAULT_ITEM_HEIGHT;
}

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

export class WaterfallColumns<T extends object> {
  left: Placed<T>[] = [];
  right: Placed<T>[] = [];
  leftHeight = 0;
  rightHeight = 0;
  private processed = new Set<ItemId>();
  private heights = new Map<ItemId, number>();
  private order: Placed<T>[] = [];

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

  record(id: ItemId, height: number): void {
    this.heights.set(id, height);
  }

  /**
   * When the recorded heights of the two columns differ by more than 50, places every item again into empty
   * columns in the order they first came, now with their heights. Answers whether any item changed column.
   */
  rebalance(): boolean {
    const sum = (col: Placed<T>[]) => col.reduce((s, i) => s + (this.heights.get(i.__id__) ?? 0), 0);
    if (Math.abs(sum(this.left) - sum(this.right)) <= REBALANCE_GAP) return false;
    const before = new Set(this.left);
    const order = this.order;
    this.left = [];
    this.right = [];
    this.leftHeight = 0;
    this.rightHeight = 0;
    this.order = [];
    for (const item of order) this.place(item);
    return this.left.length !== before.size || this.left.some((i) => !before.has(i));
  }

  reset(): void {
    this.processed.clear();
    this.heights.clear();
    this.order = [];
    this.left = [];
    this.right = [];
    this.leftHeight = 0;
    this.rightHeight = 0;
  }

  private place(copy: Placed<T>): void {
    this.order.push(copy);
    const h = this.heights.get(copy.__id__) ?? DEFAULT_ITEM_HEIGHT;
    if (this.leftHeight <= this.rightHeight) {
      this.left = [...this.left, copy];
      this.leftHeight += h;
    } else {
      this.right = [...this.right, copy];
      this.rightHeight += h;
    }
  }
}
