/** The consultation topics the plaza lists; codes are what live settings and profiles store. */

export interface PlazaTopicSeed {
  /**
   * The stored key, matched exactly and case-sensitively by topicByCode.
   */
  topicCode: string;
  topicName: string;
}

/**
 * Codes must stay unique, because topicByCode stops at the first match. The readonly type blocks
 * edits at compile time only.
 */
export const PLAZA_TOPICS: readonly PlazaTopicSeed[] = [
  { topicCode: 'marriage_family', topicName: '婚姻家事' },
  { topicCode: 'labor_dispute', topicName: '劳动纠纷' },
  { topicCode: 'contract_dispute', topicName: '合同纠纷' },
  { topicCode: 'debt_collection', topicName: '债权债务' },
  { topicCode: 'traffic_accident', topicName: '交通事故' },
  { topicCode: 'criminal_defense', topicName: '刑事辩护' },
  { topicCode: 'real_estate', topicName: '房产纠纷' },
  { topicCode: 'company_law', topicName: '公司法务' },
  { topicCode: 'intellectual_property', topicName: '知识产权' },
  { topicCode: 'inheritance', topicName: '继承纠纷' },
];

/**
 * A code outside the list gives undefined, so callers must handle that.
 */
export function topicByCode(code: string): PlazaTopicSeed | undefined {
  return PLAZA_TOPICS.find((t) => t.topicCode === code);
}
