/*
 * Keeps consultation orders in the shared state and answers the lawyer's list, accept, cancel and
 * settlement routes, plus control routes that add and show orders. The book is seeded with dates
 * relative to the current time when it is first needed. Lawyer routes work only on orders of the
 * signed-in user, and hand out views without the internal fields. An order can be accepted or
 * cancelled only while it waits for confirmation, and settlement figures are summed from completed
 * orders on each request.
 */
import type { Backend } from '../backend';
import { ERR, fail, ok } from '../envelope';
import { asFields } from '../input';
import { bag, SEED_LAWYER_ID, type DevState } from '../state';
import { SEED_CLIENTS } from '../vendor/seed';

type OrderStatus = 'TO_BE_CONFIRMED' | 'TO_BE_CONSULTED' | 'COMPLETED' | 'CANCELLED';
/**
 * The type exists only at compile time; this list is what request values are checked against.
 */
const ORDER_STATUSES: readonly OrderStatus[] = ['TO_BE_CONFIRMED', 'TO_BE_CONSULTED', 'COMPLETED', 'CANCELLED'];

type ConsultationType = 'anonymous_live' | 'anonymous_reserve' | 'normal_live' | 'normal_reserve' | 'free__live';

/** A consultation order as the list answers it. */
export interface OrderView {
  id: string;
  no: string;
  /**
   * Written as YYYY-MM-DD, zero-padded; sorting and monthOf rely on that form.
   */
  appointmentDate: string;
  /**
   * Start and end may be missing, as in seeded order 9003.
   */
  liveStartTime?: string;
  liveEndTime?: string;
  userName: string;
  userId: string;
  consultationType: ConsultationType;
  duration: number;
  actualAmount: number;
  /**
   * Settlement sums add up this value, not actualAmount.
   */
  income: number;
  cancelReason?: string;
  comment?: { score: number; content: string };
  createTime: string;
}

/**
 * The fields added here are internal; viewOf has to remove each of them, so a new one must be
 * added there too.
 */
interface OrderRecord extends OrderView {
  lawyerId: string;
  status: OrderStatus;
  /** Completed orders only: paid out to the lawyer. */
  settled: boolean;
}

const ORDER_CODES = { ORDER_NOT_EXIST: 22001, ORDER_STATUS_INVALID: 22002 } as const;

interface OrderBook {
  orders: OrderRecord[];
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local (UTC+8) calendar parts of an instant. */
function localParts(ms: number): { y: number; m: number; d: number } {
  // Shifting by eight hours and reading the UTC getters makes the result independent of the
  // machine's time zone: 17:00 UTC becomes 01:00 of the next day.
  const d = new Date(ms + 8 * 3600_000);
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate() };
}

function dateOf(ms: number, dayOffset = 0): string {
  const { y, m, d } = localParts(ms + dayOffset * 86_400_000);
  return `${y}-${pad(m)}-${pad(d)}`;
}

export const monthOf = (date: string): string => date.slice(0, 7);

/**
 * Rounds to two decimals, so that sums of fractions such as 0.1 + 0.2 come out as 0.3.
 */
const money = (n: number) => Math.round(n * 100) / 100;

type Client = (typeof SEED_CLIENTS)[number];

/** A booked half-hour consultation at the usual price; `fields` sets what differs. */
function bookedOrder(
  client: Client,
  hour: number,
  fields: Pick<OrderRecord, 'id' | 'no' | 'appointmentDate' | 'createTime' | 'lawyerId' | 'status'> &
    Partial<OrderRecord>,
): OrderRecord {
  // `fields` is spread last so that it overrides the defaults, even with an explicit undefined;
  // that is how an order ends up without start and end times.
  return {
    liveStartTime: `${pad(hour)}:00:00`,
    liveEndTime: `${pad(hour)}:30:00`,
    userName: client.nick,
    userId: client.userID,
    consultationType: 'normal_reserve',
    duration: 30,
    actualAmount: 99,
    income: 79.2,
    settled: false,
    ...fields,
  };
}

function seedOrders(now: number): OrderRecord[] {
  const [zhang, li, wang] = SEED_CLIENTS;
  let n = 0;
  const order = (
    id: string,
    status: OrderStatus,
    day: number,
    client: Client,
    extra: Partial<OrderRecord> = {},
  ): OrderRecord => {
    // The running number sets both the hour and part of the order number. For 9001 it is 1, so the
    // start is 10:00 and the number ends in 01001; for 9009 it is 9, and the hour is 10 again.
    n++;
    // createTime is the day before the appointment or before today, whichever is earlier, so no
    // order is created in the future: day 2 gives yesterday, day -35 gives day -36.
    return bookedOrder(client, 9 + (n % 8), {
      id,
      no: `LV${dateOf(now, day).replaceAll('-', '')}${pad(n)}0${id.slice(-2)}`,
      appointmentDate: dateOf(now, day),
      createTime: `${dateOf(now, Math.min(day, 0) - 1)} 20:15:00`,
      lawyerId: SEED_LAWYER_ID,
      status,
      ...extra,
    });
  };
  // Completed orders cover both settlement states: unsettled income is 48 + 0 + 120 = 168, settled
  // income is 88.5.
  return [
    order('9001', 'TO_BE_CONFIRMED', 2, zhang),
    order('9002', 'TO_BE_CONFIRMED', 2, li, { consultationType: 'anonymous_reserve', duration: 15, actualAmount: 59 }),
    order('9003', 'TO_BE_CONFIRMED', 3, wang, { liveStartTime: undefined, liveEndTime: undefined }),
    order('9004', 'TO_BE_CONSULTED', 1, li, { consultationType: 'normal_reserve' }),
    order('9005', 'COMPLETED', 0, zhang, {
      consultationType: 'normal_live',
      duration: 20,
      income: 48,
      comment: { score: 4.5, content: '律师很耐心，讲得很清楚。' },
    }),
    order('9006', 'COMPLETED', -35, wang, { consultationType: 'free__live', actualAmount: 0, income: 0 }),
    order('9007', 'COMPLETED', -40, li, { income: 120, settled: false }),
    order('9008', 'COMPLETED', -70, zhang, { income: 88.5, settled: true }),
    order('9009', 'CANCELLED', -3, wang, { cancelReason: '用户临时有事' }),
  ];
}

function orderBook(state: DevState, now: () => number): OrderBook {
  // New ids start at 9100, clear of the seeded 9001 to 9009.
  return bag(state, 'orders', () => ({ orders: seedOrders(now()), nextId: 9100 }));
}

function viewOf(record: OrderRecord): OrderView {
  // Copies the rest into a new object, so the stored record keeps its internal fields.
  const { lawyerId: _l, status: _s, settled: _st, ...view } = record;
  return view;
}

function positiveInt(value: unknown): number | undefined {
  // Text that isn't all digits stays a string and fails the number test below; '0' becomes 0 and
  // fails n > 0.
  const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}

function flag(value: unknown): boolean | undefined {
  // Undefined marks an unusable value, so callers can tell it from a real false.
  if (value === true || value === 'true') return true;
  if (value === false || value === 'false') return false;
  return undefined;
}

const idText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : undefined;

/** Newest appointment first; inside a day by start time. */
function byAppointment(a: OrderRecord, b: OrderRecord): number {
  // Plain string comparison works because the dates are zero-padded with the year first. Within a
  // day, an order without a start time comes first.
  if (a.appointmentDate !== b.appointmentDate) return a.appointmentDate < b.appointmentDate ? 1 : -1;
  return (a.liveStartTime ?? '').localeCompare(b.liveStartTime ?? '');
}

export function installOrders(backend: Backend): void {
  const { rest, control, state } = backend;
  const book = () => orderBook(state, backend.now);
  // The filter gives a new array of the same records: sorting it leaves the book's order alone,
  // while a status set on a record changes the book.
  const mine = (userId: string) => book().orders.filter((o) => o.lawyerId === userId);

  rest.add('POST', '/order/consultation/lawyer/history/page', ({ req, session }) => {
    const body = asFields(req.body);
    const pageSize = positiveInt(body?.pageSize);
    const pageNum = positiveInt(body?.pageNum);
    const status = ORDER_STATUSES.find((s) => s === body?.status);
    if (!pageSize || !pageNum || pageSize > 100 || !status) return ERR.badRequest();
    if (idText(body?.lawyerId) !== session.userId) return fail(403, '无权查看该律师的订单');
    const all = mine(session.userId)
      .filter((o) => o.status === status)
      .sort(byAppointment);
    const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(viewOf);
    return ok({ list, total: all.length });
  });

  rest.add('POST', '/order/consultation/accept', ({ req, session }) => {
    const ids = asFields(req.body)?.orderIds;
    if (!Array.isArray(ids) || ids.length === 0) return ERR.badRequest('请选择要接受的订单');
    const wanted = ids.map(idText);
    // All ids are checked before any status changes, so one unknown or already handled order
    // leaves the whole batch as it was.
    if (wanted.some((id) => id === undefined)) return ERR.badRequest();
    const own = mine(session.userId);
    const found = wanted.map((id) => own.find((o) => o.id === id));
    if (found.some((o) => !o)) return fail(ORDER_CODES.ORDER_NOT_EXIST, '订单不存在');
    if (found.some((o) => o!.status !== 'TO_BE_CONFIRMED'))
      return fail(ORDER_CODES.ORDER_STATUS_INVALID, '订单状态已变更');
    for (const o of found) o!.status = 'TO_BE_CONSULTED';
    return ok(null);
  });

  // The order id comes in the query string (a form post without fields).
  rest.add('POST', '/order/consultation/lawyer/cancel', ({ req, session }) => {
    const id = idText(req.query.orderId);
    if (!id) return ERR.badRequest();
    const order = mine(session.userId).find((o) => o.id === id);
    if (!order) return fail(ORDER_CODES.ORDER_NOT_EXIST, '订单不存在');
    // An order that has been accepted can no longer be cancelled here; it answers 22002.
    if (order.status !== 'TO_BE_CONFIRMED') return fail(ORDER_CODES.ORDER_STATUS_INVALID, '订单状态已变更');
    order.status = 'CANCELLED';
    order.cancelReason = '律师取消预约';
    return ok(null);
  });

  const completed = (userId: string) => mine(userId).filter((o) => o.status === 'COMPLETED');

  rest.add('GET', '/order/consultation/settlement/total', ({ session }) => {
    const done = completed(session.userId);
    const sum = (list: OrderRecord[]) => money(list.reduce((s, o) => s + o.income, 0));
    return ok({ settled: sum(done.filter((o) => o.settled)), unresolved: sum(done.filter((o) => !o.settled)) });
  });

  rest.add('GET', '/order/consultation/settlement', ({ req, session }) => {
    const settled = flag(req.query.settled);
    if (settled === undefined) return ERR.badRequest();
    const months = new Map<string, number>();
    for (const o of completed(session.userId).filter((o) => o.settled === settled)) {
      const month = monthOf(o.appointmentDate);
      // Rounded after each addition, so float errors don't build up in a month's amount.
      months.set(month, money((months.get(month) ?? 0) + o.income));
    }
    // Newest month first; the months are map keys, so two are never equal.
    const list = [...months].map(([month, amount]) => ({ month, amount })).sort((a, b) => (a.month < b.month ? 1 : -1));
    return ok(list);
  });

  rest.add('GET', '/order/consultation/settlement/list', ({ req, session }) => {
    const settled = flag(req.query.settled);
    const cycle = req.query.cycle;
    // The cycle has the same YYYY-MM form as the months in the settlement answer, so one of those
    // can be passed straight back to get its orders.
    if (settled === undefined || !cycle || !/^\d{4}-\d{2}$/.test(cycle)) return ERR.badRequest();
    const list = completed(session.userId)
      .filter((o) => o.settled === settled && monthOf(o.appointmentDate) === cycle)
      .sort(byAppointment)
      .map(viewOf);
    return ok(list);
  });

  // ---- control: orders a client books for a lawyer (tests and a person at the console)

  control.add('POST', '/orders', ({ req }) => {
    const body = asFields(req.body);
    const lawyerId = idText(body?.lawyerId) ?? SEED_LAWYER_ID;
    const count = positiveInt(body?.count) ?? 1;
    // A missing status takes the default, but an unknown one becomes undefined and is refused
    // below.
    const status = body?.status === undefined ? 'TO_BE_CONFIRMED' : ORDER_STATUSES.find((s) => s === body.status);
    const date = typeof body?.appointmentDate === 'string' ? body.appointmentDate : dateOf(backend.now(), 1);
    if (!status || count > 200 || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return ERR.badRequest();
    const b = book();
    const added: OrderView[] = [];
    for (let i = 0; i < count; i++) {
      // Clients are taken in turn, and start hours run from 8 to 19 before starting over at the
      // thirteenth order.
      const client = SEED_CLIENTS[i % SEED_CLIENTS.length];
      const id = String(b.nextId++);
      const record = bookedOrder(client, 8 + (i % 12), {
        id,
        no: `LV${date.replaceAll('-', '')}${id}`,
        appointmentDate: date,
        createTime: `${dateOf(backend.now())} 10:00:00`,
        lawyerId,
        status,
        settled: body?.settled === true,
      });
      b.orders.push(record);
      added.push(viewOf(record));
    }
    return ok(added);
  });

  control.add('GET', '/orders', ({ req }) => {
    // An empty lawyerId falls back to the seeded lawyer too, as `||` is used.
    const lawyerId = req.query.lawyerId || SEED_LAWYER_ID;
    // Answers full records, with lawyerId, status and settled, which the lawyer routes leave out.
    return ok(book().orders.filter((o) => o.lawyerId === lawyerId));
  });
}
