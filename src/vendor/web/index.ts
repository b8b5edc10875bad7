// The browser's vendor clients: one WebSocket to the stand-in's vendor side, banners drawn in the page.
import { vendorHost } from '@/config/env';
import { hasPlatform, platform } from '@/platform';
import { answerGuard, isSignedIn } from '@/utils/session';
import { reconnectingLink } from '../channel';
import { createVendor, type ConnectedVendor } from '../create';
import { installVendor } from '../index';
import { installWebAnimationPlayers } from './animation';
import { vendorHttpOrigin, vendorSocketUrl } from './addresses';
import { DomBanners } from './banner';
import { openWebSocket } from './socket';

async function readFile(path: string): Promise<Uint8Array | undefined> {
  const kept = hasPlatform() ? platform().files.read(path) : undefined;
  if (kept) return kept;
  if (!/^blob:/.test(path)) return undefined;
  const res = await fetch(path).catch(() => undefined);
  return res?.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
}

/** Background work waits for an idle moment, but no longer than this. */
const IDLE_WAIT_MS = 500;

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    else setTimeout(resolve, 0);
  });
}

export function createWebVendor(host: string = vendorHost): ConnectedVendor {
  const origin = vendorHttpOrigin(host);
  return createVendor({
    resolveUrl: (path) => `${origin}${path}`,
    link: reconnectingLink((events) => openWebSocket(vendorSocketUrl(host), events)),
    readFile,
    banners: new DomBanners(),
    onError: (e) => console.error(e),
    whenIdle,
    answerGuard,
    signedIn: isSignedIn,
  });
}

/** Creates the browser's clients and makes them the app's. */
export function installWebVendor(host: string = vendorHost): ConnectedVendor {
  const v = createWebVendor(host);
  installVendor(v);
  installWebAnimationPlayers();
  return v;
}
