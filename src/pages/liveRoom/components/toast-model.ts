// Records of the room's stacked toasts.

/** A countdown that runs while `start` is true. */
interface CountdownTimer {
  start: boolean;
  minute: number;
  second: number;
}

/** A count-up clock; `start` is kept but does not stop it. */
export interface ClockTimer {
  start: boolean;
  clockType: true;
}

export type ToastTimer = CountdownTimer | ClockTimer;

/** What a caller passes: `start` defaults to true. */
export type ToastTimerInput =
  (Omit<CountdownTimer, 'start'> & { start?: boolean }) | { start?: boolean; clockType: true };

export interface StackedToastOptions {
  title: string;
  icon?: string;
  /** "flash" draws the flash picture behind the text. */
  type?: string;
  /** Milliseconds before the automatic fade-out; 1500 when not given. */
  duration?: number;
}

export type FadeOutType = 'fadeOutLeft' | 'fadeOutRight' | 'fadeOutUp' | 'fadeOutDown' | 'fadeOut';

export interface StackedToast {
  title: string;
  icon?: string;
  type?: string;
  duration: number;
  id: string;
  isFadeIn: boolean;
  fadeOutType: FadeOutType;
  timeObj?: ToastTimer;
  clockNums: number;
  timer?: { stop(): void };
}

const DEFAULT_TOAST_DURATION = 1500;
export const FLASH_PICTURE = '/static/icon-tips-mini.png';

export function isClock(timer: ToastTimer | undefined): timer is ClockTimer {
  return !!timer && 'clockType' in timer && timer.clockType === true;
}

export function toastId(now: number, random: number): string {
  return `${now}${random.toFixed(6)}`;
}

export function buildToast(
  options: StackedToastOptions,
  timer: ToastTimerInput | undefined,
  fadeOutType: FadeOutType,
  id: string,
): StackedToast {
  let timeObj: ToastTimer | undefined;
  if (timer && 'clockType' in timer && timer.clockType) timeObj = { start: timer.start ?? true, clockType: true };
  else if (timer && 'minute' in timer)
    timeObj = { start: timer.start ?? true, minute: timer.minute, second: timer.second };
  return {
    title: options.title,
    icon: options.icon,
    type: options.type,
    duration: options.duration ?? DEFAULT_TOAST_DURATION,
    id,
    isFadeIn: true,
    fadeOutType,
    timeObj,
    clockNums: 0,
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** Minutes and seconds of a count-up clock, each at least two digits: 00:00, 01:05, 100:00. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}
