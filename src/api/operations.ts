// The generated operations: each binds one request configuration of the table to its data and answer types.
import { operation, optionalOperation, type NoData } from './operation-form';
import * as cfg from './request-config';
import type {
  AreaCodeName,
  CertRecord,
  CertStatus,
  ConsultConfig,
  ConsultationOrder,
  Id,
  LawyerMainPageInfo,
  LawyerProfile,
  LawyerTool,
  LiveConfig,
  LiveLawyerInfo,
  LiveRefusal,
  LiveSettlement,
  LiveStartBody,
  LiveStartConfig,
  NoteCard,
  NoteType,
  NoteVisibility,
  OrderStatus,
  Page,
  PageRequest,
  PlazaTopic,
  RegistrationAreaGroup,
  UserInfo,
  WaitingForSeatEntry,
} from './types';

export type { NoData, Operation, OptionalOperation } from './operation-form';
export * from './before-sign-in';

// ---------- data and answers ----------

export interface SettlementTotal {
  /**
   * Both totals may arrive as a number or as text, so convert them before adding: "10" + 5 gives
   * "105" in JavaScript, while Number("10") + 5 gives 15.
   */
  settled: number | string;
  unresolved: number | string;
}

export interface SettlementMonth {
  /** "YYYY-MM" */
  month: string;
  /**
   * Typed like the totals above, so the same conversion is needed before months are summed or
   * compared.
   */
  amount: number | string;
}

/** The first registration step's form as the wizard holds it. */
export interface RegistrationBaseForm {
  avatar: string;
  /** picker index: 0 男, 1 女 */
  gender: number;
  /** birth date text */
  age: string;
  mobile: string;
  idCardNumber: string;
  name: string;
  IDcard: { idCardPortrait: string; idCardEmblem: string };
  code: string;
}

/**
 * Extends the wizard's form, so a value of this type carries both sets of fields: `gender` and
 * `sex`, `age` and `birthday`, the nested `IDcard` and the two flat card pictures. The compiler
 * accepts any number for `sex`, so it won't notice a picker index of 0 or 1 passed there
 * unconverted.
 */
export interface RegistrationBaseInfo extends RegistrationBaseForm {
  authCode: string;
  sex: number;
  birthday: string;
  idCardPortrait: string;
  idCardEmblem: string;
}

/**
 * `Partial` makes the base fields optional here, so the compiler reports a missing `certNumber`,
 * `startCert` or `certPic` but not a missing `name` or `mobile`.
 */
export interface RegistrationCert extends Partial<RegistrationBaseInfo> {
  lawyerId?: string;
  certNumber: string;
  startCert: string;
  certPic: string;
  [field: string]: unknown;
}

export type CertUpsertData = Omit<CertRecord, 'certStatus' | 'reason'>;

/**
 * `type` is lower case, while the nested settings may carry `mode` as "PAY" or "FREE". These are
 * separate fields and the type does not tie them together, so the caller keeps them in agreement.
 */
export interface CreateRoomData {
  type: 'pay' | 'free';
  updateConfig: LiveStartBody;
}

/**
 * Read `errorCode` before using the ids, although the type declares them as present. An answer
 * with "normal" counts as a refusal from this operation but as a success from
 * postLiveLawyerPickUserOnSeat.
 */
export interface CreateRoomAnswer extends LiveRefusal {
  roomId: string;
  groupId: string;
  ownerId: string;
}

/**
 * Shared by several POST operations and by the GET settlement, whose configuration lists `roomId`
 * by name. Renaming the field means changing that list too.
 */
export interface RoomData {
  roomId: string;
}

export interface WaitingForSeatList {
  /** absent: the queue is empty */
  waitingForSeatList?: WaitingForSeatEntry[] | null;
}

/**
 * Used both as the answer of getLawyerConfigQuery and as the data of postLawyerConfigUpdate. Both
 * halves are required, so an update that changes one still has to pass the other.
 */
export interface LawyerConfig {
  liveConfig: LiveConfig;
  consultConfig: ConsultConfig;
}

/** `lawyerId` and the one changed field. */
export interface ProfilePatch {
  lawyerId: string;
  nickName?: string;
  introduction?: string;
  lawFirm?: string;
  /**
   * Takes plain ids, whereas a loaded LawyerProfile holds `goodAtTopics` as objects with a code
   * and a name. That list can't be sent back unchanged.
   */
  goodAtTopicIds?: string[];
  headUrl?: string;
  /**
   * Narrower than the `number` in LawyerProfile, so a loaded value has to be checked to be 1 or 2
   * before it fits.
   */
  sex?: 1 | 2;
  birthday?: string;
  practiceRegisLocation?: AreaCodeName;
  practiceScopeList?: AreaCodeName[];
}

export interface NoteAddData {
  lawyerId: string;
  title: string;
  /** left out when empty */
  description?: string;
  /** storage addresses of the media joined by ";" */
  content: string;
  status: NoteVisibility;
  type: NoteType;
  cover: string;
}

/**
 * Tools are asked for by type or by id. The answer has the same form for both, so a lookup by id
 * also reads `lawyerToolList` as an array.
 */
export type ToolListData = { type: string } | { id: Id };

// ---------- online consultation switch ----------

export const postLawyerAutoLiveOperateAutoLiveSwitch = operation<{ type: 'open' | 'close' }>(
  cfg.postLawyerAutoLiveOperateAutoLiveSwitchRequestConfig,
);
/**
 * The answer is typed as a plain string, not as the 'open' | 'close' of the operation above.
 * Compare it with a value instead of testing its truth, because a non-empty string such as "close"
 * is truthy.
 */
export const postLawyerAutoLiveGetSwitchConfig = optionalOperation<NoData, { autoLiveSwitch: string }>(
  cfg.postLawyerAutoLiveGetSwitchConfigRequestConfig,
);

// ---------- behaviour reports ----------

// ---------- orders and settlements ----------

export const postOrderConsultationLawyerHistoryPage = operation<
  PageRequest & { lawyerId: string; status: OrderStatus },
  Page<ConsultationOrder>
>(cfg.postOrderConsultationLawyerHistoryPageRequestConfig);
/**
 * Takes a list even for one order, for example { orderIds: [7] }, while the cancel operation below
 * takes a single `orderId`.
 */
export const postOrderConsultationAccept = operation<{ orderIds: Id[] }>(cfg.postOrderConsultationAcceptRequestConfig);
export const postOrderConsultationLawyerCancel = operation<{ orderId: Id }>(
  cfg.postOrderConsultationLawyerCancelRequestConfig,
);
export const getOrderConsultationSettlementTotal = optionalOperation<NoData, SettlementTotal>(
  cfg.getOrderConsultationSettlementTotalRequestConfig,
);
export const getOrderConsultationSettlement = operation<{ settled: boolean }, SettlementMonth[]>(
  cfg.getOrderConsultationSettlementRequestConfig,
);
/**
 * Answers with a bare array, not a Page as the order history does, so there is no `list` or
 * `total` to read.
 */
export const getOrderConsultationSettlementList = operation<{ cycle: string; settled: boolean }, ConsultationOrder[]>(
  cfg.getOrderConsultationSettlementListRequestConfig,
);

// ---------- certification and registration ----------

export const postLawyerCertAuthCode = operation<{ mobile: string }>(cfg.postLawyerCertAuthCodeRequestConfig);
export const postLawyerCertVaildCode = operation<{ mobile: string; authCode: string }>(
  cfg.postLawyerCertVaildCodeRequestConfig,
);
export const postLawyerCertBaseInfoCheck = operation<RegistrationBaseInfo>(
  cfg.postLawyerCertBaseInfoCheckRequestConfig,
);
/**
 * `mobile` and `authCode` are required beside `cert`, even though `cert` may hold fields of the
 * same names.
 */
export const postLawyerCertSubmit = operation<
  { mobile: string; authCode: string; cert: RegistrationCert },
  { token: string }
>(cfg.postLawyerCertSubmitRequestConfig);
export const postLawyerCertUpsert = operation<CertUpsertData>(cfg.postLawyerCertUpsertRequestConfig);
export const postLawyerCertStatus = optionalOperation<NoData, { status: CertStatus }>(
  cfg.postLawyerCertStatusRequestConfig,
);
export const getLawyerCertSelf = optionalOperation<NoData, CertRecord>(cfg.getLawyerCertSelfRequestConfig);

// ---------- live rooms ----------

export const postLiveLawyerCreateRoom = operation<CreateRoomData, CreateRoomAnswer>(
  cfg.postLiveLawyerCreateRoomRequestConfig,
);
export const postLiveCommonGetLiveLawyerInfo = operation<RoomData, LiveLawyerInfo>(
  cfg.postLiveCommonGetLiveLawyerInfoRequestConfig,
);
/**
 * The list inside the answer may be absent or null, so callers need a fallback such as an empty
 * array before iterating.
 */
export const postLiveLawyerGetWaitingForSeatList = operation<
  { userId: string; roomId: string; ownerId: string },
  WaitingForSeatList
>(cfg.postLiveLawyerGetWaitingForSeatListRequestConfig);
/**
 * A resolved promise is not yet a success: a refusal is part of the answer type, so callers check
 * `errorCode` as well as catching a rejection.
 */
export const postLiveLawyerPickUserOnSeat = operation<{ userId: string; roomId: string }, LiveRefusal>(
  cfg.postLiveLawyerPickUserOnSeatRequestConfig,
);
export const postLiveCommonGetMicOnUserWaitingInfo = operation<RoomData, { remainDuration: number }>(
  cfg.postLiveCommonGetMicOnUserWaitingInfoRequestConfig,
);
export const postLiveLawyerRemoveUserFromQueue = operation<{ roomId: string; userId: string }>(
  cfg.postLiveLawyerRemoveUserFromQueueRequestConfig,
);
export const postLiveLawyerMicOperate = operation<{
  roomId: string;
  userId: string;
  selectType: 'continue_waiting' | 'not_waiting';
}>(cfg.postLiveLawyerMicOperateRequestConfig);
export const postLiveCommonCloseCrossTalk = operation<RoomData, LiveRefusal>(
  cfg.postLiveCommonCloseCrossTalkRequestConfig,
);
export const postLiveLawyerRefund = operation<
  { userId: string; roomId: string; ownerId: string; orderId: Id },
  LiveRefusal
>(cfg.postLiveLawyerRefundRequestConfig);
/**
 * No answer type is given, so the result is `unknown` and must be narrowed before anything is read
 * from it.
 */
export const postLiveLawyerCloseRoom = operation<RoomData>(cfg.postLiveLawyerCloseRoomRequestConfig);
export const getLiveLawyerSettlement = operation<RoomData, LiveSettlement>(cfg.getLiveLawyerSettlementRequestConfig);

// ---------- sign-in and account ----------

export const getUnappUserInfo = optionalOperation<NoData, UserInfo>(cfg.getUnappUserInfoRequestConfig);
/**
 * With no type arguments the data falls back to NoData and the answer to `unknown`: a call with no
 * argument or with {} compiles, one with { reason: 'x' } does not.
 */
export const postUnappUserLogout = optionalOperation(cfg.postUnappUserLogoutRequestConfig);
export const postUnappUserDelUser = optionalOperation(cfg.postUnappUserDelUserRequestConfig);
export const getUserAccountStatus = operation<{ userId: string }, { inIm: boolean }>(
  cfg.getUserAccountStatusRequestConfig,
);
export const postUserReportSave = operation<{ reason: string }>(cfg.postUserReportSaveRequestConfig);

// ---------- configuration, dictionaries and areas ----------

export const getSysBaseConfigConsultationAdviceSuitable = optionalOperation<
  NoData,
  { commonMin: number; commonMax: number }
>(cfg.getSysBaseConfigConsultationAdviceSuitableRequestConfig);
export const getLivePlazaTopic = optionalOperation<NoData, PlazaTopic[]>(cfg.getLivePlazaTopicRequestConfig);
export const getLawyerConfigLiveStart = optionalOperation<NoData, LiveStartConfig>(
  cfg.getLawyerConfigLiveStartRequestConfig,
);
/**
 * The settings loaded by getLawyerConfigLiveStart need converting first. LiveStartBody accepts
 * extra fields, so a spread of the loaded object plus the two discounts compiles with the topics
 * still under `topicList`; the caller has to move them to `topicIds`.
 */
export const postLawyerConfigLiveStart = operation<LiveStartBody>(cfg.postLawyerConfigLiveStartRequestConfig);
export const getLawyerConfigQuery = operation<{ lawyerId: string }, LawyerConfig>(
  cfg.getLawyerConfigQueryRequestConfig,
);
export const postLawyerConfigUpdate = operation<LawyerConfig>(cfg.postLawyerConfigUpdateRequestConfig);
export const getLawyerConfigProfile = optionalOperation<NoData, LawyerProfile>(cfg.getLawyerConfigProfileRequestConfig);
/**
 * The type makes only `lawyerId` mandatory, so the compiler accepts a patch with no changed field
 * or with several.
 */
export const postLawyerConfigProfilePatch = operation<ProfilePatch>(cfg.postLawyerConfigProfilePatchRequestConfig);
export const getAreaLawyerReg = optionalOperation<NoData, RegistrationAreaGroup[]>(cfg.getAreaLawyerRegRequestConfig);

// ---------- notes, home page and tools ----------

export const postLawyerNoteLawyerPage = operation<PageRequest, Page<NoteCard>>(
  cfg.postLawyerNoteLawyerPageRequestConfig,
);
export const postLawyerNoteAdd = operation<NoteAddData>(cfg.postLawyerNoteAddRequestConfig);
export const getLawyerMainPageInfo = operation<{ lawyerId: string }, LawyerMainPageInfo>(
  cfg.getLawyerMainPageInfoRequestConfig,
);
export const postLawyerGetToolList = operation<ToolListData, { lawyerToolList: LawyerTool[] }>(
  cfg.postLawyerGetToolListRequestConfig,
);
