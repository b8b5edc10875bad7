import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { inflateMovie } from './inflate';
import { decodeMovie, SvgaFormatError } from './movie';

const giftFile = (id: string) => new Uint8Array(readFileSync(`public/static/gift/${id}.svga`));
const PNG = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0);

/** A MovieEntity written field by field, so each fixture can get one thing wrong. */
function movieBytes(write: (w: protobuf.Writer) => void): Uint8Array {
  const w = protobuf.Writer.create();
  write(w);
  return w.finish();
}
const params = (w: protobuf.Writer, p: { width?: number; height?: number; fps?: number; frames?: number } = {}) => {
  w.uint32((2 << 3) | 2).fork();
  w.uint32((1 << 3) | 5).float(p.width ?? 100);
  w.uint32((2 << 3) | 5).float(p.height ?? 100);
  w.uint32((3 << 3) | 0).int32(p.fps ?? 20);
  w.uint32((4 << 3) | 0).int32(p.frames ?? 1);
  w.ldelim();
};
const image = (w: protobuf.Writer, key: string, bytes: Uint8Array = PNG) =>
  w
    .uint32((3 << 3) | 2)
    .fork()
    .uint32((1 << 3) | 2)
    .string(key)
    .uint32((2 << 3) | 2)
    .bytes(bytes)
    .ldelim();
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
        w.uint32((9 << 3) | 2).string('from a newer writer');
        params(w);
        image(w, 'a');
        sprite(w, 'a');
      }),
    );
    expect(movie.sprites[0]!.frames[0]).toEqual({
      alpha: 1,
      layout: { x: 0, y: 0, width: 0, height: 0 },
      transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 },
    });
  });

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
    [
      'vector shapes',
      movieBytes(
        (w) => (params(w), image(w, 'a'), sprite(w, 'a', 1, (f) => f.uint32((5 << 3) | 2).bytes(new Uint8Array(0)))),
      ),
      /vector shapes/,
    ],
    ['a field of the wrong wire type', movieBytes((w) => w.uint32((2 << 3) | 0).uint32(7)), /wrong wire type/],
    ['a group', movieBytes((w) => w.uint32((7 << 3) | 3)), /wire type 3/],
    ['a length past the end', Uint8Array.of((1 << 3) | 2, 0x7f, 0x32), /ends inside/],
    ['a version that is not UTF-8', Uint8Array.of((1 << 3) | 2, 1, 0xff), /not UTF-8/],
    ['a varint of eleven bytes', Uint8Array.of(...new Array<number>(11).fill(0xff)), /more than ten bytes/],
  ])('refuses %s with a format error', (_, bytes, message) => {
    expect(() => decodeMovie(bytes)).toThrow(SvgaFormatError);
    expect(() => decodeMovie(bytes)).toThrow(message);
  });
});

describe('SVGA inflating', () => {
  it.each<[string, Uint8Array]>([
    ['a truncated file', giftFile('rose').subarray(0, 1000)],
    ['bytes that are no zlib data', new TextEncoder().encode('<html>not found</html>')],
    ['an empty file', new Uint8Array(0)],
  ])('refuses %s with a format error', async (_, bytes) => {
    await expect(inflateMovie(bytes)).rejects.toThrow(SvgaFormatError);
  });

  it('stops at its size limit instead of inflating a bomb', async () => {
    const bomb = deflateSync(new Uint8Array(4 * 1024 * 1024));
    await expect(inflateMovie(bomb, 1024 * 1024)).rejects.toThrow(/size limit/);
    expect((await inflateMovie(bomb)).byteLength).toBe(4 * 1024 * 1024);
  });
});
