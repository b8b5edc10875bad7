import type { Platform } from './types';

let installed: Platform | undefined;

export function installPlatform(p: Platform): Platform {
  installed = p;
  return p;
}

/** The one way app code reaches the phone runtime. */
export function platform(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

export function hasPlatform(): boolean {
  return installed !== undefined;
}

export type * from './types';
