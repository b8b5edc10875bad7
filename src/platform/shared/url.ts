/*
 * Splits a page URL at its first question mark, then decodes each key and value separately, so an
 * escaped & or = stays inside its value.
 */
import type { Query } from '../types';

/** Split "/a/b?x=1&y=2" into route "a/b" and its decoded query. */
export function parsePageUrl(url: string): { route: string; query: Query } {
  const qIndex = url.indexOf('?');
  const path = qIndex < 0 ? url : url.slice(0, qIndex);
  const search = qIndex < 0 ? '' : url.slice(qIndex + 1);
  const route = path.replace(/^\/+/, '');
  const query: Query = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    // Only the first = separates: "a=b=c" gives a the value "b=c". A repeated key keeps its last
    // value.
    const eq = pair.indexOf('=');
    const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : safeDecode(pair.slice(eq + 1));
    query[key] = value;
  }
  return { route, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is kept.
    return text;
  }
}
