import { platform } from '@/platform';

/** Layout lengths in design units: the screen is 750 units wide. */
export function designPx(units: number): number {
  return (units * platform().device.getSystemInfoSync().windowWidth) / 750;
}
