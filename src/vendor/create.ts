import type { FileReader } from './bytes';
import { Call } from './call/client';
import { VendorChannel, type AnswerGuard, type LinkFactory } from './channel';
import { ChatClient } from './chat/client';
import { Engine } from './engine/engine';
import { Push } from './push/client';
import { RoomEngine } from './room/client';
import type { BannerPresenter, Vendor } from './types';

export interface VendorOptions {
  link: LinkFactory;
  readFile: FileReader;
  banners: BannerPresenter;
  /** Turns a file path on the vendor host into a loadable address (the web build's vendor origin). */
  resolveUrl?: (path: string) => string;
  /** Errors thrown by app listeners and watchers. */
  onError?: (error: unknown) => void;
  timeoutMs?: number;
  /** Drops answers that come after the sign-in they were asked under. */
  answerGuard?: AnswerGuard;
  /** False while nobody is signed in: no notification banner is shown and no tap on one is handled. */
  signedIn?: () => boolean;
  /** Resolves when the app has time to spare (the chat engine's background work waits for it). */
  whenIdle?: () => Promise<void>;
}

export interface ConnectedVendor extends Vendor {
  readonly channel: VendorChannel;
  close(): void;
}

/** One set of vendor clients over one link. */
export function createVendor(options: VendorOptions): ConnectedVendor {
  const channel = new VendorChannel(options.link, { timeoutMs: options.timeoutMs, answerGuard: options.answerGuard });
  const signedIn = options.signedIn ?? (() => true);
  const banners: BannerPresenter = {
    show: (banner, onTap) => {
      if (!signedIn()) return;
      options.banners.show(banner, () => {
        if (signedIn()) onTap();
      });
    },
  };
  const onError = options.onError;
  const chat = new ChatClient(channel, {
    readFile: options.readFile,
    resolveUrl: options.resolveUrl,
    onHandlerError: onError,
  });
  return {
    channel,
    chat,
    engine: new Engine(chat, { onError, whenIdle: options.whenIdle }),
    push: new Push(channel, { banners, onListenerError: onError }),
    call: new Call(channel),
    room: new RoomEngine(channel, chat, { onHandlerError: onError }),
    close: () => channel.close(),
  };
}
