// Which messages belong to the customer-service protocol, from their custom data (outside input).
import type { Message } from '@/vendor/types';
import { CUSTOM_MESSAGE_SRC } from './constants';

const KNOWN_SOURCES = new Set<string>(
  Object.values(CUSTOM_MESSAGE_SRC).filter((v): v is Exclude<typeof v, number> => typeof v === 'string'),
);

// Protocol messages that carry state, not something to read.
const INVISIBLE_SOURCES = new Set<string>([
  CUSTOM_MESSAGE_SRC.MINI_APP_AUTO,
  CUSTOM_MESSAGE_SRC.CLIENT_STATE,
  CUSTOM_MESSAGE_SRC.TYPING_STATE,
]);

/** The `src` of a customer-service custom message, or undefined for any other message. */
function customerServiceSource(message: Message | undefined): string | undefined {
  if (!message || message.type !== 'IMCustomElem') return undefined;
  const data = (message.payload as { data?: unknown }).data;
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const { src, customerServicePlugin } = parsed as Record<string, unknown>;
  if (customerServicePlugin !== 0 && customerServicePlugin !== '0') return undefined;
  const code = typeof src === 'number' ? String(src) : src;
  return typeof code === 'string' && KNOWN_SOURCES.has(code) ? code : undefined;
}

export function isCustomerServiceMessage(message: Message | undefined): boolean {
  return customerServiceSource(message) !== undefined;
}

export function isMessageInvisible(message: Message | undefined): boolean {
  const src = customerServiceSource(message);
  return src !== undefined && INVISIBLE_SOURCES.has(src);
}
