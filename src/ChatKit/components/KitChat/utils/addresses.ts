// Addresses from page queries are outside input: only web addresses (and, for media, the vendor's own paths) pass.
import { webAddress } from '../../../utils/web-address';

/** The decoded video address of the query: a web address or a path on this host; undefined otherwise. */
export function videoAddress(encoded: unknown): string | undefined {
  if (typeof encoded !== 'string' || !encoded) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
  if (decoded.startsWith('/') && !decoded.startsWith('//')) return decoded;
  return webAddress(decoded);
}

const VIDEO_PLAY_PAGE = '/ChatKit/components/KitChat/video-play';

/**
 * The player page's address for a video. The router decodes query values once and the player decodes its
 * address again, so the address is encoded twice: a "#" or "%" in a file name then survives both.
 */
export function videoPlayUrl(address: string): string {
  return `${VIDEO_PLAY_PAGE}?videoUrl=${encodeURIComponent(encodeURIComponent(address))}`;
}
