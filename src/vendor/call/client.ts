import type { VendorChannel } from '../channel';
import type { CallClient, ChatLoginOptions } from '../types';

/**
 * The app has no call service: log-in and log-out answer at once. The vendor side is told in passing,
 * so a test can see who is logged in.
 */
export class Call implements CallClient {
  private session: ChatLoginOptions | undefined;

  constructor(private readonly channel: VendorChannel) {
    channel.onResume(() => this.tell());
  }

  async login(options: ChatLoginOptions): Promise<void> {
    this.session = { SDKAppID: Number(options.SDKAppID), userID: options.userID, userSig: options.userSig };
    this.tell();
  }

  async logout(): Promise<void> {
    const had = this.session;
    this.session = undefined;
    if (had) this.channel.request('call.logout', null).catch(() => undefined);
  }

  isLoggedIn(): boolean {
    return this.session !== undefined;
  }

  private tell(): void {
    if (this.session) this.channel.request('call.login', this.session).catch(() => undefined);
  }
}
