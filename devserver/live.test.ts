/*
 * Checks how live start settings are saved and read back, and when a lawyer may create a room.
 * Most cases start from complete, a body that the routes accept, and change one part of it. A
 * refusal takes one of two forms: malformed input or an unverified lawyer shows in the envelope's
 * code, while incomplete settings or a live ban come back as errorCode inside data. Control routes
 * list the rooms made and change the lawyer's standing.
 */
import { describe, expect, it } from 'vitest';
import type { LiveRoomRecord, LiveStartSettings } from './modules/live';
import { call, signIn, testBackend } from './test-support/test-kit';

/**
 * Mixes the accepted forms on purpose: one price is a number, the other the text '59.5'. A price
 * of 0 is valid and must not be taken for a missing one.
 */
const complete = {
  background: '/static/logo.png',
  title: '劳动仲裁咨询',
  description: '十年劳动争议经验',
  topicIds: ['labor_dispute'],
  commonUnitPrice: 0,
  anonymousUnitPrice: '59.5',
  duration: 20,
  mode: 'PAY',
  liveCommonDiscount: 10,
  liveAnonymousDiscount: 10,
};

/**
 * All fields of the answer are optional, because data holds either the ids of the new room or an
 * errorCode with its message.
 */
const createRoom = (backend: Parameters<typeof call>[0], token: string, body: unknown) =>
  call<{ roomId?: string; groupId?: string; ownerId?: string; errorCode?: string; errorMsg?: string }>(
    backend,
    'POST',
    '/lvx/live/lawyer/createRoom',
    { token, body },
  );

describe('live start settings and room creation', () => {
  it.each([
    ['GET', '/lvx/lawyer/config/live/start'],
    ['POST', '/lvx/lawyer/config/live/start'],
    ['POST', '/lvx/live/lawyer/createRoom'],
  ])('%s %s needs a sign-in', async (method, path) => {
    const { backend } = testBackend();
    expect((await call(backend, method, path, { body: {} })).body.code).toBe(401);
  });

  it('saves the settings with topics as topicIds and answers them with topicList', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    expect((await call(backend, 'POST', '/lvx/lawyer/config/live/start', { token, body: complete })).body.code).toBe(
      200,
    );
    const saved = await call<LiveStartSettings>(backend, 'GET', '/lvx/lawyer/config/live/start', { token });
    // The match is exact: topicIds comes back as topicList, '59.5' as a number, and the two
    // discounts are not in the answer at all.
    expect(saved.body.data).toEqual({
      background: '/static/logo.png',
      title: '劳动仲裁咨询',
      description: '十年劳动争议经验',
      topicList: ['labor_dispute'],
      commonUnitPrice: 0,
      anonymousUnitPrice: 59.5,
      duration: 20,
      mode: 'PAY',
    });
  });

  // These bodies are malformed and get code 400, unlike settings that are well formed but
  // incomplete, which a later test covers.
  it.each([
    ['an unknown room type', { type: 'vip', updateConfig: complete }],
    ['no settings', { type: 'pay' }],
    ['topics that are no list', { type: 'pay', updateConfig: { ...complete, topicIds: 'labor' } }],
    ['a negative price', { type: 'pay', updateConfig: { ...complete, commonUnitPrice: -1 } }],
    ['an unknown mode', { type: 'pay', updateConfig: { ...complete, mode: 'VIP' } }],
  ])('refuses a creation with %s', async (_name, body) => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    expect((await createRoom(backend, token, body)).body.code).toBe(400);
  });

  it('creates a room for the seeded lawyer, refuses incomplete settings, and lists what it made', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    const made = await createRoom(backend, token, { type: 'pay', updateConfig: complete });
    expect(made.body.data).toEqual({ roomId: expect.any(String), groupId: expect.any(String), ownerId: '100001' });
    // An empty title has the right type, so this is no bad request; the answer carries
    // CONFIG_INCOMPLETE in data instead.
    const refused = await createRoom(backend, token, { type: 'free', updateConfig: { ...complete, title: '' } });
    expect(refused.body.data).toMatchObject({ errorCode: 'CONFIG_INCOMPLETE', errorMsg: expect.any(String) });
    const rooms = await call<LiveRoomRecord[]>(backend, 'GET', '/__control/live/rooms');
    // Exactly one row is expected, which proves that the refused creation left no room behind.
    expect(rooms.body.data.map((r) => [r.roomId, r.type, r.ownerId])).toEqual([
      [made.body.data.roomId, 'pay', '100001'],
    ]);
  });

  it('gives a new account empty settings and refuses its rooms until it is verified', async () => {
    const { backend } = testBackend();
    // This number has no seeded account, so the sign-in creates one. It starts unverified, and
    // creation fails with 21055 even though the settings sent are complete.
    const token = await signIn(backend, '13900139000');
    const saved = await call<LiveStartSettings>(backend, 'GET', '/lvx/lawyer/config/live/start', { token });
    expect(saved.body.data).toMatchObject({ background: null, title: null, topicList: [] });
    expect((await createRoom(backend, token, { type: 'pay', updateConfig: complete })).body.code).toBe(21055);
  });

  it('lets the control side unverify, ban and clear the seeded lawyer', async () => {
    const { backend } = testBackend();
    const token = await signIn(backend);
    const set = (body: unknown) => call(backend, 'POST', '/__control/live/lawyer', { body });
    expect((await set({ liveBanned: true })).body.code).toBe(200);
    expect((await createRoom(backend, token, { type: 'pay', updateConfig: complete })).body.data).toMatchObject({
      errorCode: 'LIVE_FORBIDDEN',
    });
    // Lifts the ban in the same call, so the 21055 that follows can only come from the missing
    // verification.
    await set({ verified: false, liveBanned: false });
    expect((await createRoom(backend, token, { type: 'pay', updateConfig: complete })).body.code).toBe(21055);
    // A null here clears the saved settings, whereas settings of the wrong shape are refused
    // below.
    await set({ settings: null });
    const saved = await call<LiveStartSettings>(backend, 'GET', '/lvx/lawyer/config/live/start', { token });
    expect(saved.body.data).toMatchObject({ title: null, topicList: [] });
    expect((await set({ verified: 'yes' })).body.code).toBe(400);
    expect((await set({ settings: { topicIds: 3 } })).body.code).toBe(400);
    // An unknown lawyer gives 404, apart from the 400 for values of the wrong type.
    expect((await set({ lawyerId: 'nobody' })).body.code).toBe(404);
  });
});
