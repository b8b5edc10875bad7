// What each message element shows, read from the engine's message (outside input, checked by the client).
import { shownFileName } from '@/platform/shared/safe-name';
import type { Message } from '@/vendor/types';

/** What the message list asks the editor to do with a message. */
export type EditorKind = 'reedit' | 'reference' | 'reply';

export interface FileContent {
  url: string;
  name: string;
  size: string;
}

const UNITS = ['B', 'KB', 'MB', 'GB'];

/**
 * Divides by 1024 until the number fits its unit: 500 gives "500 B", 1536 gives "1.5 KB". Zero, a
 * negative number, NaN and Infinity give "0 B".
 */
function sizeText(bytes: number): string {
  let n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  let unit = 0;
  // The bound on the unit keeps the index inside UNITS, so sizes past GB stay in GB: 5 × 1024⁴
  // bytes read "5120.0 GB".
  while (n >= 1024 && unit < UNITS.length - 1) {
    n /= 1024;
    unit++;
  }
  return `${unit ? n.toFixed(1) : n} ${UNITS[unit]}`;
}

/**
 * A field of the wrong type falls back by itself, so a numeric name gives an empty name but leaves
 * the url and size as they are. A size sent as a string counts as 0.
 */
export function fileContentOf(message: Message): FileContent {
  const p = message.payload as { url?: unknown; name?: unknown; size?: unknown };
  return {
    url: typeof p.url === 'string' ? p.url : '',
    name: typeof p.name === 'string' ? shownFileName(p.name) : '',
    size: sizeText(typeof p.size === 'number' ? p.size : 0),
  };
}

export function textOf(message: Message): string {
  const p = message.payload as { text?: unknown };
  return typeof p.text === 'string' ? p.text : '';
}

/**
 * Entries that are not strings are dropped, so the list can be shorter than the payload's.
 */
export function mergerOf(message: Message): { title: string; abstractList: string[] } {
  const p = message.payload as { title?: unknown; abstractList?: unknown };
  return {
    title: typeof p.title === 'string' ? p.title : '',
    abstractList: Array.isArray(p.abstractList) ? p.abstractList.filter((a) => typeof a === 'string') : [],
  };
}
