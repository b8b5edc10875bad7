/*
 * Checks a lawyer's live and consultation settings, the settlement figures of a live room and the
 * share texts. The helper seeded builds a backend, signs in and returns closures bound to that
 * token; the tests combine them with control routes and a clock they move by hand. Settings saved
 * through config/update also appear in the live start answer, and createRoom builds its request
 * from that answer, so the stages depend on each other in this order.
 */
import { describe, expect, it } from 'vitest';
import { SEED_LAWYER_ID } from './state';
import { call, signIn, testBackend } from './test-support/test-kit';

type Config = { liveConfig: Record<string, unknown>; consultConfig: Record<string, unknown> };

/**
 * Spreads the result of testBackend into its own, so tests also get the backend and advance, which
 * moves its clock by milliseconds.
 */
async function seeded() {
  const t = testBackend();
  const token = await signIn(t.backend);
  const query = () =>
    call<Config>(t.backend, 'GET', '/lvx/lawyer/config/query', { token, query: { lawyerId: SEED_LAWYER_ID } });
  const update = (body: unknown) => call(t.backend, 'POST', '/lvx/lawyer/config/update', { token, body });
  const createRoom = async () => {
    const start = await call<Record<string, unknown>>(t.backend, 'GET', '/lvx/lawyer/config/live/start', { token });
    // The start answer calls the topics topicList, but room creation reads topicIds, so the field
    // is renamed. The two live discounts are not part of that answer and are filled in with 10.
    const { topicList, ...rest } = start.body.data;
    const updateConfig = { ...rest, topicIds: topicList, liveCommonDiscount: 10, liveAnonymousDiscount: 10 };
    return call<{ roomId: string }>(t.backend, 'POST', '/lvx/live/lawyer/createRoom', {
      token,
      body: { type: 'pay', updateConfig },
    });
  };
  return { ...t, token, query, update, createRoom };
}

describe('live settings', () => {
  it.each([
    ['GET', '/lvx/lawyer/config/query'],
    ['POST', '/lvx/lawyer/config/update'],
    ['GET', '/lvx/live/lawyer/settlement'],
    ['POST', '/lvx/user/share/generateCodeText'],
  ])('%s %s needs a sign-in', async (method, path) => {
    const { backend } = testBackend();
    // The body is empty and no token is sent, so the 401 must win over any complaint about the
    // input.
    expect((await call(backend, method, path, { body: {} })).body.code).toBe(401);
  });

  it('answers the seeded settings and shares the start fields with the live start', async () => {
    const s = await seeded();
    const { liveConfig, consultConfig } = (await s.query()).body.data;
    expect(liveConfig).toMatchObject({ lawyerId: SEED_LAWYER_ID, topicIds: ['marriage_family', 'labor_dispute'] });
    expect(liveConfig.week).toEqual(['Monday', 'Wednesday', 'Friday']);
    expect(consultConfig).toMatchObject({ commonUnitPrice: 99, duration: 15, appointmentCommonDiscount: 9 });
    // Sends back the full settings with values in loose forms to see them normalised: the topic id
    // 3 becomes '3', Sunday before Monday is put in week order, and the price '12.5' becomes the
    // number 12.5. A null discount stays null.
    const saved = {
      liveConfig: { ...liveConfig, title: '新标题', topicIds: [3], week: ['Sunday', 'Monday'], startTime: '08:00' },
      consultConfig: { ...consultConfig, commonUnitPrice: '12.5', liveCommonDiscount: null },
    };
    expect((await s.update(saved)).body.code).toBe(200);
    const again = (await s.query()).body.data;
    expect(again.liveConfig).toMatchObject({ title: '新标题', topicIds: ['3'], week: ['Monday', 'Sunday'] });
    expect(again.consultConfig).toMatchObject({ commonUnitPrice: 12.5, liveCommonDiscount: null });
    // The live start route must show the new title, topics and price without a save of its own.
    const start = await call<Record<string, unknown>>(s.backend, 'GET', '/lvx/lawyer/config/live/start', {
      token: s.token,
    });
    expect(start.body.data).toMatchObject({ title: '新标题', topicList: ['3'], commonUnitPrice: 12.5 });
  });

  // Each patch breaks one rule: 21 characters exceed the title limit of 20, 'Funday' is no
  // weekday, and '24:00' is no accepted time of day. '1e3' would pass a plain Number conversion as
  // 1000, so the price text needs a stricter check. A discount of 11 is too high.
  it.each([
    [{ liveConfig: { title: '一'.repeat(21) } }, '直播标题不能超过20个字'],
    [{ liveConfig: { week: ['Funday'] } }, '普通直播时间格式错误'],
    [{ liveConfig: { freeLiveStartTime: '24:00' } }, '公益直播时间格式错误'],
    [{ consultConfig: { commonUnitPrice: '1e3' } }, '普通咨询单价格式错误'],
    [{ consultConfig: { liveAnonymousDiscount: 11 } }, '直播折扣格式错误'],
  ])('refuses bad input %j and keeps the settings', async (patch, msg) => {
    const s = await seeded();
    const before = (await s.query()).body.data;
    // Lays the patch over the current settings, so the patched field is the only thing wrong.
    // Spreading the half that the patch lacks adds nothing.
    const body = {
      liveConfig: { ...before.liveConfig, ...(patch as Partial<Config>).liveConfig },
      consultConfig: { ...before.consultConfig, ...(patch as Partial<Config>).consultConfig },
    };
    expect((await s.update(body)).body).toMatchObject({ code: 400, msg });
    expect((await s.query()).body.data).toEqual(before);
  });

  it("keeps each lawyer's settings to that lawyer", async () => {
    const s = await seeded();
    const other = await call(s.backend, 'GET', '/lvx/lawyer/config/query', {
      token: s.token,
      query: { lawyerId: '999999' },
    });
    expect(other.body.code).toBe(403);
    // A lawyerId inside the body is checked against the session as well, so naming another lawyer
    // there is refused like naming one in the query.
    const foreign = await s.update({ liveConfig: { lawyerId: '999999' }, consultConfig: {} });
    expect(foreign.body.code).toBe(403);
  });

  it('answers a price suggestion', async () => {
    const s = await seeded();
    const res = await call(s.backend, 'GET', '/lvx/sys/base/config/consultation/advice/suitable', { token: s.token });
    expect(res.body.data).toEqual({ commonMin: 50, commonMax: 300 });
  });
});

describe('live summary and share texts', () => {
  it("answers the figures of the lawyer's own room only", async () => {
    const s = await seeded();
    const { roomId } = (await s.createRoom()).body.data;
    // Sets only some of the figures; consultationOrder and the appointment counts are left out and
    // must read as 0 in the answer.
    await call(s.backend, 'POST', '/__control/live/settlement', {
      body: { roomId, income: { total: 120.5, giftOrder: 20.5 }, consultation: { live: { total: 2, income: 100 } } },
    });
    // 3,725,000 ms are 3,725 seconds, that is 1 hour, 2 minutes and 5 seconds, hence the duration
    // 01:02:05 below.
    s.advance(3_725_000);
    const res = await call(s.backend, 'GET', '/lvx/live/lawyer/settlement', { token: s.token, query: { roomId } });
    expect(res.body.data).toEqual({
      lawyer: {
        background: '/static/live/background.png',
        lawyerName: '林律师',
        startTime: '2027-01-04 10:00',
        duration: '01:02:05',
      },
      income: { total: 120.5, consultationOrder: 0, giftOrder: 20.5 },
      consultation: { appointment: { total: 0, income: 0 }, live: { total: 2, income: 100 } },
    });
    const missing = await call(s.backend, 'GET', '/lvx/live/lawyer/settlement', {
      token: s.token,
      query: { roomId: '1' },
    });
    expect(missing.body.code).toBe(404);
  });

  it("adds up the room's gifts and stops the clock when the room closes", async () => {
    const s = await seeded();
    const { roomId } = (await s.createRoom()).body.data;
    // One trophy must show as 26 in giftOrder and, with no other income, as 26 in total.
    await call(s.backend, 'POST', '/__control/room/gift', { body: { roomId, giftId: 'trophy' } });
    s.advance(60_000);
    await call(s.backend, 'POST', '/lvx/live/lawyer/closeRoom', { token: s.token, body: { roomId } });
    // This hour passes after the room has closed and must not count: the duration stays at the 60
    // seconds before closing.
    s.advance(3_600_000);
    const res = await call<{ lawyer: { duration: string }; income: Record<string, number> }>(
      s.backend,
      'GET',
      '/lvx/live/lawyer/settlement',
      { token: s.token, query: { roomId } },
    );
    expect(res.body.data.income).toEqual({ total: 26, consultationOrder: 0, giftOrder: 26 });
    expect(res.body.data.lawyer.duration).toBe('00:01:00');
  });

  it('makes a new share text at every call, for an own room or a visible note', async () => {
    const s = await seeded();
    const { roomId } = (await s.createRoom()).body.data;
    const share = (body: unknown) =>
      call<{ text: string }>(s.backend, 'POST', '/lvx/user/share/generateCodeText', { token: s.token, body });
    const a = (await share({ type: 'live', id: roomId })).body.data.text;
    // The id is accepted as a number too. Both calls name the same room, yet the texts must
    // differ.
    const b = (await share({ type: 'live', id: Number(roomId) })).body.data.text;
    expect(a).toContain('林律师正在直播');
    expect(a).not.toBe(b);
    // An id that matches no own room or visible note gives 404, while a type that cannot be
    // shared, such as 'room', gives 400.
    expect((await share({ type: 'live', id: '1' })).body.code).toBe(404);
    expect((await share({ type: 'room', id: roomId })).body.code).toBe(400);
    expect((await share({ type: 'note', id: 'no-such-note' })).body.code).toBe(404);
  });
});
