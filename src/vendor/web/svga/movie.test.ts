/*
 * Pins what decodeMovie returns, what it refuses and with which message, and that inflateMovie
 * keeps to its size limit. Fixtures are made in two ways: movieBytes writes raw protobuf fields,
 * which allows wrong wire types, while movieEntity turns a MovieSpec into bytes for the shape,
 * matte and cost cases. Shipped gifts go through inflateMovie first, since decodeMovie takes
 * inflated bytes. Many cost cases sit just on either side of a bound in MOVIE_LIMITS, so a change
 * to a limit or a unit cost means working out their counts again.
 */
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { inflateMovie } from './inflate';
import {
  SHAPE,
  movieEntity,
  type FrameSpec,
  type MovieSpec,
  type ShapeSpec,
} from '../../../../scripts/art/svga-writer';
import { blackPng, hugeBitmaps, keptShapeStorm, longMovie } from '@/test/costly-gifts';
import { decodeMovie, MOVIE_LIMITS, SvgaFormatError } from './movie';

/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 */
const giftFile = (id: string) => new Uint8Array(readFileSync(`public/static/gift/${id}.svga`));
const PNG = blackPng(1, 1, true);

/** A MovieEntity written field by field, so each fixture can get one thing wrong. */
function movieBytes(write: (w: protobuf.Writer) => void): Uint8Array {
  const w = protobuf.Writer.create();
  write(w);
  return w.finish();
}
/**
 * Each tag is the field number shifted left by 3 plus the wire type: 0 for a varint, 2 for a
 * length-prefixed field, 5 for four fixed bytes. Field 2 of type 2 is thus tag 18. fork() opens a
 * nested message and ldelim() closes it, putting its length in front.
 */
const params = (w: protobuf.Writer, p: { width?: number; height?: number; fps?: number; frames?: number } = {}) => {
  w.uint32((2 << 3) | 2).fork();
  // The defaults use ?? so that a 0 passed by a case is really written; || would turn a width of 0
  // into 100 and the refusal would not happen.
  w.uint32((1 << 3) | 5).float(p.width ?? 100);
  w.uint32((2 << 3) | 5).float(p.height ?? 100);
  w.uint32((3 << 3) | 0).int32(p.fps ?? 20);
  w.uint32((4 << 3) | 0).int32(p.frames ?? 1);
  w.ldelim();
};
/**
 * One entry of the image table is a message of its own, with the key in field 1 and the bytes in
 * field 2. Several images are several entries, each under the same outer field 3.
 */
const image = (w: protobuf.Writer, key: string, bytes: Uint8Array = PNG) =>
  w
    .uint32((3 << 3) | 2)
    .fork()
    .uint32((1 << 3) | 2)
    .string(key)
    .uint32((2 << 3) | 2)
    .bytes(bytes)
    .ldelim();
/**
 * Writes only an alpha of 1 in each frame, so layout, transform and clip path come from the
 * decoder's defaults. The frame count is free of the one in params, which lets a case make the two
 * disagree.
 */
const sprite = (w: protobuf.Writer, key: string, frames = 1, extra?: (frame: protobuf.Writer) => void) => {
  w.uint32((4 << 3) | 2)
    .fork()
    .uint32((1 << 3) | 2)
    .string(key);
  for (let i = 0; i < frames; i++) {
    w.uint32((2 << 3) | 2)
      .fork()
      .uint32((1 << 3) | 5)
      .float(1);
    // Runs before the frame is closed, so what it writes lands inside that frame.
    extra?.(w);
    w.ldelim();
  }
  w.ldelim();
};

describe('SVGA movie decoding', () => {
  it('reads a gift the art writer made: its stage, frames, sprites and bitmaps', async () => {
    const movie = decodeMovie(await inflateMovie(giftFile('rose')));
    expect(movie).toMatchObject({ version: '2.0', width: 300, height: 300, fps: 20, frames: 30 });
    expect(movie.sprites.map((s) => [s.imageKey, s.frames.length])).toEqual([
      ['glow', 30],
      ['gift', 30],
    ]);
    expect([...movie.images.values()].map((i) => i.type)).toEqual(['image/png', 'image/png']);
    // the gift springs in: invisible at first, whole in the middle, faded out at the end
    const gift = movie.sprites[1]!.frames;
    expect([gift[0]!.alpha, gift[15]!.alpha]).toEqual([0, 1]);
    // Compared loosely, as the alpha is stored as a 32-bit float and need not be exactly 0.
    expect(gift[29]!.alpha).toBeCloseTo(0);
    expect(gift[15]!.layout.width).toBeGreaterThan(0);
    expect(gift[15]!.transform.a).toBeGreaterThan(0);
  });

  it.each(['thumb', 'trophy', 'default'])('reads the %s gift', async (id) => {
    const movie = decodeMovie(await inflateMovie(giftFile(id)));
    expect(movie.sprites.every((s) => s.frames.length === movie.frames)).toBe(true);
  });

  it('takes a transform left out as none, and a field it does not know as nothing', () => {
    const movie = decodeMovie(
      movieBytes((w) => {
        // The decoder has no field 9 and must step over it by its wire type. It comes first, so a
        // wrong step would spoil the reading of everything after it.
        w.uint32((9 << 3) | 2).string('from a newer writer');
        params(w);
        image(w, 'a');
        sprite(w, 'a');
      }),
    );
    // A transform left out is the identity, but one that is present starts from all zeros and
    // takes only the fields it holds. An empty transform message would therefore not give this
    // result.
    expect(movie.sprites[0]).toEqual({
      imageKey: 'a',
      matteKey: '',
      frames: [
        {
          alpha: 1,
          layout: { x: 0, y: 0, width: 0, height: 0 },
          transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
          clipPath: '',
          shapes: [],
        },
      ],
    });
  });

  // Wire errors are thrown while the fields are being read; the stage, rate, frame count and
  // sprites are checked afterwards, in that order. That is why the stage and rate cases need no
  // sprite at all. In the case of a length past the end, the prefix claims 127 bytes and one
  // follows.
  it.each<[string, Uint8Array, RegExp]>([
    ['no parameters', movieBytes((w) => sprite(w, 'a')), /no parameters/],
    ['a stage of no size', movieBytes((w) => params(w, { width: 0 })), /stage size/],
    ['an endless stage', movieBytes((w) => params(w, { height: Infinity })), /stage size/],
    ['a negative frame rate', movieBytes((w) => params(w, { fps: -20 })), /frame rate/],
    ['no frames', movieBytes((w) => params(w, { frames: 0 })), /frame count/],
    [
      'a sprite short of frames',
      movieBytes((w) => (params(w, { frames: 2 }), image(w, 'a'), sprite(w, 'a', 1))),
      /1 of 2 frames/,
    ],
    ['a sprite of a missing bitmap', movieBytes((w) => (params(w), sprite(w, 'a'))), /names no bitmap/],
    [
      'a sprite of a sound',
      movieBytes((w) => (params(w), image(w, 'a', Uint8Array.of(0x49, 0x44, 0x33)), sprite(w, 'a'))),
      /names no bitmap/,
    ],
    ['a field of the wrong wire type', movieBytes((w) => w.uint32((2 << 3) | 0).uint32(7)), /wrong wire type/],
    ['a group', movieBytes((w) => w.uint32((7 << 3) | 3)), /wire type 3/],
    ['a length past the end', Uint8Array.of((1 << 3) | 2, 0x7f, 0x32), /ends inside/],
    ['a version that is not UTF-8', Uint8Array.of((1 << 3) | 2, 1, 0xff), /not UTF-8/],
    ['a varint of eleven bytes', Uint8Array.of(...new Array<number>(11).fill(0xff)), /more than ten bytes/],
  ])('refuses %s with a format error', (_, bytes, message) => {
    // Decoded twice because toThrow takes either a class or a message. The calls do not affect
    // each other: each decodeMovie has its own reader and tally.
    expect(() => decodeMovie(bytes)).toThrow(SvgaFormatError);
    expect(() => decodeMovie(bytes)).toThrow(message);
  });
});

describe('SVGA vector shapes, clip paths and mattes', () => {
  // The image table holds just "pic", so a sprite with another key has to draw shapes, or else be
  // refused.
  const movie = (sprites: MovieSpec['sprites'], frames = 1) =>
    decodeMovie(movieEntity({ width: 100, height: 100, fps: 20, frames, images: { pic: PNG }, sprites }));
  // The key "v" names no bitmap, which makes this a sprite of shapes alone.
  const vector = (shapes: ShapeSpec[]): MovieSpec['sprites'] => [{ imageKey: 'v', frames: [{ alpha: 1, shapes }] }];
  const IDENTITY = { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };

  it('reads the three kinds of shape with their styles and transforms, on a sprite of no bitmap', () => {
    const [sprite] = movie(
      vector([
        {
          type: SHAPE.rect,
          rect: { x: 10, y: 20, width: 30, height: 40, cornerRadius: 5 },
          styles: { fill: { r: 1, g: 0.5, b: 0, a: 1 } },
        },
        {
          type: SHAPE.ellipse,
          ellipse: { x: 50, y: 50, radiusX: 20, radiusY: 10 },
          styles: {
            stroke: { r: 0, g: 0, b: 1, a: 0.5 },
            strokeWidth: 2,
            lineCap: 1,
            lineJoin: 2,
            miterLimit: 4,
            lineDashI: 3,
            lineDashII: 1,
            lineDashIII: 0.5,
          },
          transform: { a: 2, d: 2, tx: 5 },
        },
        { type: SHAPE.path, shape: { d: 'M0,0L10 10h5v-5C1 2 3 4 5 6s1 1 2 2Q1 1 2 2z' } },
      ]),
    ).sprites;
    // Caps and joins are indexes into the decoder's lists: cap 1 is round, join 2 is bevel. A
    // style that is present but sparse is filled with defaults, while the path's missing style
    // stays undefined, meaning it is not drawn. The fractions used are all 0.5, which a 32-bit
    // float holds exactly; 0.1 would come back slightly different and fail toEqual.
    expect(sprite!.frames[0]!.shapes).toEqual([
      {
        kind: 'rect',
        x: 10,
        y: 20,
        width: 30,
        height: 40,
        cornerRadius: 5,
        style: {
          fill: { r: 1, g: 0.5, b: 0, a: 1 },
          stroke: undefined,
          strokeWidth: 0,
          lineCap: 'butt',
          lineJoin: 'miter',
          miterLimit: 0,
          lineDash: [0, 0, 0],
        },
        transform: IDENTITY,
      },
      {
        kind: 'ellipse',
        x: 50,
        y: 50,
        radiusX: 20,
        radiusY: 10,
        style: {
          fill: undefined,
          stroke: { r: 0, g: 0, b: 1, a: 0.5 },
          strokeWidth: 2,
          lineCap: 'round',
          lineJoin: 'bevel',
          miterLimit: 4,
          lineDash: [3, 1, 0.5],
        },
        transform: { a: 2, b: 0, c: 0, d: 2, tx: 5, ty: 0 },
      },
      { kind: 'path', d: 'M0 0 L10 10 h5 v-5 C1 2 3 4 5 6 s1 1 2 2 Q1 1 2 2 z', style: undefined, transform: IDENTITY },
    ]);
  });

  // Keeping refers to the last frame that did not keep. The third frame has neither shapes nor a
  // keep, so it is empty and does not inherit.
  it('gives a frame of a kept shape the shapes of the frame before it', () => {
    const rect: ShapeSpec = { type: SHAPE.rect, rect: { width: 10, height: 10 }, styles: { fill: { r: 1, a: 1 } } };
    const keep: ShapeSpec = { type: SHAPE.keep };
    const frames: FrameSpec[] = [{ alpha: 1, shapes: [rect] }, { alpha: 1, shapes: [keep] }, { alpha: 1 }];
    const [sprite] = movie([{ imageKey: 'v', frames }], 3).sprites;
    const [first, kept, none] = sprite!.frames;
    expect(first!.shapes).toHaveLength(1);
    expect(kept!.shapes).toEqual(first!.shapes);
    expect(none!.shapes).toEqual([]);
  });

  it('reads a clip path and a matte key, and keeps path data to the commands the canvas draws', () => {
    const { sprites } = movie([
      { imageKey: 'pic', matteKey: 'mask', frames: [{ alpha: 1, clipPath: ' M 0 0 L 50 0 R 1 2 L 50 50 Z ' }] },
      { imageKey: 'mask', frames: [{ alpha: 1, shapes: [{ type: SHAPE.path, shape: { d: 'M1e2-.5.5.5z' } }] }] },
    ]);
    // The R command is dropped together with its two numbers, and the rest is written with single
    // spaces.
    expect(sprites[0]).toMatchObject({ matteKey: 'mask', frames: [{ clipPath: 'M0 0 L50 0 L50 50 Z' }] });
    // A sign or a second decimal point starts a new number, so "1e2-.5.5.5" reads as 100, -0.5,
    // 0.5 and 0.5.
    expect(sprites[1]!.frames[0]!.shapes[0]).toMatchObject({ kind: 'path', d: 'M100 -0.5 0.5 0.5 z' });
  });

  // Several shapes here give no type and count as paths. The colour of NaN has to be refused
  // before channels are clamped to 0..1, because Math.min and Math.max would hand NaN on. An
  // infinite width, by contrast, is caught only after the whole shape has been read.
  it.each<[string, MovieSpec['sprites'], RegExp]>([
    ['a matte of no sprite', [{ imageKey: 'pic', matteKey: 'gone', frames: [{ alpha: 1 }] }], /masked by no sprite/],
    ['a clip path of an arc', [{ imageKey: 'pic', frames: [{ clipPath: 'M0 0 A1 1 0 0 1 5 5' }] }], /command A/],
    ['a clip path of script', [{ imageKey: 'pic', frames: [{ clipPath: 'M0 0 L1 1 url(x)' }] }], /SVG path syntax/],
    ['path data short of numbers', vector([{ shape: { d: 'M0 0 C1 2 3' } }]), /3 numbers for C/],
    ['path data of no move first', vector([{ shape: { d: 'L5 5' } }]), /does not start with a move/],
    ['path data of stray marks', vector([{ shape: { d: 'M0 0 L5 5 #' } }]), /not SVG path syntax/],
    ['a number past a float', vector([{ shape: { d: 'M0 0 L1e999 1' } }]), /out of range/],
    ['a shape of an unknown type', vector([{ type: 9 }]), /type 9/],
    ['a rect shape of ellipse arguments', vector([{ type: SHAPE.rect, ellipse: { radiusX: 1 } }]), /ellipse arguments/],
    ['a shape of an endless size', vector([{ type: SHAPE.rect, rect: { width: Infinity } }]), /no-number/],
    ['a colour of no number', vector([{ styles: { fill: { r: NaN } } }]), /colour/],
    ['a negative line width', vector([{ styles: { strokeWidth: -1 } }]), /bad number/],
    ['a sprite of no bitmap and no shapes', [{ imageKey: 'v', frames: [{ alpha: 1 }] }], /names no bitmap/],
  ])('refuses %s with a format error', (_, sprites, message) => {
    expect(() => movie(sprites)).toThrow(SvgaFormatError);
    expect(() => movie(sprites)).toThrow(message);
  });
});

describe('SVGA inflating', () => {
  // An empty file is refused as well: a zlib stream has a header, so no bytes at all are not an
  // empty movie.
  it.each<[string, Uint8Array]>([
    ['a truncated file', giftFile('rose').subarray(0, 1000)],
    ['bytes that are no zlib data', new TextEncoder().encode('<html>not found</html>')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s with a format error', async (_, bytes) => {
    await expect(inflateMovie(bytes)).rejects.toThrow(SvgaFormatError);
  });

  it('stops at its size limit instead of inflating a bomb', async () => {
    // Four megabytes of zeros deflate to a few kilobytes, so the compressed length gives no hint
    // of the size to come.
    const bomb = deflateSync(new Uint8Array(4 * 1024 * 1024));
    await expect(inflateMovie(bomb, 1024 * 1024)).rejects.toThrow(/size limit/);
    // The same bytes inflate fully under the default limit of 32 MiB, which shows that the refusal
    // above came from the limit and not from the data.
    expect((await inflateMovie(bomb)).byteLength).toBe(4 * 1024 * 1024);
  });
});

describe('SVGA cost bounds', () => {
  const decode = (spec: MovieSpec) => decodeMovie(movieEntity(spec));
  /** A path of `segments` segments: a move, then lines. */
  const path = (segments: number) => 'M0 0' + ' L1 1'.repeat(segments - 1);
  // Alone in a frame, this costs its segments plus 2: one unit for the shape and one for the
  // sprite.
  const pathShape = (segments: number): ShapeSpec => ({
    shape: { d: path(segments) },
    styles: { fill: { r: 1, a: 1 } },
  });
  /** `masked` bitmap sprites, each masked by one matte sprite of a path of `segments` segments. */
  const matted = (masked: number, segments: number): MovieSpec => ({
    width: 100,
    height: 100,
    fps: 20,
    frames: 1,
    images: { pic: PNG },
    sprites: [
      ...Array.from({ length: masked }, () => ({ imageKey: 'pic', matteKey: 'm', frames: [{ alpha: 1 }] })),
      { imageKey: 'm', frames: [{ alpha: 1, shapes: [pathShape(segments)] }] },
    ],
  });
  // The movie's frame count is taken from the array, so these specs cannot fail for a sprite short
  // of frames.
  const vectorFrames = (frames: FrameSpec[], fps = 20): MovieSpec => ({
    width: 100,
    height: 100,
    fps,
    frames: frames.length,
    sprites: [{ imageKey: 'v', frames }],
  });
  /** Sprite i draws 256 rectangles from frame i on, kept after it: only the last frame draws them all. */
  const staggeredStorm = (sprites: number): MovieSpec => {
    // A frame of 256 rectangles costs 1 + 256 × 5 = 1281 units. Twelve such sprites come to 15,372
    // and fit within 16,384; the thirteenth makes 16,653. With 13 staggered sprites, frame 12 is
    // the first in which all of them draw.
    const [storm] = keptShapeStorm(1, 256, 1).sprites[0]!.frames;
    return {
      ...vectorFrames([]),
      frames: sprites,
      sprites: Array.from({ length: sprites }, (_, i) => ({
        imageKey: `s${i}`,
        frames: Array.from({ length: sprites }, (_, frame) =>
          frame < i ? { alpha: 1 } : frame === i ? storm! : { alpha: 1, shapes: [{ type: SHAPE.keep }] },
        ),
      })),
    };
  };
  // A start marker and one frame segment, with no picture data. That is enough, since the decoder
  // reads a bitmap's header and never its pixels.
  const JPEG_SOF = (width: number, height: number) =>
    Uint8Array.of(
      0xff,
      0xd8,
      0xff,
      0xc0,
      0,
      11,
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      1,
      1,
      0x11,
      0,
    );

  it('the shipped gifts are far inside every bound', async () => {
    for (const id of ['rose', 'thumb', 'trophy', 'default']) {
      const movie = decodeMovie(await inflateMovie(giftFile(id)));
      const pixels = [...movie.images.values()].reduce((n, b) => n + b.width * b.height, 0);
      // The ceilings here are 1,048,576 pixels and, below, 3 seconds; the rose plays 30 frames at
      // 20 fps, which is 1.5 seconds.
      expect(pixels).toBeLessThan(MOVIE_LIMITS.bitmapPixels / 16);
      expect(movie.frames / movie.fps).toBeLessThan(MOVIE_LIMITS.seconds / 10);
    }
  });

  // A path of 16,382 segments costs 16,384 with its shape and sprite, exactly the bound. A matte
  // of 999 segments costs 1001, so each sprite it masks takes 1 + 1001 + 16 = 1018 units, and 16
  // of them 16,288. Seventy frames of 7000 segments read as 70 × (12 + 16 + 7000) = 491,960 of
  // 524,288 units. At 20 fps, 600 frames last exactly 30 seconds, which is still allowed.
  it.each<[string, () => MovieSpec]>([
    ['a frame of one sprite at the drawing bound', () => vectorFrames([{ alpha: 1, shapes: [pathShape(16_382)] }])],
    ['16 sprites through a matte of 1,000 segments', () => matted(16, 999)],
    ['a bitmap of 4096 a side', () => hugeBitmaps(1, 4096, true)],
    ['30 seconds of frames', () => longMovie(600, 20)],
    ['a kept-shape storm the drawing bound takes', () => keptShapeStorm(12, 256, 120)],
    [
      'path data just inside what a movie may read',
      () => vectorFrames(Array.from({ length: 70 }, () => ({ alpha: 1, shapes: [pathShape(7000)] }))),
    ],
  ])('takes %s', (_, spec) => {
    expect(() => decode(spec())).not.toThrow();
  });

  // A seventeenth masked sprite brings the matte case to 17,306 units. For reading, 130 frames of
  // 256 empty shapes cost 130 × (12 + 4096) = 534,040, and 13 sprites of 3600 frames cost 561,600.
  // The path data case accepts two messages because a path may be no longer than the reading work
  // left: after 74 frames and the start of the next, 4188 units remain, so the path itself is
  // refused for its segments before the tally overflows.
  it.each<[string, () => MovieSpec, RegExp]>([
    // kept shapes are drawn every frame though they are in the file once
    ['a storm of kept shapes', () => keptShapeStorm(), /frame 0 is too much drawing work/],
    ['a storm of shapes each sprite keeps from a later frame', () => staggeredStorm(13), /frame 12 is too much/],
    ['one segment past the drawing bound', () => vectorFrames([{ alpha: 1, shapes: [pathShape(16_383)] }]), /frame 0/],
    ['a path longer than any frame may draw', () => vectorFrames([{ shapes: [pathShape(20_000)] }]), /segments/],
    ['a clip path past the drawing bound', () => vectorFrames([{ clipPath: path(16_385) }]), /segments/],
    // the matte is drawn once for each sprite it masks
    ['17 sprites through a matte of 1,000 segments', () => matted(17, 999), /frame 0 is too much drawing work/],
    // what the movie takes to read, before any of it is drawn
    [
      'more path data than a movie may read',
      () => vectorFrames(Array.from({ length: 80 }, () => ({ alpha: 1, shapes: [pathShape(7000)] }))),
      /too (much to read|many segments)/,
    ],
    [
      'more shapes than a movie may read',
      () => vectorFrames(Array.from({ length: 130 }, () => ({ shapes: Array.from({ length: 256 }, () => ({})) }))),
      /too much to read/,
    ],
    [
      'more sprite frames than a movie may read',
      () => ({
        ...hugeBitmaps(1, 1, true),
        fps: 120,
        frames: 3600,
        sprites: Array.from({ length: 13 }, () => ({
          imageKey: 'huge0',
          frames: Array.from({ length: 3600 }, () => ({ alpha: 1 })),
        })),
      }),
      /too much to read/,
    ],
    ['eight bitmaps of 16000 a side', () => hugeBitmaps(8, 16_000, true), /larger than 4096 a side/],
    ['a bitmap one pixel past the side bound', () => hugeBitmaps(1, 4097, true), /larger than 4096 a side/],
    ['bitmaps of more pixels than all may have', () => hugeBitmaps(5, 2048, true), /too many pixels/],
    [
      'a JPEG too wide by its frame header',
      () => ({ ...hugeBitmaps(1, 1, true), images: { huge0: JPEG_SOF(5000, 10) } }),
      /larger than 4096 a side/,
    ],
    ['ten minutes of one picture at 1 fps', () => longMovie(), /longer than 30 s/],
    ['30 seconds and a frame', () => longMovie(601, 20), /longer than 30 s/],
  ])('refuses %s with a format error', (_, spec, message) => {
    // The specs are functions, so a costly movie is built only when its case runs; the bytes are
    // then made once for both checks.
    const bytes = movieEntity(spec());
    expect(() => decodeMovie(bytes)).toThrow(SvgaFormatError);
    expect(() => decodeMovie(bytes)).toThrow(message);
  });
});
