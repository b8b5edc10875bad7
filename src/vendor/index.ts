export { installVendor, loadVendor, vendor, vendorInstalled } from './door';
export type * from './types';
export { ChatTypes, EngineConstants, CONVERSATION_PREFIX } from './engine/constants';
