/*
 * Runs ReportSender over an in-memory JSON storage, with a network and a sign-in switched by hand,
 * and checks what is posted, in what order, and what stays cached. While reporting is on, a send
 * first tries the cached records the current sign-in allows and then posts the new one; a failed
 * record waits under STORAGE.REPORT_CACHE, which several tests fill directly to begin from a known
 * state. Later groups cover whose sign-in a record goes out under, the limits on the cache, and
 * random interleavings of sends and network changes.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { STORAGE } from '@/config/storage';
import { JsonStorage, mapTextStore } from '@/platform/shared/json-storage';
import { uploadAction, uploadLevel } from './report-actions';
import {
  DROPPED_FIELD,
  REPORT_CACHE_MAX_CHARS,
  REPORT_CACHE_MAX_RECORDS,
  ReportSender,
  type ReportPostOptions,
  type ReportRecord,
  type ReportSenderDeps,
} from './report-sender';
import { DroppedAnswerError } from './session';

interface Post {
  record: ReportRecord;
  options?: ReportPostOptions;
}

/**
 * A sender over a JSON storage (records lose identity as they would on the phone), a switchable network and a
 * switchable sign-in (nobody signed in to begin with).
 */
function fixture(overrides: Partial<ReportSenderDeps> = {}, room?: number) {
  const storage = new JsonStorage(mapTextStore(new Map(), room === undefined ? undefined : { chars: room }));
  const net = { online: true };
  // An empty string means nobody is signed in; undefined means the sign-in is not told yet or has
  // ended, and the two lead to different results below.
  const signIn: { as: string | undefined } = { as: '' };
  const posts: Post[] = [];
  const delivered: ReportRecord[] = [];
  // Overrides are spread last, so a test that passes its own post replaces the switchable network,
  // and posts and delivered stay empty unless that post fills them itself.
  const sender = new ReportSender({
    enabled: () => true,
    post: async (record, options) => {
      // Noted before the network check: posts holds every attempt, delivered only those that got
      // through.
      posts.push({ record, options });
      if (!net.online) throw { errMsg: 'request:fail network unreachable' };
      delivered.push(record);
    },
    storage: () => storage,
    signedInAs: () => signIn.as,
    osName: () => 'android',
    now: () => '2024-03-05 09:07:01',
    log: () => undefined,
    ...overrides,
  });
  return { sender, storage, net, signIn, posts, delivered };
}

const seqs = (records: ReportRecord[]) => records.map((r) => r.seq);

describe('report records', () => {
  it('puts the fixed keys first, then the caller fields, with objects and lists as JSON text', async () => {
    const { sender, storage, delivered } = fixture();
    storage.setStorageSync(STORAGE.USER_INFO, { id: '100001', nickName: '林律师', mobile: '13800138000' });
    // The message of an Error is not enumerable, so plain JSON.stringify would write only the
    // code; the last expectation of this test needs both.
    const err = Object.assign(new Error('boom'), { code: 20002 });
    await sender.send(
      { 进入页面: '/pages/order/index?id=7', room: { roomId: 'r1', seats: [1] }, list: ['a'], n: 3, flag: false, err },
      uploadAction.ROUTER,
      uploadLevel.NORMAL,
    );
    const [record] = delivered;
    // Object.keys follows insertion order for names like these, so this checks the order of the
    // fields as well as their presence.
    expect(Object.keys(record)).toEqual([
      '上报时间',
      '用户id',
      '用户昵称',
      '操作设备',
      '行为描述',
      '行为类型',
      '日志级别描述',
      '日志级别',
      '进入页面',
      'room',
      'list',
      'n',
      'flag',
      'err',
    ]);
    expect(record).toMatchObject({
      上报时间: '2024-03-05 09:07:01',
      用户id: '100001',
      用户昵称: '林律师',
      操作设备: 'android',
      行为描述: '页面跳转',
      行为类型: 'router',
      日志级别描述: '正常',
      日志级别: 1,
      进入页面: '/pages/order/index?id=7',
      room: '{"roomId":"r1","seats":[1]}',
      list: '["a"]',
      n: 3,
      flag: false,
    });
    expect(JSON.parse(record.err as string)).toMatchObject({ message: 'boom', code: 20002 });
  });

  it.each([
    ['no user record', '', ['上报时间', '操作设备', '行为描述', '行为类型', '日志级别描述', '日志级别', '错误描述']],
    [
      'a stored record of the wrong shape',
      ['x'],
      ['上报时间', '操作设备', '行为描述', '行为类型', '日志级别描述', '日志级别', '错误描述'],
    ],
    [
      'a record without a nickname',
      { id: 7 },
      ['上报时间', '用户id', '操作设备', '行为描述', '行为类型', '日志级别描述', '日志级别', '错误描述'],
    ],
  ])('leaves missing user fields out with %s', async (_name, stored, keys) => {
    // A missing field must be absent, not present as undefined or empty, which is why the key
    // lists are compared. The numeric id 7 still counts as an id.
    const { sender, storage, delivered } = fixture();
    storage.setStorageSync(STORAGE.USER_INFO, stored);
    await sender.send({ 错误描述: 'x' }, uploadAction.GLOBAL_ERROR, uploadLevel.ERROR);
    expect(Object.keys(delivered[0])).toEqual(keys);
  });

  it('labels a sign-in failure and still sends an action it does not know', async () => {
    const { sender, delivered } = fixture();
    await sender.send({}, uploadAction.LOGIN, uploadLevel.ERROR);
    await sender.send({}, 'somethingNew', uploadLevel.ERROR);
    expect(delivered[0]).toMatchObject({ 行为描述: '登录', 行为类型: 'login', 日志级别描述: '异常', 日志级别: -1 });
    // Without a known label the description is left out, while the raw action name is still sent
    // as the type.
    expect(delivered[1]).not.toHaveProperty('行为描述');
    expect(delivered[1].行为类型).toBe('somethingNew');
  });

  it('survives a value JSON cannot write', async () => {
    const { sender, delivered } = fixture();
    // JSON.stringify throws both on a cycle and on a BigInt, so each value is expected to fall
    // back to its plain string form.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await sender.send({ loop, big: { n: 1n } }, uploadAction.LIVE_SERVICE, uploadLevel.NORMAL);
    expect(delivered[0]).toMatchObject({ loop: '[object Object]', big: '[object Object]' });
  });
});

describe('report delivery and cache', () => {
  it('posts and caches nothing while reporting is off', async () => {
    const { sender, storage, posts, net } = fixture({ enabled: () => false });
    // With the network down, a record that was posted in spite of the switch would fail and could
    // turn up in the cache; the cache must instead stay exactly as it was.
    net.online = false;
    storage.setStorageSync(STORAGE.REPORT_CACHE, [{ seq: 0 }]);
    await sender.send({ seq: 1 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    expect(posts).toEqual([]);
    expect(storage.getStorageSync(STORAGE.REPORT_CACHE)).toEqual([{ seq: 0 }]);
  });

  it('re-sends records cached offline, oldest first, before the next one, and empties the cache', async () => {
    const { sender, storage, net, posts } = fixture();
    net.online = false;
    await sender.send({ seq: 1 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    await sender.send({ seq: 2 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    expect(seqs(sender.readCache())).toEqual([1, 2]);
    net.online = true;
    // Drops the failed offline attempts from the list, so that only the posts made after the
    // network returns are compared.
    posts.length = 0;
    await sender.send({ seq: 3 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // A fresh record is posted with showError false, while re-sent ones carry no such option.
    expect(posts.map((p) => [p.record.seq, p.options?.showError])).toEqual([
      [1, undefined],
      [2, undefined],
      [3, false],
    ]);
    expect(storage.getStorageSync(STORAGE.REPORT_CACHE)).toEqual([]);
  });

  it('keeps a cached record that fails again and does not send a delivered one twice', async () => {
    let refuse = 2;
    const delivered: unknown[] = [];
    const { sender, storage } = fixture({
      post: async (record) => {
        if (record.seq === refuse) throw { code: 500 };
        delivered.push(record.seq);
      },
    });
    // The text entry is no record. If it were kept, seqs would return an extra undefined beside
    // the 2.
    storage.setStorageSync(STORAGE.REPORT_CACHE, [{ seq: 1 }, { seq: 2 }, 'junk']);
    await sender.send({ seq: 3 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    expect(seqs(sender.readCache())).toEqual([2]);
    refuse = 0;
    await sender.send({ seq: 4 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // Record 1 appears once although record 2 failed in the same pass, and record 2 goes out ahead
    // of 4 on the next send.
    expect(delivered).toEqual([1, 3, 2, 4]);
    expect(sender.readCache()).toEqual([]);
  });

  it('keeps no record, fresh or cached, whose answer came after its sign-in ended: it reached the backend', async () => {
    const { sender, storage, posts } = fixture({
      post: async (record) => {
        posts.push({ record });
        // Unlike the other failures here, this one means the backend already has the record, so
        // caching it would deliver it twice.
        throw new DroppedAnswerError('request');
      },
    });
    storage.setStorageSync(STORAGE.REPORT_CACHE, [{ seq: 1 }]);
    await sender.send({ seq: 2 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    expect([posts.map((p) => p.record.seq), sender.readCache()]).toEqual([[1, 2], []]);
  });

  it('keeps a record that failed while a re-send ran', async () => {
    // Posts of records 1 and 2 each wait on a gate stored under their seq, which lets the test
    // choose the order in which they finish.
    const gates = new Map<unknown, () => void>();
    const delivered: unknown[] = [];
    const { sender, storage } = fixture({
      post: async (record) => {
        const seq = record.seq;
        if (seq === 1 || seq === 2) await new Promise<void>((r) => gates.set(seq, r));
        if (seq === 2) throw { code: 500 };
        delivered.push(seq);
      },
    });
    const late = sender.send({ seq: 2 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // Lets the send reach its post, so that the gate for record 2 exists before it is opened
    // below.
    await flush();
    storage.setStorageSync(STORAGE.REPORT_CACHE, [{ seq: 1 }]);
    const next = sender.send({ seq: 3 }, uploadAction.ROUTER, uploadLevel.NORMAL);
    await flush();
    gates.get(2)!();
    await late;
    // Record 2 joins the cache while the re-send of record 1 is still waiting. A re-send that
    // wrote back the list it had read at its start would lose 2.
    expect(seqs(sender.readCache())).toEqual([1, 2]);
    gates.get(1)!();
    await next;
    expect(delivered).toEqual([1, 3]);
    expect(seqs(sender.readCache())).toEqual([2]);
  });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so pending sends get as far as
 * their next held post.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('whose sign-in a cached record goes out under', () => {
  const A = '100001';
  const B = '100002';
  // An id must match the signed-in one, as text or as a number, and a record without an id goes
  // out only when nobody is signed in. The "null" row guards against turning an unknown id into
  // text and matching that; the last row guards against taking an unknown form for no id at all.
  it.each([
    ['names A, A signed in', true, { 用户id: A }, A],
    ['names A by a number, as older entries may', true, { 用户id: 100001 }, A],
    ['names A, B signed in', false, { 用户id: A }, B],
    ['names A, nobody signed in', false, { 用户id: A }, ''],
    ['names A, a sign-in not told yet or ended', false, { 用户id: A }, undefined],
    ['names nobody, nobody signed in', true, {}, ''],
    ['names nobody, B signed in', false, {}, B],
    ['names nobody, a sign-in not told yet or ended', false, {}, undefined],
    ['names an id of no known form', false, { 用户id: null }, 'null'],
    ['names an id of no known form, nobody signed in', false, { 用户id: { id: A } }, ''],
  ] as const)('%s: sent %s', async (_name, sent, names, signedInAs) => {
    const { sender, storage, signIn, posts } = fixture();
    signIn.as = signedInAs;
    storage.setStorageSync(STORAGE.REPORT_CACHE, [{ seq: 1, ...names }]);
    await sender.resendCache();
    // Comparing both lists together shows that the record is in exactly one place: neither lost
    // nor both sent and kept.
    expect({ posted: seqs(posts.map((p) => p.record)), cached: seqs(sender.readCache()) }).toEqual(
      sent ? { posted: [1], cached: [] } : { posted: [], cached: [1] },
    );
  });

  it("keeps A's records through B's sign-in, in order, and sends them at A's next one", async () => {
    const { sender, storage, net, signIn, posts } = fixture();
    const report = (seq: number) => sender.send({ seq }, uploadAction.ROUTER, uploadLevel.NORMAL);
    signIn.as = A;
    // The id written into a record comes from this stored user, while signIn.as decides what may
    // be sent, so both are switched together for a new user.
    storage.setStorageSync(STORAGE.USER_INFO, { id: A, nickName: '林律师' });
    net.online = false;
    await report(1);
    await report(2);
    net.online = true;
    signIn.as = B;
    storage.setStorageSync(STORAGE.USER_INFO, { id: B, nickName: '王律师' });
    posts.length = 0;
    await report(3);
    expect(posts.map((p) => [p.record.seq, p.record.用户id])).toEqual([[3, B]]);
    expect(seqs(sender.readCache())).toEqual([1, 2]);

    // The stored user is still B here, so the A ids expected next show that a re-sent record keeps
    // the id it was cached with.
    signIn.as = A;
    await sender.resendCache();
    expect(posts.map((p) => [p.record.seq, p.record.用户id])).toEqual([
      [3, B],
      [1, A],
      [2, A],
    ]);
    expect(sender.readCache()).toEqual([]);
  });

  it('stops sending a lawyer\'s records the moment their sign-in ends, midway through the cache', async () => {
    let release!: () => void;
    const first = new Promise<void>((r) => (release = r));
    const posted: unknown[] = [];
    const { sender, storage, signIn } = fixture({
      post: async (record) => {
        posted.push(record.seq);
        if (record.seq === 1) await first;
      },
    });
    signIn.as = A;
    storage.setStorageSync(STORAGE.REPORT_CACHE, [1, 2, 3].map((seq) => ({ seq, 用户id: A })));
    const resend = sender.resendCache();
    await flush();
    // The sign-in changes while record 1 is still being posted. That post completes and leaves the
    // cache, but 2 and 3 stay, so one check at the start of the pass would not be enough.
    signIn.as = B;
    release();
    await resend;
    expect([posted, seqs(sender.readCache())]).toEqual([[1], [2, 3]]);
  });
});

describe('the bounded cache', () => {
  it('keeps the newest records and sends the count of dropped ones with the next delivery only', async () => {
    const { sender, storage, net, posts } = fixture();
    net.online = false;
    // Thirty more than fit, so records 1 to 30 are dropped and 31 becomes the oldest one kept.
    const made = REPORT_CACHE_MAX_RECORDS + 30;
    for (let seq = 1; seq <= made; seq++) await sender.send({ seq }, uploadAction.ROUTER, uploadLevel.NORMAL);
    const cached = seqs(sender.readCache());
    expect(cached).toHaveLength(REPORT_CACHE_MAX_RECORDS);
    expect(cached[0]).toBe(31);
    expect(cached.at(-1)).toBe(made);
    net.online = true;
    posts.length = 0;
    await sender.send({ seq: 'next' }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // Only the first delivery, record 31, carries the count of 30; repeating it on later posts
    // would count the same losses again.
    expect(posts.filter((p) => DROPPED_FIELD in p.record).map((p) => [p.record.seq, p.record[DROPPED_FIELD]])).toEqual([
      [31, 30],
    ]);
    expect(posts).toHaveLength(REPORT_CACHE_MAX_RECORDS + 1);
    expect(storage.getStorageSync(STORAGE.REPORT_CACHE)).toEqual([]);
  });

  it('gives the count back when the delivery carrying it fails', async () => {
    const { sender, net, posts } = fixture();
    net.online = false;
    for (let seq = 1; seq <= REPORT_CACHE_MAX_RECORDS + 2; seq++)
      await sender.send({ seq }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // Two records are already dropped at this point, and caching this one pushes out a third. The
    // later count of 3 holds only if the failed attempts gave back the 2 they carried.
    await sender.send({ seq: 'again' }, uploadAction.ROUTER, uploadLevel.NORMAL);
    net.online = true;
    posts.length = 0;
    await sender.send({ seq: 'last' }, uploadAction.ROUTER, uploadLevel.NORMAL);
    expect(posts.find((p) => DROPPED_FIELD in p.record)?.record[DROPPED_FIELD]).toBe(3);
  });

  it('loses no record that failed while a re-send of a full cache ran', async () => {
    let releaseA!: () => void;
    const gateA = new Promise<void>((r) => (releaseA = r));
    let hold: Promise<void> | undefined;
    let started = false;
    const { sender, storage } = fixture({
      post: async (record, options) => {
        if (record.seq === 'A') {
          started = true;
          // Holds A's own post, so A fails and enters the cache only when the test says so.
          await gateA;
        } else if (hold && options === undefined) {
          // Clearing hold before waiting makes just the first re-sent record wait; the following
          // ones fail at once. Re-sends are told apart from fresh posts by having no options.
          const wait = hold;
          hold = undefined;
          await wait;
        }
        throw { errMsg: 'request:fail' };
      },
    });
    storage.setStorageSync(
      STORAGE.REPORT_CACHE,
      Array.from({ length: REPORT_CACHE_MAX_RECORDS }, (_, i) => ({ seq: i + 1 })),
    );
    const a = sender.send({ seq: 'A' }, uploadAction.ROUTER, uploadLevel.NORMAL);
    // A's send goes through the full cache before it posts A, which may take more than one turn.
    // Only then is the gate for B's re-send set, so that A's pass is not held by it.
    while (!started) await flush();
    let releaseResend!: () => void;
    hold = new Promise<void>((r) => (releaseResend = r));
    const b = sender.send({ seq: 'B' }, uploadAction.ROUTER, uploadLevel.NORMAL);
    await flush();
    // A now fails and is added to a full cache while B's re-send is partway through it, which is
    // the overlap this test is about.
    releaseA();
    await flush();
    releaseResend();
    await Promise.all([a, b]);
    const cached = seqs(sender.readCache());
    expect(cached).toHaveLength(REPORT_CACHE_MAX_RECORDS);
    // A and B are the newest, so the room they need has to come from the oldest records.
    expect(cached.slice(-2)).toEqual(['A', 'B']);
  });

  it('stays within its share of the storage, so the sign-in keys are still stored when it is full', async () => {
    // The storage has room for three times the cache's share, so a cache that keeps to its limit
    // leaves two thirds for other keys.
    const { sender, storage, net } = fixture({}, 3 * REPORT_CACHE_MAX_CHARS);
    net.online = false;
    // Every fourth record holds 6000 characters and the rest 40, so the limit on characters is
    // tried with sizes that vary widely.
    for (let seq = 1; seq <= 120; seq++)
      await sender.send({ seq, 错误描述: 'x'.repeat(seq % 4 === 0 ? 6000 : 40) }, uploadAction.GLOBAL_ERROR, 3);
    expect(JSON.stringify(storage.getStorageSync(STORAGE.REPORT_CACHE)).length).toBeLessThanOrEqual(
      REPORT_CACHE_MAX_CHARS,
    );
    for (let i = 0; i < 40; i++) await sender.send({ i, 错误描述: 'y'.repeat(3000) }, uploadAction.GLOBAL_ERROR, 3);
    expect(() => {
      storage.setStorageSync(STORAGE.TOKEN, 't'.repeat(64));
      // This text alone is 4000 characters, so the writes after the cache has filled are not
      // trivially small.
      storage.setStorageSync(STORAGE.USER_INFO, { id: 100001, nickName: '林律师', intro: '简介'.repeat(2000) });
      storage.setStorageSync(STORAGE.USER_SIG, 's'.repeat(400));
    }).not.toThrow();
  });
});

describe('overlapping reports', () => {
  it('deliver every record exactly once however sends, failures and recoveries interleave', async () => {
    // Sends are drawn three times in five, so most runs have records to lose or repeat while the
    // network goes up and down.
    const op = fc.oneof(
      { weight: 3, arbitrary: fc.constant('send' as const) },
      fc.constant('down' as const),
      fc.constant('up' as const),
    );
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(op, { minLength: 1, maxLength: 25 }), async (s, ops) => {
        const storage = new JsonStorage(mapTextStore());
        const net = { online: true };
        const delivered: number[] = [];
        const sender = new ReportSender({
          enabled: () => true,
          // The scheduler decides when each post goes on, and the network is read only then, so a
          // post begun online can still fail after a later "down".
          post: (record) =>
            s.schedule(Promise.resolve(), `post ${String(record.seq)}`).then(() => {
              if (!net.online) throw { errMsg: 'request:fail' };
              delivered.push(record.seq as number);
            }),
          storage: () => storage,
          signedInAs: () => '',
          osName: () => 'ios',
          now: () => '2024-01-01 00:00:00',
          log: () => undefined,
        });
        const sends: Promise<void>[] = [];
        let seq = 0;
        // The operations run in their given order, but the builder does not wait for a send to
        // finish, so several sends overlap with one another and with network changes.
        s.scheduleSequence(
          ops.map((kind) => ({
            label: kind,
            builder: async () => {
              if (kind === 'down') net.online = false;
              else if (kind === 'up') net.online = true;
              else sends.push(sender.send({ seq: seq++ }, uploadAction.LIVE_SERVICE, uploadLevel.NORMAL));
            },
          })),
        );
        // A finished post can lead to another one being scheduled, so one waitAll is not enough;
        // the loop also yields a turn for new posts to appear until the work is done.
        const drain = async (work: Promise<unknown>) => {
          let done = false;
          void work.then(() => (done = true));
          while (!done) {
            await s.waitAll();
            await new Promise((r) => setTimeout(r, 0));
          }
        };
        // Promise.all is called only after the first waitAll, because sends is filled by the
        // running operations and would be empty if read now.
        await drain(s.waitAll().then(() => Promise.all(sends)));
        net.online = true;
        // Records left over from failed posts get one last pass with the network up.
        await drain(sender.resendCache());
        // Three sends must give 0, 1 and 2 after sorting: a lost record leaves a gap and a
        // repeated one makes the list longer. Delivery order is left open.
        expect([...delivered].sort((a, b) => a - b)).toEqual([...Array(seq).keys()]);
        expect(sender.readCache()).toEqual([]);
      }),
      { numRuns: 200 },
    );
  });
});
