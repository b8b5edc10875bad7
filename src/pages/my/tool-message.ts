import { safeBaseName } from '@/platform/shared/safe-name';

/** A tool page's request to hand a file to the phone. */
export interface DownloadFileMessage {
  type: 'downloadFile';
  url: string;
  fileName: string;
}

const MAX_URL_LENGTH = 2048;

const isWeb = (url: URL) => url.protocol === 'https:' || url.protocol === 'http:';

/**
 * Only plain web addresses are loaded: no script, data or local-file addresses. A relative one is read against
 * `base`, which must itself be a web address.
 */
function resolvedWebAddress(value: unknown, base: string): string | undefined {
  if (typeof value !== 'string' || !value || value.length > MAX_URL_LENGTH) return undefined;
  let baseUrl: URL | undefined;
  try {
    baseUrl = new URL(base);
  } catch {
    baseUrl = undefined;
  }
  try {
    const url = new URL(value, baseUrl && isWeb(baseUrl) ? baseUrl : undefined);
    return isWeb(url) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The first entry of a web-view delivery as a download request, or undefined when it is none.
 * The name is reduced to a base name, so it cannot point outside the app's folder.
 */
export function parseToolMessage(delivery: unknown, pageAddress: string): DownloadFileMessage | undefined {
  if (!Array.isArray(delivery)) return undefined;
  const first: unknown = delivery[0];
  if (!first || typeof first !== 'object' || Array.isArray(first)) return undefined;
  const m = first as Record<string, unknown>;
  if (m.type !== 'downloadFile') return undefined;
  const url = resolvedWebAddress(m.url, pageAddress);
  if (!url || typeof m.fileName !== 'string' || !m.fileName.trim()) return undefined;
  return { type: 'downloadFile', url, fileName: safeBaseName(m.fileName) };
}

/**
 * The tool page's address as the backend named it, read against the backend's own address (a root-relative one is
 * the backend's): only a web address loads in the frame.
 */
export const toolPageAddress = (src: unknown, backendBase: string): string | undefined =>
  resolvedWebAddress(src, backendBase);

/** The stored name: the request time in milliseconds, "_", then the file's name. */
export const storedFileName = (eventTime: number, fileName: string): string => safeBaseName(`${eventTime}_${fileName}`);
