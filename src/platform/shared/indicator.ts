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
 * The single toast-or-loading indicator. A toast replaces whatever is up; closing the loading
 * indicator leaves a toast that replaced it alone.
 */
export class IndicatorState {
  private current: Indicator = { kind: 'none' };
  private timer: unknown;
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
    this.set({
      kind: 'toast',
      options: {
        ...options,
        title: String(options.title ?? ''),
        icon: options.icon ?? 'success',
        duration,
        mask: options.mask ?? false,
      },
    });
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.set({ kind: 'none' });
    }, duration);
  }

  hideToast(): void {
    if (this.current.kind === 'toast') this.set({ kind: 'none' });
  }

  showLoading(options: LoadingOptions = {}): void {
    this.set({ kind: 'loading', options: { title: options.title ?? '', mask: options.mask ?? false } });
  }

  hideLoading(): void {
    if (this.current.kind === 'loading') this.set({ kind: 'none' });
  }

  private set(next: Indicator): void {
    if (this.timer !== undefined) {
      this.timers.clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.current = next;
    for (const l of this.listeners) l();
  }
}
