import { setServicesLogoutHook } from '@/utils/http';
import { callInstanceUi } from './call-instance';
import { chatInstanceUi } from './chat-instance';
import { pushInstance } from './push-instance';

export { Config } from './config';
export { ImUi, type ServiceName } from './im-ui';
export { ChatInstanceUi, chatInstanceUi, MESSAGE_TAB_INDEX } from './chat-instance';
export { PushInstance, pushInstance, CHAT_PAGE, ORDER_PAGE, HOME_TAB } from './push-instance';
export { CallInstanceUi, callInstanceUi } from './call-instance';
export { PUSH_MSG_TYPE, ORDER_PUSH_TYPES, parsePushNotifyData, type PushNotifyData } from './push-notify';

/** Chat, call, push, one after the other; the first failure ends the sequence. */
export async function logoutServices(): Promise<void> {
  await chatInstanceUi.retryLoginOut();
  await callInstanceUi.retryLoginOut();
  await pushInstance.retryLoginOut();
}

// A return to the login page takes the lawyer out of the vendor services.
setServicesLogoutHook(logoutServices);
