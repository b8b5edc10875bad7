// Test-only: a vendor whose chat engine and push client record what the services ask of them.
import { installVendor } from '@/vendor';
import { ObservableStore } from '@/vendor/engine/store';
import type { Conversation, NotificationClickListener, PushFailure, Vendor } from '@/vendor/types';

/**
 * Lets a test settle a promise from outside. Put in `next.engineLogin`, for example, it keeps a
 * log-in pending while the test looks at the state in between, then finishes or fails it.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (r: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return; the `!` on their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export interface FakeVendor {
  /** Every call, in order: "engine.login 100001", "push.register", "push.banners on", ... */
  log: string[];
  store: ObservableStore;
  listeners: Set<NotificationClickListener>;
  /** What the next engine log-in / log-out / push registration / unregistration does. */
  next: {
    /**
     * Hooks are read at each call and not used up: one stays in force until the test replaces or
     * deletes it. Without a hook the call succeeds at once.
     */
    engineLogin?: () => Promise<void>;
    engineLogout?: () => Promise<void>;
    register?: () => Promise<string>;
    unregister?: () => Promise<void>;
  };
  tap(data: unknown): void;
}

/**
 * Builds the ID from the user, so `conversation('100002', 3)` has the ID `C2C100002` and three
 * unread messages.
 */
export function conversation(userID: string, unreadCount: number): Conversation {
  return {
    conversationID: `C2C${userID}`,
    type: 'C2C',
    userProfile: { userID, nick: userID, avatar: '' },
    unreadCount,
    isPinned: false,
    isMuted: false,
    draftText: '',
    groupAtInfoList: [],
    operationType: 0,
  } as Conversation;
}

export function pushRefusal(errCode: number, errMsg: string): PushFailure {
  return { errCode, errMsg };
}

export function installFakeVendor(): FakeVendor {
  const log: string[] = [];
  const store = new ObservableStore();
  const listeners = new Set<NotificationClickListener>();
  const fake: FakeVendor = {
    log,
    store,
    listeners,
    next: {},
    tap: (data) => {
      // Walks a copy, so a listener that adds or removes listeners during the tap does not change
      // who hears this one.
      for (const l of [...listeners]) l({ data } as { data: string });
    },
  };
  const engine = {
    store,
    login: async (o: {
      userID: string;
      userSig: string;
      SDKAppID: number;
      useUploadPlugin?: boolean;
      framework?: string;
    }) => {
      // Logged before the hook runs, so a log-in that hangs or fails still shows in the log. An
      // omitted upload flag reads `upload=undefined`.
      log.push(
        `engine.login ${o.userID} ${o.userSig} ${o.SDKAppID} upload=${String(o.useUploadPlugin)} ${o.framework}`,
      );
      await (fake.next.engineLogin?.() ?? Promise.resolve());
    },
    logout: async () => {
      log.push('engine.logout');
      await (fake.next.engineLogout?.() ?? Promise.resolve());
    },
    conversation: {
      switchConversation: async (id: string) => {
        log.push(`engine.switchConversation ${id}`);
      },
    },
  };
  const push = {
    register: async (o: { appId: number; appKey: string }) => {
      log.push(`push.register ${o.appId} ${o.appKey}`);
      // The `??` looks at the hook's promise, not at its result: whatever the hook resolves to is
      // passed on, and a rejection reaches the caller.
      return fake.next.register?.() ?? 'reg-1';
    },
    getRegistrationID: async () => {
      log.push('push.getRegistrationID');
      return 'reg-1';
    },
    unregister: async () => {
      log.push('push.unregister');
      await (fake.next.unregister?.() ?? Promise.resolve());
    },
    addNotificationClickListener: (l: NotificationClickListener) => {
      log.push('push.addListener');
      listeners.add(l);
    },
    removeNotificationClickListener: (l?: NotificationClickListener) => {
      log.push(l ? 'push.removeListener' : 'push.removeAllListeners');
      if (l) listeners.delete(l);
      else listeners.clear();
    },
    setForegroundBanners: (on: boolean) => log.push(`push.banners ${on ? 'on' : 'off'}`),
    getNotificationExtInfo: async () => '',
  };
  // The double cast turns off checking against `Vendor`, so a member these fakes lack shows up
  // only at run time.
  installVendor({ engine, push } as unknown as Vendor);
  return fake;
}
