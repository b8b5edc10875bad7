// The whole app, signed in or not, waited on, and what it sent.
import { openSession } from '@devserver/accounts';
import { signUserSig } from '@devserver/signature';
import { SEED_LAWYER_ID } from '@devserver/state';
import { STORAGE } from '@/config/storage';
import { mountApp, type AppHarness } from '@/test/app-harness';
import { LoginAction } from '@/utils/action';
import { endSession } from '@/utils/session';

export interface TestApp extends AppHarness {
  /** Settles until `done` holds (a page still loading its module), or fails. */
  until(done: () => boolean, what?: string): Promise<void>;
  /** Bodies of the requests sent to a REST path (without "/lvx"). */
  sent(path: string): unknown[];
  /** Calls the stand-in's control API. */
  control(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown>;
  /** Stores a sign-in of the seeded lawyer, as a finished sign-in leaves it. */
  signInStored(): string;
  /** Ends the test: services out, queue empty, app gone. */
  close(): Promise<void>;
}

/** Stores a sign-in of the seeded lawyer, as a finished sign-in leaves it. */
function storeSignIn({ platform, backend }: Pick<AppHarness, 'platform' | 'backend'>): string {
  const token = openSession(backend, SEED_LAWYER_ID);
  platform.storage.setStorageSync(STORAGE.TOKEN, token);
  platform.storage.setStorageSync(STORAGE.USER_INFO, { id: SEED_LAWYER_ID, nickName: '测试律师' });
  platform.storage.setStorageSync(STORAGE.USER_SIG, signUserSig(backend, SEED_LAWYER_ID));
  return token;
}

export async function mountTestApp(
  options: Parameters<typeof mountApp>[0] & { signedIn?: boolean } = {},
): Promise<TestApp> {
  const { signedIn, ...rest } = options;
  const h = await mountApp(
    signedIn
      ? {
          ...rest,
          beforeEntry: (env) => {
            storeSignIn(env);
            rest.beforeEntry?.(env);
          },
        }
      : rest,
  );
  const until = async (done: () => boolean, what = 'the app to settle') => {
    // Page modules load in real time (fake timers don't move them): spin on real time.
    const deadline = performance.now() + 10_000;
    while (!done() && performance.now() < deadline) {
      await h.settle();
      await new Promise((r) => setImmediate(r));
    }
    if (!done()) throw new Error(`gave up waiting for ${what}`);
  };
  // The entry page hands over to another page without waiting: let that one render (its own content, not the
  // loading state the shell shows while its code comes).
  await until(() => !!h.topPage()?.querySelector('.lvx-page__body > :not(.lvx-page-status)'), 'the first page');
  return Object.assign(h, {
    until,
    sent: (path: string) =>
      h.platform.http.requests.filter((r) => r.path === `/lvx${path}`).map((r) => r.body ?? r.query),
    control: async (method: 'GET' | 'POST', path: string, body?: unknown) => {
      const [p, q = ''] = path.split('?');
      const res = await h.backend.handle({
        method,
        path: `/__control${p}`,
        query: Object.fromEntries(new URLSearchParams(q)),
        headers: {},
        body,
      });
      return (res.body as { data?: unknown } | undefined)?.data;
    },
    signInStored: () => storeSignIn(h),
    close: async () => {
      await endSession().catch(() => undefined);
      LoginAction.clearAllActions();
      h.unmount();
      h.vendor.close();
    },
  });
}
