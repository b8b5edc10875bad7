import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { VendorInitError } from '@/utils/http';
import { storedUserId } from '@/utils/stored-user';
import { Config } from './config';

export type ServiceName = 'chatInstanceUi' | 'pushInstance' | 'callInstanceUi';

/** Stored sign-in values are outside input: anything of the wrong form reads as ''. */
function storedCredentials(): { userId: string; userSig: string } {
  const { storage } = platform();
  const sig = storage.getStorageSync(STORAGE.USER_SIG);
  return {
    userId: storedUserId(),
    userSig: typeof sig === 'string' ? sig : '',
  };
}

function failureFields(failure: unknown): Record<string, unknown> {
  if (failure instanceof Error) return { ...failure, message: failure.message };
  if (failure !== null && typeof failure === 'object') return { ...(failure as Record<string, unknown>) };
  return { message: String(failure) };
}

/** A vendor service the signed-in lawyer is put into and taken out of. */
export abstract class ImUi {
  isLogin = false;
  readonly configInstance: Config = Config.getInstance();
  abstract readonly name: ServiceName;
  /** What the last call asked for: a log-out during a running log-in must win over that log-in. */
  private wantLogin = false;

  /** Logs in with the stored user id and chat signature unless already logged in. */
  async reTryLogin(): Promise<void> {
    this.wantLogin = true;
    if (this.isLogin) return;
    const { userId, userSig } = storedCredentials();
    try {
      await this.login(userId, userSig);
    } catch (failure) {
      throw new VendorInitError({ 云服务产品: this.name, ...failureFields(failure) });
    }
    if (this.wantLogin) {
      this.isLogin = true;
      return;
    }
    // A log-out came while this log-in ran: take the service out again.
    await this.loginOut().catch(() => undefined);
  }

  /**
   * Marks the service logged out at once, then logs it out. A log-in still running is undone when it ends; this does
   * not wait for it, so a log-in that never answers can't hold a sign-out.
   */
  async retryLoginOut(): Promise<void> {
    this.wantLogin = false;
    if (!this.isLogin) return;
    this.isLogin = false;
    await this.loginOut();
  }

  abstract login(userId: string, userSig: string): Promise<unknown>;
  abstract loginOut(): Promise<unknown>;
}
