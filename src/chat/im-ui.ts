import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { VendorInitError } from '@/utils/http';
import { Config } from './config';

export type ServiceName = 'chatInstanceUi' | 'pushInstance' | 'callInstanceUi';

/** Stored sign-in values are outside input: anything of the wrong form reads as ''. */
function storedCredentials(): { userId: string; userSig: string } {
  const { storage } = platform();
  const sig = storage.getStorageSync(STORAGE.USER_SIG);
  const user = storage.getStorageSync(STORAGE.USER_INFO);
  const id = user !== null && typeof user === 'object' ? (user as { id?: unknown }).id : undefined;
  return {
    userId: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? String(id) : '',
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

  /** Logs in with the stored user id and chat signature unless already logged in. */
  async reTryLogin(): Promise<void> {
    if (this.isLogin) return;
    const { userId, userSig } = storedCredentials();
    try {
      await this.login(userId, userSig);
    } catch (failure) {
      throw new VendorInitError({ 云服务产品: this.name, ...failureFields(failure) });
    }
    this.isLogin = true;
  }

  /** Marks the service logged out at once, then logs it out. */
  async retryLoginOut(): Promise<void> {
    if (!this.isLogin) return;
    this.isLogin = false;
    await this.loginOut();
  }

  abstract login(userId: string, userSig: string): Promise<unknown>;
  abstract loginOut(): Promise<unknown>;
}
