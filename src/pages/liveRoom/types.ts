// Records the live room's modules and widgets share.
export type { LiveRoomParams } from '@/hooks/useLiveStart';

/** A client in the mic queue, as the server lists it; further fields are kept as they come. */
export interface WaitingEntry {
  userId: string;
  userName?: string;
  avatarUrl?: string;
  /** Whole minutes waited. */
  waitedDuration?: number;
  /** A value containing "anonymous" is a private consultation. */
  consultationType?: string;
  /** Seconds bought. */
  remainDuration?: number;
  /** Yuan. */
  orderPrice?: number | string;
  [field: string]: unknown;
}

/** The room's one dialog: what it says and what its buttons do. */
export interface DialogConfig {
  title?: string;
  /** Rich text (highlighted parts); rendered only through the sanitiser. */
  content?: string;
  success?: () => unknown;
  close?: () => unknown;
  confirmText?: string;
  cancelText?: string;
  showCancel?: boolean;
}

// Room events as the group carries them, checked by the message parser and handled by the room state.

export interface McOvertimeEvent {
  type: 'MC_OVERTIME';
  /** Seconds bought by the extension. */
  duration: number;
  /** Seconds left after it. */
  remainDuration: number;
  orderId?: string;
}

export interface McOffEvent {
  type: 'MC_OFF' | 'MC_COMPLETED_ORDER';
  userId: string;
  isAnonymous: boolean;
}

export interface NetworkEvent {
  type: 'ON_MC_NET_EXCEPTION' | 'ON_MC_NET_RECOVER';
}

export interface UserErrLeaveEvent {
  type: 'ON_MC_NET_INTERRUPTED_ASK';
  userId: string;
  roomId: string;
}

export interface OtherLoginEvent {
  type: 'OTHER_LOGIN';
}

export interface McErrorEvent {
  type: 'MC_ERROR';
  code: string;
  userId?: string;
}

export interface TimeOverEvent {
  type: 'CONSULT_TIMEOUT';
  roomId: string;
}
