/**
 * Where each item of one column begins, from the heights the grid knows. Items are only appended or re-measured,
 * so the running sums are kept and recomputed from the first item whose height changed.
 */
export class ColumnOffsets {
  // tops[i]: where item i begins; tops[length]: the column's height
  private tops: number[] = [0];
  private valid = 0;

  constructor(private readonly heightAt: (index: number) => number) {}

  /** The height of the item at `index` changed. */
  changed(index: number): void {
    this.valid = Math.min(this.valid, index);
  }

  topOf(index: number): number {
    for (let i = this.valid; i < index; i++) this.tops[i + 1] = this.tops[i] + this.heightAt(i);
    this.valid = Math.max(this.valid, index);
    return this.tops[index];
  }

  /**
   * The items of a column of `length` that reach into the band [from, to): from the first one ending below
   * `from` up to, not including, the first one beginning at or below `to`.
   */
  band(length: number, from: number, to: number): { first: number; end: number } {
    this.topOf(length);
    const first = this.firstWhere(0, length, (i) => this.tops[i + 1] > from);
    const end = this.firstWhere(first, length, (i) => this.tops[i] >= to);
    return { first, end };
  }

  reset(): void {
    this.tops = [0];
    this.valid = 0;
  }

  /** The first index in [lo, hi) where `holds` turns true (it stays true after), else hi. */
  private firstWhere(lo: number, hi: number, holds: (i: number) => boolean): number {
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (holds(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}
