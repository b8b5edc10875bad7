/*
 * Reads single fields out of loosely typed lawyer info and turns them into display values.
 * `mergeInfo` builds up the held info from successive answers; the other helpers check each
 * field's type as they read it, so a missing or mistyped one gives a fallback instead of an error.
 */
import type { LawyerMainPageInfo } from '@/api/types';
import { isRecord } from '@/utils/is-record';

export const DEFAULT_BACKGROUND = '/static/my/lawyer_home_bg.png';

export const LAWYER_LEVEL = [
  'law_student',
  'trainee_lawyer',
  'junior_lawyer',
  'intermediate_lawyer',
  'senior_lawyer',
  'expert_lawyer',
  'partner_lawyer',
  'industry_leader',
] as const;

/** The level icon; only the known levels name a file, so an answer cannot point the picture elsewhere. */
export function levelIcon(flag: unknown): string | undefined {
  return typeof flag === 'string' && (LAWYER_LEVEL as readonly string[]).includes(flag)
    ? `/static/lawyerRoom/${flag}.png`
    : undefined;
}

/** An answer merged over the info held: a field missing from the answer keeps its earlier value. */
export function mergeInfo(held: LawyerMainPageInfo, answer: unknown): LawyerMainPageInfo {
  // An answer that is no record hands back the very object held, not a copy.
  if (!isRecord(answer)) return held;
  const merged: LawyerMainPageInfo = { ...held };
  // Only `undefined` is skipped: a field answered as `null` replaces the earlier value.
  for (const [k, v] of Object.entries(answer)) if (v !== undefined) merged[k] = v;
  return merged;
}

export function topicNames(info: LawyerMainPageInfo): string[] {
  const list = Array.isArray(info.goodAtTopic) ? info.goodAtTopic : [];
  // Returning an empty array drops an entry without a string name, so the list may come out
  // shorter than `goodAtTopic`.
  return list.flatMap((t) => (isRecord(t) && typeof t.topicName === 'string' ? [t.topicName] : []));
}

/**
 * NaN, infinities and numeric strings such as "5" also become 0.
 */
const numberOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function headerTexts(info: LawyerMainPageInfo) {
  const place = isRecord(info.practiceRegisLocation) ? info.practiceRegisLocation.name : undefined;
  return {
    lawFirm: typeof info.lawFirm === 'string' && info.lawFirm ? info.lawFirm : '未设置律所信息',
    experience: `执业年限：${numberOr0(info.lawyerExperience)}`,
    place: `执业注册地：${typeof place === 'string' && place ? place : '-'}`,
    score: `${numberOr0(info.score)}分`,
    followers: typeof info.followCountStr === 'string' && info.followCountStr ? info.followCountStr : '0',
    received: String(numberOr0(info.likeFavoriteTotal)),
  };
}
