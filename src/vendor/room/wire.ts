// What the room engine client and the stand-in's room side say to each other.

export type WireRoomType = 'live' | 'conference';

export type WireAudioProfile = 'default' | 'speech' | 'music';

export type WireSeatOutcome = 'accepted' | 'rejected' | 'cancelled' | 'timeout' | 'error';

export interface WireRoomUser {
  userId: string;
  userName: string;
  avatarUrl: string;
}

export interface WireSeat {
  index: number;
  /** '' for a free seat. */
  userId: string;
}

export interface WireRoom {
  roomId: string;
  ownerId: string;
  name: string;
  roomType: WireRoomType;
  seatCount: number;
}

/**
 * Each key names an operation and ties it to the shape of its arguments and of its answer, so one
 * lookup by name types both ends. A null result carries no data: the answer itself is the success.
 */
export interface RoomOps {
  'room.login': { args: { SDKAppID: number; userID: string; userSig: string }; result: { userID: string } };
  'room.setAudioProfile': { args: { profile: WireAudioProfile }; result: null };
  'room.enter': { args: { roomId: string; roomType: WireRoomType }; result: { room: WireRoom } };
  'room.unmuteLocalAudio': { args: { roomId: string }; result: null };
  'room.openLocalMicrophone': { args: { roomId: string }; result: null };
  'room.getUserList': {
    /**
     * An answer's nextSequence is what the following request passes here to go on through the
     * list.
     */
    args: { roomId: string; nextSequence: number };
    result: { userInfoList: WireRoomUser[]; nextSequence: number };
  };
  'room.takeSeat': {
    args: { roomId: string; seatIndex: number; timeout: number };
    /**
     * Refusal, cancelling and timeout are values of a normal answer, and ROOM_ERROR has no codes
     * for them, so a caller must read outcome before it counts the seat as taken.
     */
    result: { outcome: WireSeatOutcome; seatIndex: number };
  };
  'room.getSeatList': { args: { roomId: string }; result: { seatList: WireSeat[] } };
  'room.exit': { args: { roomId: string }; result: null };
}

/** Error codes of the room side. */
export const ROOM_ERROR = {
  NOT_LOGGED_IN: 5001,
  ROOM_NOT_FOUND: 5002,
  NOT_IN_ROOM: 5003,
  ROOM_DISMISSED: 5004,
} as const;
