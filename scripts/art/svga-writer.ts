// The SVGA 2 format's MovieEntity with every drawing field (bitmaps, vector shapes, clip paths, mattes): the gifts
// `npm run art` draws and the fixtures of the player's tests are written with it.
import { deflateSync } from 'node:zlib';
import protobuf from 'protobufjs';

/**
 * Numbers the fields by position: floats('x', 'y') gives x id 1 and y id 2. The order of the names
 * is therefore part of the file format, and a name inserted in the middle would renumber those
 * after it.
 */
const floats = (...names: string[]) => Object.fromEntries(names.map((name, i) => [name, { type: 'float', id: i + 1 }]));

/**
 * The field ids and types are what goes into the file; the names exist only on this side. Gaps
 * such as the jump from 4 to 10 in ShapeEntity therefore have to stay. A type given by name may be
 * declared further down, because protobufjs resolves it later.
 */
const schema = protobuf.Root.fromJSON({
  nested: {
    MovieParams: {
      fields: {
        viewBoxWidth: { type: 'float', id: 1 },
        viewBoxHeight: { type: 'float', id: 2 },
        fps: { type: 'int32', id: 3 },
        frames: { type: 'int32', id: 4 },
      },
    },
    Layout: { fields: floats('x', 'y', 'width', 'height') },
    Transform: { fields: floats('a', 'b', 'c', 'd', 'tx', 'ty') },
    RGBAColor: { fields: floats('r', 'g', 'b', 'a') },
    ShapeArgs: { fields: { d: { type: 'string', id: 1 } } },
    RectArgs: { fields: floats('x', 'y', 'width', 'height', 'cornerRadius') },
    EllipseArgs: { fields: floats('x', 'y', 'radiusX', 'radiusY') },
    ShapeStyle: {
      fields: {
        fill: { type: 'RGBAColor', id: 1 },
        stroke: { type: 'RGBAColor', id: 2 },
        strokeWidth: { type: 'float', id: 3 },
        lineCap: { type: 'int32', id: 4 },
        lineJoin: { type: 'int32', id: 5 },
        miterLimit: { type: 'float', id: 6 },
        lineDashI: { type: 'float', id: 7 },
        lineDashII: { type: 'float', id: 8 },
        lineDashIII: { type: 'float', id: 9 },
      },
    },
    ShapeEntity: {
      fields: {
        type: { type: 'int32', id: 1 },
        shape: { type: 'ShapeArgs', id: 2 },
        rect: { type: 'RectArgs', id: 3 },
        ellipse: { type: 'EllipseArgs', id: 4 },
        styles: { type: 'ShapeStyle', id: 10 },
        transform: { type: 'Transform', id: 11 },
      },
    },
    FrameEntity: {
      fields: {
        alpha: { type: 'float', id: 1 },
        layout: { type: 'Layout', id: 2 },
        transform: { type: 'Transform', id: 3 },
        clipPath: { type: 'string', id: 4 },
        shapes: { rule: 'repeated', type: 'ShapeEntity', id: 5 },
      },
    },
    SpriteEntity: {
      fields: {
        imageKey: { type: 'string', id: 1 },
        frames: { rule: 'repeated', type: 'FrameEntity', id: 2 },
        matteKey: { type: 'string', id: 3 },
      },
    },
    MovieEntity: {
      fields: {
        version: { type: 'string', id: 1 },
        params: { type: 'MovieParams', id: 2 },
        images: { keyType: 'string', type: 'bytes', id: 3 } as protobuf.IMapField,
        sprites: { rule: 'repeated', type: 'SpriteEntity', id: 4 },
      },
    },
  },
});
/**
 * Exported so that bytes can be decoded with the same schema they were encoded with.
 */
export const MovieEntity = schema.lookupType('MovieEntity');

/** The format's shape types. */
export const SHAPE = { path: 0, rect: 1, ellipse: 2, keep: 3 } as const;

type Numbers<K extends string> = Partial<Record<K, number>>;
type Color = Numbers<'r' | 'g' | 'b' | 'a'>;

/**
 * The type says which of shape, rect and ellipse applies, but the interface does not tie them
 * together, so the caller has to fill the matching one. An omitted type decodes as 0, which is a
 * path.
 */
export interface ShapeSpec {
  type?: number;
  shape?: { d: string };
  rect?: Numbers<'x' | 'y' | 'width' | 'height' | 'cornerRadius'>;
  ellipse?: Numbers<'x' | 'y' | 'radiusX' | 'radiusY'>;
  styles?: { fill?: Color; stroke?: Color } & Numbers<
    'strokeWidth' | 'lineCap' | 'lineJoin' | 'miterLimit' | 'lineDashI' | 'lineDashII' | 'lineDashIII'
  >;
  transform?: Numbers<'a' | 'b' | 'c' | 'd' | 'tx' | 'ty'>;
}

export interface FrameSpec {
  /**
   * An omitted number is not written and decodes as 0, so a frame that should be visible has to
   * state its alpha.
   */
  alpha?: number;
  layout?: Numbers<'x' | 'y' | 'width' | 'height'>;
  transform?: Numbers<'a' | 'b' | 'c' | 'd' | 'tx' | 'ty'>;
  clipPath?: string;
  shapes?: ShapeSpec[];
}

export interface MovieSpec {
  width: number;
  height: number;
  fps: number;
  /**
   * The length of the movie. The frame lists of the sprites are written as given and not compared
   * with it, so the caller keeps them in step.
   */
  frames: number;
  /**
   * Image bytes by key; a sprite picks its picture by using the same key as its imageKey.
   */
  images?: Record<string, Uint8Array>;
  sprites: { imageKey: string; matteKey?: string; frames: FrameSpec[] }[];
}

/** The MovieEntity, not yet deflated. */
export function movieEntity(spec: MovieSpec): Uint8Array {
  // create copies properties without checking them, and encode passes over names the schema does
  // not know. The Spec interfaces are thus what catches a misspelled field, and they have to
  // change together with the schema.
  const movie = MovieEntity.create({
    version: '2.0',
    params: { viewBoxWidth: spec.width, viewBoxHeight: spec.height, fps: spec.fps, frames: spec.frames },
    images: spec.images ?? {},
    sprites: spec.sprites,
  });
  return MovieEntity.encode(movie).finish();
}

/** An .svga file. */
export const svgaFile = (spec: MovieSpec): Uint8Array => deflateSync(movieEntity(spec));
