import { readFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Pictures the stand-in hands out as its own files: drawn by `npm run art` like every other picture.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const publicFile = (path: string) => new Uint8Array(readFileSync(join(publicDir, path)));

/** The customer-service QR picture (an illustration: the stand-in has no real account to point to). */
const SERVICE_QR_PICTURE = '/static/service/qr.png';
/** The cover of an uploaded video: the stand-in cannot decode video frames, so it hands out a poster. */
const VIDEO_COVER_PICTURE = '/static/notes/video-cover.png';

export function serviceQrPng(): Uint8Array {
  return publicFile(SERVICE_QR_PICTURE);
}

export function videoCoverPng(): Uint8Array {
  return publicFile(VIDEO_COVER_PICTURE);
}

/** A greyscale PNG drawn from a shade function: picture files for upload tests. */
export function encodeGreyPng(width: number, height: number, shade: (x: number, y: number) => number): Uint8Array {
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // filter: none
    for (let x = 0; x < width; x++) raw[y * (width + 1) + 1 + x] = shade(x, y) & 0xff;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
