import type { ConsultationOrder } from '@/api/types';

const NOT_DUE_TEXT = '未到结算日';

export interface MonthView {
  month: string;
  amount: number | string;
  amountText: string;
  /** The running month is not settled yet: it cannot be opened. */
  current: boolean;
  expanded: boolean;
  orderList: ConsultationOrder[];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM" of the device's local time. */
function localMonth(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
}

/** Months of a settlement answer, all collapsed; entries without a month text are dropped. */
export function monthViews(answer: unknown, now: Date): MonthView[] {
  if (!Array.isArray(answer)) return [];
  const current = localMonth(now);
  return answer.flatMap((entry: unknown): MonthView[] => {
    if (entry === null || typeof entry !== 'object') return [];
    const { month, amount } = entry as { month?: unknown; amount?: unknown };
    if (typeof month !== 'string' || month === '') return [];
    const value = typeof amount === 'number' || typeof amount === 'string' ? amount : 0;
    const isCurrent = month === current;
    return [
      {
        month,
        amount: value,
        amountText: isCurrent ? NOT_DUE_TEXT : `${value}元`,
        current: isCurrent,
        expanded: false,
        orderList: [],
      },
    ];
  });
}
