import { CustomError } from '@/utils/http';

/**
 * A value placed into a request path is outside input: written as one percent-encoded segment so that
 * "/", "?" or "#" cannot change the address. "." and ".." stay dot segments even when encoded, so they are refused.
 */
export function pathSegment(value: unknown): string {
  const text = String(value);
  if (text === '.' || text === '..') throw new CustomError(`invalid path segment "${text}"`);
  return encodeURIComponent(text);
}
