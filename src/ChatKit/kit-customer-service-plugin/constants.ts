/** Source codes of customer-service custom messages (texts, except the numeric branch code). */
export const CUSTOM_MESSAGE_SRC = Object.freeze({
  OFFICIAL_ACCOUNT: '1',
  MINI_APP: '2',
  MINI_APP_SERVICE_ACCOUNT: '3',
  BACKEND_INTERNAL: '4',
  WEB: '5',
  SESSION_MESSAGE_SLICE: '6',
  MINI_APP_AUTO: '7',
  INTERNAL: '8',
  MENU: '9',
  MENU_SELECTED: '10',
  CLIENT_STATE: '11',
  TYPING_STATE: '12',
  ROBOT: '13',
  BRANCH: '15',
  BRANCH_NUMBER: 15,
  MEMBER: '17',
  NO_SEAT_ONLINE: '18',
  END: '19',
  TIMEOUT: '20',
  FROM_INPUT: '21',
  PRODUCT_CARD: '22',
  SATISFACTION_CON: '23',
  USER_SATISFACTION: '24',
  ROBOT_MSG: '29',
  RICH_TEXT: '30',
  STREAM_TEXT: '31',
} as const);

export const DEFAULT_CUSTOMER_SERVICE_ACCOUNTS: readonly string[] = ['@customer_service_account'];

/** The chat type the chat runs in while a customer-service account is open. */
export const CUSTOMER_SERVICE_CHAT_TYPE = 'customerService';
