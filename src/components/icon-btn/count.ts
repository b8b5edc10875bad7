export type IconBtnType = 'heart' | 'star';

export interface IconBtnStatus {
  count?: number | string | null;
  actived?: boolean;
}

/** The count as shown after the icon: nothing for 0 or none, "999+" above 999, other non-numbers unchanged. */
export function countText(count: unknown): string {
  if (count === undefined || count === null) return '';
  if (typeof count !== 'number') return String(count);
  if (count === 0) return '';
  return count > 999 ? '999+' : String(count);
}

/** The count after a successful toggle; never below 0. */
export function toggledCount(count: unknown, wasActive: boolean): number {
  if (wasActive) {
    const n = Number(count === 0 || count === undefined || count === null || count === '' ? 1 : count) - 1;
    return Number.isFinite(n) ? Math.max(0, n) : 0;
  }
  const n = Number(count === undefined || count === null || count === '' ? 0 : count) + 1;
  return Number.isFinite(n) ? n : 1;
}
