// SVGA 2 files (zlib'd protobuf MovieEntity, as src/vendor/web/svga reads them): a gift picture that springs in, glows and fades.
import { deflateSync, inflateSync } from 'node:zlib';
import { MovieEntity } from './svga-writer';

const GIFT_FPS = 20;
const GIFT_FRAMES = 30;

interface Frame {
  alpha: number;
  layout: { x: number; y: number; width: number; height: number };
  transform: { a: number; b: number; c: number; d: number; tx: number; ty: number };
}

/**
 * A frame of a bitmap of `pixels` square drawn over (x, y, side) of the stage, scaled by `scale` and turned by
 * `turn` about its centre. The player draws PNG bitmaps at their own pixel size, so the transform fits them.
 */
function frame(alpha: number, x: number, y: number, side: number, pixels: number, scale: number, turn = 0): Frame {
  const k = (side / pixels) * scale;
  const a = Math.cos(turn) * k;
  const b = Math.sin(turn) * k;
  const half = pixels / 2;
  return {
    alpha,
    layout: { x: 0, y: 0, width: pixels, height: pixels },
    transform: { a, b, c: -b, d: a, tx: x + side / 2 - (a - b) * half, ty: y + side / 2 - (b + a) * half },
  };
}

/** A square PNG and its side in pixels. */
export interface Bitmap {
  png: Uint8Array;
  pixels: number;
}

const easeOutBack = (t: number) => 1 + 2.2 * (t - 1) ** 3 + 1.2 * (t - 1) ** 2;

/** The gift springs in over a third of the frames, holds with a soft sway, and fades in the last fifth. */
export function giftAnimation(stage: number, gift: Bitmap, glow: Bitmap): Uint8Array {
  const side = stage * 0.66;
  const at = (stage - side) / 2;
  const giftFrames: Frame[] = [];
  const glowFrames: Frame[] = [];
  for (let i = 0; i < GIFT_FRAMES; i++) {
    const t = i / (GIFT_FRAMES - 1);
    const enter = Math.min(1, t / 0.33);
    const leave = t > 0.8 ? 1 - (t - 0.8) / 0.2 : 1;
    const sway = Math.sin(t * Math.PI * 4) * 0.06 * enter;
    giftFrames.push(
      frame(Math.min(1, enter * 2) * leave, at, at, side, gift.pixels, 0.3 + 0.7 * easeOutBack(enter), sway),
    );
    glowFrames.push(frame(0.8 * enter * leave, 0, 0, stage, glow.pixels, 0.6 + 0.5 * t, t * Math.PI));
  }
  const movie = MovieEntity.create({
    version: '2.0',
    params: { viewBoxWidth: stage, viewBoxHeight: stage, fps: GIFT_FPS, frames: GIFT_FRAMES },
    images: { glow: glow.png, gift: gift.png },
    sprites: [
      { imageKey: 'glow', frames: glowFrames },
      { imageKey: 'gift', frames: giftFrames },
    ],
  });
  return deflateSync(MovieEntity.encode(movie).finish(), { level: 9 });
}

/** The movie's parameters and image keys, read back (used by the checks). */
export function readGiftAnimation(bytes: Uint8Array): {
  params: Record<string, number>;
  images: string[];
  frames: number[];
} {
  const movie = MovieEntity.toObject(MovieEntity.decode(inflateSync(bytes))) as {
    params: Record<string, number>;
    images: Record<string, Uint8Array>;
    sprites: { frames: unknown[] }[];
  };
  return {
    params: movie.params,
    images: Object.keys(movie.images).sort(),
    frames: movie.sprites.map((s) => s.frames.length),
  };
}
