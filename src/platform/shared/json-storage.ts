import type { Storage } from '../types';

/** Where the text actually lives: localStorage in a browser, a Map in tests. */
export interface RawTextStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

const PREFIX = 'lvx:';

/**
 * Keeps objects and arrays as they are by wrapping each value as {"v": value} in JSON text.
 * Anything that is not such a wrapper (corrupt, foreign) reads as '' — "nothing stored".
 */
export class JsonStorage implements Storage {
  // Not "raw": the memory platform exposes its Map under that name on the same object.
  constructor(private readonly texts: RawTextStore) {}

  getStorageSync(key: string): unknown {
    const text = this.texts.get(PREFIX + key);
    if (text === null) return '';
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && 'v' in parsed) {
        return (parsed as { v: unknown }).v;
      }
    } catch {
      // fall through: corrupt text is "nothing stored"
    }
    return '';
  }

  setStorageSync(key: string, value: unknown): void {
    this.texts.set(PREFIX + key, JSON.stringify({ v: value === undefined ? '' : value }));
  }

  removeStorageSync(key: string): void {
    this.texts.remove(PREFIX + key);
  }

  clearStorageSync(): void {
    for (const k of this.texts.keys()) if (k.startsWith(PREFIX)) this.texts.remove(k);
  }

  keys(): string[] {
    return this.texts
      .keys()
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length));
  }
}

/** Room a browser gives an origin's localStorage, in UTF-16 units of keys and texts. */
const BROWSER_STORAGE_CHARS = 5 * 1024 * 1024;

/** A Map-backed store that runs out of room as a browser's localStorage does. */
export function mapTextStore(
  map = new Map<string, string>(),
  limit = { chars: BROWSER_STORAGE_CHARS },
): RawTextStore & { map: Map<string, string>; limit: { chars: number } } {
  const usedWithout = (key: string) => {
    let n = 0;
    for (const [k, t] of map) if (k !== key) n += k.length + t.length;
    return n;
  };
  return {
    map,
    limit,
    get: (k) => map.get(k) ?? null,
    set: (k, t) => {
      if (usedWithout(k) + k.length + t.length > limit.chars) {
        throw Object.assign(new Error(`Setting the value of '${k}' exceeded the quota.`), {
          name: 'QuotaExceededError',
        });
      }
      map.set(k, t);
    },
    remove: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}
