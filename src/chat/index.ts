export { Config } from './config';
export { ImUi, type ServiceName } from './im-ui';
export { ChatInstanceUi, chatInstanceUi, MESSAGE_TAB_INDEX } from './chat-instance';
export { PushInstance, pushInstance, CHAT_PAGE, ORDER_PAGE, HOME_TAB } from './push-instance';
export { CallInstanceUi, callInstanceUi } from './call-instance';
export { PUSH_MSG_TYPE, ORDER_PUSH_TYPES, parsePushNotifyData, type PushNotifyData } from './push-notify';

