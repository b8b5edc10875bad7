// Test side: the vendor clients talking straight to an in-process vendor hub (devserver's backend.vendor).
import { hasPlatform, platform } from '@/platform';
import { answerGuard, isSignedIn } from '@/utils/session';
import type { FileReader } from '../bytes';
import { hubLink, type HubLike } from '../channel';
import { createVendor, type ConnectedVendor } from '../create';
import { installVendor } from '../index';
import { installMemoryAnimationPlayers } from './animation';

interface RecordedBanner {
  notificationId: string;
  title: string;
  body: string;
  /** The user taps the banner. */
  tap(): void;
}

export interface InProcessVendor extends ConnectedVendor {
  /** Banners shown while the app was in the foreground, oldest first. */
  readonly banners: RecordedBanner[];
  /** Taps the banner of that notification (the newest without an id); false when there is none. */
  tapBanner(notificationId?: string): boolean;
}

export interface InProcessVendorOptions {
  /** Defaults to the installed platform's files. */
  readFile?: FileReader;
  onError?: (error: unknown) => void;
  timeoutMs?: number;
  /** When the chat engine's background work may run; the next task unless given. */
  whenIdle?: () => Promise<void>;
}

export function createInProcessVendor(hub: HubLike, options: InProcessVendorOptions = {}): InProcessVendor {
  const banners: RecordedBanner[] = [];
  const readFile: FileReader =
    options.readFile ?? ((path) => (hasPlatform() ? platform().files.read(path) : undefined));
  const v = createVendor({
    link: hubLink(hub),
    readFile,
    banners: { show: (b, onTap) => banners.push({ ...b, tap: onTap }) },
    onError: options.onError,
    timeoutMs: options.timeoutMs,
    whenIdle: options.whenIdle,
    answerGuard,
    signedIn: isSignedIn,
  });
  return Object.assign(v, {
    banners,
    tapBanner(notificationId?: string): boolean {
      const banner = notificationId ? banners.find((b) => b.notificationId === notificationId) : banners.at(-1);
      banner?.tap();
      return banner !== undefined;
    },
  });
}

/** Creates the in-process clients and makes them the app's (what `vendor()` returns). */
export function installInProcessVendor(hub: HubLike, options: InProcessVendorOptions = {}): InProcessVendor {
  const v = createInProcessVendor(hub, options);
  installVendor(v);
  installMemoryAnimationPlayers();
  return v;
}
