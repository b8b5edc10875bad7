// The vendor's live-room engine client as this app uses it.
import type { CloudChatClient } from '../types';
import type { WireAudioProfile, WireRoomType, WireSeatOutcome } from './wire';

export type RoomEngineType = WireRoomType;
export type RoomAudioProfile = WireAudioProfile;
export type TakeSeatOutcome = WireSeatOutcome;

export interface RoomEngineUser {
  userId: string;
  userName: string;
  avatarUrl: string;
}

export interface RoomEngineSeat {
  index: number;
  /** '' for a free seat. */
  userId: string;
}

export interface RoomEnterResult {
  roomId: string;
  ownerId: string;
  name: string;
  roomType: RoomEngineType;
}

export interface RoomUserListPage {
  userInfoList: RoomEngineUser[];
  /** The cursor of the next page; 0 (or "0") when there is none. */
  nextSequence: number | string;
}

export interface TakeSeatOptions {
  /** -1: any free seat. */
  seatIndex: number;
  /** Seconds to wait for approval; 0 waits without end. */
  timeout: number;
  requestCallback?: (outcome: { type: TakeSeatOutcome; seatIndex: number; message?: string }) => void;
}

export interface RoomEngineEvents {
  remoteUserEntered: { userInfo: RoomEngineUser };
  remoteUserLeft: { userInfo: RoomEngineUser };
  roomDismissed: { roomId: string };
}

export type RoomEngineEventName = keyof RoomEngineEvents;
export type RoomEngineHandler<E extends RoomEngineEventName> = (data: RoomEngineEvents[E]) => void;

/** One engine instance: one room at a time. */
export interface RoomEngineInstance {
  on<E extends RoomEngineEventName>(event: E, handler: RoomEngineHandler<E>): void;
  off<E extends RoomEngineEventName>(event: E, handler: RoomEngineHandler<E>): void;
  setAudioQuality(profile: RoomAudioProfile): Promise<void>;
  /** Rejects with a VendorFailure when the room cannot be entered. */
  enterRoom(options: { roomId: string; roomType: RoomEngineType }): Promise<RoomEnterResult>;
  unmuteLocalAudio(): Promise<void>;
  openLocalMicrophone(): Promise<void>;
  /** One page of the room's users; start with the cursor 0. */
  getUserList(options: { nextSequence: number | string }): Promise<RoomUserListPage>;
  /** Resolves once the request is placed; its outcome comes through the callback. */
  takeSeat(options: TakeSeatOptions): Promise<void>;
  getSeatList(): Promise<RoomEngineSeat[]>;
  exitRoom(): Promise<void>;
}

export interface RoomEngineLoginOptions {
  sdkAppId: number;
  userId: string;
  userSig: string;
}

export interface RoomEngineClient {
  /** Calls back once, when the client can be used. */
  once(event: 'ready', callback: () => void): void;
  /** Logs the whole client in, its chat client included; rejects with a VendorFailure. */
  login(options: RoomEngineLoginOptions): Promise<void>;
  createInstance(): RoomEngineInstance;
  /** The chat client the engine works with. */
  getChatClient(): CloudChatClient;
}
