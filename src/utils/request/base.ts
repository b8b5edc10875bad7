import { envConfig } from '@/config/env';

/** The older user and page-home service. */
export const unappBaseUrl = `${envConfig.baseUrl}/unapp`;
export const baseUrl = envConfig.baseUrl;

/** Only code 0, as number or text, is success here. */
export function isOk(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** Text of a dialog or rejection from an answer field that may be anything. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
