/** Two-column masonry placement: each item is placed once, in list order, into the shorter column. */

export type ItemId = string | number;
export type Placed<T extends object> = T & { __id__: ItemId };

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

export class WaterfallColumns<T extends object> {
  left: Placed<T>[] = [];
  right: Placed<T>[] = [];
  leftHeight = 0;
  rightHeight = 0;
  private processed = new Set<ItemId>();
  private heights = new Map<ItemId, number>();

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

  reset(): void {
    this.processed.clear();
    this.heights.clear();
    this.left = [];
    this.right = [];
    this.leftHeight = 0;
    this.rightHeight = 0;
  }

  private place(copy: Placed<T>): void {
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
