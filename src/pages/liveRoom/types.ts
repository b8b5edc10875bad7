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
