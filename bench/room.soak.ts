// The live room over a long session: group messages (comment lines, gifts, popularity, arrivals, queue changes)
// through the room page on the memory platform, then the room is left. Heap readings after a forced GC, and
// what the room still holds at the platform and vendor doors once it is closed. Run by bench/room-soak.bench.mjs.
import { writeFileSync } from 'node:fs';
import { expect, it, vi } from 'vitest';
import { chatWorld } from '@devserver/vendor/chat';
import {
  clientEnters,
  clientLeaves,
  comment,
  giveGift,
  joinQueue,
  leaveQueue,
  roomBusiness,
  roomClient,
} from '@devserver/modules/room-store';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { PAID_ROOM_CONFIG } from '@devserver/test-support/test-kit';
import { mountTestApp, type TestApp } from '@/test/app';
import { memoryAnimationPlayers } from '@/vendor/memory/animation';

const TOTAL = Number(process.env.SOAK_MESSAGES ?? 100_000);
const OUT = process.env.SOAK_OUT ?? '.bench/room-soak.json';
// one round: an arrival (its line and the new popularity), a queue join, five comments, a gift, the queue left
const PER_ROUND = 10;
const READ_EVERY = Number(process.env.SOAK_READ_EVERY ?? 10_000);
const CLIENTS = 50;

declare const gc: (() => void) | undefined;

/** Live handlers per door, as the doors' own on/off (Set semantics) keep them. */
class DoorCount {
  private readonly live = new Map<string, Set<unknown>>();
  wrap<T extends object>(door: string, target: T, on: keyof T, off: keyof T): void {
    const add = (target[on] as (...a: unknown[]) => unknown).bind(target);
    const remove = (target[off] as (...a: unknown[]) => unknown).bind(target);
    const set = (event: unknown) => {
      const key = `${door}:${String(event)}`;
      let s = this.live.get(key);
      if (!s) this.live.set(key, (s = new Set()));
      return s;
    };
    Object.assign(target, {
      [on]: (...a: unknown[]) => {
        if (a.length > 1) set(a[0]).add(a[1]);
        else set('').add(a[0]);
        return add(...a);
      },
      [off]: (...a: unknown[]) => {
        if (a.length > 1) set(a[0]).delete(a[1]);
        else set('').delete(a[0]);
        return remove(...a);
      },
    });
  }
  left(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [k, s] of this.live) if (s.size) out[k] = s.size;
    return out;
  }
}

function heapAfterGc(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

it(`soaks the live room with ${TOTAL} group messages`, { timeout: 3_600_000 }, async () => {
  expect(typeof gc, 'run with --expose-gc').toBe('function');
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const h: TestApp = await mountTestApp();
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    await h.settle();
  };
  const page = () => h.topPage();
  const q = (id: string) => page()?.querySelector<HTMLElement>(`[data-testid="${id}"]`) ?? null;
  const tap = async (el: HTMLElement | null | undefined) => {
    if (!el) throw new Error('nothing to tap');
    el.click();
    await settle();
    await settle(1000);
  };

  const token = h.signInStored();
  const { useStore } = await import('@/store');
  useStore().setUserSign(signUserSig(h.backend, SEED_LAWYER_ID));
  const res = await h.backend.handle({
    method: 'POST',
    path: '/lvx/live/lawyer/createRoom',
    query: {},
    headers: { apptoken: token },
    body: { type: 'pay', updateConfig: PAID_ROOM_CONFIG },
  });
  const { roomId, groupId } = (res.body as { data: { roomId: string; groupId: string } }).data;

  // Counted from here: what the room adds at each door.
  const doors = new DoorCount();
  const { vendor } = await import('@/vendor');
  const v = vendor();
  doors.wrap('chat', v.room.getChatClient(), 'on', 'off');
  doors.wrap('chat (app)', v.chat, 'on', 'off');
  doors.wrap('network', h.platform.device, 'onNetworkStatusChange', 'offNetworkStatusChange');
  const createInstance = v.room.createInstance.bind(v.room);
  v.room.createInstance = () => {
    const instance = createInstance();
    doors.wrap('room engine', instance, 'on', 'off');
    return instance;
  };
  const players = memoryAnimationPlayers();
  const playersBefore = players.players.length;
  const timersBefore = vi.getTimerCount();

  const { liveRoomUrl } = await import('@/hooks/useLiveStart');
  await h.platform.router.navigateTo({
    url: liveRoomUrl({ userId: SEED_LAWYER_ID, roomId, ownerId: SEED_LAWYER_ID, groupId }, false),
  });
  await h.until(() => !!q('live-room'), 'the live room');
  await settle();
  await settle();
  const room = roomBusiness(h.backend, roomId);
  if (!room) throw new Error('no room');
  const clients = Array.from({ length: CLIENTS }, (_, i) =>
    roomClient(h.backend, `27${String(i).padStart(4, '0')}`, `观众${i}`),
  );

  // The stand-in's own records (group history, received reports, the memory platform's request log, the
  // players' command logs) are test-side: dropped before each reading so that the reading is the app's.
  const dropRecords = async () => {
    chatWorld(h.backend).groupMessages.set(groupId, []);
    await h.backend.handle({ method: 'DELETE', path: '/__control/reports', query: {}, headers: {}, body: undefined });
    h.platform.http.requests.splice(0);
    h.platform.ui.toasts.splice(0);
    for (const p of players.players) p.commands.splice(0);
  };

  const readings: { messages: number; heap: number; lines: number }[] = [];
  const lines = () => page()?.querySelectorAll('[data-testid="msg-list"] .lvx-msg__line').length ?? 0;
  let sent = 0;
  for (let round = 0; sent < TOTAL; round++) {
    const c = clients[round % CLIENTS];
    clientEnters(h.backend, room, c);
    joinQueue(h.backend, room, c);
    for (let i = 0; i < 5; i++) comment(h.backend, room, c, `第${sent + i + 1}条：请问律师，押金不退怎么办？`);
    giveGift(h.backend, room, c);
    leaveQueue(h.backend, room, c.userId);
    clientLeaves(h.backend, room, c.userId);
    sent += PER_ROUND;
    // about ten messages a second; a gift animation plays to its end in that time
    await settle(1000);
    const player = players.current();
    if (player?.playing) player.finish();
    if (sent % 1000 === 0) {
      await dropRecords();
      if (sent === 1000 || sent % READ_EVERY === 0) {
        readings.push({ messages: sent, heap: heapAfterGc(), lines: lines() });
        console.log(JSON.stringify(readings.at(-1)));
      }
    }
  }
  const openHeap = readings.at(-1)!.heap;

  await tap(q('close-room'));
  await tap([...(page()?.querySelectorAll<HTMLElement>('[data-testid="tips-confirm"]') ?? [])].at(-1));
  await settle(5000);
  await settle(60_000);
  const closedOn = h.platform.router.getCurrentPages().at(-1)?.route;
  await dropRecords();
  const closedHeap = heapAfterGc();
  const result = {
    messages: TOTAL,
    closedOn,
    readings,
    firstHeap: readings[0].heap,
    openHeap,
    closedHeap,
    timersBefore,
    timersAfter: vi.getTimerCount(),
    timersLeft: vi.getTimerCount() - timersBefore,
    doorsLeft: doors.left(),
    playersLeft: players.players.slice(playersBefore).filter((p) => !p.destroyed).length,
  };
  writeFileSync(OUT, JSON.stringify(result, null, 2));
  await h.close();
  vi.useRealTimers();
});
