/** Per-call options of the main client. */
export interface RequestOptions {
  /** Only `false` switches the standard failure handling (toast, return to login) off. */
  showError?: boolean;
  /** Title of a blocking loading indicator shown for the call; empty or absent: none. */
  loadding?: string;
}

/** The JSON body of every answer. */
export interface HttpResBody<T = unknown> {
  code?: unknown;
  msg?: unknown;
  data?: T;
}

/** What a REST operation hands to the client. */
export interface RequestDescription {
  /** Begins with "/", relative to the base address; may already hold a query string. */
  path: string;
  /** "GET" or "POST"; lower case is treated the same. */
  method: string;
  data?: object;
}
