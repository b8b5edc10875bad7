import type { Vendor } from './types';

let installed: Vendor | undefined;

export function installVendor(v: Vendor): Vendor {
  installed = v;
  return v;
}

/** The one way app code reaches the chat vendor's clients. */
export function vendor(): Vendor {
  if (!installed) throw new Error('vendor not installed');
  return installed;
}

export function hasVendor(): boolean {
  return installed !== undefined;
}

export type * from './types';
export { StoreName, ChatTypes, EngineConstants, CONVERSATION_PREFIX } from './engine/constants';
export { VendorCallError } from './channel';
