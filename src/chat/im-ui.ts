import { shallowRef, type ShallowRef } from 'vue';
import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { VendorInitError } from '@/utils/http';
import {
  enrolSessionService,
  isSessionCurrent,
  sessionTicket,
  type SessionService,
  type SessionTicket,
} from '@/utils/session';
import { storedUserId } from '@/utils/stored-user';
import { vendorInstalled } from '@/vendor';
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
  /** The log-out on its way: a second one waits for it instead of sending another. */
  private outgoing: Promise<void> | undefined;
  /** The last log-out failed: it is sent again before the next log-in, and at the next end. */
  private logOutOwed = false;
  /** A log-in has reached the vendor and not come back: a log-out now takes it out at the vendor at once. */
  private loggingIn = false;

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
    // nobody is put in on top of a lawyer the vendor may still hold
    if (this.outgoing) await this.outgoing.catch(() => undefined);
    if (this.logOutOwed) {
      try {
        await this.takeOut();
      } catch (failure) {
        throw new VendorInitError({ 云服务产品: this.name, ...failureFields(failure) });
      }
    }
    if (!this.wanted(ticket)) return;
    const { userId, userSig } = storedCredentials();
    let failed: { failure: unknown } | undefined;
    this.loggingIn = true;
    try {
      await this.login(userId, userSig);
    } catch (failure) {
      failed = { failure };
    } finally {
      this.loggingIn = false;
    }
    if (this.wanted(ticket)) {
      if (failed) throw new VendorInitError({ 云服务产品: this.name, ...failureFields(failed.failure) });
      this.isLogin = true;
      return;
    }
    // A log-out or an end of the session came while this log-in ran: take the service out again, also when its
    // answer was dropped (the vendor may have logged it in all the same).
    await this.takeOut().catch(() => undefined);
  }

  private wanted(ticket: SessionTicket): boolean {
    return this.wantLogin && isSessionCurrent(ticket);
  }

  /**
   * Marks the service logged out at once, then logs it out, also while a log-in is still on its way (that one is undone
   * again when it ends); this does not wait for it, so a log-in that never answers can't hold a sign-out.
   */
  async retryLoginOut(): Promise<void> {
    this.wantLogin = false;
    if (this.outgoing) return this.outgoing;
    if (!this.isLogin && !this.logOutOwed && !this.loggingIn) return;
    this.isLogin = false;
    await this.takeOut();
  }

  private takeOut(): Promise<void> {
    if (this.outgoing) return this.outgoing;
    // without the vendor's clients nothing has reached the vendor
    if (!vendorInstalled()) return Promise.resolve();
    let run: Promise<unknown>;
    try {
      run = this.loginOut();
    } catch (failure) {
      run = Promise.reject(failure);
    }
    const out = run.then(
      () => {
        this.logOutOwed = false;
      },
      (failure: unknown) => {
        this.logOutOwed = true;
        throw failure;
      },
    );
    this.outgoing = out;
    void out.then(
      () => this.settled(out),
      () => this.settled(out),
    );
    return out;
  }

  private settled(out: Promise<void>): void {
    if (this.outgoing === out) this.outgoing = undefined;
  }

  abstract login(userId: string, userSig: string): Promise<unknown>;
  abstract loginOut(): Promise<unknown>;
}
