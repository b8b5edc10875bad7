// The chat UI engine's constants. Their values are ours; callers use the names.
import { C2C_PREFIX, GROUP_PREFIX, JOIN_STATUS, MESSAGE_TYPE } from '../protocol';

/** Types of the cloud chat service. */
export const ChatTypes = {
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  MSG_TEXT: MESSAGE_TYPE.TEXT,
  MSG_CUSTOM: MESSAGE_TYPE.CUSTOM,
  MSG_IMAGE: MESSAGE_TYPE.IMAGE,
  MSG_VIDEO: MESSAGE_TYPE.VIDEO,
  MSG_FILE: MESSAGE_TYPE.FILE,
  MSG_AUDIO: MESSAGE_TYPE.AUDIO,
  MSG_LOCATION: MESSAGE_TYPE.LOCATION,
  MSG_MERGER: MESSAGE_TYPE.MERGER,
  JOIN_STATUS_SUCCESS: JOIN_STATUS.SUCCESS,
  JOIN_STATUS_WAIT_APPROVAL: JOIN_STATUS.WAIT_APPROVAL,
  JOIN_STATUS_ALREADY_IN_GROUP: JOIN_STATUS.ALREADY_IN_GROUP,
  GRP_MBR_ROLE_OWNER: 'Owner',
  GRP_MBR_ROLE_ADMIN: 'Admin',
  GRP_MBR_ROLE_MEMBER: 'Member',
  SNS_DELETE_TYPE_BOTH: 'both',
  SNS_DELETE_TYPE_SINGLE: 'single',
} as const;

export const CONVERSATION_PREFIX = { C2C: C2C_PREFIX, GROUP: GROUP_PREFIX } as const;

/** Names the engine core knows: services, their methods, events and extension points. */
export const EngineConstants = {
  SERVICE: {
    NAME: {
      CHAT: 'chatService',
      CUSTOMER_SERVICE: 'customerServicePlugin',
    },
    METHOD: {
      SET_CHAT_TYPE: 'setChatType',
      SEND_TEXT_MESSAGE: 'sendTextMessage',
      SEND_CUSTOM_MESSAGE: 'sendCustomMessage',
      ACTIVE_CONVERSATION: 'activeConversation',
    },
  },
  EVENT: {
    CHAT_STATE_CHANGED: 'chatStateChanged',
  },
  EVENT_SUB_KEY: {
    CHAT_OPENED: 'chatOpened',
  },
  EXTENSION: {
    CHAT_HEADER: { EXT_ID: 'chatHeader' },
    CONTACT_LIST: { EXT_ID: 'contactList' },
  },
} as const;
