/*
 * Follows whether the app is in the foreground and passes lifecycle events to the registered
 * handlers; a `show` or `hide` that would repeat the current phase is dropped.
 */
import type { AppHandlers, AppLifecycle, ShowOptions } from '../types';

export class AppLifecycleState implements AppLifecycle {
  private handlers: AppHandlers = {};
  private phase: 'foreground' | 'background' = 'background';

  register(handlers: AppHandlers): void {
    this.handlers = handlers;
  }

  launch(options: ShowOptions): void {
    // Set before the handlers run, so a `show` made from inside `onLaunch` is ignored and `onShow`
    // isn't told twice.
    this.phase = 'foreground';
    this.handlers.onLaunch?.(options);
    this.handlers.onShow?.(options);
  }

  show(options: ShowOptions): void {
    if (this.phase === 'foreground') return;
    this.phase = 'foreground';
    this.handlers.onShow?.(options);
  }

  hide(): void {
    if (this.phase === 'background') return;
    this.phase = 'background';
    this.handlers.onHide?.();
  }

  error(error: unknown): void {
    this.handlers.onError?.(error);
  }

  state(): 'foreground' | 'background' {
    return this.phase;
  }
}
