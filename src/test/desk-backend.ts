// Test-only: a small scripted backend for the service-desk client.
import type { WireHandler, WireRequest, WireResponse } from '@/platform/shared/wire';

export type Scripted = WireResponse | ((req: WireRequest) => WireResponse | Promise<WireResponse>);

/** Answers by path; the error log takes everything unless scripted; anything else is a 404. */
export function deskBackend(routes: Record<string, Scripted> = {}): WireHandler {
  return async (req) => {
    const scripted = routes[req.path];
    if (typeof scripted === 'function') return scripted(req);
    if (scripted) return scripted;
    if (req.path.endsWith('/pagehome/uploadLog')) return { status: 200, body: { code: 0, msg: 'ok', data: null } };
    return { status: 404, body: { code: 404, msg: 'not found' } };
  };
}

export const okBody = (data: unknown = null, code: unknown = 0) => ({ status: 200, body: { code, msg: 'ok', data } });
export const refusal = (code: unknown, msg: string) => ({ status: 200, body: { code, msg, data: null } });
