import type { ConsultationType, OrderStatus } from '@/api/types';

/** Consultation kinds by value; a value outside the table has no label. */
const CONSULTATION_TYPE: Readonly<Record<ConsultationType, string>> = Object.freeze({
  anonymous_live: '私密咨询',
  anonymous_reserve: '匿名预约咨询',
  normal_live: '普通咨询',
  normal_reserve: '普通预约咨询',
  free__live: '公益咨询',
});

export function consultationLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(CONSULTATION_TYPE, type)
    ? CONSULTATION_TYPE[type as ConsultationType]
    : '';
}

export interface OrderStatusTab {
  label: string;
  value: OrderStatus;
}

/** The status tabs of the order list, in tab order. */
export const ORDER_STATUS: readonly OrderStatusTab[] = Object.freeze([
  { label: '待确认', value: 'TO_BE_CONFIRMED' },
  { label: '待咨询', value: 'TO_BE_CONSULTED' },
  { label: '已完成', value: 'COMPLETED' },
  { label: '已取消', value: 'CANCELLED' },
]);

/** The settlement page's tabs; the page's query `type` is the index. */
export const SETTLEMENT_TAB: readonly { label: string; settled: boolean }[] = Object.freeze([
  { label: '未结算', settled: false },
  { label: '已结算', settled: true },
]);
