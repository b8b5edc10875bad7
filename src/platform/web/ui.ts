import { closeToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/toast/style';
import { IndicatorState } from '../shared/indicator';
import type { NavTitles } from '../shared/nav-titles';
import type {
  ActionSheetOptions,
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
import type { WebFiles } from './files';

const vantIcon: Partial<Record<string, string>> = {
  success: 'success',
  error: 'cross',
  fail: 'cross',
  exception: 'warning-o',
};

export class WebUi implements SystemUi {
  readonly indicatorState = new IndicatorState();
  private wakeLock: { release(): Promise<void> } | undefined;

  constructor(
    private readonly titles: NavTitles,
    private readonly topPageId: () => number | undefined,
    private readonly files: WebFiles,
  ) {
    // Vant draws whatever the single indicator holds; timing stays with the indicator.
    this.indicatorState.subscribe(() => {
      const ind = this.indicatorState.get();
      if (ind.kind === 'none') closeToast();
      else if (ind.kind === 'loading')
        showLoadingToast({ message: ind.options.title, forbidClick: ind.options.mask, duration: 0 });
      else {
        const icon = ind.options.icon === 'none' ? undefined : vantIcon[ind.options.icon];
        const type = ind.options.icon === 'loading' ? 'loading' : icon ? 'success' : 'text';
        showToast({
          message: ind.options.title,
          icon: type === 'success' ? icon : undefined,
          type: type === 'success' ? 'text' : type,
          forbidClick: ind.options.mask,
          duration: 0,
          position: ind.options.position === 'top' ? 'top' : ind.options.position === 'bottom' ? 'bottom' : 'middle',
        });
      }
    });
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

  // Dialogs, sheets and the image viewer load on first use: the first screen needs only the toast.
  async showModal(options: ModalOptions): Promise<ModalResult> {
    return (await import('./overlays')).showModal(options);
  }

  async showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
    return (await import('./overlays')).showActionSheet(options);
  }

  previewImage(options: { urls: string[]; current?: string | number }): void {
    void import('./overlays').then((m) => m.previewImage(options));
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
