export { installVendor, setVendorLoader, loadVendor, vendorSettled, vendor, hasVendor } from './door';
export type * from './types';
export { StoreName, ChatTypes, EngineConstants, CONVERSATION_PREFIX } from './engine/constants';
export { VendorCallError } from './channel';
