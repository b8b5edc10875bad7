/*
 * Turns navigation calls into changes of one page stack, run strictly one after another through
 * `serial`. A call parses its URL, checks the route, hides or closes pages, and then either shows
 * a kept tab or goes to `open`, which makes the page record, hands it to the mounter and waits for
 * its code. Subscribers hear an event before the page's own hooks for it run. The stack, the kept
 * tabs and the hook lists by page id must stay in step, which is why pages leave only through
 * `close`, apart from tabs that are merely hidden.
 */
import type {
  BackPressFrom,
  NavigateInterceptor,
  PageHooks,
  PageMounter,
  PageRecord,
  Router,
  StackEvent,
} from '../types';
import { parsePageUrl } from './url';

export interface PageStackConfig {
  routes: readonly string[];
  tabRoutes: readonly string[];
  /** Pages on which the system back key leaves the app. */
  exitRoutes: readonly string[];
}

function fail(errMsg: string): Promise<never> {
  return Promise.reject({ errMsg });
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], backPress: [], navigationBarButtonTap: [], pageScroll: [] };
}

/**
 * The runtime's page stack: tab pages stay alive once opened, everything else lives on the stack.
 * Each call resolves once the lifecycle hooks it triggers have run.
 */
export class PageStack implements Router {
  private stack: PageRecord[] = [];
  /**
   * At most one live page for each tab route. A tab on the stack is here too; one switched away
   * from is only here.
   */
  private tabs = new Map<string, PageRecord>();
  private hooks = new Map<number, PageHooks>();
  private listeners = new Set<(e: StackEvent) => void>();
  private interceptors: Record<'navigateTo' | 'switchTab', NavigateInterceptor[]> = { navigateTo: [], switchTab: [] };
  private nextId = 1;
  private mounter: PageMounter | undefined;
  private preloader: ((route: string) => Promise<void>) | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  /** Calls waiting behind the one that runs. */
  private waitingCalls = 0;
  /** Ends the wait for a page's code when another call comes. */
  private callArrived = new Set<() => void>();

  constructor(private readonly config: PageStackConfig) {}

  setMounter(mounter: PageMounter | undefined): void {
    this.mounter = mounter;
  }

  setPreloader(preloader: ((route: string) => Promise<void>) | undefined): void {
    this.preloader = preloader;
  }

  preloadPage({ url }: { url: string }): Promise<void> {
    const { route } = parsePageUrl(url);
    if (!this.config.routes.includes(route)) return fail(`preloadPage:fail page "${route}" is not found`);
    if (!this.preloader) return Promise.resolve();
    return this.preloader(route).catch(() => fail(`preloadPage:fail page "${route}" could not be loaded`));
  }

  isTabRoute(route: string): boolean {
    return this.config.tabRoutes.includes(route);
  }

  getCurrentPages(): PageRecord[] {
    return [...this.stack];
  }

  aliveTabPages(): PageRecord[] {
    return [...this.tabs.values()];
  }

  /**
   * Makes the lists on first use and hands out the live ones: a component registers by pushing
   * onto them, and `open` and `emit` read the same lists later.
   */
  hooksOf(page: PageRecord): PageHooks {
    let h = this.hooks.get(page.id);
    if (!h) {
      h = emptyHooks();
      this.hooks.set(page.id, h);
    }
    return h;
  }

  subscribe(listener: (e: StackEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addInterceptor(method: 'navigateTo' | 'switchTab', interceptor: NavigateInterceptor): () => void {
    this.interceptors[method].push(interceptor);
    return () => {
      this.interceptors[method] = this.interceptors[method].filter((i) => i !== interceptor);
    };
  }

  navigateTo({ url }: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route, query } = parsePageUrl(url);
      if (!this.config.routes.includes(route)) return fail(`navigateTo:fail page "${route}" is not found`);
      if (this.isTabRoute(route)) return fail('navigateTo:fail can not navigateTo a tabbar page');
      // Asked after the route checks but before anything is hidden, so a refused push leaves the
      // stack as it was.
      if (!this.intercept('navigateTo', url)) return fail('navigateTo:fail intercepted');
      const top = this.top();
      if (top) await this.emit('hide', top);
      await this.open(route, query);
    });
  }

  redirectTo({ url }: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route, query } = parsePageUrl(url);
      if (!this.config.routes.includes(route)) return fail(`redirectTo:fail page "${route}" is not found`);
      if (this.isTabRoute(route)) return fail('redirectTo:fail can not redirectTo a tabbar page');
      const top = this.stack.pop();
      if (top) await this.close(top);
      await this.open(route, query);
    });
  }

  reLaunch({ url }: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route, query } = parsePageUrl(url);
      if (!this.config.routes.includes(route)) return fail(`reLaunch:fail page "${route}" is not found`);
      while (this.stack.length) await this.close(this.stack.pop()!);
      // Tabs that were on the stack left `tabs` when the loop above closed them, so these are the
      // hidden ones. The copy keeps the loop apart from the deletions `close` makes in the map.
      for (const tab of [...this.tabs.values()]) await this.close(tab);
      await this.open(route, query);
    });
  }

  switchTab({ url }: { url: string }): Promise<void> {
    return this.serial(async () => {
      const { route } = parsePageUrl(url);
      if (!this.config.routes.includes(route)) return fail(`switchTab:fail page "${route}" is not found`);
      if (!this.isTabRoute(route)) return fail('switchTab:fail can not switch to no-tabBar page');
      if (!this.intercept('switchTab', url)) return fail('switchTab:fail intercepted');
      const top = this.top();
      if (top && top.route === route && this.stack.length === 1) return;
      // Non-tab pages close, top first; a tab page at the bottom is only hidden.
      while (this.stack.length) {
        const page = this.stack.pop()!;
        if (this.isTabRoute(page.route)) {
          // A tab with pages over it was hidden when the first of them was pushed. With `tabA`,
          // `p1` on the stack, `p1` is closed and `tabA` gets no second hide; with `tabA` alone it
          // is the top and gets one.
          if (page === top) await this.emit('hide', page);
        } else await this.close(page);
      }
      const alive = this.tabs.get(route);
      if (alive) {
        this.stack.push(alive);
        await this.emit('show', alive);
      } else await this.open(route, {});
    });
  }

  navigateBack(opts: { delta?: number } = {}): Promise<void> {
    return this.serial(() => this.back(opts.delta ?? 1, 'navigateBack'));
  }

  systemBack(): Promise<'handled' | 'exit'> {
    return this.serial(async () => {
      const top = this.top();
      if (!top) return 'exit' as const;
      // Hooks are asked before the exit test, so even a page on an exit route can keep the user in
      // the app.
      if (this.refusesBack(top, 'backbutton')) return 'handled' as const;
      if (this.stack.length <= 1 || this.config.exitRoutes.includes(top.route)) return 'exit' as const;
      // The page was asked just above; `true` keeps its back-press hooks from running twice for
      // one key press.
      await this.back(1, 'backbutton', true);
      return 'handled' as const;
    });
  }

  private async back(delta: number, from: BackPressFrom, askedAlready = false): Promise<void> {
    const top = this.top();
    if (!top || this.stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page.');
    if (!askedAlready && this.refusesBack(top, from)) return;
    // At least one page closes and the root always stays: with three pages a delta of 5 closes 2,
    // and 0, a negative number or NaN closes 1.
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1);
    for (let i = 0; i < count; i++) await this.close(this.stack.pop()!);
    await this.emit('show', this.top()!);
  }

  private refusesBack(page: PageRecord, from: BackPressFrom): boolean {
    // Hooks run in order until one returns exactly `true`. A promise or another truthy value
    // doesn't refuse, so the answer must be given synchronously.
    return this.hooksOf(page).backPress.some((h) => h(from) === true);
  }

  private intercept(method: 'navigateTo' | 'switchTab', url: string): boolean {
    return this.interceptors[method].every((i) => i.invoke?.({ url }) !== false);
  }

  private top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1];
  }

  private async open(route: string, query: Record<string, string>): Promise<void> {
    const page: PageRecord = Object.freeze({ id: this.nextId++, route, query: Object.freeze({ ...query }) });
    this.stack.push(page);
    if (this.isTabRoute(route)) this.tabs.set(route, page);
    const setUp = await this.setUp(page);
    this.notify({ kind: 'load', page, query: page.query });
    // Load hooks are awaited one after another, each with its own copy of the query. None may
    // await a navigation call: that call is queued behind this one, and both would wait forever.
    if (setUp) for (const h of this.hooksOf(page).load) await h({ ...page.query });
    await this.emit('show', page);
  }

  /**
   * True when the page's component is set up now. The stack waits for its code, but not while another call is
   * waiting or once the page shows that its code failed: the page then opens without it and runs its load
   * hooks when the code comes.
   */
  private async setUp(page: PageRecord): Promise<boolean> {
    if (!this.mounter) return true;
    const { ready, failed } = this.mounter(page);
    let arrived!: () => void;
    const another = new Promise<void>((resolve) => (arrived = resolve));
    // Calls queued before this point came too early to find an entry in `callArrived`, so the
    // counter stands in for them; later ones end the wait through the set.
    if (this.waitingCalls > 0) arrived();
    else this.callArrived.add(arrived);
    // `ready` comes first because the race goes to the earliest: code that is already there counts
    // as set up even when another call is waiting.
    const now = await Promise.race([ready.then(() => true), failed.then(() => false), another.then(() => false)]);
    this.callArrived.delete(arrived);
    // Queued so that it can't run in the middle of a navigation, but not as a call: counted as
    // one, it would cut short the wait for another page's code.
    if (!now) void ready.then(() => this.serial(() => this.loadLate(page), false));
    return now;
  }

  private async loadLate(page: PageRecord): Promise<void> {
    // The page may have been closed by now; a tab that is off the stack but still kept counts as
    // alive.
    if (!this.stack.includes(page) && this.tabs.get(page.route) !== page) return;
    for (const h of this.hooksOf(page).load) await h({ ...page.query });
    // A covered page loads but isn't shown; its show hooks run when `back` or `switchTab` returns
    // to it.
    if (this.top() === page) await this.emit('show', page);
  }

  private async close(page: PageRecord): Promise<void> {
    await this.emit('unload', page);
    this.hooks.delete(page.id);
    if (this.tabs.get(page.route) === page) this.tabs.delete(page.route);
  }

  private async emit(kind: 'show' | 'hide' | 'unload', page: PageRecord): Promise<void> {
    this.notify({ kind, page });
    // A show or hide hook that waits (on a request) holds no navigation: the next call, a relaunch to the login page
    // among them, goes on at once. The hooks start in order all the same.
    if (kind !== 'unload') {
      for (const h of [...this.hooksOf(page)[kind]]) {
        try {
          void Promise.resolve(h()).catch(() => undefined);
        } catch {
          // a hook's own failure is its page's, as when it fails later
        }
      }
      return;
    }
    for (const h of [...this.hooksOf(page)[kind]]) await h();
  }

  private notify(event: StackEvent): void {
    for (const l of this.listeners) l(event);
  }

  /** Runtime calls don't interleave: each waits for the one before it (a page's late load is no call). */
  private serial<T>(task: () => Promise<T>, isCall = true): Promise<T> {
    if (isCall) {
      this.waitingCalls++;
      for (const arrived of this.callArrived) arrived();
      this.callArrived.clear();
    }
    const start = () => {
      if (isCall) this.waitingCalls--;
      return task();
    };
    const run = this.queue.then(start, start);
    // The tail of the queue never rejects, so one failed call doesn't leave an unhandled rejection
    // here, while `run` still carries the failure to the caller.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
