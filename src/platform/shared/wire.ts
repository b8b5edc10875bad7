/** What a backend sees of one HTTP call, and what it answers. Shared by the in-process and network paths. */
export interface WireRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Parsed JSON, multipart parts, or undefined. */
  body: unknown;
}

export interface WireFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  fields: Record<string, string>;
  files: Record<string, WireFile>;
}

export interface WireResponse {
  status: number;
  body?: unknown;
  bytes?: Uint8Array;
  headers?: Record<string, string>;
}

export type WireHandler = (req: WireRequest) => Promise<WireResponse>;

/** The runtime's rule for GET data: fields become query parameters. */
export function dataToQuery(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (v === undefined) continue;
      out[k] = typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);
    }
  }
  return out;
}
