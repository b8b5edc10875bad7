import { shallowRef, type ShallowRef } from 'vue';
import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { VendorInitError } from '@/utils/http';
import { enrolSessionService, isSessionCurrent, sessionTicket, type SessionService, type SessionTicket } from '@/utils/session';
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
export abstract class ImUi implements SessionService {
  /** Observable, so a screen can show whether the service holds the sign-in. */
  readonly loggedIn: ShallowRef<boolean> = shallowRef(false);
  readonly configInstance: Config = Config.getInstance();
  abstract readonly name: ServiceName;
  /** What the last call asked for: a log-out during a running log-in must win over that log-in. */
  private wantLogin = false;
  /** Log-ins run one after the other, so one that is undone never lands after the next one. */
  private turn: Promise<void> = Promise.resolve();

  constructor() {
    enrolSessionService(this);
  }

  get isLogin(): boolean {
    return this.loggedIn.value;
  }

  set isLogin(value: boolean) {
    this.loggedIn.value = value;
  }

  /**
   * Logs in with the stored user id and chat signature unless already logged in. Only the current sign-in logs in:
   * after an end of a session nothing does until the next sign-in, and a log-in whose sign-in ended while it ran is
   * taken out again.
   */
  reTryLogin(): Promise<void> {
    const ticket = sessionTicket();
    if (ticket === undefined) return Promise.resolve();
    this.wantLogin = true;
    const run = this.turn.then(() => this.logInFor(ticket));
    this.turn = run.catch(() => undefined);
    return run;
  }

  private async logInFor(ticket: SessionTicket): Promise<void> {
    if (this.isLogin || !this.wanted(ticket)) return;
    const { userId, userSig } = storedCredentials();
    try {
      await this.login(userId, userSig);
    } catch (failure) {
      throw new VendorInitError({ 云服务产品: this.name, ...failureFields(failure) });
    }
    if (this.wanted(ticket)) {
      this.isLogin = true;
      return;
    }
    // A log-out or an end of the session came while this log-in ran: take the service out again.
    await this.loginOut().catch(() => undefined);
  }

  private wanted(ticket: SessionTicket): boolean {
    return this.wantLogin && isSessionCurrent(ticket);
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
