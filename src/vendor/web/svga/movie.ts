// SVGA 2 movies (a zlib'd protobuf MovieEntity), read as outside input: what the player draws, checked before use.
// The player draws bitmaps moved frame by frame, vector shapes, clip paths and mattes. Sound is not played.
import { readBitmapHeader, type BitmapType } from './bitmap';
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

interface SvgaBitmap {
  type: BitmapType;
  bytes: Uint8Array;
  /** As its header gives them. */
  width: number;
  height: number;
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

/**
 * Bounds of a movie the player takes on, in what it costs to read, decode and draw. The gifts the app ships have a
 * 300 × 300 stage, 2 bitmap sprites and no shapes, 30 frames at 20 fps (1.5 s), bitmaps of 600² and 396² pixels:
 * a drawing work of 2 a frame, a reading work of 720, 0.52 million pixels. The bounds leave room for gifts drawn
 * with vector shapes or picture sequences (tens of sprites of a few shapes of tens of segments: a few thousand
 * units a frame) and refuse what no gift needs:
 * - `seconds`: a gift is a flourish over the room and gifts play one after another, so none holds the queue
 *   longer than 30 s (the frame and rate bounds alone let a movie play for an hour);
 * - `frameWork`: what drawing one frame takes, a unit being one drawing call or one path segment: each sprite 1
 *   (its bitmap), its clip path's segments, and each shape 1 and its segments (a rectangle or ellipse 4); a masked
 *   sprite adds its matte's work and `mattePass` for the two stage-sized layers it is drawn through. Kept shapes
 *   are drawn again every frame and count every frame. How long 16,384 units take depends on the area they cover
 *   (tens of milliseconds for a thousand stage-sized fills on a software canvas), so the player's frame budget
 *   ends what still draws too slowly;
 * - `readWork`: what reading the movie takes, as it is read in one go: a unit is a path segment, a frame costs 12
 *   and a shape 16 (their reading takes that much longer). 524,288 units read in about 150 ms on a desktop core;
 *   the inflated-size bound alone lets a file of small shapes or frames take seconds;
 * - `bitmapSide` and `bitmapPixels`: 4096 a side (the stage's own bound) and 16.8 million pixels in all (64 MB
 *   decoded, 32 times the shipped gifts), read from each bitmap's header before any is decoded.
 */
export const MOVIE_LIMITS = {
  side: 4096,
  fps: 120,
  frames: 3600,
  seconds: 30,
  sprites: 512,
  shapes: 256,
  frameWork: 16_384,
  mattePass: 16,
  readWork: 524_288,
  bitmapSide: 4096,
  bitmapPixels: 4096 * 4096,
} as const;

/** The drawing work of a rectangle's or an ellipse's path. */
const FIGURE_SEGMENTS = 4;

/** The reading work of a frame and a shape message, in path segments. */
const READ_COST = { frame: 12, shape: 16 } as const;

/** What reading the movie has taken so far, refused once past its bound. */
class ReadTally {
  private work = 0;

  /** Path data, checked and counted; no path is longer than a frame may draw. */
  path(data: string): { d: string; segments: number } {
    const path = checkPathData(data, Math.min(MOVIE_LIMITS.frameWork, MOVIE_LIMITS.readWork - this.work));
    this.add(path.segments);
    return path;
  }

  add(work: number): void {
    this.work += work;
    if (this.work > MOVIE_LIMITS.readWork) throw new SvgaFormatError('the movie is too much to read');
  }
}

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

/** A shape and its drawing work, or 'keep' for the last frame's shapes. */
function readShape(bytes: Uint8Array, tally: ReadTally): { shape: SvgaShape; work: number } | 'keep' {
  tally.add(READ_COST.shape);
  let type: number = ShapeType.Shape;
  let args: SvgaShapeArgs | undefined;
  let style: SvgaShapeStyle | undefined;
  let transform = IDENTITY;
  let segments = 0;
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
      const checked = tally.path(d);
      args = { kind: 'path', d: checked.d };
      segments = checked.segments;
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
  return { shape: { ...args, style, transform }, work: 1 + (args.kind === 'path' ? segments : FIGURE_SEGMENTS) };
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

/**
 * A frame, whether it keeps the shapes of the frame before, and its drawing work: its own (the sprite's drawing call
 * and clip path) and its shapes'.
 */
function readFrame(
  bytes: Uint8Array,
  tally: ReadTally,
): { frame: SvgaFrame; keep: boolean; work: number; shapesWork: number } {
  tally.add(READ_COST.frame);
  const frame: SvgaFrame = {
    alpha: 0,
    layout: { x: 0, y: 0, width: 0, height: 0 },
    transform: IDENTITY,
    clipPath: '',
    shapes: [],
  };
  let keep = false;
  let work = 1;
  let shapesWork = 0;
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
      const clip = tally.path(reader.string());
      frame.clipPath = clip.d;
      work += clip.segments;
    } else if (field === 5) {
      expectWire(wire, Wire.Bytes, 'a frame’s shape');
      if (frame.shapes.length >= MOVIE_LIMITS.shapes) throw new SvgaFormatError('a frame of too many shapes');
      const read = readShape(reader.bytesField(), tally);
      if (read === 'keep') keep = true;
      else {
        frame.shapes.push(read.shape);
        shapesWork += read.work;
      }
    } else reader.skip(wire);
  }
  return { frame, keep, work, shapesWork };
}

/** A sprite, and the drawing work of each of its frames. */
function readSprite(bytes: Uint8Array, tally: ReadTally): { sprite: SvgaSprite; work: number[] } {
  const sprite: SvgaSprite = { imageKey: '', matteKey: '', frames: [] };
  const work: number[] = [];
  let lastShapes: SvgaShape[] = [];
  let lastShapesWork = 0;
  const reader = new WireReader(bytes);
  while (!reader.done) {
    const { field, wire } = reader.field();
    if (field === 1) {
      expectWire(wire, Wire.Bytes, 'a sprite’s image key');
      sprite.imageKey = reader.string();
    } else if (field === 2) {
      expectWire(wire, Wire.Bytes, 'a sprite’s frame');
      const read = readFrame(reader.bytesField(), tally);
      if (read.keep) read.frame.shapes = lastShapes;
      else [lastShapes, lastShapesWork] = [read.frame.shapes, read.shapesWork];
      sprite.frames.push(read.frame);
      work.push(read.work + lastShapesWork);
    } else if (field === 3) {
      expectWire(wire, Wire.Bytes, 'a sprite’s matte key');
      sprite.matteKey = reader.string();
    } else reader.skip(wire);
  }
  return { sprite, work };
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

const tooMuchWork = (frame: number) => new SvgaFormatError(`frame ${frame} is too much drawing work`);

/** Each frame's drawing work: every sprite drawn, a masked one with its matte; a matte is drawn only as one. */
function checkFrameWork(sprites: SvgaSprite[], work: number[][], frames: number): void {
  // the player masks by the first sprite of the key
  const byKey = new Map<string, number[]>();
  sprites.forEach((s, i) => byKey.has(s.imageKey) || byKey.set(s.imageKey, work[i]!));
  const mattes = new Set(sprites.map((s) => s.matteKey));
  for (let frame = 0; frame < frames; frame++) {
    let total = 0;
    sprites.forEach((sprite, i) => {
      if (mattes.has(sprite.imageKey)) return;
      total += work[i]![frame]!;
      if (sprite.matteKey !== '') total += byKey.get(sprite.matteKey)![frame]! + MOVIE_LIMITS.mattePass;
    });
    if (total > MOVIE_LIMITS.frameWork) throw tooMuchWork(frame);
  }
}

/** Adds a sprite's frames to the work counted so far; past the bound even before any matte is counted, refused. */
function addFrameWork(sum: number[], work: number[]): void {
  work.forEach((w, frame) => {
    sum[frame] = (sum[frame] ?? 0) + w;
    if (sum[frame] > MOVIE_LIMITS.frameWork) throw tooMuchWork(frame);
  });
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
  const work: number[][] = [];
  const workSoFar: number[] = [];
  const tally = new ReadTally();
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
      const read = readSprite(reader.bytesField(), tally);
      addFrameWork(workSoFar, read.work);
      sprites.push(read.sprite);
      work.push(read.work);
    } else reader.skip(wire);
  }

  if (!params) throw new SvgaFormatError('the movie has no parameters');
  if (!isSide(params.width) || !isSide(params.height)) throw new SvgaFormatError('the stage size is out of range');
  if (!isCount(params.fps, MOVIE_LIMITS.fps)) throw new SvgaFormatError('the frame rate is out of range');
  if (!isCount(params.frames, MOVIE_LIMITS.frames)) throw new SvgaFormatError('the frame count is out of range');
  if (params.frames / params.fps > MOVIE_LIMITS.seconds)
    throw new SvgaFormatError(`the movie plays longer than ${MOVIE_LIMITS.seconds} s`);

  let pixels = 0;
  const images = new Map<string, SvgaBitmap>();
  for (const sprite of sprites) {
    if (sprite.frames.length !== params.frames)
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" has ${sprite.frames.length} of ${params.frames} frames`);
    if (!sprite.frames.every(isFiniteFrame))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" has no-number values`);
    if (sprite.matteKey !== '' && !sprites.some((s) => s.imageKey === sprite.matteKey))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" is masked by no sprite of the movie`);
    const blob = blobs.get(sprite.imageKey);
    const header = blob && readBitmapHeader(blob);
    // A vector sprite names no entry of the image table; one that names a sound, or nothing and draws nothing, is bad.
    if (header) {
      if (images.has(sprite.imageKey)) continue;
      if (header.width > MOVIE_LIMITS.bitmapSide || header.height > MOVIE_LIMITS.bitmapSide)
        throw new SvgaFormatError(`bitmap "${sprite.imageKey}" is larger than ${MOVIE_LIMITS.bitmapSide} a side`);
      pixels += header.width * header.height;
      if (pixels > MOVIE_LIMITS.bitmapPixels) throw new SvgaFormatError('the bitmaps are too many pixels in all');
      images.set(sprite.imageKey, { ...header, bytes: blob });
    } else if (blob || !sprite.frames.some((f) => f.shapes.length > 0))
      throw new SvgaFormatError(`sprite "${sprite.imageKey}" names no bitmap of the movie`);
  }
  checkFrameWork(sprites, work, params.frames);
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
