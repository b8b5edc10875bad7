/*
 * Fetches the service desk's texts and sends feedback, all through `unappRequest`. The reading
 * operations pass the resolved envelope to `withData`, which swaps its untyped `data` for a shape
 * whose fields are all strings, so callers need no checks of their own. A rejected request skips
 * that step and reaches the caller as it is.
 */
import type { HttpResBody } from '@/utils/http';
import { unappRequest } from './client';

/** `type` "3" 用户协议, "4" 隐私协议, "2" 律师入驻协议; `remark` is HTML. */
export interface ProtocolItem {
  type: string;
  remark: string;
}

export interface HelpCenter {
  detailInfo: string;
}

export interface AboutUs {
  introduce: string;
}

export interface ModelFiling {
  modelName: string;
  modelRegNo: string;
  algoName: string;
  algoRegNo: string;
}

export interface FeedbackData {
  feedback: string;
  phone: string;
}

type Fields = Record<string, unknown>;

/**
 * Null, arrays and primitives become an empty object, so reading a field from the result cannot
 * throw.
 */
const fieldsOf = (data: unknown): Fields =>
  data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Fields) : {};

/**
 * Numbers become text, 7 giving "7"; anything else that is not a string, a missing field included,
 * gives an empty string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Copies the envelope, so `code` and `msg` survive and the received object is not changed. `parse`
 * must cope with any value, since `data` is unchecked up to here.
 */
function withData<T>(body: HttpResBody, parse: (data: unknown) => T): HttpResBody<T> {
  return { ...body, data: parse(body.data) };
}

/**
 * Data that is not an array gives an empty list. Entries that are not objects are dropped, but a
 * nested array passes the filter and ends as an item with two empty strings.
 */
export async function getProtocolList(): Promise<HttpResBody<ProtocolItem[]>> {
  const body = await unappRequest({ url: '/pagehome/getProtocolList', method: 'GET' });
  return withData(body, (data) =>
    (Array.isArray(data) ? data : [])
      .filter((item: unknown) => item !== null && typeof item === 'object')
      .map(fieldsOf)
      // Types compare as text as they came: a numeric type matches no agreement.
      .map((item) => ({ type: typeof item.type === 'string' ? item.type : '', remark: text(item.remark) })),
  );
}

export async function getHelpCenter(): Promise<HttpResBody<HelpCenter>> {
  const body = await unappRequest({ url: '/pagehome/getHelpCenter', method: 'GET' });
  return withData(body, (data) => ({ detailInfo: text(fieldsOf(data).detailInfo) }));
}

export async function getAboutUs(): Promise<HttpResBody<AboutUs>> {
  const body = await unappRequest({ url: '/pagehome/getAboutUs', method: 'GET' });
  return withData(body, (data) => ({ introduce: text(fieldsOf(data).introduce) }));
}

export async function publishModelFiling(): Promise<HttpResBody<ModelFiling>> {
  const body = await unappRequest({ url: '/pagehome/publishModelFiling', method: 'GET' });
  return withData(body, (data) => {
    const d = fieldsOf(data);
    return {
      modelName: text(d.modelName),
      modelRegNo: text(d.modelRegNo),
      algoName: text(d.algoName),
      algoRegNo: text(d.algoRegNo),
    };
  });
}

/**
 * The answer's `data` is not read into a shape here, so it stays unknown to the caller.
 */
export function saveFeedback(data: FeedbackData): Promise<HttpResBody> {
  return unappRequest({ url: '/user/saveFeedback', method: 'POST', data });
}
