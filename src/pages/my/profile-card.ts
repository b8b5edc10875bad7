// The profile as the settings page's card holds and shows it, read from the backend's answer.
import type { AreaCodeName, PlazaTopic } from '@/api/types';
import { isRecord } from '@/utils/is-record';

const DEFAULT_AVATAR = '/static/register/image 167 .png';
/**
 * The order is tied to the held sex index: position 0 is "男" and position 1 is "女".
 */
export const SEX_OPTIONS = ['男', '女'] as const;

interface HeldProfile {
  lawyerId: string;
  headUrl: string;
  nickName?: string;
  /** picker index: 0 "男", 1 "女" */
  sex?: 0 | 1;
  birthday?: string;
  introduction?: string;
  goodAtTopics?: PlazaTopic[];
  lawFirm?: string;
  /** always an object; both texts empty when the profile has none */
  practiceRegisLocation: AreaCodeName;
  practiceScopeList?: AreaCodeName[];
  /** the rest of the record, kept as it came */
  [field: string]: unknown;
}

/**
 * The flags and texts are worked out once from the profile, so a later change to the profile alone
 * leaves them as they were.
 */
export interface ProfileCardView {
  profile: HeldProfile;
  hasLocation: boolean;
  hasScope: boolean;
  scopeText: string;
  topicsText: string;
}

export function emptyProfileView(): ProfileCardView {
  return {
    profile: { lawyerId: '', headUrl: DEFAULT_AVATAR, practiceRegisLocation: { name: '', code: '' } },
    hasLocation: false,
    hasScope: false,
    scopeText: '',
    topicsText: '',
  };
}

const textOr = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * A numeric code turns into text, 110000 into '110000'. Any record gives an object, with empty
 * texts for what it lacks; only a value that is no record gives undefined.
 */
function codeName(v: unknown): AreaCodeName | undefined {
  if (!isRecord(v)) return undefined;
  const code = v.code;
  return {
    name: typeof v.name === 'string' ? v.name : '',
    code: typeof code === 'string' ? code : typeof code === 'number' ? String(code) : '',
  };
}

/**
 * Keeps "no list" apart from "empty list": a value that is no array gives undefined, and items
 * that cannot be read are dropped from an array.
 */
function listOf<T>(v: unknown, item: (x: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.flatMap((x) => {
    const parsed = item(x);
    return parsed ? [parsed] : [];
  });
}

const topic = (v: unknown): PlazaTopic | undefined =>
  isRecord(v) && typeof v.topicName === 'string'
    ? { topicName: v.topicName, topicCode: String(v.topicCode ?? '') }
    : undefined;

/** The held record and what the card shows, rebuilt from one profile answer. */
export function profileView(answer: unknown): ProfileCardView {
  const a = isRecord(answer) ? answer : {};
  const id = a.lawyerId;
  const location = a.practiceRegisLocation == null ? undefined : codeName(a.practiceRegisLocation);
  const scope = listOf(a.practiceScopeList, codeName);
  const topics = listOf(a.goodAtTopics, topic);
  // The raw record is spread first so that the checked fields below replace it; the other way
  // round, values of the wrong form would win. The backend's sex 1 and 2 become picker index 0 and
  // 1, and anything else, such as the text '1', becomes undefined. An empty headUrl also falls
  // back to the default picture.
  const profile: HeldProfile = {
    ...a,
    lawyerId: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '',
    headUrl: textOr(a.headUrl) || DEFAULT_AVATAR,
    nickName: textOr(a.nickName),
    sex: a.sex === 1 ? 0 : a.sex === 2 ? 1 : undefined,
    birthday: textOr(a.birthday),
    introduction: textOr(a.introduction),
    lawFirm: textOr(a.lawFirm),
    goodAtTopics: topics,
    practiceScopeList: scope,
    practiceRegisLocation: location ?? { name: '', code: '' },
  };
  // An empty list counts as no scope, just like an absent one. Two areas join as '北京市、广州市'.
  return {
    profile,
    hasLocation: location !== undefined,
    hasScope: !!scope?.length,
    scopeText: scope?.length ? scope.map((s) => s.name).join('、') : '',
    topicsText: topics?.length ? topics.map((t) => t.topicName).join('、') : '',
  };
}
