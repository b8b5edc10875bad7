/** How a generated operation is formed into a request. */
export interface RequestConfig {
  /** Below the base URL; "{name}" is filled from the data field `name`. */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** Descriptive only: it does not change what is sent. */
  readonly requestBodyType: 'query' | 'none' | 'form' | 'json';
  readonly responseBodyType: 'json';
  readonly dataKey: 'data';
  /** Data fields that fill path segments. */
  readonly paramNames: readonly string[];
  /** Data fields moved into the query string. */
  readonly queryNames: readonly string[];
  readonly requestDataOptional: boolean;
  readonly requestFunctionName: string;
  readonly queryStringArrayFormat: 'brackets';
}

interface ConfigExtras {
  queryNames?: readonly string[];
  paramNames?: readonly string[];
  /** The operation may be called without data. */
  optional?: boolean;
  /** POST kinds other than "json". */
  bodyType?: 'none' | 'form';
}

export function config(
  requestFunctionName: string,
  method: 'GET' | 'POST',
  path: string,
  extras: ConfigExtras = {},
): RequestConfig {
  return Object.freeze({
    path,
    method,
    requestBodyType: method === 'GET' ? 'query' : (extras.bodyType ?? 'json'),
    responseBodyType: 'json',
    dataKey: 'data',
    paramNames: Object.freeze([...(extras.paramNames ?? [])]),
    queryNames: Object.freeze([...(extras.queryNames ?? [])]),
    requestDataOptional: extras.optional ?? false,
    requestFunctionName,
    queryStringArrayFormat: 'brackets',
  });
}

export const NONE = { optional: true, bodyType: 'none' } as const;
export const OPTIONAL = { optional: true } as const;
