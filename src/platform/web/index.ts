import { pageStackConfig, routeEntry } from '@/config/routes';
import { AppLifecycleState } from '../shared/app-lifecycle';
import { NavTitles } from '../shared/nav-titles';
import { PageStack } from '../shared/page-stack';
import { PluginRegistry } from '../shared/plugins';
import { JsonStorage, type RawTextStore } from '../shared/json-storage';
import { selectedTab, TabBarState } from '../shared/tab-bar';
import { parsePageUrl } from '../shared/url';
import type { Permissions, Platform } from '../types';
import { FILE_SELECT_PLUGIN } from '../types';
import { WEB_VIEW_PLUGIN } from '../types';
import { WebViewMessages } from './web-view';
import { PERMISSION_EXPLAIN_PLUGIN } from '../types';
import { PermissionExplainState } from '../shared/permission-explain';
import { WebDevice } from './device';
import { WebFiles } from './files';
import { WebHttp } from './http';
import { WebUi } from './ui';
import { WebFileSelect } from './file-select';
import { WebViews } from './views';

function localTextStore(): RawTextStore {
  const ls = window.localStorage;
  return {
    get: (k) => ls.getItem(k),
    set: (k, t) => ls.setItem(k, t),
    remove: (k) => ls.removeItem(k),
    keys: () => Array.from({ length: ls.length }, (_, i) => ls.key(i)).filter((k): k is string => k !== null),
  };
}

// A browser grants on use; asking is the browser's own prompt.
const webPermissions: Permissions = {
  check: () => 1,
  request: async () => 1,
  openAppSettings: () => undefined,
};

export interface WebPlatformOptions {
  /** Size of the phone frame the shell draws, and its bottom edge in px from the top of the layout viewport. */
  frame: () => { width: number; height: number; bottom: number };
}

export function createWebPlatform(options: WebPlatformOptions): Platform {
  const router = new PageStack(pageStackConfig);
  const tabBar = new TabBarState(() => selectedTab(router, pageStackConfig.tabRoutes));
  router.subscribe(() => tabBar.changed());
  const files = new WebFiles();
  const titles = new NavTitles();
  const app = new AppLifecycleState();
  const device = new WebDevice(options.frame);
  const p: Platform = {
    // The wall clock goes on while a phone sleeps; timers and the page's own clock may not.
    clock: { now: () => Date.now() },
    router,
    tabBar,
    app,
    storage: new JsonStorage(localTextStore()),
    http: new WebHttp(files),
    files,
    ui: new WebUi(titles, () => router.getCurrentPages().at(-1)?.id, files),
    device,
    permissions: webPermissions,
    plugins: new PluginRegistry(),
    views: new WebViews(),
  };
  p.plugins.register(FILE_SELECT_PLUGIN, new WebFileSelect(files));
  p.plugins.register(WEB_VIEW_PLUGIN, new WebViewMessages());
  p.plugins.register(PERMISSION_EXPLAIN_PLUGIN, new PermissionExplainState());
  return p;
}

/** Going to the background and back is page visibility in a browser. */
export function bindVisibility(p: Platform): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') p.app.hide();
    else {
      const top = p.router.getCurrentPages().at(-1);
      p.app.show({ path: top?.route ?? '', query: { ...(top?.query ?? {}) } });
    }
  });
}

/** The browser's back button is the system back key. */
export function bindBackKey(p: Platform): void {
  history.pushState({ lvxGuard: true }, '');
  window.addEventListener('popstate', () => {
    // a page opened by its address is a step forward, not the back key
    if (addressedPage()) return;
    void p.router.systemBack().then((result) => {
      if (result === 'handled') history.pushState({ lvxGuard: true }, '');
      else history.back();
    });
  });
}

/**
 * A page whose swipe-back gesture is off turns the browser's own swipe navigation off while it is on top; the back
 * key still reaches the page.
 */
export function bindSwipeBack(p: Platform): void {
  const root = document.documentElement;
  p.router.subscribe(() => {
    const top = p.router.getCurrentPages().at(-1);
    root.style.overscrollBehaviorX = top && routeEntry(top.route)?.settings.swipeBackDisabled ? 'none' : '';
  });
}

export function launchOptionsFromAddress(): { path: string; query: Record<string, string> } {
  const { query } = parsePageUrl(location.search);
  return { path: pageStackConfig.entryRoute, query };
}

/** The page named by the location's hash ("#/pages/…?a=1"), when it names a route of the route table. */
function addressedPage(): { route: string; url: string } | undefined {
  const url = `/${location.hash.replace(/^#\/*/, '')}`;
  const { route } = parsePageUrl(url);
  return pageStackConfig.routes.includes(route) ? { route, url } : undefined;
}

/**
 * A page's address in the location's hash opens that page, as a web runtime's hash router does; tab pages are
 * switched to.
 */
export function bindAddressRoute(p: Platform): void {
  // The hash is read once and dropped: left in the address it would make every later back key look like one.
  const dropHash = () => history.replaceState(history.state, '', location.pathname + location.search);
  // An address typed before the app started: the entry page decides where a launch goes.
  if (addressedPage()) dropHash();
  window.addEventListener('hashchange', () => {
    const page = addressedPage();
    if (!page) return;
    dropHash();
    const open = pageStackConfig.tabRoutes.includes(page.route)
      ? p.router.switchTab({ url: `/${page.route}` })
      : p.router.navigateTo({ url: page.url });
    void open.catch(() => undefined);
  });
}
export { newBuildReloader } from './new-build';
