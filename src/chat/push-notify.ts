/** Business push types; the backend sends the member names as the values. */
export enum PUSH_MSG_TYPE {
  LAWYER_ACCEPT_APPOINTMENT = 'LAWYER_ACCEPT_APPOINTMENT',
  LAWYER_UNACCEPT_APPOINTMENT = 'LAWYER_UNACCEPT_APPOINTMENT',
  COMPLETED_ORDERS = 'COMPLETED_ORDERS',
  APPEAL_REFUND = 'APPEAL_REFUND',
  USER_CANCEL_ORDER = 'USER_CANCEL_ORDER',
  USER_MAKE_CONSULTATION_APPOINTMENT = 'USER_MAKE_CONSULTATION_APPOINTMENT',
  BEFORE_LIVE_START_5M = 'BEFORE_LIVE_START_5M',
  AUTO_LIVE_PAY = 'AUTO_LIVE_PAY',
}

/** Types that concern one order and open the order list. */
export const ORDER_PUSH_TYPES: ReadonlySet<string> = new Set([
  PUSH_MSG_TYPE.LAWYER_ACCEPT_APPOINTMENT,
  PUSH_MSG_TYPE.LAWYER_UNACCEPT_APPOINTMENT,
  PUSH_MSG_TYPE.COMPLETED_ORDERS,
  PUSH_MSG_TYPE.APPEAL_REFUND,
  PUSH_MSG_TYPE.USER_CANCEL_ORDER,
  PUSH_MSG_TYPE.USER_MAKE_CONSULTATION_APPOINTMENT,
]);

/** The data of a tapped notification: a chat message, or a business notice. */
export type PushNotifyData =
  { kind: 'chat'; entity: { sender: string } } | { kind: 'business'; msgType: string; orderId?: string };

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

// A lone surrogate half can't go into an address (encodeURIComponent throws on it).
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return LONE_SURROGATE.test(value) ? undefined : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** JSON text of a notification's data; anything that does not parse to one of the two forms is undefined. */
export function parsePushNotifyData(text: unknown): PushNotifyData | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  const data = objectOf(parsed);
  if (!data) return undefined;
  if (data.entity !== undefined) {
    const sender = objectOf(data.entity)?.sender;
    return typeof sender === 'string' && sender !== '' ? { kind: 'chat', entity: { sender } } : undefined;
  }
  if (typeof data.msgType === 'string' && data.msgType !== '') {
    const orderId = idText(data.orderId);
    return orderId === undefined
      ? { kind: 'business', msgType: data.msgType }
      : { kind: 'business', msgType: data.msgType, orderId };
  }
  return undefined;
}
