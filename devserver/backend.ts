/*
 * Builds the development backend and answers requests without needing a network server.
 * `createBackend` gathers state, clock, log, route tables and the vendor side into one object,
 * then hands it to the modules. Each request passes through `handle` into `dispatch`, which picks
 * the control or the REST table by path prefix, checks access and calls the matched handler with
 * the request, path parameters and session.
 */
import { randomBytes } from 'node:crypto';
import type { WireRequest, WireResponse } from '@/platform/shared/wire';
import { ERR, fail } from './envelope';
import { createLogger, maskSecrets, type DevLogger } from './log';
import { installModules } from './modules';
import { CONTROL_PREFIX, REST_PREFIX } from './prefixes';
import { RouteTable, type Session } from './router';
import { fromAnotherOrigin } from './same-origin';
import { seedState, type DevState } from './state';
import { VendorHub } from './vendor/hub';
import { vendorSettings, type VendorSettings } from './vendor/settings';

export type DevMode = 'dev' | 'test' | 'prod';

export interface BackendOptions {
  mode?: DevMode;
  log?: (line: string) => void;
  now?: () => number;
  /**
   * Server-side secret for chat user signatures (a setting, never shipped to the app). Unset, each start makes its
   * own, so a signature can't be computed from anything in the repository.
   */
  signatureSecret?: string;
  /** Chat application id the vendor side accepts (default: the build's setting). */
  sdkAppId?: number;
  /** Push app key the vendor side accepts (default: the build's setting). */
  pushAppKey?: string;
}

export interface Backend {
  readonly mode: DevMode;
  readonly state: DevState;
  readonly rest: RouteTable;
  readonly control: RouteTable;
  readonly logger: DevLogger;
  /**
   * Injectable so that tests can move time; code that stamps or compares times has to read this
   * clock, not `Date.now`.
   */
  readonly now: () => number;
  readonly signatureSecret: string;
  /** The chat vendor's side, reached over the WebSocket or in-process. */
  readonly vendor: VendorHub;
  readonly vendorSettings: VendorSettings;
  handle(req: WireRequest): Promise<WireResponse>;
}

function sessionOf(state: DevState, headers: Record<string, string>): Session | undefined {
  const token = headers['apptoken'];
  if (!token) return undefined;
  const s = state.sessions.get(token);
  return s && { token, userId: s.userId };
}

export function createBackend(options: BackendOptions = {}): Backend {
  const mode = options.mode ?? 'test';
  const logger = createLogger(options.log ?? (() => undefined));
  const backend: Backend = {
    mode,
    state: seedState(),
    rest: new RouteTable(),
    control: new RouteTable(),
    logger,
    now: options.now ?? Date.now,
    signatureSecret: options.signatureSecret || randomBytes(32).toString('base64url'),
    vendor: new VendorHub(),
    vendorSettings: vendorSettings({ sdkAppId: options.sdkAppId, pushAppKey: options.pushAppKey }),
    async handle(req) {
      try {
        // The `await` matters: without it a rejected handler would slip past this `catch` and
        // reach the caller as a rejection instead of an error answer.
        return await dispatch(backend, req);
      } catch (e) {
        logger.info(`handler error on ${req.method} ${req.path}: ${(e as Error)?.message ?? String(e)}`);
        return ERR.server();
      }
    },
  };
  // Runs once the object is complete, since the modules receive the whole backend.
  installModules(backend);
  return backend;
}

async function dispatch(backend: Backend, req: WireRequest): Promise<WireResponse> {
  // The slash keeps a longer name that merely begins with the prefix out of the control API.
  const isControl = req.path === CONTROL_PREFIX || req.path.startsWith(`${CONTROL_PREFIX}/`);
  if (isControl) {
    if (backend.mode === 'prod') return ERR.notFound();
    if (fromAnotherOrigin(req.headers)) return fail(403, 'control API answers its own origin only', 403);
    const hit = backend.control.match(req.method, req.path.slice(CONTROL_PREFIX.length));
    // A wrong method looks like an unknown path here, whereas the REST side answers 405.
    if (!hit || hit === 'method') return ERR.notFound();
    return hit.route.handler({ req, params: hit.params, session: { token: '', userId: '' } });
  }
  if (!req.path.startsWith(`${REST_PREFIX}/`)) return ERR.notFound();
  const path = req.path.slice(REST_PREFIX.length);
  // Logged before matching, so unknown paths show up too. A request without a body gives
  // `undefined` from `JSON.stringify`, which becomes an empty string.
  backend.logger.info(
    `${req.method} ${path} ${JSON.stringify(maskSecrets(req.method === 'GET' ? req.query : req.body)) ?? ''}`,
  );
  const hit = backend.rest.match(req.method, path);
  if (!hit) return ERR.notFound();
  if (hit === 'method') return { status: 405, body: { code: 405, msg: 'method not allowed', data: null } };
  const session = sessionOf(backend.state, req.headers);
  if (hit.route.auth && !session) return ERR.unauthorized();
  // Routes that need no sign-in still get a session object, with an empty `userId` when no valid
  // token came along.
  return hit.route.handler({ req, params: hit.params, session: session ?? { token: '', userId: '' } });
}
