import { crc32, deflateSync } from 'node:zlib';

/** Small generated pictures for the stand-in (a QR placeholder, video covers), greyscale PNG. */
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

/** A QR-like picture: three finder squares and a fixed scatter of modules. Not a readable code. */
export function qrPlaceholderPng(): Uint8Array {
  const modules = 25;
  const scale = 8;
  const quiet = 2;
  const size = (modules + quiet * 2) * scale;
  const finder = (mx: number, my: number, ox: number, oy: number) => {
    const dx = mx - ox;
    const dy = my - oy;
    if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
    const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
    return ring !== 1;
  };
  return encodeGreyPng(size, size, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    if (mx < 0 || my < 0 || mx >= modules || my >= modules) return 255;
    const f = finder(mx, my, 0, 0) ?? finder(mx, my, modules - 7, 0) ?? finder(mx, my, 0, modules - 7);
    const dark = f ?? (mx * 7 + my * 13 + mx * my) % 5 < 2;
    return dark ? 0 : 255;
  });
}

/** The cover of an uploaded video: the stand-in cannot decode video frames, so it draws a plain poster. */
export function videoCoverPng(): Uint8Array {
  const w = 180;
  const h = 320;
  return encodeGreyPng(w, h, (x, y) => {
    // a light play triangle on a dark ground
    const cx = x - w / 2 + 12;
    const cy = y - h / 2;
    const inTriangle = cx > -24 && cx < 24 && Math.abs(cy) < (24 - cx) * 0.6;
    return inTriangle ? 230 : 60 + Math.floor((y / h) * 40);
  });
}
