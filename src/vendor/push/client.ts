/*
 * Registers the app for push over the vendor channel and turns push events into foreground banners
 * or clicks for the app's listeners. A non-empty `registrationID` is the switch: without it events
 * are dropped and the banner setting stays local until a registration sends it. `session` keeps
 * the arguments of the last successful registration, so that a resumed link can repeat it. A tap
 * on a banner and a click reported by the vendor side end in the same `click`.
 */
import type { VendorChannel } from '../channel';
import { textField } from '../chat/parse';
import { isRecord } from '../is-record';
import { VENDOR_ERROR } from '../protocol';
import type {
  BannerPresenter,
  NotificationClickListener,
  PushClient,
  PushFailure,
  PushRegisterOptions,
} from '../types';

/**
 * An error with a numeric `code` keeps it: `{ code: 3001, message: 'x' }` becomes `{ errCode:
 * 3001, errMsg: 'x' }`. Anything else is reported as INTERNAL.
 */
function failureOf(e: unknown): PushFailure {
  if (isRecord(e) && typeof e.code === 'number') {
    return { errCode: e.code, errMsg: typeof e.message === 'string' ? e.message : 'push error' };
  }
  return { errCode: VENDOR_ERROR.INTERNAL, errMsg: e instanceof Error ? e.message : 'push error' };
}

export interface PushClientOptions {
  banners: BannerPresenter;
  onListenerError?: (error: unknown) => void;
}

export class Push implements PushClient {
  private registrationID = '';
  private session: PushRegisterOptions | undefined;
  private foregroundBanners = true;
  private listeners = new Set<NotificationClickListener>();

  constructor(
    private readonly channel: VendorChannel,
    private readonly options: PushClientOptions,
  ) {
    channel.onEvent((event, data) => this.dispatch(event, data));
    channel.onResume(() => void this.resume());
  }

  async register(options: PushRegisterOptions): Promise<string> {
    let result: unknown;
    try {
      result = await this.channel.request('push.register', {
        appId: Number(options?.appId),
        appKey: String(options?.appKey ?? ''),
      });
    } catch (e) {
      throw failureOf(e);
    }
    const id = textField(result, 'registrationID');
    if (!id)
      throw { errCode: VENDOR_ERROR.INTERNAL, errMsg: 'malformed answer to push.register' } satisfies PushFailure;
    this.registrationID = id;
    // Stored only after a good answer, so a failed attempt leaves an earlier registration in
    // place. The new object also marks this registration for the identity check in `resume`.
    this.session = { appId: Number(options.appId), appKey: String(options.appKey) };
    this.syncBanners();
    return id;
  }

  async getRegistrationID(): Promise<string> {
    return this.registrationID;
  }

  async unregister(): Promise<void> {
    // Cleared before the request goes out: events stop at once, and a resume does not register
    // again even if the request fails.
    this.registrationID = '';
    this.session = undefined;
    await this.channel.request('push.unregister', null);
  }

  addNotificationClickListener(listener: NotificationClickListener): void {
    this.listeners.add(listener);
  }

  removeNotificationClickListener(listener?: NotificationClickListener): void {
    if (listener) this.listeners.delete(listener);
    else this.listeners.clear();
  }

  setForegroundBanners(enabled: boolean): void {
    this.foregroundBanners = enabled === true;
    this.syncBanners();
  }

  /**
   * Does not reject: a failed request and an answer without `data` both give '', so the caller
   * can't tell them from an empty value.
   */
  async getNotificationExtInfo(): Promise<string> {
    try {
      return textField(await this.channel.request('push.getLaunchExtInfo', null), 'data') ?? '';
    } catch {
      return '';
    }
  }

  /** The vendor side reports the switch so a test can see it; the banner itself is drawn here. */
  private syncBanners(): void {
    if (!this.registrationID) return;
    this.channel.request('push.setForegroundBanners', { enabled: this.foregroundBanners }).catch(() => undefined);
  }

  private click(data: string): void {
    // Walks a copy: a listener added during the click waits for the next one, and one removed
    // meanwhile still gets this one.
    for (const l of [...this.listeners]) {
      try {
        l({ data });
      } catch (e) {
        (this.options.onListenerError ?? console.error)(e);
      }
    }
  }

  private dispatch(event: string, data: unknown): void {
    if (!this.registrationID) return;
    const notificationId = textField(data, 'notificationId');
    const payload = textField(data, 'data');
    // An empty `data` string is a valid payload and goes through; an empty notification id is not.
    if (!notificationId || payload === undefined) return;
    if (event === 'push.notification') {
      if (!this.foregroundBanners) return;
      this.options.banners.show(
        { notificationId, title: textField(data, 'title') ?? '', body: textField(data, 'body') ?? '' },
        () => this.click(payload),
      );
    } else if (event === 'push.notificationClicked') {
      this.click(payload);
    }
  }

  private async resume(): Promise<void> {
    const session = this.session;
    if (!session) return;
    // Events are dropped until the new connection has confirmed the registration.
    this.registrationID = '';
    try {
      const id = textField(await this.channel.request('push.register', session), 'registrationID');
      // If `register` or `unregister` ran during the wait, `session` is another object or
      // undefined, and this late id must not overwrite their state.
      if (id && this.session === session) {
        this.registrationID = id;
        this.syncBanners();
      }
    } catch {
      // Stays unregistered until the app registers again.
    }
  }
}
