// The query of the profile field editor: one parameter `data` holding this object as JSON text.
import type { PlazaTopic } from '@/api/types';
import { isRecord } from '@/utils/is-record';

export const PROFILE_FIELD_TYPES = ['nickName', 'introduction', 'goodAtTopics', 'lawFirm'] as const;
export type ProfileFieldType = (typeof PROFILE_FIELD_TYPES)[number];

export interface DataDetailQuery {
  type: ProfileFieldType;
  lawyerId: string;
  headerTitle: string;
  /** heading above the chips, shown for "goodAtTopics" only */
  title: string;
  /** current value of a text field */
  data: string;
  /** current areas of expertise */
  list: PlazaTopic[];
  tips: string[];
}

export const DATA_DETAIL_ROUTE = '/pages/my/dataDetail';

/** Headings and hints of each field, as every caller passes them. */
const PROFILE_FIELD_TEXTS: Readonly<
  Record<ProfileFieldType, { headerTitle: string; title: string; tips: readonly string[] }>
> = {
  nickName: {
    headerTitle: '修改昵称',
    title: '我的昵称',
    tips: ['默认显示真实姓名，禁止添加“金牌”“官方认证”等误导性前缀。'],
  },
  introduction: {
    headerTitle: '修改个人简介',
    title: '我的个人简介',
    tips: [
      '不得含色情、暴力、侮辱性内容，您可以填写自己的法律履历、擅长的法律类型以及办理的经典案件或个人头衔和荣誉奖项。内容不超过1000字符。',
    ],
  },
  goodAtTopics: {
    headerTitle: '修改擅长领域',
    title: '我的专业领域',
    tips: ['设置专业领域，能让需要法律服务的用户更好的找到您。', '最多支持3个专业领域，您可以左右拖动调整显示顺序。'],
  },
  lawFirm: {
    headerTitle: '修改律所名称',
    title: '我所在律所',
    tips: ['请输入您真实所在的律所，虚假律所信息将会影响您账号的正常使用。'],
  },
};

/** The query for one field: a text value for the text fields, the topic list for "goodAtTopics". */
export function dataDetailQuery(
  type: ProfileFieldType,
  lawyerId: string,
  value: string | readonly PlazaTopic[] | undefined,
): DataDetailQuery {
  const texts = PROFILE_FIELD_TEXTS[type];
  const query: DataDetailQuery = {
    type,
    lawyerId,
    headerTitle: texts.headerTitle,
    title: texts.title,
    data: '',
    list: [],
    tips: [...texts.tips],
  };
  if (type === 'goodAtTopics') query.list = Array.isArray(value) ? value.map((t) => ({ ...t })) : [];
  else query.data = typeof value === 'string' ? value : '';
  return query;
}

export function dataDetailUrl(query: DataDetailQuery): string {
  const { data, list, ...rest } = query;
  // Each caller sends the value of its own kind only.
  const sent = query.type === 'goodAtTopics' ? { ...rest, list } : { ...rest, data };
  return `${DATA_DETAIL_ROUTE}?data=${encodeURIComponent(JSON.stringify(sent))}`;
}

export type ParsedDataDetailQuery = { ok: true; query: DataDetailQuery } | { ok: false; reason: string };

/** Absent or null reads as the fallback; any other type is refused. */
function optional<T>(v: unknown, check: (x: unknown) => x is T, fallback: T): T | undefined {
  if (v === undefined || v === null) return fallback;
  return check(v) ? v : undefined;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isTopic = (v: unknown): v is PlazaTopic =>
  isRecord(v) && typeof v.topicCode === 'string' && typeof v.topicName === 'string';
const isTopics = (v: unknown): v is PlazaTopic[] => Array.isArray(v) && v.every(isTopic);

/** Reads the page's `data` parameter; a value that is not such an object gets a reason instead. */
export function parseDataDetailQuery(text: string | undefined): ParsedDataDetailQuery {
  if (!text) return { ok: false, reason: '缺少页面参数' };
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return { ok: false, reason: '页面参数不是有效的 JSON' };
  }
  if (!isRecord(raw)) return { ok: false, reason: '页面参数格式错误' };
  const type = PROFILE_FIELD_TYPES.find((t) => t === raw.type);
  if (!type) return { ok: false, reason: '不支持编辑的资料项' };
  const id = raw.lawyerId;
  const lawyerId = typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
  if (!lawyerId) return { ok: false, reason: '缺少律师 id' };
  const headerTitle = optional(raw.headerTitle, isText, '');
  const title = optional(raw.title, isText, '');
  const data = optional(raw.data, isText, '');
  const list = optional(raw.list, isTopics, []);
  const tips = optional(raw.tips, isTexts, []);
  if (
    headerTitle === undefined ||
    title === undefined ||
    data === undefined ||
    list === undefined ||
    tips === undefined
  )
    return { ok: false, reason: '页面参数格式错误' };
  return {
    ok: true,
    query: {
      type,
      lawyerId,
      headerTitle,
      title,
      data,
      list: list.map((t) => ({ topicCode: t.topicCode, topicName: t.topicName })),
      tips: [...tips],
    },
  };
}
