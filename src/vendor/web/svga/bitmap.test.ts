/*
 * Checks readBitmapHeader on headers whose type and size it must report, and on damaged ones it
 * must refuse with SvgaFormatError. Most JPEG inputs are put together from segment, sof and jpeg,
 * so a case decides exactly which markers stand before the frame; PNG inputs come from blackPng,
 * cut or patched where a case needs damage. Bytes of neither format must give undefined and not an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { blackPng } from '@/test/costly-gifts';
import { readBitmapHeader } from './bitmap';
import { SvgaFormatError } from './wire';

/** A 3 × 2 JPEG as Chromium's encoder writes it: JFIF, a colour profile, two quantisation tables, then the frame. */
const CHROMIUM_JPEG = Uint8Array.from(
  atob(
    '/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABhY3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAABUAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAAAAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9YWVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAMZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDABALDA4MChAODQ4SERATGCgaGBYWGDEjJR0oOjM9PDkzODdASFxOQERXRTc4UG1RV19iZ2hnPk1xeXBkeFxlZ2P/2wBDARESEhgVGC8aGi9jQjhCY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2NjY2P/wAARCAACAAMDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAAAAAAAAAAAAAAAAAABAb/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCeAGpH/9k=',
  ),
  (c) => c.charCodeAt(0),
);

const SOI = [0xff, 0xd8];
/** A segment: marker, then a length that counts itself. */
const segment = (marker: number, body: number[]) => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
/**
 * Height goes before width, both high byte first: a width of 1000 is written as 3, 232. The nine
 * body bytes make a length of 11.
 */
const sof = (marker: number, width: number, height: number) =>
  segment(marker, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0]);
const jpeg = (...parts: number[][]) => Uint8Array.from([...SOI, ...parts.flat()]);

describe('bitmap headers', () => {
  // In the fill-byte case the reader moves from offset 2 to 3 to 4 over the fill bytes, then to 6
  // past the restart marker. The next segment's length is 302, so its high byte is 1 and a reader
  // using only the low byte would land inside the segment.
  it.each<[string, Uint8Array, { type: string; width: number; height: number } | undefined]>([
    ['a PNG', blackPng(640, 480), { type: 'image/png', width: 640, height: 480 }],
    ['a PNG of sides past 16 bits', blackPng(70_000, 3, true), { type: 'image/png', width: 70_000, height: 3 }],
    ['a JPEG as an encoder writes it', CHROMIUM_JPEG, { type: 'image/jpeg', width: 3, height: 2 }],
    // a Huffman table's marker (C4) sits among the frame markers and is no frame
    [
      'a progressive JPEG after a table',
      jpeg(segment(0xc4, [0, 1, 2, 3]), sof(0xc2, 1000, 20_000)),
      { type: 'image/jpeg', width: 1000, height: 20_000 },
    ],
    [
      'a JPEG of fill bytes and a restart marker before its frame',
      jpeg([0xff, 0xff], [0xff, 0xd0], segment(0xe1, new Array<number>(300).fill(0)), sof(0xc0, 7, 9)),
      { type: 'image/jpeg', width: 7, height: 9 },
    ],
    ['a sound', Uint8Array.of(0x49, 0x44, 0x33, 4, 0), undefined],
  ])('reads the size of %s', (_, bytes, header) => {
    expect(readBitmapHeader(bytes)).toEqual(header);
  });

  // The PNG with a wrong first chunk has byte 12 zeroed, the first letter of the chunk's type. The
  // JPEG of height 0 does have a frame header, so it is refused by the size check that follows
  // jpegSize and not by jpegSize itself.
  it.each<[string, Uint8Array]>([
    ['a PNG cut inside its header', blackPng(10, 10).subarray(0, 20)],
    [
      'a PNG whose first chunk is not the header',
      Uint8Array.from([...blackPng(1, 1, true)].map((b, i) => (i === 12 ? 0 : b))),
    ],
    ['a PNG of no width', blackPng(0, 10, true)],
    ['a JPEG of no frame before its scan', jpeg(segment(0xdb, [0]), segment(0xda, [0]), sof(0xc0, 5, 5))],
    ['a JPEG whose height comes after the scan', jpeg(sof(0xc0, 100, 0))],
    ['a JPEG cut inside a segment', jpeg(segment(0xe0, new Array<number>(16).fill(0))).subarray(0, 10)],
    ['a JPEG of a segment of no length', jpeg([0xff, 0xe0, 0, 0], sof(0xc0, 5, 5))],
    ['a JPEG of bytes between its segments', jpeg(segment(0xe0, [0]), [0x00], sof(0xc0, 5, 5))],
  ])('refuses %s', (_, bytes) => {
    expect(() => readBitmapHeader(bytes)).toThrow(SvgaFormatError);
  });
});
