const MASK = '***';

/**
 * Keys whose values never reach a log line, read with case, "_" and "-" ignored: tokens, chat signatures, SMS codes,
 * ID and certificate numbers, credentials, phones. Words that only contain one of them (microphone) are no secret.
 */
const HARMLESS_WORDS = /microphone|headphone|earphone/g;
const SECRET_KEY = new RegExp(
  [
    'token|password|passwd|pwd$|secret|credential|authorization|cookie',
    'signature|usersig|usersign|sig$',
    'phone|mobile|^tel(no|num|number)?$|tel$',
    'idcard|idnumber|idno$|certno|certnum|certificateno|certificatenumber',
    '(sms|auth|verify|verification|check)code$|captcha',
  ].join('|'),
);

function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(
    key
      .toLowerCase()
      .replace(/[\s_-]+/g, '')
      .replace(HARMLESS_WORDS, ''),
  );
}

/** A mainland mobile number standing alone in a text, whole or as 3-4-4 with spaces or dashes, with or without +86. */
const PHONE_IN_TEXT = /(?<!\d)(?:(?:\+|00)?86[ \u00a0-]?)?1[3-9]\d[ \u00a0-]?\d{4}[ \u00a0-]?\d{4}(?!\d)/g;

/** A resident ID number standing alone in a text: area, birth date, sequence, check digit or X. */
const ID_IN_TEXT =
  /(?<![\dA-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g;

/** A text with the phone and ID numbers in it masked. */
function maskText(text: string): string {
  return text.replace(ID_IN_TEXT, MASK).replace(PHONE_IN_TEXT, MASK);
}

interface MaskRules {
  /** A text "code" is an SMS code in what the app sends; in the backend's answer it is the error code. */
  textCodeIsSecret: boolean;
}

function isSecret(key: string, value: unknown, rules: MaskRules): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (isSecretKey(key)) return true;
  return rules.textCodeIsSecret && key === 'code' && typeof value === 'string';
}

const MAX_DEPTH = 8;

function walk(value: unknown, depth: number, rules: MaskRules): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (typeof value === 'string') return maskText(value);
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
  if (at < 0) return maskText(address);
  const pairs = address
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return maskText(pair);
      const key = safeDecode(pair.slice(0, eq)).replace(/\[\]$/, '');
      const value = safeDecode(pair.slice(eq + 1));
      if (isSecret(key, value, { textCodeIsSecret: true })) return `${pair.slice(0, eq)}=${MASK}`;
      // a number is found in the value as it reads, whatever its encoding ("138%200013%208000")
      const masked = maskText(value);
      return masked === value ? pair : `${pair.slice(0, eq)}=${encodeURIComponent(masked)}`;
    });
  return `${maskText(address.slice(0, at))}?${pairs.join('&')}`;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}
