// The live-room engine client over the vendor link: log-in, instances that enter one room each, and the chat
// client the engine works with.
import { VendorCallError, type VendorChannel } from '../channel';
import { VENDOR_ERROR } from '../protocol';
import type { CloudChatClient } from '../types';
import type {
  RoomAudioProfile,
  RoomEngineClient,
  RoomEngineEventName,
  RoomEngineEvents,
  RoomEngineHandler,
  RoomEngineInstance,
  RoomEngineLoginOptions,
  RoomEngineSeat,
  RoomEngineType,
  RoomEngineUser,
  RoomEnterResult,
  RoomUserListPage,
  TakeSeatOptions,
  TakeSeatOutcome,
} from './types';
import { ROOM_ERROR } from './wire';
import { isRecord } from '../is-record';

/**
 * Typed as a set of plain strings so that unchecked text from the link can be tested against it;
 * an outcome not listed here is reported as 'error'.
 */
const OUTCOMES = new Set<string>(['accepted', 'rejected', 'cancelled', 'timeout', 'error']);
const ROOM_TYPES = new Set<string>(['live', 'conference']);

function malformed(op: string): VendorCallError {
  return new VendorCallError(VENDOR_ERROR.INTERNAL, `malformed answer to ${op}`);
}

/**
 * For fields that may be missing: a wrong type becomes '' instead of failing the whole answer.
 */
function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/**
 * Only the id is required. An entry without one gives undefined, which drops it from a user list
 * and makes `dispatch` ignore the event; a missing name or avatar becomes ''.
 */
function parseRoomUser(v: unknown): RoomEngineUser | undefined {
  if (!isRecord(v) || typeof v.userId !== 'string' || !v.userId) return undefined;
  return { userId: v.userId, userName: text(v.userName), avatarUrl: text(v.avatarUrl) };
}

/**
 * A seat needs an integer index. A missing `userId` becomes '', which reads as a free seat.
 */
function parseSeat(v: unknown): RoomEngineSeat | undefined {
  if (!isRecord(v) || typeof v.index !== 'number' || !Number.isInteger(v.index)) return undefined;
  return { index: v.index, userId: text(v.userId) };
}

/**
 * Accepts a finite number or a string of digits and keeps its form: '20' stays a string. Undefined
 * means an unusable cursor, which `getUserList` turns into an error, so a broken answer is not
 * mistaken for the last page.
 */
function cursorOf(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v)) return v;
  return undefined;
}

/**
 * Demands a set for each event name, so a new entry in RoomEngineEvents does not compile until
 * `handlers` has one too.
 */
type HandlerSets = { [E in RoomEngineEventName]: Set<RoomEngineHandler<E>> };

export interface RoomEngineOptions {
  /** Where an event handler's error goes (it does not stop the other handlers). */
  onHandlerError?: (error: unknown) => void;
}

/**
 * One user's presence in one room. `roomId` is both its state and its address: the room calls send
 * it, and RoomEngine compares it with the room of an incoming event to find the instances to tell.
 */
class Instance implements RoomEngineInstance {
  /** The room entered and not yet left. */
  roomId = '';
  private handlers: HandlerSets = {
    remoteUserEntered: new Set(),
    remoteUserLeft: new Set(),
    roomDismissed: new Set(),
  };

  constructor(
    private readonly channel: VendorChannel,
    private readonly onHandlerError: (error: unknown) => void,
  ) {}

  /**
   * Handlers are kept in a set: adding the same function twice still calls it once, and `off`
   * needs that same function.
   */
  on<E extends RoomEngineEventName>(event: E, handler: RoomEngineHandler<E>): void {
    (this.handlers[event] as Set<RoomEngineHandler<E>>).add(handler);
  }

  off<E extends RoomEngineEventName>(event: E, handler: RoomEngineHandler<E>): void {
    (this.handlers[event] as Set<RoomEngineHandler<E>>).delete(handler);
  }

  emit<E extends RoomEngineEventName>(event: E, data: RoomEngineEvents[E]): void {
    // Iterates over a copy, so handlers may call `on` or `off` while an event is being delivered
    // without changing who receives it.
    for (const handler of [...(this.handlers[event] as Set<RoomEngineHandler<E>>)]) {
      try {
        handler(data);
      } catch (e) {
        this.onHandlerError(e);
      }
    }
  }

  /**
   * Sends no room id, so it also works before `enterRoom`.
   */
  async setAudioQuality(profile: RoomAudioProfile): Promise<void> {
    await this.channel.request('room.setAudioProfile', { profile });
  }

  async enterRoom(options: { roomId: string; roomType: RoomEngineType }): Promise<RoomEnterResult> {
    if (typeof options?.roomId !== 'string' || !options.roomId || !ROOM_TYPES.has(options.roomType)) {
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'roomId and roomType are required');
    }
    const result = await this.channel.request('room.enter', { roomId: options.roomId, roomType: options.roomType });
    const room = isRecord(result) ? result.room : undefined;
    // The answer must name the room that was asked for. Otherwise the call rejects and `roomId`
    // keeps its old value.
    if (!isRecord(room) || room.roomId !== options.roomId || typeof room.ownerId !== 'string') {
      throw malformed('room.enter');
    }
    // From here on events of this room reach the instance; until the answer is in, `dispatch` does
    // not match it to the new room.
    this.roomId = options.roomId;
    return {
      roomId: options.roomId,
      ownerId: room.ownerId,
      name: text(room.name),
      roomType: ROOM_TYPES.has(text(room.roomType)) ? (room.roomType as RoomEngineType) : options.roomType,
    };
  }

  async unmuteLocalAudio(): Promise<void> {
    await this.channel.request('room.unmuteLocalAudio', { roomId: this.room() });
  }

  async openLocalMicrophone(): Promise<void> {
    await this.channel.request('room.openLocalMicrophone', { roomId: this.room() });
  }

  async getUserList(options: { nextSequence: number | string }): Promise<RoomUserListPage> {
    // Number and string cursors both end up as a number: '20' becomes 20 and a missing one 0. 'x'
    // becomes NaN and is refused, as are negative and fractional values.
    const cursor = Number(options?.nextSequence ?? 0);
    if (!Number.isInteger(cursor) || cursor < 0) throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'bad nextSequence');
    const result = await this.channel.request('room.getUserList', { roomId: this.room(), nextSequence: cursor });
    const next = isRecord(result) ? cursorOf(result.nextSequence) : undefined;
    if (!isRecord(result) || !Array.isArray(result.userInfoList) || next === undefined) {
      throw malformed('room.getUserList');
    }
    return {
      userInfoList: result.userInfoList.map(parseRoomUser).filter((u): u is RoomEngineUser => u !== undefined),
      nextSequence: next,
    };
  }

  /**
   * Does not wait for the answer, which may take as long as the seat's owner does. Outside a room
   * the call itself rejects and the callback is not called; once the request is placed, failures
   * arrive through the callback as type 'error'.
   */
  async takeSeat(options: TakeSeatOptions): Promise<void> {
    const roomId = this.room();
    const answer = this.channel.request('room.takeSeat', {
      roomId,
      seatIndex: options.seatIndex,
      timeout: options.timeout,
    });
    // The request is placed; its outcome arrives on its own, as the seat owner decides.
    void answer.then(
      (result) => {
        // `{ outcome: 'accepted', seatIndex: 0 }` is passed on as accepted with seat 0; an answer
        // with an unknown outcome and no seat gives type 'error' and seat -1.
        const outcome = isRecord(result) ? text(result.outcome) : '';
        const seatIndex = isRecord(result) && typeof result.seatIndex === 'number' ? result.seatIndex : -1;
        this.tellSeat(options, { type: OUTCOMES.has(outcome) ? (outcome as TakeSeatOutcome) : 'error', seatIndex });
      },
      (e: unknown) =>
        this.tellSeat(options, {
          type: 'error',
          seatIndex: options.seatIndex,
          message: e instanceof Error ? e.message : String(e),
        }),
    );
  }

  async getSeatList(): Promise<RoomEngineSeat[]> {
    const result = await this.channel.request('room.getSeatList', { roomId: this.room() });
    if (!isRecord(result) || !Array.isArray(result.seatList)) throw malformed('room.getSeatList');
    return result.seatList.map(parseSeat).filter((s): s is RoomEngineSeat => s !== undefined);
  }

  async exitRoom(): Promise<void> {
    // Copied first because the field is cleared before the request. The instance counts as outside
    // at once: events stop, and room calls are refused even if the exit request fails.
    const roomId = this.room();
    this.roomId = '';
    await this.channel.request('room.exit', { roomId });
  }

  private room(): string {
    // Thrown inside async methods, so callers see a rejected promise, not a synchronous exception.
    if (!this.roomId) throw new VendorCallError(ROOM_ERROR.NOT_IN_ROOM, 'not in a room');
    return this.roomId;
  }

  private tellSeat(options: TakeSeatOptions, outcome: Parameters<NonNullable<TakeSeatOptions['requestCallback']>>[0]) {
    // Runs inside a promise callback whose result nobody awaits, so an error thrown by the app's
    // callback would otherwise be an unhandled rejection.
    try {
      options.requestCallback?.(outcome);
    } catch (e) {
      this.onHandlerError(e);
    }
  }
}

/**
 * Owns the log-in and the instances, which share one channel. It subscribes to channel events once
 * and passes each room event to the instances whose `roomId` matches, so instances need no
 * subscription of their own.
 */
export class RoomEngine implements RoomEngineClient {
  private instances = new Set<Instance>();
  /** Kept to log in again when the link comes back. */
  private session: { SDKAppID: number; userID: string; userSig: string } | undefined;
  private readonly onHandlerError: (error: unknown) => void;

  constructor(
    private readonly channel: VendorChannel,
    private readonly chat: CloudChatClient,
    options: RoomEngineOptions = {},
  ) {
    this.onHandlerError = options.onHandlerError ?? console.error;
    channel.onEvent((event, data) => this.dispatch(event, data));
    channel.onResume(() => void this.resume());
  }

  once(event: 'ready', callback: () => void): void {
    if (event !== 'ready') return;
    // The client is usable as soon as it exists; the callback still comes later, as readiness does.
    void Promise.resolve().then(() => {
      try {
        callback();
      } catch (e) {
        this.onHandlerError(e);
      }
    });
  }

  async login(options: RoomEngineLoginOptions): Promise<void> {
    if (!options || typeof options.userId !== 'string' || !options.userId || typeof options.userSig !== 'string') {
      throw new VendorCallError(VENDOR_ERROR.BAD_ARGS, 'userId and userSig are required');
    }
    // Renames the options to the wire's field names. The object is also kept as the session, to be
    // sent again unchanged on resume.
    const args = { SDKAppID: Number(options.sdkAppId), userID: options.userId, userSig: options.userSig };
    const result = await this.channel.request('room.login', args);
    if (!isRecord(result) || result.userID !== options.userId) throw malformed('room.login');
    // Set before the chat log-in: if that one fails, `login` rejects, but a resumed link still
    // logs the room engine in.
    this.session = args;
    // The engine's chat client is the app's; it is logged in as the same user.
    if (!this.chat.isReady() || this.chat.loginUserID() !== options.userId) {
      await this.chat.login({ SDKAppID: args.SDKAppID, userID: args.userID, userSig: args.userSig });
    }
  }

  createInstance(): RoomEngineInstance {
    const instance = new Instance(this.channel, this.onHandlerError);
    this.instances.add(instance);
    return instance;
  }

  getChatClient(): CloudChatClient {
    return this.chat;
  }

  private dispatch(event: string, data: unknown): void {
    if (!event.startsWith('room.') || !isRecord(data) || typeof data.roomId !== 'string' || !data.roomId) return;
    const roomId = data.roomId;
    // The receivers are fixed before the first handler runs, so a handler that leaves or enters a
    // room doesn't change who gets this event. Several instances in one room each get it.
    const inRoom = [...this.instances].filter((i) => i.roomId === roomId);
    if (!inRoom.length) return;
    if (event === 'room.dismissed') {
      for (const i of inRoom) {
        // Cleared before the handlers run, so they already find the instance outside and can enter
        // another room from the callback.
        i.roomId = '';
        i.emit('roomDismissed', { roomId });
      }
      return;
    }
    // Dismissal is handled above because it needs no user; the events below are dropped when
    // theirs has no id.
    const userInfo = parseRoomUser(data.userInfo);
    if (!userInfo) return;
    if (event === 'room.remoteUserEntered') for (const i of inRoom) i.emit('remoteUserEntered', { userInfo });
    else if (event === 'room.remoteUserLeft') for (const i of inRoom) i.emit('remoteUserLeft', { userInfo });
  }

  // A new connection knows nothing of the old session and has left every room.
  private async resume(): Promise<void> {
    const session = this.session;
    if (!session) return;
    try {
      await this.channel.request('room.login', session);
    } catch {
      // A refused log-in ends the session, so later resumes do nothing until the app logs in
      // again. The comparison spares a session that a new `login` stored during the wait.
      if (this.session === session) this.session = undefined;
    }
  }
}
