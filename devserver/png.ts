import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Pictures the stand-in hands out as its own files: drawn by `npm run art` like every other picture.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const publicFile = (path: string) => new Uint8Array(readFileSync(join(publicDir, path)));

/** The customer-service QR picture (an illustration: the stand-in has no real account to point to). */
export const SERVICE_QR_PICTURE = '/static/service/qr.png';
/** The cover of an uploaded video: the stand-in cannot decode video frames, so it hands out a poster. */
export const VIDEO_COVER_PICTURE = '/static/notes/video-cover.png';

export function serviceQrPng(): Uint8Array {
  return publicFile(SERVICE_QR_PICTURE);
}

export function videoCoverPng(): Uint8Array {
  return publicFile(VIDEO_COVER_PICTURE);
}
