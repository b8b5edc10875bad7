// Test-only: well-formed gift movies that cost too much to read, decode or draw, and the real PNGs they are made of;
// the decoder's tests read them and the browser's gift tests send them into the room.
import { crc32, deflateSync } from 'node:zlib';
import { SHAPE, type FrameSpec, type MovieSpec, type ShapeSpec } from '../../scripts/art/svga-writer';

function chunk(type: string, data: Uint8Array): Uint8Array {
  const body = new Uint8Array([...new TextEncoder().encode(type), ...data]);
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(body, 4);
  view.setUint32(8 + data.length, crc32(body));
  return out;
}

/**
 * A real, decodable PNG of one-bit grey, black all over: its rows deflate to next to nothing, so a picture of
 * thousands of pixels a side is a few kilobytes, as an outside file making a decoder work would be. `header` only:
 * the signature and header chunk, all a reader of sizes looks at.
 */
export function blackPng(width: number, height: number, header = false): Uint8Array {
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  ihdr.set([1, 0, 0, 0, 0], 8);
  const parts = [Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), chunk('IHDR', ihdr)];
  if (!header) {
    // each row: filter byte 0, then width bits of 0
    const raw = new Uint8Array((1 + Math.ceil(width / 8)) * height);
    parts.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array(0)));
  }
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const red: ShapeSpec['styles'] = { fill: { r: 1, a: 1 } };

/**
 * Sprites of shapes drawn once and kept for every later frame: each frame draws `sprites × shapes` rectangles
 * though the file holds them once. 512 × 256 over 120 frames at 4 fps (30 s): 6 MB inflated, 74 KB as a
 * file, every frame taking seconds to draw.
 */
export function keptShapeStorm(sprites = 512, shapes = 256, frames = 120): MovieSpec {
  const first: FrameSpec = {
    alpha: 1,
    shapes: Array.from({ length: shapes }, (_, i) => ({
      type: SHAPE.rect,
      rect: { x: i % 16, y: Math.floor(i / 16), width: 300, height: 300 },
      styles: red,
    })),
  };
  const kept: FrameSpec = { alpha: 1, shapes: [{ type: SHAPE.keep }] };
  const spriteFrames = [first, ...Array.from({ length: frames - 1 }, () => kept)];
  return {
    width: 300,
    height: 300,
    fps: 4,
    frames,
    sprites: Array.from({ length: sprites }, (_, i) => ({ imageKey: `storm${i}`, frames: spriteFrames })),
  };
}

/** `count` bitmap sprites of their own `side × side` PNG each, all on the first of two frames. */
export function hugeBitmaps(count: number, side: number, header = false): MovieSpec {
  const png = blackPng(side, side, header);
  const keys = Array.from({ length: count }, (_, i) => `huge${i}`);
  return {
    width: 300,
    height: 300,
    fps: 20,
    frames: 2,
    images: Object.fromEntries(keys.map((key) => [key, png])),
    sprites: keys.map((imageKey) => ({ imageKey, frames: [{ alpha: 1 }, { alpha: 0 }] })),
  };
}

/** One small bitmap shown for `frames` frames at `fps`: 600 at 1 fps is ten minutes of one picture. */
export function longMovie(frames = 600, fps = 1): MovieSpec {
  return {
    width: 300,
    height: 300,
    fps,
    frames,
    images: { still: blackPng(100, 100) },
    sprites: [{ imageKey: 'still', frames: Array.from({ length: frames }, () => ({ alpha: 1 })) }],
  };
}

/**
 * Within every bound but drawn with `shapes` rectangles over the whole stage a frame, for `seconds`: cheap on a
 * fast canvas, over the frame budget on a slow one.
 */
export function slowToDraw(shapes = 200, seconds = 30): MovieSpec {
  const first: FrameSpec = {
    alpha: 1,
    shapes: Array.from({ length: shapes }, () => ({
      type: SHAPE.rect,
      rect: { width: 300, height: 300 },
      styles: red,
    })),
  };
  const kept: FrameSpec = { alpha: 1, shapes: [{ type: SHAPE.keep }] };
  const frames = seconds * 20;
  return {
    width: 300,
    height: 300,
    fps: 20,
    frames,
    sprites: [{ imageKey: 'slow', frames: [first, ...Array.from({ length: frames - 1 }, () => kept)] }],
  };
}
