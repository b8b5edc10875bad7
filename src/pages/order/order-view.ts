/*
 * Reads the backend's order answers into typed orders and derives from them what the order list
 * shows: groups per appointment date and lines of text. Parsing has to come first, since grouping
 * adds up durations and the texts join fields without checking them again. The functions share no
 * state and leave the orders they are given unchanged.
 */
import type { ConsultationOrder } from '@/api/types';
import { consultationLabel } from '@/config/order';

export interface DateGroup {
  date: string;
  orders: ConsultationOrder[];
  /** minutes */
  duration: number;
}

type Fields = Record<string, unknown>;

/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand.
 */
const isFields = (v: unknown): v is Fields => v !== null && typeof v === 'object' && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const amountOf = (v: unknown): number | string => (typeof v === 'number' || typeof v === 'string' ? v : 0);
/**
 * Numeric text counts, so '15' gives 15; blank text, 'abc', NaN and infinities give 0, which keeps
 * one odd entry from spoiling a group's sum.
 */
const minutesOf = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
};

/**
 * Without a comment object the result is undefined, which differs from a comment scored 0. Scores
 * are held within 0 to 5: 9 gives 5, -1 gives 0.
 */
function commentOf(v: unknown): ConsultationOrder['comment'] {
  if (!isFields(v)) return undefined;
  const score = minutesOf(v.score);
  return { score: Math.min(Math.max(score, 0), 5), content: textOf(v.content) };
}

/** Orders of a backend answer: entries without an id are dropped, every field is read as its type. */
export function parseOrders(list: unknown): ConsultationOrder[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isFields).flatMap((o): ConsultationOrder[] => {
    // Checked by type and not by truthiness, so the number 0 stays a valid id; the id also keeps
    // its type, 7 is not turned into '7'.
    const id = typeof o.id === 'number' || (typeof o.id === 'string' && o.id !== '') ? o.id : undefined;
    if (id === undefined) return [];
    // The spread comes first: fields not named here pass through as received, and the named ones
    // replace the raw values.
    return [
      {
        ...o,
        id,
        no: textOf(o.no),
        appointmentDate: textOf(o.appointmentDate),
        liveStartTime: textOf(o.liveStartTime) || undefined,
        liveEndTime: textOf(o.liveEndTime) || undefined,
        userName: textOf(o.userName),
        userId: textOf(o.userId),
        consultationType: textOf(o.consultationType) as ConsultationOrder['consultationType'],
        duration: minutesOf(o.duration),
        actualAmount: amountOf(o.actualAmount),
        income: amountOf(o.income),
        cancelReason: textOf(o.cancelReason) || undefined,
        comment: commentOf(o.comment),
        createTime: textOf(o.createTime),
      },
    ];
  });
}

/** One group per appointment date, in order of first appearance; orders keep their list order. */
export function groupByDate(list: readonly ConsultationOrder[]): DateGroup[] {
  // A Map keeps insertion order and updating a group does not move it, so dates A, B, A give the
  // groups A, B.
  const groups = new Map<string, DateGroup>();
  for (const order of list) {
    const date = order.appointmentDate ?? '';
    let group = groups.get(date);
    if (!group) groups.set(date, (group = { date, orders: [], duration: 0 }));
    group.orders.push(order);
    group.duration += order.duration;
  }
  return [...groups.values()];
}

/**
 * Cuts three characters without looking at them, so the time must carry seconds: '09:00:00' gives
 * '09:00'. An undefined time gives ''.
 */
const withoutSeconds = (time: string | undefined) => (time ?? '').slice(0, -3);

/** The date, and when a start is booked a non-breaking space and the range without seconds. */
export function appointmentText(order: ConsultationOrder): string {
  const date = order.appointmentDate ?? '';
  if (!order.liveStartTime) return date;
  return `${date}\u00a0${withoutSeconds(order.liveStartTime)}-${withoutSeconds(order.liveEndTime)}`;
}

/** "name|type|时长n分钟|amount元"; the type part shows "|" even for a type without label. */
export function summaryText(order: ConsultationOrder, amount: number | string): string {
  let text = order.userName;
  if (order.consultationType) text += `|${consultationLabel(order.consultationType)}`;
  if (order.duration) text += `|时长${order.duration}分钟`;
  return `${text}|${amount}元`;
}

/**
 * Text amounts are compared as numbers, so '0.00' counts as zero; text that is no number becomes
 * NaN, which is unequal to 0 and gives true.
 */
export const isNonZero = (amount: number | string | undefined): boolean =>
  amount !== undefined && amount !== '' && Number(amount) !== 0;
