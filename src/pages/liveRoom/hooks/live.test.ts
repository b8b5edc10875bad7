/*
 * Checks the room engine side of the live room: logging in, binding and unbinding engine events,
 * reading the user list page by page, and marking who sits on a seat. Each init creates a fake
 * engine instance that is kept in a list, so a test can feed its pages and seats, emit its events
 * and read the calls it received. The room state is a singleton shared with the code under test
 * and is reset before each test. The memory router supplies real page unloads, on which the
 * unbinding depends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { logLiveServiceReport } from '@/utils/report';
import { installVendor } from '@/vendor';
import type {
  RoomEngineEventName,
  RoomEngineEvents,
  RoomEngineSeat,
  RoomEngineUser,
  RoomUserListPage,
  Vendor,
} from '@/vendor';
import { Data } from '../store';
import { useLive } from './useLive';

vi.mock('@/utils/report', () => ({ logLiveServiceReport: vi.fn(async () => undefined) }));

const room = Data.getInstance();
const user = (userId: string): RoomEngineUser => ({ userId, userName: userId, avatarUrl: '' });

/** One engine instance whose lists the test writes. */
class FakeInstance {
  pages: RoomUserListPage[] = [];
  seats: RoomEngineSeat[] = [];
  /**
   * An ordered log of requests; user list calls carry their cursor, so a test can check both how
   * many there were and where each began.
   */
  calls: string[] = [];
  handlers = new Map<RoomEngineEventName, Set<(d: unknown) => void>>();
  on(e: RoomEngineEventName, h: (d: unknown) => void) {
    if (!this.handlers.has(e)) this.handlers.set(e, new Set());
    this.handlers.get(e)?.add(h);
  }
  off(e: RoomEngineEventName, h: (d: unknown) => void) {
    this.handlers.get(e)?.delete(h);
  }
  emit<E extends RoomEngineEventName>(e: E, d: RoomEngineEvents[E]) {
    for (const h of [...(this.handlers.get(e) ?? [])]) h(d);
  }
  async setAudioQuality(p: string) {
    this.calls.push(`audio:${p}`);
  }
  async unmuteLocalAudio() {
    this.calls.push('unmute');
  }
  async openLocalMicrophone() {
    this.calls.push('mic');
  }
  async getUserList(o: { nextSequence: number | string }) {
    this.calls.push(`users:${o.nextSequence}`);
    // When the scripted pages run out, an empty page with cursor 0 ends the reading.
    return this.pages.shift() ?? { userInfoList: [], nextSequence: 0 };
  }
  async getSeatList() {
    return this.seats;
  }
}

let instances: FakeInstance[];
let login: ReturnType<typeof vi.fn>;
let platform: MemoryPlatform;
const live = useLive();

beforeEach(async () => {
  platform = installPlatform(createMemoryPlatform()) as MemoryPlatform;
  // The live room page has to be on top before init runs, since init ties its unbinding to the
  // page that called it.
  await platform.router.reLaunch({ url: '/pages/liveRoom/index' });
  instances = [];
  login = vi.fn(async () => undefined);
  installVendor({
    room: {
      // Answers ready in a microtask, after once() has returned, as a real event would arrive
      // later than its registration.
      once: (_e: 'ready', cb: () => void) => void Promise.resolve().then(cb),
      login,
      createInstance: () => {
        const i = new FakeInstance();
        instances.push(i);
        return i;
      },
    },
  } as unknown as Vendor);
  room.reset();
  // Supplies the remaining time for a client found on the microphone, which is where the 600 in
  // the seat test comes from.
  room.setBusinessMonitor({ NEW_DURATION: async () => ({ remainDuration: 600 }) });
  vi.mocked(logLiveServiceReport).mockClear();
});

describe('init', () => {
  it('logs in, binds the events, sets the audio, then runs the after-log-in step', async () => {
    // The expectation sits inside the step: if the events weren't bound yet, it would reject and
    // init would fail with it.
    const after = vi.fn(async () => expect(instances[0].handlers.get('remoteUserEntered')?.size).toBe(1));
    await expect(live.init('100001', 'sig', after)).resolves.toBe('ok');
    expect(login).toHaveBeenCalledWith({ sdkAppId: expect.any(Number), userId: '100001', userSig: 'sig' });
    // Only the audio quality is set; init doesn't open the microphone.
    expect(instances[0].calls).toEqual(['audio:default']);
    expect(after).toHaveBeenCalledOnce();
  });

  it('reports and rejects when the log-in or the after-log-in step fails', async () => {
    const failure = new Error('bad sig');
    login.mockRejectedValueOnce(failure);
    await expect(live.init('100001', 'x')).rejects.toBe(failure);
    const refused = new Error('room gone');
    await expect(live.init('100001', 'sig', () => Promise.reject(refused))).rejects.toBe(refused);
    // Each failure is reported once with the very error object the caller receives.
    expect(vi.mocked(logLiveServiceReport).mock.calls).toEqual([
      [{ 直播间初始化报错: failure }],
      [{ 直播间初始化报错: refused }],
    ]);
  });

  it('unbinds the events of its own instance when its page unloads, not those of a later room', async () => {
    await live.init('100001', 'sig');
    const first = instances[0];
    // Two live rooms are now stacked, each with an engine instance of its own. Going back unloads
    // the upper one only, so the first must keep its listener until the relaunch.
    await platform.router.navigateTo({ url: '/pages/liveRoom/index' });
    await live.init('100001', 'sig');
    const second = instances[1];
    await platform.router.navigateBack();
    expect(second.handlers.get('remoteUserEntered')?.size).toBe(0);
    expect(first.handlers.get('remoteUserEntered')?.size).toBe(1);
    await platform.router.reLaunch({ url: '/pages/index/index' });
    expect(first.handlers.get('remoteUserEntered')?.size).toBe(0);
  });

  it('ties the unbinding to the page that called, also when another page came on top during the log-in', async () => {
    let loggedIn!: () => void;
    // Keeps the log-in pending until the test calls loggedIn, which leaves time to open another
    // page in between.
    login.mockImplementationOnce(() => new Promise<void>((resolve) => (loggedIn = resolve)));
    const entering = live.init('100001', 'sig');
    await vi.waitFor(() => expect(loggedIn).toBeTypeOf('function'));
    await platform.router.navigateTo({ url: '/pages/mySet/setList' });
    loggedIn();
    await entering;
    // Closes the settings page. Had the unbinding been tied to whichever page was on top when the
    // log-in finished, the room would lose its listener here.
    await platform.router.navigateBack();
    expect(instances[0].handlers.get('remoteUserEntered')?.size).toBe(1);
    await platform.router.reLaunch({ url: '/pages/index/index' });
    expect(instances[0].handlers.get('remoteUserEntered')?.size).toBe(0);
  });
});

describe('the room lists', () => {
  beforeEach(() => live.init('100001', 'sig'));

  // The end cursor may come as a number or a string. Treating only one of them as the end would
  // cause a second request.
  it.each([0, '0'])('reads a user list whose first page ends with the cursor %j in one request', async (cursor) => {
    instances[0].pages = [{ userInfoList: [user('100001')], nextSequence: cursor }];
    expect(await live.getUserLIst()).toEqual([user('100001')]);
    expect(instances[0].calls.filter((c) => c.startsWith('users'))).toEqual(['users:0']);
  });

  it('follows the cursor through every page', async () => {
    instances[0].pages = [
      { userInfoList: [user('a')], nextSequence: '10' },
      { userInfoList: [user('b')], nextSequence: 20 },
      { userInfoList: [user('c')], nextSequence: 0 },
    ];
    expect((await live.getUserLIst()).map((u) => u.userId)).toEqual(['a', 'b', 'c']);
    // Each request carries the cursor of the page before: 0 gives '10', 10 gives 20, and 20 gives
    // 0, which ends the loop.
    expect(instances[0].calls.filter((c) => c.startsWith('users'))).toEqual(['users:0', 'users:10', 'users:20']);
  });

  it('lists a user who enters twice once, and drops one who leaves while on the microphone', async () => {
    const engine = instances[0];
    room.setUserList([{ userId: '100001' }, { userId: 'c1', isMcing: true }]);
    engine.emit('remoteUserEntered', { userInfo: user('c2') });
    // The repeated entry stands for a user who is already in the list and must not appear twice.
    engine.emit('remoteUserEntered', { userInfo: user('c2') });
    engine.emit('remoteUserLeft', { userInfo: user('c1') });
    expect(room.userList.map((u) => u.userId)).toEqual(['100001', 'c2']);
    expect(room.currentMcUser).toBeUndefined();
  });

  it.each([
    [true, ['unmute', 'mic']],
    [false, []],
  ])('marks the clients on seats; reopen %s opens the lawyer’s microphone again', async (reopen, calls) => {
    const engine = instances[0];
    // Drops the audio entry logged during init, so only the calls made for the seats are compared.
    engine.calls = [];
    engine.seats = [
      { index: 0, userId: '100001' },
      { index: 1, userId: 'c1' },
    ];
    room.setUserList([{ userId: '100001' }, { userId: 'c1' }]);
    await live.getSeatList('100001', reopen);
    // Loading the client's time and opening the microphone may outlast the awaited call, so a real
    // timer turn lets them finish.
    await new Promise((r) => setTimeout(r, 0));
    // Seat 0 holds the lawyer's own id, passed as the first argument, so c1 is the client taken as
    // current.
    expect(room.currentMcUser).toMatchObject({ userId: 'c1', remainDuration: 600 });
    expect(engine.calls).toEqual(calls);
  });
});
