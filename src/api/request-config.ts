// The table of the generated operations' request configurations.
import { config, NONE, OPTIONAL } from './config-form';

export type { RequestConfig } from './config-form';
export * from './before-sign-in-config';

// online consultation switch
export const postLawyerAutoLiveOperateAutoLiveSwitchRequestConfig = config(
  'postLawyerAutoLiveOperateAutoLiveSwitch',
  'POST',
  '/lawyer/autoLive/operateAutoLiveSwitch',
);
/**
 * This operation is bound with optionalOperation, so its data may be undefined. In the entries
 * written out in this table, such operations pass NONE when they use POST and OPTIONAL when they
 * use GET; keep a new entry in line with its binding.
 */
export const postLawyerAutoLiveGetSwitchConfigRequestConfig = config(
  'postLawyerAutoLiveGetSwitchConfig',
  'POST',
  '/lawyer/autoLive/getSwitchConfig',
  NONE,
);

// behaviour reports

// orders and settlements
export const postOrderConsultationLawyerHistoryPageRequestConfig = config(
  'postOrderConsultationLawyerHistoryPage',
  'POST',
  '/order/consultation/lawyer/history/page',
);
/**
 * There is no fourth argument here, as with the other POST entries whose operation requires data,
 * apart from the order cancellation below.
 */
export const postOrderConsultationAcceptRequestConfig = config(
  'postOrderConsultationAccept',
  'POST',
  '/order/consultation/accept',
);
/**
 * Unlike the neighbouring POST entries, this one names `orderId` as a query field and sets the
 * body type to 'form'. The name has to stay equal to the key in the operation's data type.
 */
export const postOrderConsultationLawyerCancelRequestConfig = config(
  'postOrderConsultationLawyerCancel',
  'POST',
  '/order/consultation/lawyer/cancel',
  { queryNames: ['orderId'], bodyType: 'form' },
);
export const getOrderConsultationSettlementTotalRequestConfig = config(
  'getOrderConsultationSettlementTotal',
  'GET',
  '/order/consultation/settlement/total',
  OPTIONAL,
);
/**
 * The names are plain strings and RequestConfig carries no data type, so the compiler does not
 * compare them with the operation's { settled: boolean }. Rename a field in both places.
 */
export const getOrderConsultationSettlementRequestConfig = config(
  'getOrderConsultationSettlement',
  'GET',
  '/order/consultation/settlement',
  { queryNames: ['settled'] },
);
/**
 * Both keys of the operation's data are listed: a call with { cycle, settled: true } has two query
 * fields. A key added to the data type needs its name added here as well.
 */
export const getOrderConsultationSettlementListRequestConfig = config(
  'getOrderConsultationSettlementList',
  'GET',
  '/order/consultation/settlement/list',
  { queryNames: ['cycle', 'settled'] },
);

// certification and registration
export const postLawyerCertAuthCodeRequestConfig = config('postLawyerCertAuthCode', 'POST', '/lawyer/cert/authCode');
/**
 * The spelling "vaild" is part of the request path, and the constant and operation names follow
 * it. Correcting it in the path would address a different endpoint.
 */
export const postLawyerCertVaildCodeRequestConfig = config('postLawyerCertVaildCode', 'POST', '/lawyer/cert/vaildCode');
export const postLawyerCertBaseInfoCheckRequestConfig = config(
  'postLawyerCertBaseInfoCheck',
  'POST',
  '/lawyer/cert/baseInfo/check',
);
export const postLawyerCertSubmitRequestConfig = config('postLawyerCertSubmit', 'POST', '/lawyer/cert/submit');
export const postLawyerCertUpsertRequestConfig = config('postLawyerCertUpsert', 'POST', '/lawyer/cert/upsert');
/**
 * A read that goes out as POST without data, so the method alone does not tell whether an entry
 * changes something.
 */
export const postLawyerCertStatusRequestConfig = config('postLawyerCertStatus', 'POST', '/lawyer/cert/status', NONE);
export const getLawyerCertSelfRequestConfig = config('getLawyerCertSelf', 'GET', '/lawyer/cert/self', OPTIONAL);

// live rooms
export const postLiveLawyerCreateRoomRequestConfig = config(
  'postLiveLawyerCreateRoom',
  'POST',
  '/live/lawyer/createRoom',
);
export const postLiveCommonGetLiveLawyerInfoRequestConfig = config(
  'postLiveCommonGetLiveLawyerInfo',
  'POST',
  '/live/common/getLiveLawyerInfo',
);
export const postLiveLawyerGetWaitingForSeatListRequestConfig = config(
  'postLiveLawyerGetWaitingForSeatList',
  'POST',
  '/live/lawyer/getWaitingForSeatList',
);
export const postLiveLawyerPickUserOnSeatRequestConfig = config(
  'postLiveLawyerPickUserOnSeat',
  'POST',
  '/live/lawyer/pickUserOnSeat',
);
export const postLiveCommonGetMicOnUserWaitingInfoRequestConfig = config(
  'postLiveCommonGetMicOnUserWaitingInfo',
  'POST',
  '/live/common/getMicOnUserWaitingInfo',
);
export const postLiveLawyerRemoveUserFromQueueRequestConfig = config(
  'postLiveLawyerRemoveUserFromQueue',
  'POST',
  '/live/lawyer/removeUserFromQueue',
);
export const postLiveLawyerMicOperateRequestConfig = config(
  'postLiveLawyerMicOperate',
  'POST',
  '/live/lawyer/micOperate',
);
export const postLiveCommonCloseCrossTalkRequestConfig = config(
  'postLiveCommonCloseCrossTalk',
  'POST',
  '/live/common/closeCrossTalk',
);
export const postLiveLawyerRefundRequestConfig = config('postLiveLawyerRefund', 'POST', '/live/lawyer/refund');
export const postLiveLawyerCloseRoomRequestConfig = config('postLiveLawyerCloseRoom', 'POST', '/live/lawyer/closeRoom');
/**
 * Names follow method plus path: GET and /live/lawyer/settlement give getLiveLawyerSettlement. The
 * room id is listed as a query field here, while the POST entries taking the same RoomData list
 * nothing.
 */
export const getLiveLawyerSettlementRequestConfig = config(
  'getLiveLawyerSettlement',
  'GET',
  '/live/lawyer/settlement',
  { queryNames: ['roomId'] },
);

// sign-in and account
export const getUnappUserInfoRequestConfig = config('getUnappUserInfo', 'GET', '/unapp/user/info', OPTIONAL);
/**
 * Callers may invoke the logout with no argument; the binding then hands undefined to formRequest
 * together with this entry.
 */
export const postUnappUserLogoutRequestConfig = config('postUnappUserLogout', 'POST', '/unapp/user/logout', NONE);
export const postUnappUserDelUserRequestConfig = config('postUnappUserDelUser', 'POST', '/unapp/user/delUser', NONE);
/**
 * The path holds no placeholder: the user id is named as a query field, so it is not written into
 * the path as a segment.
 */
export const getUserAccountStatusRequestConfig = config('getUserAccountStatus', 'GET', '/user/accountStatus', {
  queryNames: ['userId'],
});
export const postUserReportSaveRequestConfig = config('postUserReportSave', 'POST', '/user/report/save');

// configuration, dictionaries and areas
export const getSysBaseConfigConsultationAdviceSuitableRequestConfig = config(
  'getSysBaseConfigConsultationAdviceSuitable',
  'GET',
  '/sys/base/config/consultation/advice/suitable',
  OPTIONAL,
);
export const getLivePlazaTopicRequestConfig = config('getLivePlazaTopic', 'GET', '/live/plaza/topic', OPTIONAL);
/**
 * Shares its path with the entry below, and only the method differs: GET loads the live-start
 * settings, POST sends them back. The get and post prefixes keep the two names apart, so a path
 * alone does not identify an entry.
 */
export const getLawyerConfigLiveStartRequestConfig = config(
  'getLawyerConfigLiveStart',
  'GET',
  '/lawyer/config/live/start',
  OPTIONAL,
);
export const postLawyerConfigLiveStartRequestConfig = config(
  'postLawyerConfigLiveStart',
  'POST',
  '/lawyer/config/live/start',
);
/**
 * Needs a `lawyerId`, in contrast to the profile entry below, which is OPTIONAL and whose
 * operation can be called without data.
 */
export const getLawyerConfigQueryRequestConfig = config('getLawyerConfigQuery', 'GET', '/lawyer/config/query', {
  queryNames: ['lawyerId'],
});
export const postLawyerConfigUpdateRequestConfig = config('postLawyerConfigUpdate', 'POST', '/lawyer/config/update');
export const getLawyerConfigProfileRequestConfig = config(
  'getLawyerConfigProfile',
  'GET',
  '/lawyer/config/profile',
  OPTIONAL,
);
export const postLawyerConfigProfilePatchRequestConfig = config(
  'postLawyerConfigProfilePatch',
  'POST',
  '/lawyer/config/profile/patch',
);
export const getAreaLawyerRegRequestConfig = config('getAreaLawyerReg', 'GET', '/area/lawyer/reg', OPTIONAL);

// notes, home page and tools
export const postLawyerNoteLawyerPageRequestConfig = config(
  'postLawyerNoteLawyerPage',
  'POST',
  '/lawyer/note/lawyer/page',
);
export const postLawyerNoteAddRequestConfig = config('postLawyerNoteAdd', 'POST', '/lawyer/note/add');
/**
 * As with the other GET entries that require data, the key is listed by name; it must match the
 * `lawyerId` in the operation's type.
 */
export const getLawyerMainPageInfoRequestConfig = config('getLawyerMainPageInfo', 'GET', '/lawyer/mainPage/info', {
  queryNames: ['lawyerId'],
});
/**
 * One entry serves both forms of ToolListData: { type } and { id } go to formRequest with this
 * same configuration.
 */
export const postLawyerGetToolListRequestConfig = config('postLawyerGetToolList', 'POST', '/lawyer/getToolList');
