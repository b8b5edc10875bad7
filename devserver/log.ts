/** Development log of the stand-in. Secrets and phone numbers are masked by the app's own rules first. */
import { maskSecrets as maskForLog } from '@/utils/mask';

const MAX_DEPTH = 6;

/** Bytes as their length and JSON texts (reports, error logs) as values, so the masking reaches inside them. */
function readable(value: unknown, depth: number): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    try {
      return JSON.stringify(maskForLog(readable(JSON.parse(value) as unknown, depth + 1)));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((v) => readable(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = readable(v, depth + 1);
    return out;
  }
  return value;
}

export function maskSecrets(value: unknown): unknown {
  return maskForLog(readable(value, 0));
}

export type LogSink = (line: string) => void;

export function createLogger(sink: LogSink) {
  // Every line, whoever wrote it, leaves its phone numbers behind.
  const line = (text: string) => sink(String(maskForLog(text)));
  return {
    info: (text: string) => line(`[devserver] ${text}`),
    /** Lines meant for the person running devserver (e.g. the SMS code of a sign-in). */
    notice: (text: string) => line(`[devserver] >>> ${text}`),
  };
}

export type DevLogger = ReturnType<typeof createLogger>;
