/*
 * Maps a method and path to a handler and pulls the path parameters out. `add` splits each pattern
 * into segments once, and `match` compares these with the segments of a request in the order of
 * adding, so the first fitting route wins. The table only records whether a route needs a sign-in;
 * checking the session is left to the caller.
 */
import type { WireRequest, WireResponse } from '@/platform/shared/wire';

export interface Session {
  token: string;
  userId: string;
}

export interface HandlerContext {
  req: WireRequest;
  params: Record<string, string>;
  /** Present on routes that need a sign-in. */
  session: Session;
}

export type Handler = (ctx: HandlerContext) => WireResponse | Promise<WireResponse>;

interface Route {
  method: string;
  parts: string[];
  auth: boolean;
  handler: Handler;
}

/** Paths like "/unapp/pagehome/fetchSmsCode/{mobile}"; a {name} matches one encoded segment. */
export class RouteTable {
  private routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler, opts: { auth?: boolean } = {}): this {
    // Routes need a sign-in unless added with auth: false. Dropping empty parts makes leading,
    // trailing and doubled slashes irrelevant.
    this.routes.push({ method, parts: pattern.split('/').filter(Boolean), auth: opts.auth ?? true, handler });
    return this;
  }

  /** Method and pattern of every route, in the order they were added. */
  list(): { method: string; pattern: string; auth: boolean }[] {
    return this.routes.map((r) => ({ method: r.method, pattern: `/${r.parts.join('/')}`, auth: r.auth }));
  }

  /**
   * Returns 'method' when the path fits but only under other methods, and undefined when no path
   * fits.
   */
  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | undefined {
    const segs = path.split('/').filter(Boolean);
    let methodMismatch = false;
    for (const route of this.routes) {
      if (route.parts.length !== segs.length) continue;
      const params: Record<string, string> = {};
      const hit = route.parts.every((part, i) => {
        if (part.startsWith('{') && part.endsWith('}')) {
          try {
            // Decoding comes after the split, so '%2F' becomes a slash inside the value, not a new
            // segment. A malformed escape throws and counts as no match.
            params[part.slice(1, -1)] = decodeURIComponent(segs[i]);
          } catch {
            return false;
          }
          return true;
        }
        return part === segs[i];
      });
      if (!hit) continue;
      if (route.method !== method) {
        methodMismatch = true;
        // Keeps looking, as a later route may have the same path with the right method.
        continue;
      }
      return { route, params };
    }
    return methodMismatch ? 'method' : undefined;
  }
}
