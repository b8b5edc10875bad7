/** Keys whose values never reach a log line: tokens, chat signatures, SMS codes, ID numbers, credentials. */
const ALWAYS_SECRET =
  /^(apptoken|token|usersig|usersign|authcode|smscode|idcardnumber|password|authorization|cookie|signature|secret)$/i;

/** "code" is also the envelope's number, which stays readable; an SMS code arrives as text. */
function isSecret(key: string, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (ALWAYS_SECRET.test(key)) return true;
  return key === 'code' && typeof value === 'string';
}

const MASK = '***';
const MAX_DEPTH = 8;

/** A copy of `value` fit for a development log line. Never changes `value`. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecret(k, v) ? MASK : maskSecrets(v, depth + 1);
    }
    return out;
  }
  return value;
}

/** A path or address with secret query values masked ("?mobile=1&code=123456" keeps the mobile). */
export function maskQuery(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const pairs = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = safeDecode(pair.slice(0, eq)).replace(/\[\]$/, '');
      const value = safeDecode(pair.slice(eq + 1));
      return isSecret(key, value) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    });
  return `${address.slice(0, at)}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
