// Test fixture: a tiny backend answering by "METHOD /path" (below the base URL's "/lvx").
import { envConfig } from '@/config/env';
import { installPlatform } from '@/platform';
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory';
import type { WireRequest, WireResponse } from '@/platform/shared/wire';

type FakeRoute = (req: WireRequest) => WireResponse | Promise<WireResponse>;

export interface FakeBackend {
  /** Requests as the backend saw them, paths below the base URL. */
  seen: WireRequest[];
  routes: Map<string, FakeRoute>;
  /** Answer "METHOD /path" with a success envelope holding `data`. */
  ok(route: string, data?: unknown): void;
  /** Answer "METHOD /path" with this body (any envelope, or none). */
  answer(route: string, body: unknown, status?: number): void;
}

const basePath = new URL(envConfig.baseUrl).pathname.replace(/\/$/, '');

function createFakeBackend(): FakeBackend & { handle: (req: WireRequest) => Promise<WireResponse> } {
  const seen: WireRequest[] = [];
  const routes = new Map<string, FakeRoute>();
  return {
    seen,
    routes,
    ok: (route, data) => void routes.set(route, () => ({ status: 200, body: { code: 200, msg: 'ok', data } })),
    answer: (route, body, status = 200) => void routes.set(route, () => ({ status, body })),
    async handle(req) {
      const path = req.path.startsWith(basePath) ? req.path.slice(basePath.length) : req.path;
      const local = { ...req, path };
      seen.push(local);
      const route = routes.get(`${req.method} ${path}`);
      return route ? route(local) : { status: 404, body: { code: 404, msg: `no route ${req.method} ${path}` } };
    },
  };
}

/** A memory runtime installed as the app's platform, talking to a fresh fake backend. */
export function installFakeRuntime(options: MemoryPlatformOptions = {}): { p: MemoryPlatform; backend: FakeBackend } {
  const backend = createFakeBackend();
  const p = createMemoryPlatform({ backend: (req) => backend.handle(req), ...options });
  installPlatform(p);
  return { p, backend };
}
