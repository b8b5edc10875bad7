import type { Indicator, LoadingOptions, ToastOptions } from '../types';

export type TimerApi = {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

const realTimers: TimerApi = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The single toast-or-loading indicator. A toast replaces whatever is up, and a loading indicator asked for
 * while a toast is up waits behind it: a toast is always seen for its whole duration. A later toast takes the
 * waiting loading's place as it takes a shown one's, so no loading comes back that nobody will close. Closing the
 * loading indicator leaves a toast alone.
 */
export class IndicatorState {
  private current: Indicator = { kind: 'none' };
  private timer: unknown;
  /** A loading indicator asked for while a toast was up; it shows when the toast ends. */
  private waitingLoading: LoadingOptions | undefined;
  /** The mask the toast up now asked for itself. */
  private toastMask = false;
  private listeners = new Set<() => void>();

  constructor(private readonly timers: TimerApi = realTimers) {}

  get(): Indicator {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  showToast(options: ToastOptions): void {
    const duration = options.duration ?? 1500;
    this.toastMask = options.mask ?? false;
    this.waitingLoading = undefined;
    this.set({
      kind: 'toast',
      options: {
        ...options,
        title: String(options.title ?? ''),
        icon: options.icon ?? 'success',
        duration,
        mask: this.toastMask,
      },
    });
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.afterToast();
    }, duration);
  }

  hideToast(): void {
    if (this.current.kind === 'toast') this.afterToast();
  }

  showLoading(options: LoadingOptions = {}): void {
    const loading = { title: options.title ?? '', mask: options.mask ?? false };
    if (this.current.kind === 'toast') {
      this.waitingLoading = loading;
      // The waiting loading's mask holds already: taps stay blocked while the toast is up.
      this.maskToast();
    } else this.set({ kind: 'loading', options: loading });
  }

  hideLoading(): void {
    this.waitingLoading = undefined;
    if (this.current.kind === 'loading') this.set({ kind: 'none' });
    else this.maskToast();
  }

  /** The toast blocks taps when it asked to or while a masked loading waits behind it. */
  private maskToast(): void {
    if (this.current.kind !== 'toast') return;
    const mask = this.toastMask || this.waitingLoading?.mask === true;
    if (this.current.options.mask === mask) return;
    this.current = { kind: 'toast', options: { ...this.current.options, mask } };
    this.notify();
  }

  private afterToast(): void {
    const waiting = this.waitingLoading;
    this.waitingLoading = undefined;
    this.set(waiting ? { kind: 'loading', options: waiting } : { kind: 'none' });
  }

  private set(next: Indicator): void {
    if (this.timer !== undefined) {
      this.timers.clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.current = next;
    this.notify();
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}
