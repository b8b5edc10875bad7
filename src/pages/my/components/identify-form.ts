import type { CertUpsertData } from '@/api/operations';
import type { CertRecord } from '@/api/types';
import { onJustIDCard, onJustLaywerCard, onJustUserName } from '@/utils/validators';

export type CertField =
  'name' | 'idCardNumber' | 'idCardPortrait' | 'idCardEmblem' | 'certNumber' | 'startCert' | 'certPic1' | 'certPic2';

/** Required fields in the order they are asked for, each with its prompt. */
const REQUIRED_FIELDS: readonly (readonly [CertField, string])[] = [
  ['name', '请输入真实姓名'],
  ['idCardNumber', '请输入身份证号'],
  ['idCardPortrait', '请上传人像面身份证'],
  ['idCardEmblem', '请上传国徽面身份证'],
  ['certNumber', '请输入执业证号'],
  ['startCert', '请选择开始执业时间'],
  ['certPic1', '请上传执业证的首页和备案页'],
  ['certPic2', '请上传执业证的首页和备案页'],
];

const PATTERN_CHECKS: readonly (readonly [CertField, (text: string) => boolean, string])[] = [
  ['name', onJustUserName, '请输入正确的姓名'],
  ['idCardNumber', onJustIDCard, '身份证号码不正确'],
  ['certNumber', onJustLaywerCard, '执业证书编号不正确'],
];

export type PhotoSlot = 'obverse' | 'reverse' | 'certPic1' | 'certPic2';

export const SLOT_FIELD: Readonly<Record<PhotoSlot, CertField>> = {
  obverse: 'idCardPortrait',
  reverse: 'idCardEmblem',
  certPic1: 'certPic1',
  certPic2: 'certPic2',
};

const valueOf = (record: Partial<CertRecord>, field: CertField): string => {
  const v = record[field];
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
};

/** The prompts of the required fields that are empty, in order. */
export function missingFields(record: Partial<CertRecord> | undefined): string[] {
  if (!record) return [];
  return REQUIRED_FIELDS.filter(([field]) => !valueOf(record, field)).map(([, text]) => text);
}

export type SubmitCheck = { kind: 'missing' | 'pattern'; text: string } | undefined;

/** What stops a submission: the first missing field, else the first failed pattern. */
export function firstProblem(record: Partial<CertRecord>): SubmitCheck {
  const missing = missingFields(record)[0];
  if (missing) return { kind: 'missing', text: missing };
  for (const [field, test, text] of PATTERN_CHECKS) if (!test(valueOf(record, field))) return { kind: 'pattern', text };
  return undefined;
}

/** Every field of the record but the state and the reviewer's reason. */
export function upsertBody(record: CertRecord): CertUpsertData {
  const { certStatus: _status, reason: _reason, ...rest } = record;
  return rest;
}

/** Parses the answer of the record read; a non-object is no record. */
export function certRecordOf(answer: unknown): CertRecord | undefined {
  if (!answer || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  const a = answer as Record<string, unknown>;
  const out: Record<string, unknown> = { ...a };
  for (const [field] of REQUIRED_FIELDS) out[field] = typeof a[field] === 'string' ? a[field] : '';
  return out as CertRecord;
}

/** An ID number as it is shown once submitted: the first and last four characters. */
export function maskIdNumber(text: string): string {
  return text.length > 8 ? `${text.slice(0, 4)}${'*'.repeat(text.length - 8)}${text.slice(-4)}` : text;
}
