import type { RequestDescription } from '@/utils/http';
import { pathSegment } from './path-segment';
import type { RequestConfig } from './config-form';

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

function pair(name: string, value: unknown): string {
  return `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`;
}

/** "brackets": an array gives one `name[]=element` pair per element. */
function queryPairs(name: string, value: unknown): string[] {
  if (isAbsent(value)) return [];
  if (Array.isArray(value)) return value.filter((v) => !isAbsent(v)).map((v) => pair(`${name}[]`, v));
  return [pair(name, value)];
}

/**
 * The request of a generated operation: path fields fill their "{name}" segments, query fields go into
 * the query string in the data's field order, every other field stays as request data. Works on a copy.
 */
export function formRequest(config: RequestConfig, data?: object): RequestDescription {
  const rest: Record<string, unknown> = {};
  const pairs: string[] = [];
  let path = config.path;
  for (const [name, value] of Object.entries(data ?? {})) {
    if (config.paramNames.includes(name)) {
      path = path.split(`{${name}}`).join(pathSegment(value));
    } else if (config.queryNames.includes(name)) {
      pairs.push(...queryPairs(name, value));
    } else {
      rest[name] = value;
    }
  }
  if (pairs.length > 0) path += (path.includes('?') ? '&' : '?') + pairs.join('&');
  return { path, method: config.method, data: rest };
}
