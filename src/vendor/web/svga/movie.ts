// SVGA 2 movies (a zlib'd protobuf MovieEntity), read as outside input: what the player draws, checked before use.
// The player draws bitmaps moved frame by frame, vector shapes, clip paths and mattes. Sound is not played.
import { checkPathData } from './path';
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

/** A colour of 0..1 channels. */
export interface SvgaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

interface SvgaShapeStyle {
  fill: SvgaColor | undefined;
  stroke: SvgaColor | undefined;
  strokeWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  miterLimit: number;
  /** Dash, gap and offset; all 0 for a solid line. */
  lineDash: [number, number, number];
}

type SvgaShapeArgs =
  | { kind: 'path'; d: string }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; cornerRadius: number }
  | { kind: 'ellipse'; x: number; y: number; radiusX: number; radiusY: number };

export type SvgaShape = SvgaShapeArgs & {
  /** Left out: the shape is not drawn. */
  style: SvgaShapeStyle | undefined;
  /** Within the sprite's transform. */
  transform: SvgaTransform;
};

interface SvgaFrame {
  alpha: number;
  layout: SvgaLayout;
  transform: SvgaTransform;
  /** Path data the sprite is clipped to; '' for none. */
  clipPath: string;
  /** Drawn over the bitmap, in order; a frame that keeps the last frame's shapes has them here. */
  shapes: SvgaShape[];
}

export interface SvgaSprite {
  imageKey: string;
  /** The key of the sprite whose drawing masks this one; '' for none. */
  matteKey: string;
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
  /** The bitmaps by key; a sprite whose key is not here draws only its shapes. */
  images: Map<string, SvgaBitmap>;
  sprites: SvgaSprite[];
}

export { SvgaFormatError };

/** Bounds of a movie the player takes on: a phone's stage, at most a minute of frames. */
export const MOVIE_LIMITS = { side: 4096, fps: 120, frames: 3600, sprites: 512, shapes: 256 } as const;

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

const LINE_CAPS: readonly CanvasLineCap[] = ['butt', 'round', 'square'];
const LINE_JOINS: readonly CanvasLineJoin[] = ['miter', 'round', 'bevel'];

function readColor(bytes: Uint8Array): SvgaColor {
  const color = floats(bytes, ['r', 'g', 'b', 'a'], 'colour');
  if (!Object.values(color).every(Number.isFinite)) throw new SvgaFormatError('a colour of no-number values');
  const unit = (n: number) => Math.min(1, Math.max(0, n));
  return { r: unit(color.r), g: unit(color.g), b: unit(color.b), a: unit(color.a) };
}

function readStyle(bytes: Uint8Array): SvgaShapeStyle {
  const style: SvgaShapeStyle = {
    fill: undefined,
    stroke: undefined,
    strokeWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 0,
    lineDash: [0, 0, 0],
  };
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1 || field === 2) {
      expectWire(wire, Wire.Bytes, 'a shape’s colour');
      style[field === 1 ? 'fill' : 'stroke'] = readColor(reader.bytesField());
    } else if (field === 4 || field === 5) {
      expectWire(wire, Wire.Varint, 'a shape’s line ends');
      // A value a newer writer added is drawn as the default.
      const value = reader.int32();
      if (field === 4) style.lineCap = LINE_CAPS[value] ?? 'butt';
      else style.lineJoin = LINE_JOINS[value] ?? 'miter';
    } else if (field === 3 || (field >= 6 && field <= 9)) {
      expectWire(wire, Wire.Fixed32, 'a shape’s line');
      const value = reader.float();
      if (!Number.isFinite(value) || value < 0) throw new SvgaFormatError('a shape’s line of a bad number');
      if (field === 3) style.strokeWidth = value;
      else if (field === 6) style.miterLimit = value;
      else style.lineDash[field - 7] = value;
    } else reader.skip(wire);
  }
  return style;
}

const enum ShapeType {
  Shape = 0,
  Rect = 1,
  Ellipse = 2,
  Keep = 3,
}

/** A shape, or 'keep' for the last frame's shapes. */
function readShape(bytes: Uint8Array): SvgaShape | 'keep' {
  let type: number = ShapeType.Shape;
  let args: SvgaShapeArgs | undefined;
  let style: SvgaShapeStyle | undefined;
  let transform = IDENTITY;
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Varint, 'a shape’s type');
      type = reader.int32();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'a shape’s path');
      let d = '';
      const path = new WireReader(reader.bytesField());
      while (!path.done) {
        const inner = path.field();
        if (inner.field !== 1) path.skip(inner.wire);
        else {
          expectWire(inner.wire, Wire.Bytes, 'a shape’s path data');
          d = path.string();
        }
      }
      args = { kind: 'path', d: checkPathData(d) };
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'a rectangle');
      args = { kind: 'rect', ...floats(reader.bytesField(), ['x', 'y', 'width', 'height', 'cornerRadius'], 'rect') };
    } else if (field === 4) {
      expectWire(wire, Wire.Bytes, 'an ellipse');
      args = { kind: 'ellipse', ...floats(reader.bytesField(), ['x', 'y', 'radiusX', 'radiusY'], 'ellipse') };
    } else if (field === 10) {
      expectWire(wire, Wire.Bytes, 'a shape’s style');
      style = readStyle(reader.bytesField());
    } else if (field === 11) {
      expectWire(wire, Wire.Bytes, 'a shape’s transform');
      transform = floats(reader.bytesField(), ['a', 'b', 'c', 'd', 'tx', 'ty'], 'transform');
    } else reader.skip(wire);
  }
  if (type === ShapeType.Keep) return 'keep';
  const expected = { [ShapeType.Shape]: 'path', [ShapeType.Rect]: 'rect', [ShapeType.Ellipse]: 'ellipse' }[type];
  if (expected === undefined) throw new SvgaFormatError(`a shape of type ${type}`);
  // A shape's arguments left out are a shape of nothing: an empty path, a rectangle or ellipse of no size.
  args ??=
    expected === 'path'
      ? { kind: 'path', d: '' }
      : expected === 'rect'
        ? { kind: 'rect', x: 0, y: 0, width: 0, height: 0, cornerRadius: 0 }
        : { kind: 'ellipse', x: 0, y: 0, radiusX: 0, radiusY: 0 };
  if (args.kind !== expected) throw new SvgaFormatError(`a shape of type ${type} with ${args.kind} arguments`);
  const numbers = [...Object.values(args), ...Object.values(transform)].filter((v) => typeof v === 'number');
  if (!numbers.every(Number.isFinite)) throw new SvgaFormatError('a shape of no-number values');
  return { ...args, style, transform };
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

/** A frame, and whether it keeps the shapes of the frame before. */
function readFrame(bytes: Uint8Array): { frame: SvgaFrame; keep: boolean } {
  const frame: SvgaFrame = {
    alpha: 0,
    layout: { x: 0, y: 0, width: 0, height: 0 },
    transform: IDENTITY,
    clipPath: '',
    shapes: [],
  };
  let keep = false;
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
      frame.clipPath = checkPathData(reader.string());
    } else if (field === 5) {
      expectWire(wire, Wire.Bytes, 'a frame’s shape');
      if (frame.shapes.length >= MOVIE_LIMITS.shapes) throw new SvgaFormatError('a frame of too many shapes');
      const shape = readShape(reader.bytesField());
      if (shape === 'keep') keep = true;
      else frame.shapes.push(shape);
    } else reader.skip(wire);
  }
  return { frame, keep };
}

function readSprite(bytes: Uint8Array): SvgaSprite {
  const sprite: SvgaSprite = { imageKey: '', matteKey: '', frames: [] };
  let lastShapes: SvgaShape[] = [];
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Bytes, 'a sprite’s image key');
      sprite.imageKey = reader.string();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'a sprite’s frame');
      const { frame, keep } = readFrame(reader.bytesField());
      if (keep) frame.shapes = lastShapes;
      else lastShapes = frame.shapes;
      sprite.frames.push(frame);
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'a sprite’s matte key');
      sprite.matteKey = reader.string();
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
    if (sprite.matteKey !== '' && !sprites.some((s) => s.imageKey === sprite.matteKey))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" is masked by no sprite of the movie`);
    const blob = blobs.get(sprite.imageKey);
    const type = blob && bitmapType(blob);
    // A vector sprite names no entry of the image table; one that names a sound, or nothing and draws nothing, is bad.
    if (type) images.set(sprite.imageKey, { type, bytes: blob });
    else if (blob || !sprite.frames.some((f) => f.shapes.length > 0))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" names no bitmap of the movie`);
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
