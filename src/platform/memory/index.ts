/*
 * Builds a whole phone platform in memory, so that app code can run in tests without a device.
 * Calls that would show or open something are recorded in public lists, and dialogs and pickers
 * take their results from answer queues that a test fills beforehand. createMemoryPlatform wires
 * the parts together: pickers, uploads, downloads and views share one set of files, HTTP obeys the
 * device's network state, and page titles and the selected tab follow the page stack.
 */
import { pageStackConfig } from '@/config/routes';
import { AppLifecycleState } from '../shared/app-lifecycle';
import { FileTable } from '../shared/files-store';
import { IndicatorState, type TimerApi } from '../shared/indicator';
import { JsonStorage, mapTextStore } from '../shared/json-storage';
import { NavTitles } from '../shared/nav-titles';
import { PageStack } from '../shared/page-stack';
import { safeBaseName } from '../shared/safe-name';
import { PluginRegistry } from '../shared/plugins';
import { MemoryFileSelect } from './file-select';
import { MemoryViews } from './views';
import { PermissionExplainState } from '../shared/permission-explain';
import { selectedTab, TabBarState } from '../shared/tab-bar';
import { dataToQuery, type WireHandler, type WireRequest } from '../shared/wire';
import type {
  ActionSheetOptions,
  ChooseImageResult,
  ChooseVideoResult,
  Clock,
  Device,
  FileInfo,
  DownloadRequest,
  Files,
  Http,
  HttpRequest,
  HttpResponse,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  NetworkStatus,
  PermissionName,
  Permissions,
  ShareTextOptions,
  Platform,
  SystemInfo,
  SystemUi,
  ToastOptions,
  UploadRequest,
} from '../types';
import { FILE_SELECT_PLUGIN } from '../types';
import { WEB_VIEW_PLUGIN } from '../types';
import { MemoryWebView } from './web-view';
import { PERMISSION_EXPLAIN_PLUGIN } from '../types';

export interface MemoryPlatformOptions {
  /**
   * Answers the HTTP calls in process; without it they fail as if the network were unreachable.
   */
  backend?: WireHandler;
  system?: Partial<SystemInfo>;
  timers?: TimerApi;
}

interface NavigationRecord {
  method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack';
  /**
   * For navigateBack this holds the delta as text, such as '1', since there is no address to
   * record.
   */
  url: string;
}

const defaultSystem: SystemInfo = {
  osName: 'android',
  brand: 'generic',
  model: 'test',
  appVersion: '1.5.5',
  appVersionCode: 155,
  packageName: 'com.lumvex.lawyer',
  statusBarHeight: 20,
  windowWidth: 375,
  windowHeight: 812,
};

/**
 * Failures are plain objects with an errMsg, not Error instances, so a handler must read errMsg
 * and not message.
 */
const fail = (errMsg: string) => ({ errMsg });

/**
 * Each answer queue is used up from the front, one entry per call, and falls back to a default
 * once empty. Options are recorded by reference, so a caller that changes them later changes the
 * record too.
 */
class MemoryUi implements SystemUi {
  readonly toasts: ToastOptions[] = [];
  readonly loadings: LoadingOptions[] = [];
  readonly modals: { options: ModalOptions; result: ModalResult }[] = [];
  /** Answers for the next dialogs, oldest first; without one a dialog is confirmed. */
  readonly modalAnswers: ModalResult[] = [];
  readonly actionSheets: ActionSheetOptions[] = [];
  /** A tap index, or 'cancel'; without one a sheet is cancelled. */
  readonly actionSheetAnswers: (number | 'cancel')[] = [];
  readonly previews: { urls: string[]; current?: string | number }[] = [];
  /** File paths the image picker answers with; without one it is cancelled. */
  readonly imageAnswers: string[][] = [];
  /** File paths the video picker answers with; without one it is cancelled. */
  readonly videoAnswers: string[] = [];
  clipboard = '';
  vibrations = 0;
  keepScreenOn = false;

  constructor(
    readonly indicatorState: IndicatorState,
    private readonly titles: NavTitles,
    private readonly topPageId: () => number | undefined,
    private readonly files: Files,
  ) {}

  showToast(options: ToastOptions): void {
    this.toasts.push(options);
    // The record above stays for the test, while the indicator state holds what is showing now.
    this.indicatorState.showToast(options);
  }
  hideToast(): void {
    this.indicatorState.hideToast();
  }
  showLoading(options: LoadingOptions = {}): void {
    this.loadings.push(options);
    this.indicatorState.showLoading(options);
  }
  hideLoading(): void {
    this.indicatorState.hideLoading();
  }
  indicator() {
    return this.indicatorState.get();
  }
  async showModal(options: ModalOptions): Promise<ModalResult> {
    // With one queued cancel and two dialogs, the first is cancelled and the second is confirmed
    // by the default.
    const result = this.modalAnswers.shift() ?? { confirm: true, cancel: false };
    this.modals.push({ options, result });
    return result;
  }
  async showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    this.actionSheets.push(options);
    // A queued 0 is a real tap on the first item; ?? keeps it, where || would turn it into a
    // cancel.
    const answer = this.actionSheetAnswers.shift() ?? 'cancel';
    if (answer === 'cancel') throw fail('showActionSheet:fail cancel');
    return { tapIndex: answer };
  }
  previewImage(options: { urls: string[]; current?: string | number }): void {
    this.previews.push(options);
  }
  async setClipboardData({ data }: { data: string }): Promise<void> {
    this.clipboard = data;
  }
  async getClipboardData(): Promise<string> {
    return this.clipboard;
  }
  vibrateShort(): void {
    this.vibrations++;
  }
  setKeepScreenOn({ keepScreenOn }: { keepScreenOn: boolean }): void {
    this.keepScreenOn = keepScreenOn;
  }
  setNavigationBarTitle({ title }: { title: string }): void {
    // The title belongs to the page on top at the moment of the call, so a page opened later does
    // not take it over.
    this.titles.set(this.topPageId(), title);
  }
  navigationBarTitleOf(pageId: number): string | undefined {
    return this.titles.get(pageId);
  }
  async chooseImage(): Promise<ChooseImageResult> {
    const answer = this.imageAnswers.shift();
    // An empty queue means cancel, but a queued empty list is an answer and resolves with no
    // pictures.
    if (!answer) throw fail('chooseImage:fail cancel');
    return { tempFilePaths: answer, tempFiles: answer.map((path) => this.recordOf(path)) };
  }
  async chooseVideo(): Promise<ChooseVideoResult> {
    const answer = this.videoAnswers.shift();
    if (!answer) throw fail('chooseVideo:fail cancel');
    return { tempFilePath: answer, tempFile: this.recordOf(answer) };
  }
  // A path a test names without writing the file has no record, as a file the runtime can't read.
  private recordOf(path: string): FileInfo {
    return this.files.info(path) ?? { path, name: '', size: 0, type: '' };
  }
  /** Texts handed to WeChat, and what the next shares answer ('fail': WeChat missing or cancelled). */
  readonly shares: ShareTextOptions[] = [];
  readonly shareAnswers: ('ok' | 'fail')[] = [];
  async share(options: ShareTextOptions): Promise<void> {
    this.shares.push(options);
    // The text is recorded before the failure is thrown, so refused shares are listed too.
    if ((this.shareAnswers.shift() ?? 'ok') === 'fail') throw fail('share:fail cancel');
  }
  subscribe(listener: () => void): () => void {
    // One listener follows two sources, the indicator and the titles, so the returned function has
    // to leave both.
    const a = this.indicatorState.subscribe(listener);
    const b = this.titles.subscribe(listener);
    return () => {
      a();
      b();
    };
  }
}

class MemoryDevice implements Device {
  system: SystemInfo;
  network: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  launchArgs = '';
  readonly openedUrls: string[] = [];
  readonly calls: string[] = [];
  private listeners = new Set<(s: NetworkStatus) => void>();
  private keyboard = 0;
  private keyboardListeners = new Set<(height: number) => void>();

  constructor(system: Partial<SystemInfo>) {
    // A test names just the fields it cares about; the rest come from defaultSystem.
    this.system = { ...defaultSystem, ...system };
  }
  getSystemInfoSync(): SystemInfo {
    // A copy, so a caller that edits the result does not change the device.
    return { ...this.system };
  }
  async getNetworkType(): Promise<NetworkStatus> {
    return { ...this.network };
  }
  onNetworkStatusChange(listener: (s: NetworkStatus) => void): void {
    this.listeners.add(listener);
  }
  offNetworkStatusChange(listener: (s: NetworkStatus) => void): void {
    this.listeners.delete(listener);
  }
  /** Test side: the network changes. */
  setNetwork(status: NetworkStatus): void {
    this.network = status;
    // Loops over a copy of the set, so a listener may add or remove listeners while it runs. Each
    // one gets its own status object. Unlike the keyboard, an unchanged status is announced again.
    for (const l of [...this.listeners]) l({ ...status });
  }
  keyboardHeight(): number {
    return this.keyboard;
  }
  onKeyboardHeightChange(listener: (height: number) => void): void {
    this.keyboardListeners.add(listener);
  }
  offKeyboardHeightChange(listener: (height: number) => void): void {
    this.keyboardListeners.delete(listener);
  }
  /** Test side: the on-screen keyboard opens to `height` px, or closes with 0. */
  setKeyboardHeight(height: number): void {
    // Setting the same height again tells nobody, so listeners hear real changes only.
    if (height === this.keyboard) return;
    this.keyboard = height;
    for (const l of [...this.keyboardListeners]) l(height);
  }
  launchArguments(): string {
    return this.launchArgs;
  }
  clearLaunchArguments(): void {
    // Start arguments can be read repeatedly until this empties them.
    this.launchArgs = '';
  }
  async openURL(url: string): Promise<void> {
    this.openedUrls.push(url);
  }
  async makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
    this.calls.push(phoneNumber);
  }
}

class MemoryFiles implements Files {
  // Opaque, as a browser's blob: address: the name lives in the file's record, not in its path.
  readonly table = new FileTable((_name, id) => `_doc/tmp/${id}`);
  readonly album: string[] = [];
  readonly opened: string[] = [];

  writeTemp(name: string, bytes: Uint8Array, type?: string): string {
    return this.table.write(name, bytes, type);
  }
  read(path: string): Uint8Array | undefined {
    return this.table.get(path)?.bytes;
  }
  info(path: string) {
    return this.table.info(path);
  }
  async saveAs(path: string, baseName: string): Promise<string> {
    const file = this.table.get(path);
    if (!file) throw fail('saveFile:fail file not found');
    const target = `_doc/saved/${safeBaseName(baseName)}`;
    // Stores a second record under the saved path with the cleaned name; the source path is not
    // touched. Both records refer to the same bytes array, as the spread copies just the top
    // level.
    this.table.put(target, { ...file, name: safeBaseName(baseName) });
    return target;
  }
  async saveImageToPhotosAlbum({ filePath }: { filePath: string }): Promise<void> {
    if (!this.table.get(filePath)) throw fail('saveImageToPhotosAlbum:fail file not found');
    this.album.push(filePath);
  }
  async openDocument({ filePath }: { filePath: string }): Promise<void> {
    // Fails before recording, so opened lists only paths that had a file at that time.
    if (!this.table.get(filePath)) throw fail('openDocument:fail file not found');
    this.opened.push(filePath);
  }
}

function splitUrl(url: string): { path: string; query: Record<string, string> } {
  // The base lets a bare path parse, since URL refuses a relative address without one. The host is
  // then dropped: '/a/b?x=1&x=2' gives path '/a/b' and query { x: '2' }, the last value of a
  // repeated key winning.
  const u = new URL(url, 'http://in-process.invalid');
  const query: Record<string, string> = {};
  u.searchParams.forEach((v, k) => (query[k] = v));
  return { path: u.pathname, query };
}

function lowerHeaders(h: Record<string, string> = {}): Record<string, string> {
  const out: Record<string, string> = {};
  // Lower-case names let a backend look a header up in one spelling. Two names that differ only in
  // case become one, and the later value wins.
  for (const [k, v] of Object.entries(h)) out[k.toLowerCase()] = String(v);
  return out;
}

/**
 * Turns the three kinds of call into wire requests for one backend function. An error status such
 * as 404 still resolves with its statusCode; a promise rejects for an unreachable network, a
 * missing upload file or an error from the backend itself.
 */
class MemoryHttp implements Http {
  readonly requests: WireRequest[] = [];

  constructor(
    private readonly backend: WireHandler | undefined,
    private readonly device: MemoryDevice,
    private readonly files: MemoryFiles,
  ) {}

  private async send(req: WireRequest, what: string) {
    // Checked on every send, so a test can cut the network midway. A request refused here is not
    // added to requests, which therefore lists what reached the backend.
    if (!this.backend || !this.device.network.isConnected) throw fail(`${what}:fail network unreachable`);
    this.requests.push(req);
    return this.backend(req);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = req.method ?? 'GET';
    const { path, query } = splitUrl(req.url);
    // The JSON round trip imitates the wire: dates become strings, undefined fields vanish, and
    // the backend gets no object the caller still holds. GET data goes into the query instead.
    const body =
      method === 'GET'
        ? undefined
        : req.data === undefined
          ? undefined
          : (JSON.parse(JSON.stringify(req.data)) as unknown);
    const res = await this.send(
      {
        method,
        path,
        query: method === 'GET' ? { ...query, ...dataToQuery(req.data) } : query,
        headers: lowerHeaders(req.header),
        body,
      },
      'request',
    );
    // The answer makes the same round trip, so app code can't alter the backend's own objects. No
    // body becomes an empty string.
    const data = res.body === undefined ? '' : (JSON.parse(JSON.stringify(res.body)) as unknown);
    return { statusCode: res.status, data, header: res.headers ?? {} };
  }

  async uploadFile(req: UploadRequest) {
    const file = this.files.table.get(req.filePath);
    // Comes before the network check, so a missing file is reported as such even while offline.
    if (!file) throw fail('uploadFile:fail file not found');
    const { path, query } = splitUrl(req.url);
    const res = await this.send(
      {
        method: 'POST',
        path,
        query,
        headers: lowerHeaders(req.header),
        body: { fields: { ...(req.formData ?? {}) }, files: { [req.name]: { ...file } } },
      },
      'uploadFile',
    );
    // Unlike request, an upload hands back JSON text that the caller must parse: a body of { ok:
    // true } arrives as '{"ok":true}'.
    return { statusCode: res.status, data: res.body === undefined ? '' : JSON.stringify(res.body) };
  }

  async downloadFile(req: DownloadRequest) {
    const { path, query } = splitUrl(req.url);
    const res = await this.send(
      { method: 'GET', path, query, headers: lowerHeaders(req.header), body: undefined },
      'downloadFile',
    );
    // '/files/a.pdf' gives 'a.pdf'; a path that ends in a slash has an empty last part and gives
    // 'download'.
    const name = path.split('/').pop() || 'download';
    // Raw bytes win over a body. The result is written to a temporary file whatever the status, so
    // callers must look at statusCode.
    const bytes = res.bytes ?? new TextEncoder().encode(res.body === undefined ? '' : JSON.stringify(res.body));
    return { statusCode: res.status, tempFilePath: this.files.writeTemp(name, bytes, res.headers?.['content-type']) };
  }
}

/** Follows the (possibly faked) system time; `jump` moves it on without firing a timer, as a phone asleep does. */
class MemoryClock implements Clock {
  private offset = 0;
  now(): number {
    return Date.now() + this.offset;
  }
  jump(ms: number): void {
    // Jumps add up: 5000 and then 1000 put now() six seconds ahead of the system time.
    this.offset += ms;
  }
}

/**
 * A permission reads 0 until it is requested or set in states. A request stores the current
 * answer, so changing answer later leaves permissions already decided as they were.
 */
class MemoryPermissions implements Permissions {
  readonly states = new Map<PermissionName, number>();
  /** What the next request answers (default granted). */
  answer = 1;
  settingsOpened = 0;
  check(name: PermissionName): number {
    return this.states.get(name) ?? 0;
  }
  async request(name: PermissionName): Promise<number> {
    this.states.set(name, this.answer);
    return this.answer;
  }
  openAppSettings(): void {
    this.settingsOpened++;
  }
}

/**
 * Narrows the platform's parts to their in-memory classes, so tests reach the records and queues
 * without casts.
 */
export interface MemoryPlatform extends Platform {
  clock: MemoryClock;
  ui: MemoryUi;
  device: MemoryDevice;
  files: MemoryFiles;
  http: MemoryHttp;
  permissions: MemoryPermissions;
  /** `limit.chars` is the room left to the app, as in a browser; tests may shrink it. */
  storage: JsonStorage & { raw: Map<string, string>; limit: { chars: number } };
  router: PageStack;
  tabBar: TabBarState;
  app: AppLifecycleState;
  navigations: NavigationRecord[];
  /** The file-selection plugin, also registered under its name. */
  fileSelect: MemoryFileSelect;
  /** The permission-explanation plugin, also registered under its name. */
  permissionExplain: PermissionExplainState;
  /** The web-view message channel, also registered under its name. */
  webView: MemoryWebView;
  views: MemoryViews;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const router = new PageStack(pageStackConfig);
  const navigations: NavigationRecord[] = [];
  for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    // Bound because the method is called later without its object and would otherwise lose the
    // router as this.
    const original = router[method].bind(router);
    router[method] = (opts: { url: string }) => {
      // Recorded before the router acts, so a navigation that it refuses or fails is listed as
      // well.
      navigations.push({ method, url: opts.url });
      return original(opts);
    };
  }
  const back = router.navigateBack.bind(router);
  router.navigateBack = (opts?: { delta?: number }) => {
    navigations.push({ method: 'navigateBack', url: String(opts?.delta ?? 1) });
    return back(opts);
  };

  // The tab is worked out from the page stack through a callback instead of being stored, and the
  // subscription below passes stack changes on to the tab bar.
  const tabBar = new TabBarState(() => selectedTab(router, pageStackConfig.tabRoutes));
  router.subscribe(() => tabBar.changed());
  const textStore = mapTextStore();
  // raw and limit are the text store's own objects, not copies; that is how setting limit.chars in
  // a test takes effect on the next write.
  const storage = Object.assign(new JsonStorage(textStore), { raw: textStore.map, limit: textStore.limit });
  const device = new MemoryDevice(options.system ?? {});
  const files = new MemoryFiles();
  const titles = new NavTitles();
  // The page id is looked up at each call through the arrow function; a value taken here would
  // stay that of the stack at creation.
  const ui = new MemoryUi(new IndicatorState(options.timers), titles, () => router.getCurrentPages().at(-1)?.id, files);
  const plugins = new PluginRegistry();
  // Shares the table of files, so a path from writeTemp can be queued as a picker answer.
  const fileSelect = new MemoryFileSelect(files.table);
  // The registered object is also the one returned, so calls made through the plugin registry show
  // up on the platform's fileSelect.
  plugins.register(FILE_SELECT_PLUGIN, fileSelect);
  const permissionExplain = new PermissionExplainState();
  plugins.register(PERMISSION_EXPLAIN_PLUGIN, permissionExplain);
  const webView = new MemoryWebView();
  plugins.register(WEB_VIEW_PLUGIN, webView);
  return {
    clock: new MemoryClock(),
    router,
    tabBar,
    app: new AppLifecycleState(),
    storage,
    http: new MemoryHttp(options.backend, device, files),
    files,
    ui,
    device,
    permissions: new MemoryPermissions(),
    plugins,
    navigations,
    fileSelect,
    permissionExplain,
    webView,
    views: new MemoryViews((path) => files.read(path)),
  };
}
