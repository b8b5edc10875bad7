// The registration cities stored under "setCity", grouped by letter for the picker.
import { isRecord } from '@/utils/is-record';

export interface CityTile {
  city: string;
  spell: string;
  cityId: string;
}

/** The index letters; no pinyin syllable starts with I, O, U or V. */
export const alphabet = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');

function tile(v: unknown): CityTile | undefined {
  if (!isRecord(v) || typeof v.fullname !== 'string' || typeof v.code !== 'string') return undefined;
  return { city: v.fullname, spell: typeof v.pinyin === 'string' ? v.pinyin : '', cityId: v.code };
}

/** Letter to cities, letters in order of first appearance; groups of one letter join. Unreadable text is no city. */
export function citiesOf(stored: unknown): Map<string, CityTile[]> {
  const cities = new Map<string, CityTile[]>();
  if (typeof stored !== 'string' || !stored) return cities;
  let groups: unknown;
  try {
    groups = JSON.parse(stored);
  } catch {
    return cities;
  }
  if (!Array.isArray(groups)) return cities;
  for (const g of groups) {
    if (!isRecord(g) || typeof g.firstLetter !== 'string' || !g.firstLetter || !Array.isArray(g.list)) continue;
    const tiles = g.list.flatMap((c) => {
      const t = tile(c);
      return t ? [t] : [];
    });
    cities.set(g.firstLetter, [...(cities.get(g.firstLetter) ?? []), ...tiles]);
  }
  return cities;
}

/** The index letter under a finger at `y`, for an index drawn from `top` with `height`. */
export function letterAt(y: number, top: number, height: number): string | undefined {
  if (!(height > 0)) return undefined;
  const i = Math.floor(((y - top) / height) * alphabet.length);
  return alphabet[Math.min(Math.max(i, 0), alphabet.length - 1)];
}
