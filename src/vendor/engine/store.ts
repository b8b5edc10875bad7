/*
 * Holds the values in one object of sections and tells watchers synchronously when a key is
 * written. A watcher is filed under section and key, gets the present value when it is added and
 * hears each later update. Writers have to pass changes through update, since an array or map
 * altered in place reaches no watcher. An error in a watcher goes to the handler given to the
 * constructor, and delivery carries on.
 */
import type { EngineStore, StoreKey, StoreSection, StoreSections, StoreWatchers } from '../types';

/**
 * Builds new arrays and a new Map on each call, so a reset shares nothing with the values it
 * replaces.
 */
function initialSections(): StoreSections {
  return {
    CONV: { conversationList: [], currentConversationID: '', currentConversation: undefined, totalUnreadCount: 0 },
    CHAT: {
      messageList: [],
      isCompleted: true,
      typingStatus: false,
      messageSource: undefined,
      quoteMessage: undefined,
    },
    USER: { loginUserID: '', displayOnlineStatus: false, userStatusList: new Map(), kickedOut: false },
    GRP: { isShowCreateComponent: false, isShowManageComponent: false, isShowSelectComponent: false },
    SEARCH: {},
    CUSTOM: {},
  };
}

type AnyWatcher = (value: unknown) => void;

/** Sections of keyed values; watchers hear every update of their key. */
export class ObservableStore implements EngineStore {
  private values: StoreSections = initialSections();
  private watchers = new Map<string, Set<AnyWatcher>>();

  constructor(private readonly onWatcherError: (error: unknown) => void = console.error) {}

  get<S extends StoreSection, K extends StoreKey<S>>(section: S, key: K): StoreSections[S][K] {
    return (this.values[section] as StoreSections[S])[key];
  }

  update<S extends StoreSection, K extends StoreKey<S>>(section: S, key: K, value: StoreSections[S][K]): void {
    // Stored before the watchers are told, so one that calls get reads the new value.
    (this.values[section] as StoreSections[S])[key] = value;
    this.notify(section, key, value);
  }

  watch<S extends StoreSection>(section: S, watchers: StoreWatchers<S>): void {
    for (const [key, watcher] of Object.entries(watchers) as [string, AnyWatcher | undefined][]) {
      if (typeof watcher !== 'function') continue;
      const id = `${section}/${key}`;
      let set = this.watchers.get(id);
      if (!set) this.watchers.set(id, (set = new Set()));
      // A function added twice for one key is held once, so an update calls it once.
      set.add(watcher);
      this.call(watcher, (this.values[section] as Record<string, unknown>)[key]);
    }
  }

  unwatch<S extends StoreSection>(section: S, watchers: StoreWatchers<S>): void {
    for (const [key, watcher] of Object.entries(watchers) as [string, AnyWatcher | undefined][]) {
      if (typeof watcher === 'function') this.watchers.get(`${section}/${key}`)?.delete(watcher);
    }
  }

  reset(section?: StoreSection): void {
    const fresh = initialSections();
    const sections = section ? [section] : (Object.keys(fresh) as StoreSection[]);
    for (const s of sections) {
      const before = this.values[s] as Record<string, unknown>;
      (this.values as unknown as Record<string, unknown>)[s] = fresh[s];
      const after = fresh[s] as Record<string, unknown>;
      // Keys of both objects are needed: CUSTOM starts empty, so a key set there later exists only
      // in the old one, and its watchers hear undefined.
      for (const key of new Set([...Object.keys(before), ...Object.keys(after)])) {
        // Compared by identity, so a new empty list counts as a change even when the old one was
        // empty.
        if (before[key] !== after[key]) this.notify(s, key, after[key]);
      }
    }
  }

  private notify(section: string, key: string, value: unknown): void {
    const set = this.watchers.get(`${section}/${key}`);
    if (!set) return;
    // The copy keeps watchers added during the round out of it, and the check skips those that an
    // earlier watcher removed.
    for (const watcher of [...set]) if (set.has(watcher)) this.call(watcher, value);
  }

  private call(watcher: AnyWatcher, value: unknown): void {
    try {
      watcher(value);
    } catch (e) {
      this.onWatcherError(e);
    }
  }
}
