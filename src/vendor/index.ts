export { installVendor, loadVendor, vendor } from './door';
export type * from './types';
export { ChatTypes, EngineConstants, CONVERSATION_PREFIX } from './engine/constants';
