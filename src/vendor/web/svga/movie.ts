// SVGA 2 movies (a zlib'd protobuf MovieEntity), read as outside input: what the player draws, checked before use.
// The player draws bitmaps moved frame by frame, as the gifts are made; a movie drawn with vector shapes, clip paths
// or mattes is refused rather than shown half drawn. Sound is not played.
import { SvgaFormatError, Wire, WireReader } from './wire';

interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The 2D matrix (a b c d tx ty) a frame draws its bitmap with. */
interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout;
  transform: SvgaTransform;
}

export interface SvgaSprite {
  imageKey: string;
  /** One frame per frame of the movie. */
  frames: SvgaFrame[];
}

type BitmapType = 'image/png' | 'image/jpeg';

interface SvgaBitmap {
  type: BitmapType;
  bytes: Uint8Array;
}

export interface SvgaMovie {
  version: string;
  width: number;
  height: number;
  fps: number;
  frames: number;
  /** The bitmaps by key; the sprites name only keys found here. */
  images: Map<string, SvgaBitmap>;
  sprites: SvgaSprite[];
}

export { SvgaFormatError };

/** Bounds of a movie the player takes on: a phone's stage, at most a minute of frames. */
export const MOVIE_LIMITS = { side: 4096, fps: 120, frames: 3600, sprites: 512 } as const;

const IDENTITY: SvgaTransform = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

function expectWire(actual: number, expected: Wire, what: string): void {
  if (actual !== expected) throw new SvgaFormatError(`${what} has the wrong wire type`);
}

/** Reads a message of float fields numbered in `names`' order. */
function floats<K extends string>(bytes: Uint8Array, names: readonly K[], what: string): Record<K, number> {
  const values = Object.fromEntries(names.map((n) => [n, 0])) as Record<K, number>;
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    const name = names[field - 1];
    if (name === undefined) {
      reader.skip(wire);
      continue;
    }
    expectWire(wire, Wire.Fixed32, `${what}.${name}`);
    values[name] = reader.float();
  }
  return values;
}

interface RawParams {
  width: number;
  height: number;
  fps: number;
  frames: number;
}

function readParams(bytes: Uint8Array): RawParams {
  const params: RawParams = { width: 0, height: 0, fps: 0, frames: 0 };
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1 || field === 2) {
      expectWire(wire, Wire.Fixed32, 'the stage size');
      params[field === 1 ? 'width' : 'height'] = reader.float();
    } else if (field === 3 || field === 4) {
      expectWire(wire, Wire.Varint, 'the frame rate and count');
      params[field === 3 ? 'fps' : 'frames'] = reader.int32();
    } else reader.skip(wire);
  }
  return params;
}

function readFrame(bytes: Uint8Array): SvgaFrame {
  const frame: SvgaFrame = { alpha: 0, layout: { x: 0, y: 0, width: 0, height: 0 }, transform: IDENTITY };
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Fixed32, 'a frame’s alpha');
      frame.alpha = reader.float();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'a frame’s layout');
      frame.layout = floats(reader.bytesField(), ['x', 'y', 'width', 'height'], 'layout');
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'a frame’s transform');
      frame.transform = floats(reader.bytesField(), ['a', 'b', 'c', 'd', 'tx', 'ty'], 'transform');
    } else if (field === 4) {
      expectWire(wire, Wire.Bytes, 'a frame’s clip path');
      if (reader.string() !== '')
        throw new SvgaFormatError('the movie clips with paths, which the player does not draw');
    } else if (field === 5) {
      throw new SvgaFormatError('the movie has vector shapes, which the player does not draw');
    } else reader.skip(wire);
  }
  return frame;
}

function readSprite(bytes: Uint8Array): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', frames: [] };
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Bytes, 'a sprite’s image key');
      sprite.imageKey = reader.string();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'a sprite’s frame');
      sprite.frames.push(readFrame(reader.bytesField()));
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'a sprite’s matte key');
      if (reader.string() !== '') throw new SvgaFormatError('the movie has mattes, which the player does not draw');
    } else reader.skip(wire);
  }
  return sprite;
}

function readImage(bytes: Uint8Array): [string, Uint8Array] {
  let key = '';
  let value: Uint8Array = new Uint8Array(0);
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Bytes, 'an image key');
      key = reader.string();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'an image');
      value = reader.bytesField();
    } else reader.skip(wire);
  }
  return [key, value];
}

const startsWith = (bytes: Uint8Array, head: readonly number[]) => head.every((b, i) => bytes[i] === b);

/** PNG or JPEG by their signatures; anything else in the image table (a sound) is no bitmap. */
function bitmapType(bytes: Uint8Array): BitmapType | undefined {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  return undefined;
}

const isCount = (n: number, max: number) => Number.isInteger(n) && n >= 1 && n <= max;
const isSide = (n: number) => Number.isFinite(n) && n > 0 && n <= MOVIE_LIMITS.side;
const isFiniteFrame = (f: SvgaFrame) =>
  [f.alpha, ...Object.values(f.layout), ...Object.values(f.transform)].every(Number.isFinite);

/** The movie in an inflated MovieEntity; anything the player could not draw faithfully is a `SvgaFormatError`. */
export function decodeMovie(bytes: Uint8Array): SvgaMovie {
  let version = '';
  let params: RawParams | undefined;
  const blobs = new Map<string, Uint8Array>();
  const sprites: SvgaSprite[] = [];
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Bytes, 'the version');
      version = reader.string();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'the movie parameters');
      params = readParams(reader.bytesField());
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'the image table');
      const [key, value] = readImage(reader.bytesField());
      blobs.set(key, value);
    } else if (field === 4) {
      expectWire(wire, Wire.Bytes, 'a sprite');
      if (sprites.length >= MOVIE_LIMITS.sprites) throw new SvgaFormatError('too many sprites');
      sprites.push(readSprite(reader.bytesField()));
    } else reader.skip(wire);
  }

  if (!params) throw new SvgaFormatError('the movie has no parameters');
  if (!isSide(params.width) || !isSide(params.height)) throw new SvgaFormatError('the stage size is out of range');
  if (!isCount(params.fps, MOVIE_LIMITS.fps)) throw new SvgaFormatError('the frame rate is out of range');
  if (!isCount(params.frames, MOVIE_LIMITS.frames)) throw new SvgaFormatError('the frame count is out of range');

  const images = new Map<string, SvgaBitmap>();
  for (const sprite of sprites) {
    if (sprite.frames.length !== params.frames)
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" has ${sprite.frames.length} of ${params.frames} frames`);
    if (!sprite.frames.every(isFiniteFrame))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" has no-number values`);
    const blob = blobs.get(sprite.imageKey);
    const type = blob && bitmapType(blob);
    if (!blob || !type) throw new SvgaFormatError(`sprite "${sprite.imageKey}" names no bitmap of the movie`);
    images.set(sprite.imageKey, { type, bytes: blob });
  }
  return {
    version,
    width: params.width,
    height: params.height,
    fps: params.fps,
    frames: params.frames,
    images,
    sprites,
  };
}
