import { envConfig } from '@/config/env';
import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';
import { PlatForm } from '@/utils/http';

/** The older user and page-home service. */
export const unappBaseUrl = `${envConfig.baseUrl}/unapp`;
export const baseUrl = envConfig.baseUrl;

export function userOrigin(): string {
  return PlatForm[platform().device.getSystemInfoSync().osName] ?? '';
}

/** The stored sign-in token, '' when none. */
export function storedToken(): string {
  const token = platform().storage.getStorageSync(STORAGE.TOKEN);
  return typeof token === 'string' ? token : '';
}

/** Only code 0, as number or text, is success here. */
export function isOk(code: unknown): boolean {
  return code === 0 || code === '0';
}

/** Text of a dialog or rejection from an answer field that may be anything. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
