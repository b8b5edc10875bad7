// Data sent to and answers read from the backend's REST operations, as the app's callers use them.
// The backend may send more fields than these; callers read only what is named here.

/** Ids travel as the backend gives them. */
export type Id = string | number;

export interface Page<T> {
  list: T[];
  total: number;
}

export interface PageRequest {
  pageSize: number;
  pageNum: number;
}

// ---------- records ----------

export interface AppUserRole {
  productName?: string;
  /** 2 = expired */
  status?: number;
  [field: string]: unknown;
}

/** The user record; its `id` is also the lawyer id and the chat user id. */
export interface UserInfo {
  id: string;
  nickName?: string;
  headUrl?: string;
  mobile?: string;
  appUserRoleDTO?: AppUserRole | null;
  [field: string]: unknown;
}

export type ConsultationType = 'anonymous_live' | 'anonymous_reserve' | 'normal_live' | 'normal_reserve' | 'free__live';
export type OrderStatus = 'TO_BE_CONFIRMED' | 'TO_BE_CONSULTED' | 'COMPLETED' | 'CANCELLED';

export interface ConsultationOrder {
  id: Id;
  no: string;
  appointmentDate?: string;
  liveStartTime?: string;
  liveEndTime?: string;
  userName: string;
  userId: string;
  consultationType: ConsultationType;
  /** minutes */
  duration: number;
  actualAmount: number | string;
  income: number | string;
  cancelReason?: string;
  comment?: { score: number; content: string } | null;
  createTime: string;
  [field: string]: unknown;
}

export type NoteType = 'IMAGE' | 'VIDEO';
export type NoteVisibility = 'PUBLIC' | 'PRIVATE';

export interface NoteCard {
  id: Id;
  type: NoteType;
  cover: string;
  /** 1 = pinned */
  top: number;
  title: string;
  /** absent on cards that carry no author */
  lawyerAvatar?: string;
  lawyerNickName?: string;
  likeCount: number;
  isLike: boolean;
  [field: string]: unknown;
}

export interface NoteDetail {
  id: Id;
  title: string;
  description?: string;
  /** media addresses joined by ";" */
  content: string;
  /** pinned when truthy */
  top: number | boolean;
  lawyerId: string;
  createTime: string;
  address?: string;
  likeCount: number;
  isLike: boolean;
  collectCount: number;
  isCollect: boolean;
  [field: string]: unknown;
}

export interface NoteComment {
  id: Id;
  /** 0 for a top-level comment */
  parentId: Id;
  userId: string;
  username: string;
  avatar: string;
  content: string;
  createTime: string;
  like_count: number;
  is_like: boolean;
  childCount: number;
  parentUsername?: string;
  [field: string]: unknown;
}

export type LiveMode = 'FREE' | 'PAY';

/** The saved live-start settings as loaded. */
export interface LiveStartConfig {
  background?: string | null;
  title?: string | null;
  description?: string | null;
  /** topic codes; sent back as `topicIds` */
  topicList?: string[];
  commonUnitPrice?: number | string | null;
  anonymousUnitPrice?: number | string | null;
  /** minutes per consultation */
  duration?: number;
  mode?: LiveMode;
  [field: string]: unknown;
}

/** The live-start settings as sent back: `topicIds` in place of `topicList`, and the two discounts. */
export interface LiveStartBody {
  background?: string | null;
  title?: string | null;
  description?: string | null;
  topicIds?: string[];
  commonUnitPrice?: number | string | null;
  anonymousUnitPrice?: number | string | null;
  duration?: number;
  mode?: LiveMode;
  liveCommonDiscount: number;
  liveAnonymousDiscount: number;
  [field: string]: unknown;
}

export type CertStatus = 'not_cert' | 'cert_succeed' | 'cert_reviewing' | 'uncert' | 'cert_failed';

export interface CertRecord {
  name: string;
  idCardNumber: string;
  idCardPortrait: string;
  idCardEmblem: string;
  certNumber: string;
  /** date text */
  startCert: string;
  certPic1?: string;
  certPic2?: string;
  certStatus?: CertStatus;
  /** refusal reason */
  reason?: string;
  [field: string]: unknown;
}

export interface PlazaTopic {
  topicCode: string;
  topicName: string;
}

export interface DictEntry {
  dictLabel: string;
  dictValue: string;
}

export type Weekday = 'Monday' | 'Tuesday' | 'Wednesday' | 'Thursday' | 'Friday' | 'Saturday' | 'Sunday';

export interface LiveConfig {
  id?: Id;
  lawyerId?: string;
  background?: string | null;
  title?: string | null;
  description?: string | null;
  topicIds?: string[];
  week?: Weekday[];
  startTime?: string | null;
  endTime?: string | null;
  freeLiveWeek?: Weekday[];
  freeLiveStartTime?: string | null;
  freeLiveEndTime?: string | null;
  [field: string]: unknown;
}

export interface ConsultConfig {
  id?: Id;
  lawyerId?: string;
  duration?: number;
  commonUnitPrice?: number | string | null;
  anonymousUnitPrice?: number | string | null;
  appointmentCommonDiscount?: number | null;
  appointmentAnonymousDiscount?: number | null;
  liveCommonDiscount?: number | null;
  liveAnonymousDiscount?: number | null;
  [field: string]: unknown;
}

export interface AreaCodeName {
  code: string;
  name: string;
}

export interface LawyerProfile {
  lawyerId: string;
  headUrl?: string;
  nickName?: string;
  /** 1 or 2 */
  sex?: number;
  birthday?: string;
  introduction?: string;
  lawFirm?: string;
  practiceRegisLocation?: AreaCodeName | null;
  practiceScopeList?: AreaCodeName[];
  goodAtTopics?: PlazaTopic[];
  [field: string]: unknown;
}

/** A node of the area tree stored under "city". */
export interface AreaTreeNode {
  code: string;
  fullname: string;
  children: AreaTreeNode[];
}

export interface RegistrationAreaGroup {
  firstLetter: string;
  list: { code: string; fullname: string; pinyin: string }[];
}

export interface WaitingForSeatEntry {
  userId: string;
  userName: string;
  consultationType: ConsultationType;
  waitedDuration: number;
  remainDuration: number;
  orderPrice: number | string;
  [field: string]: unknown;
}

/** A live operation's refusal inside a successful answer. */
export interface LiveRefusal {
  /** absent or "normal": success (createRoom: any non-empty value is a refusal) */
  errorCode?: string | null;
  errorMsg?: string | null;
}

export interface LiveSettlement {
  lawyer: { background: string; lawyerName: string; startTime: string; duration: number | string };
  income: { total: number | string; consultationOrder: number | string; giftOrder: number | string };
  consultation: {
    appointment: { total: number; income: number | string };
    live: { total: number; income: number | string };
  };
}

export interface LiveLawyerInfo {
  /** the room is still live */
  isLive: boolean;
  bgImg?: string;
  title?: string;
  description?: string;
  nickName?: string;
  headUrl?: string;
  /** "free" for a free room */
  type?: string;
  followCount?: number;
  popularityValue?: number;
  platformDays?: number;
  /** a fraction, shown as a percentage */
  rating?: number;
  /** recent on-microphone consultations */
  recentCallCount?: number;
  [field: string]: unknown;
}

export interface LawyerMainPageInfo {
  background?: string;
  headUrl?: string;
  nickName?: string;
  /** level key, "law_student" to "industry_leader" */
  flag?: string;
  isCertified?: boolean;
  lawFirm?: string;
  lawyerExperience?: number;
  practiceRegisLocation?: { name: string } | null;
  goodAtTopic?: { topicName: string }[] | null;
  /** may hold markup */
  introduction?: string;
  likeFavoriteTotal?: number;
  score?: number;
  /** follower count as the backend formats it */
  followCountStr?: string;
  [field: string]: unknown;
}

export interface LawyerTool {
  id: Id;
  name: string;
  icon: string;
  url: string;
}

export interface AppVersion {
  versionCode: number;
  versionName: string;
  description: string;
}

/** One behaviour or error report; keys in the order they were made. */
export type ReportRecordBody = Readonly<Record<string, string | number>>;
