/*
 * Sends generated chat deliveries, from well-formed messages to arbitrary values, through a fake
 * chat client into the real room state. Two things must hold: no delivery throws, and one without
 * an acceptable entry leaves the room, the toasts and the handlers untouched. `accepted` is the
 * test's own statement of which entries count, built on parseGroupText, and `snapshot` makes the
 * before and after comparable. The room is set up once and shared by all runs, so each run
 * compares against its own starting state.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory';
import { anyText, anyValue, FUZZ_TIMEOUT_MS, fuzzParameters, jsonTextOf, recordOf } from '@/test/fuzz';
import type { ChatEventHandler, ChatEventName, CloudChatClient, JoinGroupResult, Vendor } from '@/vendor';
import type { Data } from '../store';
import { fakeRoomHandlers } from '@/test/room-handlers';
import { EVENT_TYPE, MC_ERROR, MSG_TYPE, parseGroupText } from './group-message';

// vitest hoists these mocks above the imports, so the room code gets the silent versions when it
// loads.
vi.mock('@/utils/dev-log', () => ({ devLog: vi.fn() }));
vi.mock('@/utils/report', () => ({
  logLiveServiceReport: vi.fn(async () => undefined),
  logLiveServiceErrorReport: vi.fn(async () => undefined),
}));

const GROUP = 'live_group_700001';
/**
 * Events count from this sender alone; comment lines count from anyone.
 */
const TRUSTED = 'administrator';

/** Just enough of a chat client to join the group and deliver messages. */
class FakeChat {
  private handlers = new Map<ChatEventName, Set<(data: unknown) => void>>();
  on<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)?.add(handler as (data: unknown) => void);
  }
  off<E extends ChatEventName>(event: E, handler: ChatEventHandler<E>): void {
    this.handlers.get(event)?.delete(handler as (data: unknown) => void);
  }
  emit(event: ChatEventName, data?: unknown): void {
    // Iterates over a copy, so a handler that adds or removes handlers doesn't disturb the current
    // delivery.
    for (const h of [...(this.handlers.get(event) ?? [])]) h(data);
  }
  isReady = () => true;
  joinGroup = async ({ groupID }: { groupID: string }): Promise<JoinGroupResult> => ({ status: 'joined', groupID });
  quitGroup = async (): Promise<void> => undefined;
}

let chat: FakeChat;
let platform: MemoryPlatform;
let room: Data;
const handlers = fakeRoomHandlers();

beforeAll(async () => {
  // The platform and the vendor are installed before the store and useGroup are imported, so
  // neither can load without them. The vendor holds nothing but the chat client, which is all this
  // test gives the room.
  platform = (await import('@/platform')).installPlatform(createMemoryPlatform()) as MemoryPlatform;
  chat = new FakeChat();
  (await import('@/vendor')).installVendor({
    room: { getChatClient: () => chat as unknown as CloudChatClient },
  } as unknown as Vendor);
  room = (await import('../store')).Data.getInstance();
  room.setBusinessMonitor(handlers);
  room.isJoinRoom = true;
  const { useGroup } = await import('./useGroup');
  useGroup().initGroupInstance();
  await useGroup().tryInitGroup(GROUP);
});

/**
 * Comment types and event types are mixed on purpose, so a comment may carry an event's type and
 * the reverse. USER_ENTER_ROOM is in two of the lists and is drawn twice as often as the others.
 */
const types = [...Object.values(EVENT_TYPE), ...Object.values(MC_ERROR), ...Object.values(MSG_TYPE)];
/**
 * Mixes numbers, numeric text and free text, because the parser takes 12 and "12" but drops "abc".
 */
const count = fc.oneof(fc.integer(), fc.double(), fc.integer().map(String), anyText(6));
const content = recordOf({
  type: fc.constantFrom(...types),
  userId: fc.oneof(fc.constantFrom('c1', ''), fc.integer(), anyText(8)),
  userName: anyText(),
  msg: anyText(),
  giftUrl: anyText(),
  giftId: fc.oneof(fc.integer(), anyText(6)),
  from: fc.constantFrom('auto_live', 'x'),
  hasOrder: fc.boolean(),
  isAnonymous: fc.boolean(),
  duration: count,
  remainDuration: count,
  popularityValue: count,
  orderId: fc.oneof(fc.integer(), anyText(6)),
  roomId: fc.oneof(fc.integer(), anyText(6)),
  code: fc.constantFrom('mic_on_error', 'x'),
});
const text = jsonTextOf(recordOf({ msgType: fc.constantFrom('MSG', 'EVENT', ''), content }));
/**
 * Most fields can hold a matching or a foreign value, so near misses, such as a good text sent to
 * another group, come up as well.
 */
const message = recordOf({
  conversationType: fc.constantFrom('GROUP', 'C2C'),
  to: fc.constantFrom(GROUP, 'other_group'),
  type: fc.constantFrom('IMTextElem', 'IMCustomElem'),
  from: fc.oneof(fc.constantFrom(TRUSTED, '200001'), anyText(8)),
  payload: fc.oneof({ weight: 4, arbitrary: fc.record({ text }) }, anyValue),
});
/**
 * Weighted six to one towards messages; plain random values would hardly get past the first
 * checks.
 */
const entry = fc.oneof({ weight: 6, arbitrary: message }, anyValue);
const delivery = fc.oneof({ weight: 6, arbitrary: fc.array(entry, { maxLength: 4 }) }, anyValue);

/** What the room would take from one entry; false when it must change nothing. */
function accepted(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const m = e as Record<string, unknown>;
  if (m.conversationType !== 'GROUP' || m.to !== GROUP || m.type !== 'IMTextElem') return false;
  const parsed = parseGroupText((m.payload as { text?: unknown } | null | undefined)?.text);
  if (!parsed || parsed.kind === 'ignored') return false;
  // A TEXT line from "200001" is accepted, an MC_ON event from "200001" is not, and the same event
  // from TRUSTED is.
  return parsed.kind === 'line' || m.from === TRUSTED;
}

/**
 * Toasts and handler calls are included as counts, so an effect outside the room's own data shows
 * up too.
 */
const snapshot = () =>
  JSON.stringify({
    lines: room.msgListData,
    users: room.userList,
    info: room.roomInfo,
    toasts: platform.ui.toasts.length,
    calls: Object.values(handlers).map((h) => h.mock.calls.length),
  });

describe('room group deliveries, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('never throw, and change nothing when no entry is the room’s', () => {
    fc.assert(
      fc.property(delivery, (data) => {
        const before = snapshot();
        expect(() => chat.emit('messageReceived', data)).not.toThrow();
        // A delivery that isn't an array has no entries to accept, so it must change nothing.
        const list = Array.isArray(data) ? data : [];
        // The rule works in one direction: an accepted entry may change the room but doesn't have
        // to, since an event can leave the state as it is.
        if (!list.some(accepted)) expect(snapshot()).toBe(before);
        // keep the lines from piling up across runs
        room.msgListData.splice(0);
      }),
      fuzzParameters,
    );
  });
});
