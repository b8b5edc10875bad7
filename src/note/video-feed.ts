import type { NoteDetail } from '@/api/types';

/** The feed's notes after a page: the opened note stays first, and no note appears twice. */
export function appendPage(list: readonly NoteDetail[], page: readonly NoteDetail[], openedId: string): NoteDetail[] {
  const seen = new Set(list.map((n) => String(n.id)));
  const fresh = page.filter((n) => String(n.id) !== openedId && !seen.has(String(n.id)));
  return [...list, ...fresh];
}

/** Whether reaching slide `index` asks for the next page. */
export function wantsNextPage(index: number, length: number, total: number): boolean {
  return index === length - 1 && length < total;
}

/** Playback progress 0 to 100 from a time update. */
export function progressOf(currentTime: unknown, duration: unknown): number {
  if (typeof currentTime !== 'number' || typeof duration !== 'number' || !(duration > 0)) return 0;
  return Math.min(100, Math.max(0, Math.ceil((currentTime / duration) * 100)));
}
