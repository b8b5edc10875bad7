// The other side of the vendor, for tests and a person trying the app: a client writes, a notification
// arrives and is tapped, and what the vendor side knows can be read.
import type { WireMessage } from '@/vendor/protocol';
import type { Backend } from '../backend';
import { fail, ok } from '../envelope';
import type { Handler } from '../router';
import { SEED_LAWYER_ID } from '../state';
import { conversationOwners, messageFor, sendC2C, storeFile, totalUnread, type MessageInput } from './chat';
import { VendorError } from './hub';
import {
  deliverNotification,
  pushWorld,
  setLaunchNotification,
  tapNotification,
  type DeliveredNotification,
} from './push';
import { SEED_CLIENTS } from './seed';

/** Input the control API refuses. */
export class ControlError extends Error {}

export interface ChatSendInput {
  /** Sender, default the first seeded client. */
  from?: string;
  /** Receiver, default the seeded lawyer. */
  to?: string;
  type?: 'text' | 'custom' | 'file';
  text?: string;
  /** A file message: the file as the client uploads it (name, type, bytes as base64). */
  file?: { name: string; mimeType: string; bytes: Uint8Array };
  /** Custom message data: JSON text, or an object written as JSON. */
  data?: unknown;
  description?: string;
  extension?: string;
}

export interface PushDeliverInput {
  title: string;
  body: string;
  /** The payload text the click listener receives. */
  data: string;
  registrationID?: string;
}

export interface VendorState {
  chat: { sessions: { connection: number; userID: string }[] };
  push: {
    registrations: { registrationID: string; connection: number; userID: string; foregroundBanners: boolean }[];
    notifications: DeliveredNotification[];
    launchPending: boolean;
  };
  call: { sessions: { connection: number; userID: string }[] };
  /** Unread totals of every account that has conversations. */
  unread: Record<string, number>;
}

type Fields = Record<string, unknown>;

function fields(body: unknown): Fields {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new ControlError('body must be a JSON object');
  return body as Fields;
}

function optionalTextField(f: Fields, key: string): string | undefined {
  const v = f[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(`${key} must be a text`);
  return v;
}

function textField(f: Fields, key: string): string {
  const v = optionalTextField(f, key);
  if (v === undefined) throw new ControlError(`${key} is required`);
  return v;
}

export function parseChatSend(body: unknown): ChatSendInput {
  const f = fields(body);
  const type = f.type ?? 'text';
  if (type !== 'text' && type !== 'custom' && type !== 'file')
    throw new ControlError('type must be "text", "custom" or "file"');
  return {
    from: optionalTextField(f, 'from'),
    to: optionalTextField(f, 'to'),
    type,
    file: type === 'file' ? fileField(f) : undefined,
    text: optionalTextField(f, 'text'),
    data: f.data,
    description: optionalTextField(f, 'description'),
    extension: optionalTextField(f, 'extension'),
  };
}

export function parsePushDeliver(body: unknown): PushDeliverInput {
  const f = fields(body);
  const registrationID = optionalTextField(f, 'registrationID');
  return {
    title: textField(f, 'title'),
    body: optionalTextField(f, 'body') ?? '',
    data: textField(f, 'data'),
    ...(registrationID ? { registrationID } : {}),
  };
}

function fileField(f: Fields): ChatSendInput['file'] {
  const name = textField(f, 'name');
  const bytes = Buffer.from(textField(f, 'base64'), 'base64');
  if (!bytes.length) throw new ControlError('base64 must hold the file’s bytes');
  return { name, mimeType: optionalTextField(f, 'mimeType') ?? '', bytes: new Uint8Array(bytes) };
}

function messageInput(backend: Backend, from: string, input: ChatSendInput): MessageInput {
  if (input.file) {
    const { name, mimeType, bytes } = input.file;
    return { type: 'IMFileElem', fileId: storeFile(backend, from, name, mimeType, bytes).fileId };
  }
  if (input.type === 'custom') {
    const data = typeof input.data === 'string' ? input.data : JSON.stringify(input.data ?? null);
    return { type: 'IMCustomElem', data, description: input.description, extension: input.extension };
  }
  if (!input.text) throw new ControlError('text is required');
  return { type: 'IMTextElem', text: input.text };
}

export function vendorControl(backend: Backend) {
  return {
    /** A message to the lawyer (by default), as the receiver sees it. */
    sendChat(input: ChatSendInput): WireMessage {
      const from = input.from ?? SEED_CLIENTS[0].userID;
      const to = input.to ?? SEED_LAWYER_ID;
      try {
        const m = sendC2C(backend, from, to, messageInput(backend, from, input));
        backend.logger.info(`control: chat message ${from} -> ${to}`);
        return messageFor(backend, m, to);
      } catch (e) {
        if (e instanceof VendorError) throw new ControlError(e.message);
        throw e;
      }
    },

    deliverPush(input: PushDeliverInput): DeliveredNotification[] {
      return deliverNotification(backend, input);
    },

    /** Taps the notification (the newest untapped one without an id). */
    tapPush(notificationId?: string): { notification: DeliveredNotification; reached: boolean } {
      const tapped = tapNotification(backend, notificationId);
      if (!tapped) throw new ControlError('no such notification');
      return tapped;
    },

    /** The notification the next app start is launched from. */
    setLaunchNotification(data: string): void {
      setLaunchNotification(backend, data);
    },

    state(): VendorState {
      const conns = backend.vendor.connections();
      const sessions = (service: string) =>
        conns.flatMap((c) => {
          const userID = c.identity.get(service);
          return userID ? [{ connection: c.id, userID }] : [];
        });
      const push = pushWorld(backend);
      const unread: Record<string, number> = {};
      for (const owner of conversationOwners(backend)) unread[owner] = totalUnread(backend, owner);
      return {
        chat: { sessions: sessions('chat') },
        push: {
          registrations: [...push.registrations.values()].map((r) => ({
            ...r,
            userID: conns.find((c) => c.id === r.connection)?.identity.get('chat') ?? '',
          })),
          notifications: push.notifications.map((n) => ({ ...n })),
          launchPending: push.launchData !== '',
        },
        call: { sessions: sessions('call') },
        unread,
      };
    },
  };
}

/** A control route around one of the functions above: bad input is a 400 envelope. */
export function controlRoute(run: (body: unknown) => unknown): Handler {
  return ({ req }) => {
    try {
      return ok(run(req.body) ?? null);
    } catch (e) {
      if (e instanceof ControlError) return fail(400, e.message);
      throw e;
    }
  };
}
