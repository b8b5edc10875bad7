import { safeBaseName } from '@/platform/shared/safe-name';

/** A tool page's request to hand a file to the phone. */
export interface DownloadFileMessage {
  type: 'downloadFile';
  url: string;
  fileName: string;
}

const MAX_URL_LENGTH = 2048;

/** Only plain web addresses are fetched: no script, data or local-file addresses. */
function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value || value.length > MAX_URL_LENGTH) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first entry of a web-view delivery as a download request, or undefined when it is none.
 * The name is reduced to a base name, so it cannot point outside the app's folder.
 */
export function parseToolMessage(delivery: unknown): DownloadFileMessage | undefined {
  if (!Array.isArray(delivery)) return undefined;
  const first: unknown = delivery[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const m = first as Record<string, unknown>;
  if (m.type !== 'downloadFile') return undefined;
  const url = webAddress(m.url);
  if (!url || typeof m.fileName !== 'string' || !m.fileName.trim()) return undefined;
  return { type: 'downloadFile', url, fileName: safeBaseName(m.fileName) };
}

/** The stored name: the request time in milliseconds, "_", then the file's name. */
export const storedFileName = (eventTime: number, fileName: string): string => safeBaseName(`${eventTime}_${fileName}`);
