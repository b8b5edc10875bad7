/**
 * The chat vendor's side of the stand-in: one small JSON protocol over a WebSocket (browser) or a direct
 * in-process link (tests). Requests {id, op, args} are answered {id, ok, result | error}; the server
 * sends events {event, data}.
 */

interface VendorRequest {
  id: number;
  op: string;
  args: unknown;
}

type VendorReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { code: number; message: string } };

export interface VendorEvent {
  event: string;
  data: unknown;
}

export interface VendorConnection {
  readonly id: number;
  /** What the connection has logged in as, per service ("chat", "push", ...). */
  readonly identity: Map<string, string>;
  send(message: VendorReply | VendorEvent): void;
}

export class VendorError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type VendorOp = (conn: VendorConnection, args: unknown) => unknown | Promise<unknown>;

export class VendorHub {
  private ops = new Map<string, VendorOp>();
  private conns = new Map<number, VendorConnection>();
  private closeHandlers: ((conn: VendorConnection) => void)[] = [];
  private nextId = 1;

  op(name: string, fn: VendorOp): void {
    this.ops.set(name, fn);
  }

  onClose(fn: (conn: VendorConnection) => void): void {
    this.closeHandlers.push(fn);
  }

  connections(): VendorConnection[] {
    return [...this.conns.values()];
  }

  /** Send an event to every connection matching the filter. */
  broadcast(filter: (c: VendorConnection) => boolean, event: VendorEvent): number {
    let n = 0;
    for (const c of this.conns.values()) {
      if (filter(c)) {
        c.send(event);
        n++;
      }
    }
    return n;
  }

  open(send: (text: string) => void): { receive(text: string): Promise<void>; close(): void; conn: VendorConnection } {
    const conn: VendorConnection = {
      id: this.nextId++,
      identity: new Map(),
      send: (m) => send(JSON.stringify(m)),
    };
    this.conns.set(conn.id, conn);
    return {
      conn,
      receive: async (text) => {
        let req: VendorRequest;
        let id = -1;
        try {
          const parsed = JSON.parse(text) as Partial<VendorRequest> | null;
          // A request with a usable id is answered under it, so its sender is not left waiting.
          if (typeof parsed?.id === 'number' && Number.isFinite(parsed.id)) id = parsed.id;
          if (typeof parsed?.id !== 'number' || typeof parsed.op !== 'string') throw new Error('shape');
          req = { id: parsed.id, op: parsed.op, args: parsed.args };
        } catch {
          conn.send({ id, ok: false, error: { code: 400, message: 'malformed request' } });
          return;
        }
        const op = this.ops.get(req.op);
        if (!op) {
          conn.send({ id: req.id, ok: false, error: { code: 404, message: `unknown op ${req.op}` } });
          return;
        }
        try {
          conn.send({ id: req.id, ok: true, result: (await op(conn, req.args)) ?? null });
        } catch (e) {
          const code = e instanceof VendorError ? e.code : 500;
          conn.send({ id: req.id, ok: false, error: { code, message: (e as Error)?.message ?? 'error' } });
        }
      },
      close: () => {
        if (!this.conns.delete(conn.id)) return;
        for (const h of this.closeHandlers) h(conn);
      },
    };
  }
}
