/** Development log of the stand-in. Secrets are masked before anything is written. */

const SECRET_KEYS =
  /^(apptoken|token|usersig|usersign|authcode|code|smscode|idcardnumber|password|authorization|cookie|signature)$/i;

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6) return '…';
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  // Reports and error logs carry objects as JSON text: their secrets are masked too.
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    try {
      return JSON.stringify(maskSecrets(JSON.parse(value) as unknown, depth + 1));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = SECRET_KEYS.test(k) && v !== undefined && v !== null && v !== '' ? '***' : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

export type LogSink = (line: string) => void;

export function createLogger(sink: LogSink) {
  return {
    info: (text: string) => sink(`[devserver] ${text}`),
    /** Lines meant for the person running devserver (e.g. the SMS code of a sign-in). */
    notice: (text: string) => sink(`[devserver] >>> ${text}`),
  };
}

export type DevLogger = ReturnType<typeof createLogger>;
