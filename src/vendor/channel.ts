// Request/answer and events over one text link to the vendor side; the link may drop and come back.
import { VENDOR_ERROR, type VendorOpName, type WireErrorBody } from './protocol';
import type { VendorFailure } from './types';
import { isRecord } from './is-record';

interface LinkHandlers {
  onOpen(): void;
  onText(text: string): void;
  onDown(): void;
}

export interface Link {
  /** False when nothing could be sent (not connected). */
  send(text: string): boolean;
  close(): void;
}

export type LinkFactory = (handlers: LinkHandlers) => Link;

export class VendorCallError extends Error implements VendorFailure {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'VendorCallError';
  }
}

export type EventListener = (event: string, data: unknown) => void;

interface Pending {
  frame: string;
  /** Whether the answer may still be handed to its caller. */
  wanted: () => boolean;
  sent: boolean;
  resolve(result: unknown): void;
  reject(error: VendorCallError): void;
  timer: ReturnType<typeof setTimeout>;
}

/** Called as a request is sent: gives the check that its answer may still be handed over when it comes. */
export type AnswerGuard = () => () => boolean;

export interface ChannelOptions {
  /** How long a request may wait for its answer. */
  timeoutMs?: number;
  /** An answer that comes after the guard's check turned false is dropped: the caller gets `ANSWER_DROPPED`. */
  answerGuard?: AnswerGuard;
}

const always = () => true;

function errorOf(body: unknown): WireErrorBody {
  if (isRecord(body) && typeof body.code === 'number' && typeof body.message === 'string') {
    return { code: body.code, message: body.message };
  }
  return { code: VENDOR_ERROR.INTERNAL, message: 'malformed error answer' };
}

export class VendorChannel {
  private link: Link;
  private open = false;
  private everOpened = false;
  private closed = false;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  private eventListeners = new Set<EventListener>();
  private resumeListeners = new Set<() => void>();
  private readonly timeoutMs: number;
  private readonly answerGuard: AnswerGuard;

  constructor(factory: LinkFactory, options: ChannelOptions = {}) {
    this.timeoutMs = options.timeoutMs ?? 15000;
    this.answerGuard = options.answerGuard ?? (() => always);
    this.link = factory({
      onOpen: () => this.handleOpen(),
      onText: (text) => this.handleText(text),
      onDown: () => this.handleDown(),
    });
  }

  /** The raw result of an operation; callers check its shape. */
  request(op: VendorOpName, args: unknown): Promise<unknown> {
    if (this.closed) return Promise.reject(new VendorCallError(VENDOR_ERROR.CONNECTION_LOST, 'vendor link closed'));
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new VendorCallError(VENDOR_ERROR.TIMEOUT, `${op} timed out`));
      }, this.timeoutMs);
      const entry: Pending = {
        frame: JSON.stringify({ id, op, args: args ?? null }),
        wanted: this.answerGuard(),
        sent: false,
        resolve,
        reject,
        timer,
      };
      this.pending.set(id, entry);
      if (this.open) entry.sent = this.link.send(entry.frame);
    });
  }

  onEvent(listener: EventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Called each time the link comes back after a drop (the vendor side has forgotten the session). */
  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }

  isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.open = false;
    this.link.close();
    this.failPending(() => true, 'vendor link closed');
  }

  private handleOpen(): void {
    if (this.closed) return;
    this.open = true;
    const resumed = this.everOpened;
    this.everOpened = true;
    for (const p of this.pending.values()) if (!p.sent) p.sent = this.link.send(p.frame);
    if (resumed) for (const l of [...this.resumeListeners]) l();
  }

  private handleDown(): void {
    this.open = false;
    // Requests already on the wire may or may not have run: their callers must decide; queued ones wait.
    this.failPending((p) => p.sent, 'vendor connection lost');
  }

  private failPending(which: (p: Pending) => boolean, message: string): void {
    for (const [id, p] of [...this.pending]) {
      if (!which(p)) continue;
      clearTimeout(p.timer);
      this.pending.delete(id);
      p.reject(new VendorCallError(VENDOR_ERROR.CONNECTION_LOST, message));
    }
  }

  private handleText(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isRecord(frame)) return;
    if (typeof frame.event === 'string') {
      for (const l of [...this.eventListeners]) l(frame.event, frame.data);
      return;
    }
    if (typeof frame.id !== 'number' || typeof frame.ok !== 'boolean') return;
    const p = this.pending.get(frame.id);
    if (!p) return;
    clearTimeout(p.timer);
    this.pending.delete(frame.id);
    if (!p.wanted())
      p.reject(new VendorCallError(VENDOR_ERROR.ANSWER_DROPPED, 'answer dropped: its sign-in has ended'));
    else if (frame.ok) p.resolve(frame.result);
    else {
      const e = errorOf(frame.error);
      p.reject(new VendorCallError(e.code, e.message));
    }
  }
}

export interface SocketEvents {
  open(): void;
  message(text: string): void;
  /** The socket closed or failed; it is not used again. */
  closed(): void;
}

export interface Socket {
  send(text: string): void;
  close(): void;
}

export interface ReconnectOptions {
  minDelayMs?: number;
  maxDelayMs?: number;
}

/** A link that reopens a dropped socket, waiting longer after each failed try. */
export function reconnectingLink(
  openSocket: (events: SocketEvents) => Socket,
  options: ReconnectOptions = {},
): LinkFactory {
  const min = options.minDelayMs ?? 500;
  const max = options.maxDelayMs ?? 10000;
  return (handlers) => {
    let socket: Socket | undefined;
    let isOpen = false;
    let stopped = false;
    let delay = min;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const connect = () => {
      retry = undefined;
      if (stopped) return;
      let done = false;
      const current = openSocket({
        open: () => {
          if (done || stopped) return;
          isOpen = true;
          delay = min;
          handlers.onOpen();
        },
        message: (text) => {
          if (!done && !stopped) handlers.onText(text);
        },
        closed: () => {
          if (done) return;
          done = true;
          const wasOpen = isOpen;
          isOpen = false;
          socket = undefined;
          if (stopped) return;
          if (wasOpen) handlers.onDown();
          retry = setTimeout(connect, delay);
          delay = Math.min(delay * 2, max);
        },
      });
      if (!done) socket = current;
    };
    connect();

    return {
      send: (text) => {
        if (!isOpen || !socket) return false;
        socket.send(text);
        return true;
      },
      close: () => {
        stopped = true;
        if (retry) clearTimeout(retry);
        socket?.close();
        socket = undefined;
        isOpen = false;
      },
    };
  };
}

/** The vendor side's connection entry point, as devserver's hub offers it in-process. */
export interface HubLike {
  open(send: (text: string) => void): { receive(text: string): Promise<void>; close(): void };
}

/** A link straight into an in-process hub; texts cross as JSON, asynchronously, as over a socket. */
export function hubLink(hub: HubLike): LinkFactory {
  return (handlers) => {
    let up = true;
    const side = hub.open((text) => {
      void Promise.resolve().then(() => {
        if (up) handlers.onText(text);
      });
    });
    void Promise.resolve().then(() => {
      if (up) handlers.onOpen();
    });
    return {
      send: (text) => {
        if (!up) return false;
        void side.receive(text);
        return true;
      },
      close: () => {
        if (!up) return;
        up = false;
        side.close();
      },
    };
  };
}
