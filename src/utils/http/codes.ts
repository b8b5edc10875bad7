import { platform } from '@/platform';

/** The backend's error codes by name; the server's `msg` is what the lawyer reads, so no texts here. */
export const TipErrorCode = Object.freeze({
  IDENTITY_EXPIRED: 401,
  SERVER_ERROR: 500,
  CUR_USER_NOT_LAWYER: 20000,
  INSERT_LIVE_FAIL: 20001,
  ROOM_NOT_EXISTS: 20002,
  ROOM_STATUS_INVALID: 20003,
  UPDATE_LIVE_FAIL: 20004,
  CLEAR_CALL_QUEUE_ERROR: 20005,
  PARAMS_INVALID: 20006,
  ID_INVALID: 20007,
  PICK_USER_NOT_EXISTS: 20008,
  PICK_USER_ID_INVALID: 20009,
  LIVE_ROOM_NOT_LAWYER: 20010,
  SOMEBODY_ON_MC: 20011,
  USER_NOT_IN_QUEUE_OR_MIC: 20012,
  NOT_PHONE: 21000,
  SEND_CODE: 21001,
  AUTH_CODE_EXPIRED: 21002,
  ACCOUNT_DISABLED: 21003,
  MOBILE_EXIST: 21004,
  USER_NOT_EXIST: 21005,
  LAWYER_NOT_EXIST: 21006,
  AREA_CODE_NOT_EXISTS: 21007,
  NOT_LOGIN: 21008,
  USER_IS_NOT_LAWYER: 21009,
  ALREADY_FOLLOW: 21010,
  NOT_FOLLOW: 21011,
  ADMIN_USER_NOT_LOGIN: 21012,
  USER_DISABLED: 21012,
  TOPIC_NAME_EXIST: 21013,
  TOPIC_NOT_EXIST: 21014,
  NO_TOPIC: 21015,
  TOPIC_SEQ_GT_MAX: 21016,
  SUBJECT_ENABLE_TIME_ERROR: 21017,
  SUBJECT_NAME_EXIST: 21018,
  SUBJECT_STATUS_ERROR: 21019,
  SUBJECT_NOT_EXIST: 21020,
  NOTE_NOT_EXIST: 21021,
  NOTE_LIKE_EXIST: 21022,
  NOTE_LIKE_NOT_EXIST: 21023,
  NOT_YOUR_EXIST: 21024,
  NO_REGISTER: 21025,
  FORBIDEN_ACCOUNT: 21027,
  NO_AUTHENTICATION: 21055,
  ORDER_NOT_EXIST: 22001,
} as const);

export type TipErrorCode = (typeof TipErrorCode)[keyof typeof TipErrorCode];

/** "User-Origin" by the device's operating-system name. */
const PlatForm: Readonly<Record<'ios' | 'android', string>> = Object.freeze({
  ios: 'apple',
  android: 'android',
});

/** The "User-Origin" header's value: which phone system the requests come from. */
export function userOrigin(): string {
  return PlatForm[platform().device.getSystemInfoSync().osName] ?? '';
}
