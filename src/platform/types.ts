// The phone runtime as this app uses it. Web and memory implementations live beside this file;
// app code reaches them only through `platform()`.

export type Query = Record<string, string>;

/** What every failed runtime call rejects with. */
export interface RuntimeFail {
  errMsg: string;
}

// ---------- page stack and lifecycle ----------

export interface PageRecord {
  readonly id: number;
  readonly route: string; // without leading "/"
  readonly query: Query;
}

export type BackPressFrom = 'backbutton' | 'navigateBack';

export interface PageHooks {
  load: ((query: Query) => void | Promise<void>)[];
  show: (() => void | Promise<void>)[];
  hide: (() => void | Promise<void>)[];
  unload: (() => void | Promise<void>)[];
  /** A handler returning true refuses the back. */
  backPress: ((from: BackPressFrom) => boolean | void)[];
  /** The right-hand button of the runtime's navigation bar. */
  navigationBarButtonTap: (() => void | Promise<void>)[];
  /** The page's content scrolled; runs once a frame at most while it moves. */
  pageScroll: ((e: { scrollTop: number }) => void)[];
}

export interface NavigateInterceptor {
  /** Runs before the navigation; returning false cancels it. */
  invoke?(args: { url: string }): boolean | void;
}

export type StackEvent =
  { kind: 'load'; page: PageRecord; query: Query } | { kind: 'show' | 'hide' | 'unload'; page: PageRecord };

export interface Router {
  navigateTo(opts: { url: string }): Promise<void>;
  redirectTo(opts: { url: string }): Promise<void>;
  reLaunch(opts: { url: string }): Promise<void>;
  switchTab(opts: { url: string }): Promise<void>;
  navigateBack(opts?: { delta?: number }): Promise<void>;
  /** Bottom to top, as the runtime's getCurrentPages. */
  getCurrentPages(): PageRecord[];
  addInterceptor(method: 'navigateTo' | 'switchTab', interceptor: NavigateInterceptor): () => void;
  /** The system back key. 'exit' means the app was left. */
  systemBack(): Promise<'handled' | 'exit'>;
  /** Register lifecycle hooks of a page (used by the page host). */
  hooksOf(page: PageRecord): PageHooks;
  /** Observers see every lifecycle call in order (shell and tests). */
  subscribe(listener: (event: StackEvent) => void): () => void;
  /** Alive tab pages (kept when another tab is selected). */
  aliveTabPages(): PageRecord[];
  isTabRoute(route: string): boolean;
  /** A renderer sets a page up (mounts its component) before its load hook runs. */
  setMounter(mounter: PageMounter | undefined): void;
  /** Loads a page's code ahead of opening it; rejects with {errMsg} when it can't be loaded. */
  preloadPage(opts: { url: string }): Promise<void>;
  /** How a renderer loads a page's code ahead (used by the page host). */
  setPreloader(preloader: ((route: string) => Promise<void>) | undefined): void;
}

/** A page being set up: neither promise rejects. */
export interface PageSetUp {
  /** Settles once the page's component is set up and its hooks may run. */
  ready: Promise<void>;
  /** Settles when the page shows that its code failed to load; `ready` may still follow. */
  failed: Promise<void>;
}

export type PageMounter = (page: PageRecord) => PageSetUp;

export interface TabBar {
  showRedDot(opts: { index: number }): void;
  hideRedDot(opts: { index: number }): void;
  redDots(): number[];
  selectedIndex(): number;
  onMidButtonTap(handler: () => void): void;
  tapMidButton(): void;
  /** Hides the bar (a page that needs the whole screen) until it is shown again. */
  hideTabBar(): Promise<void>;
  showTabBar(): Promise<void>;
  isTabBarHidden(): boolean;
  subscribe(listener: () => void): () => void;
}

interface WindowMetrics {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
}

// ---------- app lifecycle ----------

export interface ShowOptions {
  path: string;
  query: Query;
}

export interface AppHandlers {
  onLaunch?(options: ShowOptions): void;
  onShow?(options: ShowOptions): void;
  onHide?(): void;
  onError?(error: unknown): void;
}

export interface AppLifecycle {
  register(handlers: AppHandlers): void;
  /** Runtime side: raise the events (web: page visibility; tests: directly). */
  launch(options: ShowOptions): void;
  show(options: ShowOptions): void;
  hide(): void;
  error(error: unknown): void;
  state(): 'foreground' | 'background';
}

// ---------- storage ----------

export interface Storage {
  /** Missing, corrupt or foreign values read as ''. */
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, value: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  keys(): string[];
}

// ---------- HTTP, upload, download ----------

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method?: HttpMethod;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface HttpResponse {
  statusCode: number;
  data: unknown; // parsed JSON where the body is JSON, else text
  header: Record<string, string>;
}

export interface UploadRequest {
  url: string;
  filePath: string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}

export interface UploadResponse {
  statusCode: number;
  data: string; // raw body text, as the runtime gives it
}

export interface DownloadRequest {
  url: string;
  header?: Record<string, string>;
  timeout?: number;
}

interface DownloadResponse {
  statusCode: number;
  tempFilePath: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  uploadFile(req: UploadRequest): Promise<UploadResponse>;
  downloadFile(req: DownloadRequest): Promise<DownloadResponse>;
}

// ---------- files ----------

export interface FileInfo {
  path: string;
  name: string;
  size: number;
  type: string;
}

export interface Files {
  /** Keep bytes under a temporary path (the runtime's temp file). */
  writeTemp(name: string, bytes: Uint8Array, type?: string): string;
  read(path: string): Uint8Array | undefined;
  info(path: string): FileInfo | undefined;
  /** Save a downloaded file under a new base name in the app's document folder. */
  saveAs(path: string, baseName: string): Promise<string>;
  saveImageToPhotosAlbum(opts: { filePath: string }): Promise<void>;
  /** Opens the file in the system's document viewer; never as a page of the app. */
  openDocument(opts: { filePath: string }): Promise<void>;
}

// ---------- system UI ----------

export type ToastIcon = 'success' | 'error' | 'fail' | 'exception' | 'loading' | 'none';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  image?: string;
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'center' | 'bottom';
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export type Indicator =
  | { kind: 'none' }
  | { kind: 'toast'; options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>> & ToastOptions }
  | { kind: 'loading'; options: LoadingOptions };

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

export interface ActionSheetOptions {
  itemList: string[];
  title?: string;
  itemColor?: string;
}

export interface ChooseImageOptions {
  count?: number;
  sourceType?: ('album' | 'camera')[];
  sizeType?: ('original' | 'compressed')[];
}

export interface ChooseImageResult {
  /** Opaque temporary paths: judge a file by its record, never by the path's text. */
  tempFilePaths: string[];
  /** The same files, in the same order, as the runtime describes them. */
  tempFiles: FileInfo[];
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[];
}

export interface ChooseVideoResult {
  /** An opaque temporary path, as for images. */
  tempFilePath: string;
  tempFile: FileInfo;
}

export interface SystemUi {
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  indicator(): Indicator;
  showModal(options: ModalOptions): Promise<ModalResult>;
  /** Rejects with {errMsg} when the sheet is cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }>;
  previewImage(options: { urls: string[]; current?: string | number }): void;
  setClipboardData(options: { data: string; showToast?: boolean }): Promise<void>;
  getClipboardData(): Promise<string>;
  vibrateShort(): void;
  setKeepScreenOn(options: { keepScreenOn: boolean }): void;
  setNavigationBarTitle(options: { title: string }): void;
  /** The title a page set for itself, if any. */
  navigationBarTitleOf(pageId: number): string | undefined;
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>;
  /** One video; rejects with {errMsg} when the picker is cancelled. */
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>;
  /** Hands a text to WeChat; rejects with {errMsg} when WeChat is missing or the lawyer cancels. */
  share(options: ShareTextOptions): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** A plain text sent to a WeChat chat ("WXSceneSession": one contact or group chosen in WeChat). */
export interface ShareTextOptions {
  provider: 'weixin';
  scene: 'WXSceneSession';
  /** 1: plain text */
  type: 1;
  summary: string;
}

// ---------- device ----------

export type OsName = 'ios' | 'android';

export interface SystemInfo extends WindowMetrics {
  osName: OsName;
  brand: string;
  model: string;
  appVersion: string;
  appVersionCode: number;
  packageName: string;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface NetworkStatus {
  isConnected: boolean;
  networkType: NetworkType;
}

export interface Device {
  getSystemInfoSync(): SystemInfo;
  getNetworkType(): Promise<NetworkStatus>;
  onNetworkStatusChange(listener: (status: NetworkStatus) => void): void;
  offNetworkStatusChange(listener: (status: NetworkStatus) => void): void;
  /** px of the app's screen the on-screen keyboard covers now; 0 while it is closed. */
  keyboardHeight(): number;
  /** Hears every change of the keyboard's height. */
  onKeyboardHeightChange(listener: (height: number) => void): void;
  offKeyboardHeightChange(listener: (height: number) => void): void;
  /** The runtime's launch arguments text ('' when none). */
  launchArguments(): string;
  clearLaunchArguments(): void;
  openURL(url: string): Promise<void>;
  makePhoneCall(options: { phoneNumber: string }): Promise<void>;
}

// ---------- permissions, plugins, web view ----------

export type PermissionName = 'camera' | 'photos' | 'microphone' | 'storage' | 'notification';

export interface Permissions {
  /** 1 granted, 0 not asked, -1 denied. */
  check(name: PermissionName): number;
  request(name: PermissionName): Promise<number>;
  openAppSettings(): void;
}

export interface Plugins {
  get<T>(name: string): T | undefined;
  register(name: string, plugin: unknown): void;
}

/** The native file-selection plugin: the system picker scoped to a folder. */
export const FILE_SELECT_PLUGIN = '$dorvaneFileSelect';

export interface FileSelectOptions {
  pathScope: string;
  mimeType: string;
  /** iOS uniform type identifiers. */
  utisType: string[];
}

export interface FileSelectEntry {
  filePath: string;
  fileName: string;
  fileSize: number;
  /** Without the dot ("pdf"); '' when the name has none. */
  fileExtension: string;
}

export interface FileSelectResult {
  files: FileSelectEntry[];
}

/** Both reject with {errMsg} when the picker is cancelled or fails. */
export interface FileSelectPlugin {
  /** iOS document picker. */
  showPicker(options: FileSelectOptions): Promise<FileSelectResult>;
  /** Android native picker. */
  showNativePicker(options: FileSelectOptions): Promise<FileSelectResult>;
}

/** The permission-explanation plugin: shows a text while Android asks for a permission. */
export const PERMISSION_EXPLAIN_PLUGIN = 'permissionExplain';

/** Tip HTML by full Android permission name ("android.permission.CAMERA"). */
export type PermissionTipTable = Readonly<Record<string, string>>;

type PermissionGrant = 'granted' | 'denied';

export type PermissionExplainEvent =
  | { type: 'request' | 'confirm'; permissions: string[] }
  | { type: 'complete'; results: Record<string, PermissionGrant> };

export interface PermissionExplainPlugin {
  /** The tips shown from now on; replaces the table handed before. */
  setTips(tips: PermissionTipTable): void;
  /** One listener at a time: a new one replaces the old. */
  setListener(listener: (event: PermissionExplainEvent) => void): void;
}

export interface WebViewMessage {
  data: unknown[];
}

/** Messages that the page shown in a web view posts to the app. */
export const WEB_VIEW_PLUGIN = 'webViewMessages';

/** The web view a page shows: its address and, in a browser, its frame element. */
export interface WebViewFrame {
  src: string;
  element?: unknown;
}

export interface WebViewPlugin {
  /** Hears only the page shown in `frame`; returns the unsubscribe. */
  listen(frame: WebViewFrame, listener: (message: WebViewMessage) => void): () => void;
}

// ---------- views and measuring ----------

/** A video player view on the page, addressed by its id. */
export interface VideoContext {
  play(): void;
  pause(): void;
  /** seconds */
  seek(position: number): void;
}

export interface RenderedSize {
  width: number;
  height: number;
}

/** Where an element is drawn: px from the top-left corner of the screen. */
export interface RenderedBox extends RenderedSize {
  top: number;
  left: number;
}

export interface Views {
  createVideoContext(id: string): VideoContext;
  /** The screen position and size of an element a component holds; undefined when it is not rendered. */
  measureBox(element: object): Promise<RenderedBox | undefined>;
  /** The rendered size of an element a component holds (a template ref); undefined when it is not rendered. */
  measure(element: object): Promise<RenderedSize | undefined>;
  /**
   * Hears the rendered size of an element a component holds, as `measure` gives it: once soon after the call
   * when it is drawn, then after each change. Returns the stop.
   */
  observeSize(element: object, listener: (size: RenderedSize) => void): () => void;
  /** The natural size of the image at an address; rejects with {errMsg} when it cannot be read. */
  getImageInfo(src: string): Promise<RenderedSize>;
  /** Scrolls the top page to a vertical offset in px, animated over `duration` ms (0: at once). */
  pageScrollTo(options: { scrollTop: number; duration?: number }): Promise<void>;
}

// ---------- clock ----------

export interface Clock {
  /** Milliseconds that go on passing while the app is in the background or the screen is off. */
  now(): number;
}

export interface Platform {
  clock: Clock;
  router: Router;
  tabBar: TabBar;
  app: AppLifecycle;
  storage: Storage;
  http: Http;
  files: Files;
  ui: SystemUi;
  device: Device;
  permissions: Permissions;
  plugins: Plugins;
  views: Views;
}
