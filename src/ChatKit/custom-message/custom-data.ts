// Business notices and the chat kit's cards arrive as custom chat messages: their data is outside input,
// parsed and checked here into what the preview line and the card show.
import { webAddress } from '../utils/web-address';
import { isRecord } from '@/utils/is-record';

/** Business ids as the backend writes them into `businessID`. */
export const CHAT_MSG_CUSTOM_TYPE = Object.freeze({
  NEW_MEETING: 'NEW_MEETING',
  BEFORE_LIVE_START_5M: 'BEFORE_LIVE_START_5M',
  USER_MAKE_CONSULTATION_APPOINTMENT: 'USER_MAKE_CONSULTATION_APPOINTMENT',
  AUTO_LIVE_PAY: 'AUTO_LIVE_PAY',
  USER_CANCEL_ORDER: 'USER_CANCEL_ORDER',
  SERVICE: 'SERVICE',
  EVALUATE: 'EVALUATE',
  ORDER: 'ORDER',
  LINK: 'LINK',
} as const);

export const DATE_FORMAT_ERROR = '日期字符串格式不正确';

export const LIVE_START_TEXT =
  '律师，开播时间马上就到啦!现在还剩5分钟，辛苦您做好最后的准备，调试好设备，以最佳状态开启直播，期待您的精彩表现';

/** The `content` of a business notice; every field is a text ('' when absent or not a text). */
interface BusinessContent {
  title: string;
  lawyer: string;
  nickName: string;
  startTime: string;
  endTime: string;
}

interface CustomMsgData {
  /** Absent when the data had none, or one that is not a text. */
  businessID?: string;
  content: BusinessContent;
  /** The raw record, for the chat kit's own card kinds. */
  fields: Record<string, unknown>;
}

/** The part of a message payload read here. */
export interface CustomPayloadLike {
  data?: unknown;
  extension?: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function parseJson(raw: unknown): { ok: true; value: unknown } | { ok: false } {
  if (typeof raw !== 'string') return { ok: false };
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}

function customMsgDataOf(value: unknown): CustomMsgData {
  const fields = isRecord(value) ? value : {};
  const c = isRecord(fields.content) ? fields.content : {};
  const content: BusinessContent = {
    title: text(c.title),
    lawyer: text(c.lawyer),
    nickName: text(c.nickName),
    startTime: text(c.startTime),
    endTime: text(c.endTime),
  };
  return typeof fields.businessID === 'string'
    ? { businessID: fields.businessID, content, fields }
    : { content, fields };
}

// ---------- dates ----------

interface DateTimeParts {
  /** "2027年01月05日", each part as received. */
  date: string;
  /** "09:00:00" or "09:00" as received. */
  time: string;
}

/** "year-month-day hour:minute[:second]"; an empty text gives empty parts, a text with no date and time throws. */
function dateTimeParts(value: string): DateTimeParts {
  if (value === '') return { date: '', time: '' };
  const parts = value.split(' ');
  if (parts.length !== 2) throw new Error(DATE_FORMAT_ERROR);
  const [datePart, time] = parts;
  const ymd = datePart.split('-');
  const hms = time.split(':');
  // A date or time missing a piece would print "undefined" into the notice; seconds may be left out.
  if (ymd.length !== 3 || ymd.some((p) => p === '') || hms.length < 2 || hms.length > 3 || hms.some((p) => p === '')) {
    throw new Error(DATE_FORMAT_ERROR);
  }
  return { date: `${ymd[0]}年${ymd[1]}月${ymd[2]}日`, time };
}

/** "09:00:00" as the card writes it: "09: 00". */
function cardTime(time: string): string {
  if (time === '') return '';
  const [hour, minute] = time.split(':');
  return `${hour}: ${minute}`;
}

interface AppointmentRange {
  date: string;
  start: string;
  /** Absent when the notice has no end time (or no start time). */
  end?: string;
}

function appointmentRange(content: BusinessContent, timeOf: (t: string) => string): AppointmentRange {
  const start = dateTimeParts(content.startTime);
  if (content.startTime !== '' && content.endTime !== '') {
    const end = dateTimeParts(content.endTime);
    return { date: start.date, start: timeOf(start.time), end: timeOf(end.time) };
  }
  return { date: start.date, start: timeOf(start.time) };
}

function rangeText(range: AppointmentRange): string {
  return `${range.date} ${range.start}${range.end !== undefined ? `至${range.end}` : ''}`;
}

// ---------- preview ----------

const T = CHAT_MSG_CUSTOM_TYPE;

/** The one-line preview of a custom last message; throws DATE_FORMAT_ERROR for a malformed appointment time. */
export function customPreviewText(payload: CustomPayloadLike | undefined): string {
  const raw = payload?.data;
  const parsed = raw === undefined ? { ok: true as const, value: {} } : parseJson(raw);
  if (parsed.ok && parsed.value === null) return '--';
  const data = customMsgDataOf(parsed.ok ? parsed.value : {});
  const { content } = data;
  const head = content.title !== '' ? `【${content.title}】` : '';
  if (data.businessID === undefined) return head;
  switch (data.businessID.trim()) {
    case T.NEW_MEETING:
      return `${head}开启了新话题`;
    case T.BEFORE_LIVE_START_5M:
      return `${head}${content.lawyer}${LIVE_START_TEXT}`;
    case T.USER_MAKE_CONSULTATION_APPOINTMENT:
      return `${head}尊敬的${content.lawyer}律师你好,有用户预约了您${rangeText(
        appointmentRange(content, (t) => t),
      )}时间段的连麦咨询，请登录系统确认是否接受预约。`;
    case T.AUTO_LIVE_PAY:
      return `${head}【${content.nickName}】向您发起咨询，点击立即开始服务 `;
    case T.USER_CANCEL_ORDER:
      return `${head}【${content.nickName}】已取消订单 `;
    default:
      return head;
  }
}

// ---------- card ----------

interface CardLink {
  text: string;
  /** Set only for an http(s) address; otherwise the text shows without a link. */
  url?: string;
}

export type CustomCard =
  | { kind: 'service'; title: string; link?: CardLink; items: CardLink[]; description: string }
  | { kind: 'evaluate'; stars: number; comment: string }
  | { kind: 'order'; imageUrl: string; title: string; description: string; price: string; url?: string }
  | { kind: 'link'; text: string; url?: string }
  | { kind: 'liveStart'; title: string; lawyer: string }
  | { kind: 'cancel'; title: string; nickName: string }
  | { kind: 'autoPay'; title: string; nickName: string }
  | { kind: 'appointment'; title: string; lawyer: string; range: AppointmentRange }
  | { kind: 'none' };

/** Most stars an evaluation card draws. */
const MAX_STARS = 5;

/** Pictures: web addresses and the app's own paths. */
function pictureAddress(v: unknown): string {
  const web = webAddress(v);
  if (web) return web;
  return typeof v === 'string' && v.startsWith('/') && !v.startsWith('//') ? v : '';
}

function link(label: unknown, address: unknown): CardLink {
  const url = webAddress(address);
  return url ? { text: text(label), url } : { text: text(label) };
}

function serviceCard(extensionRaw: unknown): CustomCard {
  const parsed = parseJson(extensionRaw);
  const ext = parsed.ok && isRecord(parsed.value) ? parsed.value : {};
  const hyper = isRecord(ext.hyperlinks_text) ? ext.hyperlinks_text : undefined;
  const items = Array.isArray(ext.item) ? ext.item.filter(isRecord).map((i) => link(i.key, i.value)) : [];
  return {
    kind: 'service',
    title: text(ext.title),
    ...(hyper ? { link: link(hyper.key, hyper.value) } : {}),
    items,
    description: text(ext.description),
  };
}

function stars(score: unknown): number {
  if (typeof score !== 'number' || !Number.isFinite(score) || score < 0) return 0;
  return Math.min(Math.floor(score), MAX_STARS);
}

/** What the card of a custom message shows; throws DATE_FORMAT_ERROR for a malformed appointment time. */
export function customCard(payload: CustomPayloadLike | undefined): CustomCard {
  const parsed = parseJson(payload?.data);
  const data = customMsgDataOf(parsed.ok ? parsed.value : undefined);
  const id = data.businessID;
  if (id === undefined) return { kind: 'none' };
  const { content, fields } = data;
  // The chat kit's kinds match as received; the business ids as the backend writes them.
  if (id === T.SERVICE) return serviceCard(payload?.extension);
  if (id === T.EVALUATE) return { kind: 'evaluate', stars: stars(fields.score), comment: text(fields.comment) };
  if (id === T.ORDER) {
    const url = webAddress(fields.link);
    return {
      kind: 'order',
      imageUrl: pictureAddress(fields.imageUrl),
      title: text(fields.title),
      description: text(fields.description),
      price: text(fields.price),
      ...(url ? { url } : {}),
    };
  }
  if (id === T.LINK) {
    const url = webAddress(fields.link);
    return { kind: 'link', text: text(fields.text), ...(url ? { url } : {}) };
  }
  if (id === T.BEFORE_LIVE_START_5M.trim()) return { kind: 'liveStart', title: content.title, lawyer: content.lawyer };
  if (id === T.USER_CANCEL_ORDER.trim()) return { kind: 'cancel', title: content.title, nickName: content.nickName };
  if (id === T.AUTO_LIVE_PAY.trim()) return { kind: 'autoPay', title: content.title, nickName: content.nickName };
  if (id.trim() === T.USER_MAKE_CONSULTATION_APPOINTMENT) {
    return {
      kind: 'appointment',
      title: content.title,
      lawyer: content.lawyer,
      range: appointmentRange(content, cardTime),
    };
  }
  return { kind: 'none' };
}

// ---------- the identity-verification tip of the paid-request card ----------

export const SETTING_PAGE = '/pages/my/setting?type=3';

export const SETTING_TIPS_TEXT =
  '开启“在线咨询功能”失败，您未进行实名认证，请前往:“工作台  -> 资料设置 -> 实名认证 ”完成实名认证与律师资格认证。';
