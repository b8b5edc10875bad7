/*
 * Tests the lawyer's order endpoints and the publishing of notes. Every test first calls fresh,
 * which replaces the shared backend and returns a token for it; the helpers then send their
 * requests to that backend. Expected figures come from the seeded orders, read through the control
 * API, and stored notes are looked up in the backend's state. Refusals are told apart by the code
 * in the answer's body.
 */
import { describe, expect, it } from 'vitest';
import { monthOf, type OrderView } from './modules/orders';
import { notesByLawyer } from './notes-store';
import { liveLawyer } from './modules/live';
import { SEED_LAWYER_ID } from './state';
import { call, multipart, signIn, testBackend } from './test-support/test-kit';

/**
 * The helpers read this variable at each call, so it has to be replaced before a token is used: a
 * token belongs to the backend it was issued by.
 */
let testKit = testBackend();

const page = (token: string, status: string, pageNum = 1, lawyerId = SEED_LAWYER_ID) =>
  call<{ list: OrderView[]; total: number }>(testKit.backend, 'POST', '/lvx/order/consultation/lawyer/history/page', {
    token,
    body: { pageSize: 10, pageNum, lawyerId, status },
  });

async function fresh(): Promise<string> {
  testKit = testBackend();
  return signIn(testKit.backend);
}

describe('orders', () => {
  it('lists the seeded lawyer’s orders by status, the pushed order 9001 among the pending ones', async () => {
    const token = await fresh();
    const pending = await page(token, 'TO_BE_CONFIRMED');
    expect(pending.body.code).toBe(200);
    expect(pending.body.data.list.map((o) => o.id)).toContain('9001');
    // The lawyer's id is part of the stored order but must not be in the view that is answered.
    expect(pending.body.data.list[0]).not.toHaveProperty('lawyerId');
    for (const status of ['TO_BE_CONSULTED', 'COMPLETED', 'CANCELLED'])
      expect((await page(token, status)).body.data.total).toBeGreaterThan(0);
  });

  // Every row is valid except for one value, so the code can be traced to that value.
  it.each([
    ['another lawyer’s list', { pageSize: 10, pageNum: 1, lawyerId: '100002', status: 'COMPLETED' }, 403],
    ['an unknown status', { pageSize: 10, pageNum: 1, lawyerId: SEED_LAWYER_ID, status: 'PAID' }, 400],
    ['a page 0', { pageSize: 10, pageNum: 0, lawyerId: SEED_LAWYER_ID, status: 'COMPLETED' }, 400],
  ])('refuses %s', async (_what, body, code) => {
    const token = await fresh();
    const res = await call(testKit.backend, 'POST', '/lvx/order/consultation/lawyer/history/page', { token, body });
    expect(res.body.code).toBe(code);
  });

  it('accepts only the lawyer’s own pending orders, all or none', async () => {
    const token = await fresh();
    const { backend } = testKit;
    const accept = (orderIds: unknown[]) =>
      call(backend, 'POST', '/lvx/order/consultation/accept', { token, body: { orderIds } });
    // The control API creates orders without a sign-in and answers with a list, from which the
    // first is taken. It belongs to another lawyer, so the signed-in one may not accept it.
    const [foreign] = (await call<OrderView[]>(backend, 'POST', '/__control/orders', { body: { lawyerId: '100777' } }))
      .body.data;
    // Both batches begin with 9001, which could be accepted alone. 22001 answers another lawyer's
    // order, 22002 an order that is not pending.
    expect((await accept(['9001', foreign.id])).body.code).toBe(22001);
    expect((await accept(['9001', '9005'])).body.code).toBe(22002);
    // 9001 is still pending after two refused batches, so a batch has to be checked as a whole
    // before any order changes.
    expect((await page(token, 'TO_BE_CONFIRMED')).body.data.list.map((o) => o.id)).toContain('9001');
    // Ids may come as text or as numbers: 9002 is sent as a number and listed as text.
    expect((await accept(['9001', 9002])).body.code).toBe(200);
    const consulted = (await page(token, 'TO_BE_CONSULTED')).body.data.list.map((o) => o.id);
    expect(consulted).toEqual(expect.arrayContaining(['9001', '9002']));
  });

  it('cancels a pending order named in the query, once', async () => {
    const token = await fresh();
    const cancel = () =>
      call(testKit.backend, 'POST', '/lvx/order/consultation/lawyer/cancel', { token, query: { orderId: '9003' } });
    expect((await cancel()).body.code).toBe(200);
    // The first call moved the order out of the pending ones, so the same request now gets 22002.
    expect((await cancel()).body.code).toBe(22002);
    const cancelled = (await page(token, 'CANCELLED')).body.data.list.find((o) => o.id === '9003');
    // The request gave no reason, so the one found here was filled in by the server.
    expect(cancelled?.cancelReason).toBeTruthy();
  });

  it('sums income by month and settlement state, and lists a month’s orders', async () => {
    const token = await fresh();
    const { backend } = testKit;
    const months = (settled: string) =>
      call<{ month: string; amount: number }[]>(backend, 'GET', '/lvx/order/consultation/settlement', {
        token,
        query: { settled },
      });
    const unsettled = (await months('false')).body.data;
    // The control list carries the status and settlement flag, which the cast adds to the view
    // type. The expected sums need both.
    const all = (await call<OrderView[]>(backend, 'GET', '/__control/orders')).body.data as (OrderView & {
      status: string;
      settled: boolean;
    })[];
    // Income is grouped by the month of the appointment. Two unsettled orders of 100 and 50 in the
    // same month would give one entry of 150.
    const expected = new Map<string, number>();
    for (const o of all.filter((o) => o.status === 'COMPLETED' && !o.settled))
      expected.set(monthOf(o.appointmentDate), (expected.get(monthOf(o.appointmentDate)) ?? 0) + o.income);
    // Compared as maps, so the order in which the months are answered does not matter.
    expect(new Map(unsettled.map((m) => [m.month, m.amount]))).toEqual(expected);
    expect((await months('true')).body.data.length).toBeGreaterThan(0);
    expect((await months('maybe')).body.code).toBe(400);

    // The cycle is the month text exactly as the settlement answer gave it.
    const list = await call<OrderView[]>(backend, 'GET', '/lvx/order/consultation/settlement/list', {
      token,
      query: { cycle: unsettled[0].month, settled: 'false' },
    });
    expect(list.body.data.every((o) => monthOf(o.appointmentDate) === unsettled[0].month)).toBe(true);
    const total = await call<{ settled: number; unresolved: number }>(
      backend,
      'GET',
      '/lvx/order/consultation/settlement/total',
      { token },
    );
    // Adding the same amounts in another order can change the last digits of a floating-point sum,
    // so this compares closely and not exactly.
    expect(total.body.data.unresolved).toBeCloseTo([...expected.values()].reduce((a, b) => a + b, 0));
  });
});

describe('note publishing', () => {
  // The eight-byte PNG signature and one more byte. The video upload below sends the same bytes
  // under another name and type.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);

  // The answer maps names to addresses. A note refers to its files by these, so uploads have to
  // come before the note.
  async function upload(token: string, name: string, type: string) {
    const res = await call<Record<string, string>>(testKit.backend, 'POST', '/lvx/file/note/upload', {
      token,
      body: multipart(name, type, png),
    });
    return res.body.data;
  }

  const add = (token: string, body: Record<string, unknown>) =>
    call(testKit.backend, 'POST', '/lvx/lawyer/note/add', { token, body });

  it('stores an image note of the lawyer’s own uploads where the note lists read', async () => {
    const token = await fresh();
    const a = await upload(token, 'a.png', 'image/png');
    const b = await upload(token, 'b.png', 'image/png');
    // The content of an image note is its addresses joined by semicolons, and the cover is one of
    // them.
    const note = {
      lawyerId: SEED_LAWYER_ID,
      title: '新笔记',
      content: `${a.bucketCoverUrl};${b.bucketCoverUrl}`,
      status: 'PRIVATE',
      type: 'IMAGE',
      cover: a.bucketCoverUrl,
    };
    expect((await add(token, note)).body.code).toBe(200);
    // Looked up through the store function and not the endpoint, to show that the note landed in
    // the store. The description was never sent and is stored as empty text.
    const stored = notesByLawyer(testKit.backend.state, SEED_LAWYER_ID).find((n) => n.title === '新笔记');
    expect(stored).toMatchObject({
      content: note.content,
      cover: a.bucketCoverUrl,
      status: 'PRIVATE',
      description: '',
    });
  });

  it('refuses what a note may not carry, and an unverified lawyer with 21055', async () => {
    const token = await fresh();
    const image = await upload(token, 'a.png', 'image/png');
    const video = await upload(token, 'v.mp4', 'video/mp4');
    // A complete image note. Each case overrides only what it is about, so the rest cannot cause
    // the refusal.
    const base = {
      lawyerId: SEED_LAWYER_ID,
      title: '标题',
      content: image.bucketCoverUrl,
      status: 'PUBLIC',
      type: 'IMAGE',
      cover: image.bucketCoverUrl,
    };
    // The title has 21 characters. The third row names a file that was never uploaded, the fourth
    // calls an image a video, and the last is a proper video note with an unknown status.
    const cases: [Record<string, unknown>, number][] = [
      [{ lawyerId: '100002' }, 403],
      [{ title: '一二三四五六七八九十一二三四五六七八九十一' }, 400],
      [{ content: '/lvx/files/nope/x.png', cover: '/lvx/files/nope/x.png' }, 400],
      [{ type: 'VIDEO' }, 400],
      [{ type: 'VIDEO', content: video.bucketVideoUrl, cover: video.bucketCoverUrl, status: 'FRIENDS' }, 400],
    ];
    for (const [patch, code] of cases) expect((await add(token, { ...base, ...patch })).body.code).toBe(code);
    // The same video note with a known status goes through, so the status alone refused it in the
    // last case.
    expect(
      (await add(token, { ...base, type: 'VIDEO', content: video.bucketVideoUrl, cover: video.bucketCoverUrl })).body
        .code,
    ).toBe(200);
    // Comes last because it changes the lawyer in the backend's state, and the accepted video note
    // above needs a verified one.
    liveLawyer(testKit.backend.state, SEED_LAWYER_ID).verified = false;
    expect((await add(token, base)).body.code).toBe(21055);
  });
});
