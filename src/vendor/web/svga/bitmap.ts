// A movie's bitmaps by their headers: the type and the pixel size a decoder would make of them, read before any
// decoding, so a bitmap too large to decode is refused for the price of a few bytes.
import { SvgaFormatError } from './wire';

export type BitmapType = 'image/png' | 'image/jpeg';

export interface BitmapHeader {
  type: BitmapType;
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] as const;
const IHDR = [0x49, 0x48, 0x44, 0x52] as const;

const startsWith = (bytes: Uint8Array, head: readonly number[], at = 0) => head.every((b, i) => bytes[at + i] === b);
const u16 = (bytes: Uint8Array, at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
const u32 = (bytes: Uint8Array, at: number) => u16(bytes, at) * 0x10000 + u16(bytes, at + 2);

/** The first chunk of a PNG is its header: 13 bytes of width, height and more. */
function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24 || u32(bytes, 8) !== 13 || !startsWith(bytes, IHDR, 12))
    throw new SvgaFormatError('a PNG bitmap of no header');
  return { width: u32(bytes, 16), height: u32(bytes, 20) };
}

/** Start-of-frame markers: 0xC0–0xCF but the table and arithmetic-coding markers C4, C8 and CC. */
const isStartOfFrame = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** A JPEG's size is in its start-of-frame segment, found by stepping over the segments before it. */
function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let at = 2;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) break;
    const marker = bytes[at + 1]!;
    // fill bytes, and markers that stand alone (no length)
    if (marker === 0xff) at += 1;
    else if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) at += 2;
    else if (marker === 0xd9 || marker === 0xda || at + 3 >= bytes.length) break;
    else {
      const length = u16(bytes, at + 2);
      if (length < 2) break;
      if (isStartOfFrame(marker)) {
        if (length < 7 || at + 8 >= bytes.length) break;
        return { width: u16(bytes, at + 7), height: u16(bytes, at + 5) };
      }
      at += 2 + length;
    }
  }
  throw new SvgaFormatError('a JPEG bitmap of no frame header');
}

/** The bitmap's header; `undefined` for bytes that are no bitmap the player draws (a sound). */
export function readBitmapHeader(bytes: Uint8Array): BitmapHeader | undefined {
  let header: BitmapHeader;
  if (startsWith(bytes, PNG_SIGNATURE)) header = { type: 'image/png', ...pngSize(bytes) };
  else if (startsWith(bytes, [0xff, 0xd8, 0xff])) header = { type: 'image/jpeg', ...jpegSize(bytes) };
  else return undefined;
  // a JPEG may leave its height to a later marker: a size not known before decoding is not taken
  if (header.width < 1 || header.height < 1) throw new SvgaFormatError('a bitmap of no size');
  return header;
}
