// What the field editor checks and sends, and how the topic popup changes the selection.
import type { ProfilePatch } from '@/api';
import type { PlazaTopic } from '@/api/types';
import { onLawFirm, onUseNickName } from '@/utils/validators';
import type { DataDetailQuery } from './data-detail-query';

export const maxLength = 1000;
const MAX_TOPICS = 3;

export const PROFILE_FIELD_FAILURES = {
  noTopic: '专业领域不能为空',
  nickName: '昵称小于等于12个字',
  lawFirm: '律所名称小于等于20个字',
  tooManyTopics: '您最多只能选择3个专业领域',
} as const;

/** The patch for the edited field, or the text of the first failed check. */
export function profileFieldPatch(
  query: DataDetailQuery,
  selection: readonly PlazaTopic[],
): { patch: ProfilePatch } | { failure: string } {
  const { lawyerId, data } = query;
  switch (query.type) {
    case 'goodAtTopics':
      if (!selection.length) return { failure: PROFILE_FIELD_FAILURES.noTopic };
      return { patch: { lawyerId, goodAtTopicIds: selection.map((t) => t.topicCode) } };
    case 'nickName':
      if (!onUseNickName(data)) return { failure: PROFILE_FIELD_FAILURES.nickName };
      return { patch: { lawyerId, nickName: data } };
    case 'lawFirm':
      if (!onLawFirm(data)) return { failure: PROFILE_FIELD_FAILURES.lawFirm };
      return { patch: { lawyerId, lawFirm: data } };
    case 'introduction':
      return { patch: { lawyerId, introduction: data } };
  }
}

export type ToggleOutcome = 'removed' | 'added' | 'full';

/** A tap on a topic of the popup; topics count as the same when their names are. */
export function toggleTopic(
  selection: readonly PlazaTopic[],
  topic: PlazaTopic,
): { selection: PlazaTopic[]; outcome: ToggleOutcome } {
  if (selection.some((t) => t.topicName === topic.topicName))
    return { selection: selection.filter((t) => t.topicName !== topic.topicName), outcome: 'removed' };
  if (selection.length < MAX_TOPICS) return { selection: [...selection, { ...topic }], outcome: 'added' };
  return { selection: [...selection], outcome: 'full' };
}

/** Positions in all topics whose name is that of a chip. */
export function highlightedPositions(all: readonly PlazaTopic[], chips: readonly PlazaTopic[]): number[] {
  const names = new Set(chips.map((c) => c.topicName));
  return all.flatMap((t, i) => (names.has(t.topicName) ? [i] : []));
}

export const copyTopics = (list: readonly PlazaTopic[]): PlazaTopic[] =>
  list.map((t) => ({ topicCode: t.topicCode, topicName: t.topicName }));
