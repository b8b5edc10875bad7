export { installVendor, setVendorLoader, loadVendor, vendorSettled, vendor } from './door';
export type * from './types';
export { ChatTypes, EngineConstants, CONVERSATION_PREFIX } from './engine/constants';
export { VendorCallError } from './channel';
