// The live-room engine of the stand-in: rooms, who is in them, seats and microphones. No audio is carried; the
// room side keeps what each member has switched on so tests can read it.
import { VENDOR_ERROR } from '@/vendor/protocol';
import {
  ROOM_ERROR,
  type WireAudioProfile,
  type WireRoom,
  type WireRoomType,
  type WireRoomUser,
  type WireSeat,
} from '@/vendor/room/wire';
import type { Backend } from '../backend';
import { verifyUserSig } from '../signature';
import { bag } from '../state';
import { badArgs, defineOp, record, requiredNumber, requiredText } from './args';
import { chatAccount } from './chat';
import { VendorError, type VendorConnection } from './hub';

const ROOM_SEAT_COUNT = 2;
export const USER_PAGE_SIZE = 10;

export interface RoomMember extends WireRoomUser {
  /** The app connection the member entered through; none for the simulated clients. */
  connection?: number;
  audioUnmuted: boolean;
  microphoneOpen: boolean;
}

export interface EngineRoom {
  roomId: string;
  ownerId: string;
  name: string;
  roomType: WireRoomType;
  /** In the order of arrival. */
  members: Map<string, RoomMember>;
  /** User id per seat index, '' for a free one. */
  seats: string[];
}

class RoomWorld {
  readonly rooms = new Map<string, EngineRoom>();
  readonly audioProfiles = new Map<number, WireAudioProfile>();
}

function roomWorld(backend: Backend): RoomWorld {
  return bag(backend.state, 'vendor.room', () => new RoomWorld());
}

export function engineRoom(backend: Backend, roomId: string): EngineRoom | undefined {
  return roomWorld(backend).rooms.get(roomId);
}

/** The backend opens the engine room when it creates a live room. */
export function openEngineRoom(backend: Backend, room: { roomId: string; ownerId: string; name: string }): EngineRoom {
  const r: EngineRoom = {
    ...room,
    roomType: 'live',
    members: new Map(),
    seats: Array.from({ length: ROOM_SEAT_COUNT }, () => ''),
  };
  roomWorld(backend).rooms.set(r.roomId, r);
  return r;
}

function wireUser(m: WireRoomUser): WireRoomUser {
  return { userId: m.userId, userName: m.userName, avatarUrl: m.avatarUrl };
}

function tellMembers(backend: Backend, room: EngineRoom, event: string, data: unknown, except?: string): void {
  const conns = new Set<number>();
  for (const m of room.members.values()) {
    if (m.userId !== except && m.connection !== undefined) conns.add(m.connection);
  }
  backend.vendor.broadcast((c) => conns.has(c.id), { event, data });
}

/** Someone comes into the room; the others are told. */
export function addRoomMember(backend: Backend, room: EngineRoom, user: WireRoomUser, connection?: number): RoomMember {
  const known = room.members.get(user.userId);
  if (known) {
    if (connection !== undefined) known.connection = connection;
    return known;
  }
  const member: RoomMember = { ...wireUser(user), connection, audioUnmuted: false, microphoneOpen: false };
  room.members.set(user.userId, member);
  tellMembers(
    backend,
    room,
    'room.remoteUserEntered',
    { roomId: room.roomId, userInfo: wireUser(member) },
    user.userId,
  );
  return member;
}

/** Someone leaves (or drops out of) the room, and their seat with them. */
export function removeRoomMember(backend: Backend, room: EngineRoom, userId: string): boolean {
  const member = room.members.get(userId);
  if (!member) return false;
  freeSeat(room, userId);
  room.members.delete(userId);
  tellMembers(backend, room, 'room.remoteUserLeft', { roomId: room.roomId, userInfo: wireUser(member) });
  return true;
}

/** The first free seat for the user (the one already held counts); -1 when the room is full. */
export function seatUser(room: EngineRoom, userId: string, index = -1): number {
  const held = room.seats.indexOf(userId);
  if (held >= 0) return held;
  const at = index >= 0 ? (room.seats[index] === '' ? index : -1) : room.seats.indexOf('');
  if (at >= 0) room.seats[at] = userId;
  return at;
}

export function freeSeat(room: EngineRoom, userId: string): void {
  room.seats = room.seats.map((s) => (s === userId ? '' : s));
}

/** The room ends: everyone is out and told so. */
export function dismissEngineRoom(backend: Backend, roomId: string): void {
  const room = engineRoom(backend, roomId);
  if (!room) return;
  tellMembers(backend, room, 'room.dismissed', { roomId });
  roomWorld(backend).rooms.delete(roomId);
}

function me(conn: VendorConnection): string {
  const id = conn.identity.get('room');
  if (!id) throw new VendorError(ROOM_ERROR.NOT_LOGGED_IN, 'room engine not logged in');
  return id;
}

function roomOf(backend: Backend, raw: unknown): EngineRoom {
  const roomId = requiredText(record(raw), 'roomId');
  const room = engineRoom(backend, roomId);
  if (!room) throw new VendorError(ROOM_ERROR.ROOM_NOT_FOUND, `room ${roomId} does not exist`);
  return room;
}

function memberOf(room: EngineRoom, userId: string): RoomMember {
  const m = room.members.get(userId);
  if (!m) throw new VendorError(ROOM_ERROR.NOT_IN_ROOM, 'not in the room');
  return m;
}

const PROFILES = new Set<string>(['default', 'speech', 'music']);

export function installRoomOps(backend: Backend): void {
  const hub = backend.vendor;
  const { sdkAppId } = backend.vendorSettings;

  defineOp(hub, 'room.login', (conn, raw) => {
    const a = record(raw);
    const userID = requiredText(a, 'userID');
    if (!sdkAppId || requiredNumber(a, 'SDKAppID') !== sdkAppId) {
      throw new VendorError(VENDOR_ERROR.BAD_APP_ID, 'SDKAppID does not match');
    }
    if (!verifyUserSig(backend, userID, a.userSig)) {
      throw new VendorError(VENDOR_ERROR.BAD_SIGNATURE, `userSig is not valid for user ${userID}`);
    }
    conn.identity.set('room', userID);
    return { userID };
  });

  defineOp(hub, 'room.setAudioProfile', (conn, raw) => {
    me(conn);
    const profile = requiredText(record(raw), 'profile');
    if (!PROFILES.has(profile)) throw badArgs('profile must be default, speech or music');
    roomWorld(backend).audioProfiles.set(conn.id, profile as WireAudioProfile);
    return null;
  });

  defineOp(hub, 'room.enter', (conn, raw) => {
    const user = me(conn);
    const roomType = requiredText(record(raw), 'roomType');
    const room = roomOf(backend, raw);
    if (roomType !== room.roomType) throw badArgs(`room ${room.roomId} is a ${room.roomType} room`);
    const account = chatAccount(backend, user);
    addRoomMember(
      backend,
      room,
      { userId: user, userName: account?.nick ?? user, avatarUrl: account?.avatar ?? '' },
      conn.id,
    );
    const wire: WireRoom = {
      roomId: room.roomId,
      ownerId: room.ownerId,
      name: room.name,
      roomType: room.roomType,
      seatCount: room.seats.length,
    };
    return { room: wire };
  });

  defineOp(hub, 'room.unmuteLocalAudio', (conn, raw) => {
    memberOf(roomOf(backend, raw), me(conn)).audioUnmuted = true;
    return null;
  });

  defineOp(hub, 'room.openLocalMicrophone', (conn, raw) => {
    memberOf(roomOf(backend, raw), me(conn)).microphoneOpen = true;
    return null;
  });

  // The lists are open to any signed-in user: a member who dropped out reads them to find out.
  defineOp(hub, 'room.getUserList', (conn, raw) => {
    me(conn);
    const room = roomOf(backend, raw);
    const from = requiredNumber(record(raw), 'nextSequence');
    if (!Number.isInteger(from) || from < 0) throw badArgs('nextSequence must be a whole number');
    const all = [...room.members.values()];
    const page = all.slice(from, from + USER_PAGE_SIZE);
    const next = from + page.length;
    return { userInfoList: page.map(wireUser), nextSequence: next < all.length ? next : 0 };
  });

  defineOp(hub, 'room.getSeatList', (conn, raw) => {
    me(conn);
    const seats: WireSeat[] = roomOf(backend, raw).seats.map((userId, index) => ({ index, userId }));
    return { seatList: seats };
  });

  // Only the owner seats themself; anyone else waits for an approval this stand-in never gives.
  defineOp(hub, 'room.takeSeat', (conn, raw) => {
    const user = me(conn);
    const room = roomOf(backend, raw);
    memberOf(room, user);
    const a = record(raw);
    const index = requiredNumber(a, 'seatIndex');
    requiredNumber(a, 'timeout');
    if (!Number.isInteger(index) || index < -1 || index >= room.seats.length) throw badArgs('no such seat');
    if (user !== room.ownerId) return { outcome: 'rejected', seatIndex: index };
    const at = seatUser(room, user, index);
    return at >= 0 ? { outcome: 'accepted', seatIndex: at } : { outcome: 'rejected', seatIndex: index };
  });

  // Leaving a room that has ended already is no error.
  defineOp(hub, 'room.exit', (conn, raw) => {
    const user = me(conn);
    const room = engineRoom(backend, requiredText(record(raw), 'roomId'));
    if (room) removeRoomMember(backend, room, user);
    return null;
  });

  // A closed app connection is out of every room it was in.
  hub.onClose((conn) => {
    roomWorld(backend).audioProfiles.delete(conn.id);
    for (const room of roomWorld(backend).rooms.values()) {
      for (const m of [...room.members.values()]) {
        if (m.connection === conn.id) removeRoomMember(backend, room, m.userId);
      }
    }
  });
}
