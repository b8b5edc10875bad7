import {
  allowMultipleToast,
  showToast,
  useGlobalZIndex,
  type ToastOptions as VantToastOptions,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import { IndicatorState } from '../shared/indicator';
import type { NavTitles } from '../shared/nav-titles';
import type {
  ActionSheetOptions,
  Indicator,
  ChooseImageOptions,
  ChooseImageResult,
  ChooseVideoOptions,
  ChooseVideoResult,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  SystemUi,
  ToastOptions,
} from '../types';
import { withinLoadWait } from '@/utils/load-wait';
import type { WebFiles } from './files';

const LOAD_FAILED_TEXT = '网络异常，加载失败，请重试';

const vantIcon: Partial<Record<string, string>> = {
  success: 'success',
  error: 'cross',
  fail: 'cross',
  exception: 'warning-o',
};

/** What Vant draws for the indicator; every key each time, so a toast changed in place keeps nothing of the last. */
function vantOptions(ind: Exclude<Indicator, { kind: 'none' }>): VantToastOptions {
  if (ind.kind === 'loading')
    return {
      message: ind.options.title,
      type: 'loading',
      icon: undefined,
      forbidClick: ind.options.mask,
      position: 'middle',
      duration: 0,
    };
  const icon = ind.options.icon === 'none' ? undefined : vantIcon[ind.options.icon];
  const loading = ind.options.icon === 'loading';
  const position = ind.options.position === 'top' ? 'top' : ind.options.position === 'bottom' ? 'bottom' : 'middle';
  return {
    message: ind.options.title,
    type: loading ? 'loading' : 'text',
    icon: loading ? undefined : icon,
    forbidClick: ind.options.mask,
    position,
    duration: 0,
  };
}

// Each Vant toast is its own instance, unmounted once closed: a toast that must rise above a popup is a new one.
allowMultipleToast();

export class WebUi implements SystemUi {
  readonly indicatorState = new IndicatorState();
  private wakeLock: { release(): Promise<void> } | undefined;
  /** The Vant toast drawing the indicator and the last number it took from Vant's popup z-index counter. */
  private drawn: { toast: ToastWrapperInstance; layer: number } | undefined;

  constructor(
    private readonly titles: NavTitles,
    private readonly topPageId: () => number | undefined,
    private readonly files: WebFiles,
  ) {
    // Vant draws whatever the single indicator holds; timing stays with the indicator.
    this.indicatorState.subscribe(() => this.draw(this.indicatorState.get()));
  }

  /**
   * Vant sets a popup's z-index from its counter only as it opens, so a toast changed in place stays under any
   * popup opened since. Every popup takes the counter's next number: when one was taken after the toast's, the
   * toast is drawn anew on the next number instead.
   */
  private draw(ind: Indicator): void {
    if (ind.kind === 'none') {
      this.drawn?.toast.close();
      this.drawn = undefined;
      return;
    }
    const options = vantOptions(ind);
    const layer = useGlobalZIndex();
    if (this.drawn && layer === this.drawn.layer + 1) {
      this.drawn.toast.open(options);
      this.drawn.layer = layer;
    } else {
      this.drawn?.toast.close();
      this.drawn = { toast: showToast({ ...options, zIndex: layer }), layer };
    }
  }

  showToast(options: ToastOptions): void {
    this.indicatorState.showToast(options);
  }
  hideToast(): void {
    this.indicatorState.hideToast();
  }
  showLoading(options?: LoadingOptions): void {
    this.indicatorState.showLoading(options);
  }
  hideLoading(): void {
    this.indicatorState.hideLoading();
  }
  indicator() {
    return this.indicatorState.get();
  }

  // Dialogs, sheets and the image viewer load on first use: the first screen needs only the toast. Code that fails
  // or does not come in time is said; the next call asks again (and gets what came late meanwhile).
  private overlays(): Promise<typeof import('./overlays')> {
    return withinLoadWait(import('./overlays'), 'dialog code').catch((failure: unknown) => {
      this.showToast({ title: LOAD_FAILED_TEXT, icon: 'none', duration: 3000 });
      throw failure;
    });
  }

  /** A dialog that cannot be drawn is one the lawyer did not confirm. */
  async showModal(options: ModalOptions): Promise<ModalResult> {
    const overlays = await this.overlays().catch(() => undefined);
    return overlays ? overlays.showModal(options) : { confirm: false, cancel: true };
  }

  async showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    const overlays = await this.overlays().catch(() => undefined);
    if (!overlays) throw { errMsg: 'showActionSheet:fail the sheet could not be loaded' };
    return overlays.showActionSheet(options);
  }

  previewImage(options: { urls: string[]; current?: string | number }): void {
    this.overlays().then(
      (m) => m.previewImage(options),
      () => undefined,
    );
  }

  async setClipboardData({ data }: { data: string }): Promise<void> {
    await navigator.clipboard?.writeText(data).catch(() => undefined);
  }
  async getClipboardData(): Promise<string> {
    return (await navigator.clipboard?.readText().catch(() => '')) ?? '';
  }
  vibrateShort(): void {
    navigator.vibrate?.(15);
  }
  setKeepScreenOn({ keepScreenOn }: { keepScreenOn: boolean }): void {
    const wl = (navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } })
      .wakeLock;
    if (keepScreenOn && wl && !this.wakeLock) {
      wl.request('screen').then(
        (l) => (this.wakeLock = l),
        () => undefined,
      );
    } else if (!keepScreenOn && this.wakeLock) {
      void this.wakeLock.release();
      this.wakeLock = undefined;
    }
  }
  setNavigationBarTitle({ title }: { title: string }): void {
    this.titles.set(this.topPageId(), title);
  }
  navigationBarTitleOf(pageId: number): string | undefined {
    return this.titles.get(pageId);
  }

  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = (options.count ?? 9) > 1;
      if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const picked = [...(input.files ?? [])].slice(0, options.count ?? 9);
        if (!picked.length) reject({ errMsg: 'chooseImage:fail cancel' });
        else {
          const tempFilePaths = picked.map((f) => this.files.adopt(f));
          resolve({ tempFilePaths, tempFiles: tempFilePaths.map((path) => this.files.pickedInfo(path)) });
        }
      });
      input.addEventListener('cancel', () => reject({ errMsg: 'chooseImage:fail cancel' }));
      input.click();
    });
  }

  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'video/*';
      if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment';
      input.addEventListener('change', () => {
        const picked = input.files?.[0];
        if (!picked) reject({ errMsg: 'chooseVideo:fail cancel' });
        else {
          const tempFilePath = this.files.adopt(picked);
          resolve({ tempFilePath, tempFile: this.files.pickedInfo(tempFilePath) });
        }
      });
      input.addEventListener('cancel', () => reject({ errMsg: 'chooseVideo:fail cancel' }));
      input.click();
    });
  }

  // A browser has no WeChat to hand a text to.
  async share(): Promise<void> {
    throw { errMsg: 'share:fail WeChat is not available' };
  }

  subscribe(listener: () => void): () => void {
    const a = this.indicatorState.subscribe(listener);
    const b = this.titles.subscribe(listener);
    return () => {
      a();
      b();
    };
  }
}
