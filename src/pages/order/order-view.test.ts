/*
 * Unit tests for the order list's pure helpers, its pager and the month views of the settlement
 * page, run without a page or a backend. Orders are built through the real parser, so the fixtures
 * carry the defaults that parsing gives. The paging cases feed answers from arrays or from
 * promises settled by hand, which fixes the order in which loads finish.
 */
import { describe, expect, it } from 'vitest';
import type { ConsultationOrder } from '@/api/types';
import { appointmentText, groupByDate, parseOrders, summaryText } from './order-view';
import { usePaging } from './paging';
import { monthViews } from './settlement';

/**
 * The extra fields are spread last and so override the defaults; without them an order lasts 10
 * minutes.
 */
const order = (id: string, appointmentDate: string, extra: Partial<ConsultationOrder> = {}): ConsultationOrder =>
  parseOrders([
    { id, no: `N${id}`, appointmentDate, userName: '张先生', consultationType: 'normal_live', duration: 10, ...extra },
  ])[0];

/**
 * The promise executor runs synchronously, so resolve is assigned before the object is returned;
 * the definite assignment mark relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('date groups', () => {
  it('keeps the order of first appearance when a date comes back on a later page', async () => {
    // The first page is full with 3 entries, so loadMore may go on; the second has 2 and ends the
    // paging.
    const pages = [
      [order('1', '2027-01-03'), order('2', '2027-01-02'), order('3', '2027-01-02', { duration: 25 })],
      [order('4', '2027-01-01'), order('5', '2027-01-02', { duration: 0 })],
    ];
    let groups = groupByDate([]);
    const paging = usePaging<ConsultationOrder>({
      pageSize: 3,
      query: async (n) => pages[n - 1],
      onChange: (list) => (groups = groupByDate(list)),
    });
    await paging.reload();
    await paging.loadMore();
    // 2027-01-02 sums 10 + 25 + 0 = 35 minutes over both pages and stays second, though order 5
    // arrives after order 4.
    expect(groups.map((g) => [g.date, g.orders.map((o) => o.id), g.duration])).toEqual([
      ['2027-01-03', ['1'], 10],
      ['2027-01-02', ['2', '3', '5'], 35],
      ['2027-01-01', ['4'], 10],
    ]);
    expect(paging.state.value).toBe('done');
  });
});

describe('paging', () => {
  it('drops a page that answers after a newer reload, and keeps the list on a failed page', async () => {
    const slow = deferred<string[]>();
    // Taken in call order: the held page goes to the first reload, b1 and b2 to the second, the
    // rejection to loadMore.
    const answers = [() => slow.promise, async () => ['b1', 'b2'], () => Promise.reject(new Error('offline'))];
    const seen: (readonly string[])[] = [];
    const paging = usePaging<string>({ pageSize: 2, query: () => answers.shift()!(), onChange: (l) => seen.push(l) });
    const first = paging.reload();
    await paging.reload();
    // The first load answers last; a newer generation runs by then, so a1 and a2 reach neither the
    // items nor onChange.
    slow.resolve(['a1', 'a2']);
    await first;
    expect(paging.items.value).toEqual(['b1', 'b2']);
    await paging.loadMore();
    expect([paging.items.value, paging.state.value, seen]).toEqual([['b1', 'b2'], 'failed', [['b1', 'b2']]]);
  });
});

describe('order lines', () => {
  it.each([
    [{ liveStartTime: '09:00:00', liveEndTime: '09:30:00' }, '2027-01-02\u00a009:00-09:30'],
    [{}, '2027-01-02'],
  ])('the appointment of %j reads %j', (extra, text) => {
    expect(appointmentText(order('1', '2027-01-02', extra))).toBe(text);
  });

  it.each([
    [{ consultationType: 'free__live' }, '张先生|公益咨询|时长10分钟|99元'],
    [{ consultationType: 'paid_video' }, '张先生||时长10分钟|99元'],
    [{ consultationType: '', duration: 0 }, '张先生|99元'],
  ])('%j reads %j', (extra, text) => {
    expect(summaryText(order('1', '2027-01-02', extra as Partial<ConsultationOrder>), 99)).toBe(text);
  });

  it('drops entries without an id and reads odd fields safely', () => {
    // null and the entry without an id go; in the third '15' becomes 15, the score 9 is capped at
    // 5 and the object content reads as ''.
    const list = parseOrders([null, { no: 'x' }, { id: 7, duration: '15', comment: { score: 9, content: {} } }]);
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: 7, duration: 15, comment: { score: 5, content: '' }, userName: '' });
  });
});

describe('settlement months', () => {
  it('reads the running month as not due and the others with their amount, all collapsed', () => {
    // Month index 0 is January, so 2027-01 is the running month in whatever time zone the test
    // runs: the date is built and read in local time.
    const months = monthViews(
      [{ month: '2027-01', amount: 48 }, { month: '2026-12', amount: 199.2 }, { amount: 3 }],
      new Date(2027, 0, 15),
    );
    expect(months.map((m) => [m.month, m.amountText, m.current, m.expanded])).toEqual([
      ['2027-01', '未到结算日', true, false],
      ['2026-12', '199.2元', false, false],
    ]);
  });
});
