/*
 * Answers the app's questions about the device from what the browser exposes: user agent,
 * connection state, address and window. Network changes run from the window's online and offline
 * events through one fresh reading of the state to a shared set of listeners, while keyboard calls
 * pass straight on to a VisualViewportKeyboard that is given the frame's bottom edge. The launch
 * arguments are captured once at construction and stay until they are cleared.
 */
import { AppConfig } from '@/config/app';
import type { Device, NetworkStatus, NetworkType, SystemInfo } from '../types';
import { VisualViewportKeyboard } from './keyboard';

const STATUS_BAR_HEIGHT = 20;

/**
 * Being offline wins over the reported speed: offline with '4g' still gives 'none'. Online, a
 * browser without `navigator.connection` gives 'wifi'.
 */
function networkNow(): NetworkStatus {
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection;
  const effective = conn?.effectiveType;
  const networkType: NetworkType = !navigator.onLine
    ? 'none'
    : effective === '4g' || effective === '3g' || effective === '2g'
      ? effective
      : 'wifi';
  return { isConnected: navigator.onLine, networkType };
}

export class WebDevice implements Device {
  private listeners = new Set<(s: NetworkStatus) => void>();
  private launchArgs: string;
  private readonly keyboard: VisualViewportKeyboard;

  constructor(private readonly frame: () => { width: number; height: number; bottom: number }) {
    this.keyboard = new VisualViewportKeyboard(() => this.frame().bottom);
    // The address the app was opened with carries its launch arguments (a link like ?event=...).
    this.launchArgs = location.search.length > 1 ? location.href : '';
    const emit = () => {
      const s = networkNow();
      // Goes over a copy, so a listener added during the round first hears the next change.
      for (const l of [...this.listeners]) l(s);
    };
    window.addEventListener('online', emit);
    window.addEventListener('offline', emit);
  }

  getSystemInfoSync(): SystemInfo {
    const ua = navigator.userAgent;
    // A user agent naming none of these, a desktop browser's included, counts as android.
    const ios = /iPhone|iPad|iPod/i.test(ua);
    const { width, height } = this.frame();
    return {
      osName: ios ? 'ios' : 'android',
      brand: ios ? 'apple' : /huawei/i.test(ua) ? 'huawei' : 'browser',
      model: 'web',
      appVersion: AppConfig.versionName,
      appVersionCode: AppConfig.versionCode,
      packageName: 'com.lumvex.lawyer',
      statusBarHeight: STATUS_BAR_HEIGHT,
      windowWidth: width,
      windowHeight: height,
    };
  }
  async getNetworkType(): Promise<NetworkStatus> {
    return networkNow();
  }
  onNetworkStatusChange(listener: (s: NetworkStatus) => void): void {
    this.listeners.add(listener);
  }
  offNetworkStatusChange(listener: (s: NetworkStatus) => void): void {
    this.listeners.delete(listener);
  }
  keyboardHeight(): number {
    return this.keyboard.height();
  }
  onKeyboardHeightChange(listener: (height: number) => void): void {
    this.keyboard.on(listener);
  }
  offKeyboardHeightChange(listener: (height: number) => void): void {
    this.keyboard.off(listener);
  }
  launchArguments(): string {
    return this.launchArgs;
  }
  clearLaunchArguments(): void {
    this.launchArgs = '';
  }
  async openURL(url: string): Promise<void> {
    // The method is async, so callers get this throw as a rejection.
    if (!/^(https?:|market:|itms-apps:)/i.test(url)) throw { errMsg: 'openURL:fail unsupported address' };
    window.open(url, '_blank', 'noopener');
  }
  async makePhoneCall({ phoneNumber }: { phoneNumber: string }): Promise<void> {
    // Encoded so that '*100#' becomes 'tel:*100%23' and its # doesn't start a fragment.
    window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
  }
}
