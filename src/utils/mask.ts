/** Keys whose values never reach a log line: tokens, chat signatures, SMS codes, ID numbers, credentials, phones. */
const ALWAYS_SECRET =
  /^(apptoken|token|usersig|usersign|authcode|smscode|idcardnumber|password|authorization|cookie|signature|secret|mobile|phone|phonenumber|tel|telephone)$/i;

/** A mainland mobile number standing alone in a text. */
const PHONE_IN_TEXT = /(?<!\d)(?:\+?86)?1[3-9]\d{9}(?!\d)/g;

interface MaskRules {
  /** A text "code" is an SMS code in what the app sends; in the backend's answer it is the error code. */
  textCodeIsSecret: boolean;
}

function isSecret(key: string, value: unknown, rules: MaskRules): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (ALWAYS_SECRET.test(key)) return true;
  return rules.textCodeIsSecret && key === 'code' && typeof value === 'string';
}

const MASK = '***';
const MAX_DEPTH = 8;

function walk(value: unknown, depth: number, rules: MaskRules): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (typeof value === 'string') return value.replace(PHONE_IN_TEXT, MASK);
  if (Array.isArray(value)) return value.map((v) => walk(v, depth + 1, rules));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecret(k, v, rules) ? MASK : walk(v, depth + 1, rules);
    }
    return out;
  }
  return value;
}

/** A copy of `value` fit for a log line. Never changes `value`. */
export function maskSecrets(value: unknown): unknown {
  return walk(value, 0, { textCodeIsSecret: true });
}

/** A copy of a backend answer fit for a log: secrets masked, its error `code` kept for the operators. */
export function maskAnswer(value: unknown): unknown {
  return walk(value, 0, { textCodeIsSecret: false });
}

/** A path or address with secret query values and phone numbers masked. */
export function maskQuery(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address.replace(PHONE_IN_TEXT, MASK);
  const pairs = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const key = safeDecode(pair.slice(0, eq)).replace(/\[\]$/, '');
      const value = safeDecode(pair.slice(eq + 1));
      return isSecret(key, value, { textCodeIsSecret: true })
        ? `${pair.slice(0, eq)}=${MASK}`
        : pair.replace(PHONE_IN_TEXT, MASK);
    });
  return `${address.slice(0, at).replace(PHONE_IN_TEXT, MASK)}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
