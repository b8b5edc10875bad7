/*
 * Feeds short byte arrays to viewableTypeOf and compares the type it returns; the rows that expect
 * undefined cover other formats, shifted headers and input too short to match.
 */
import { describe, expect, it } from 'vitest';
import { viewableTypeOf } from './viewable';

/**
 * Text becomes one byte per character and number arrays go in unchanged, so a row can mix readable
 * headers with raw bytes.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('what a viewer may show, by the first bytes', () => {
  // The four bytes after RIFF can be anything, because only offsets 0 and 8 are compared: WEBP at
  // 8 matches, WAVE does not. A cut signature fails because reading past the end gives undefined,
  // which equals no byte.
  it.each<[string, Uint8Array, string | undefined]>([
    ['a PDF', bytes('%PDF-1.7\n'), 'application/pdf'],
    ['a PNG', bytes(PNG, [0, 0, 0, 13]), 'image/png'],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a GIF87a', bytes('GIF87a'), 'image/gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['a RIFF that is not WebP (a WAV)', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), undefined],
    ['an HTML page', bytes('<!doctype html><script>'), undefined],
    ['an HTML page that names PDF later', bytes('<html>%PDF-1.4'), undefined],
    ['a PDF header after a blank', bytes(' %PDF-1.4'), undefined],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['an XML file', bytes('<?xml version="1.0"?>'), undefined],
    ['a Word document (zip)', bytes([0x50, 0x4b, 0x03, 0x04]), undefined],
    ['a script', bytes('alert(1)'), undefined],
    ['a cut PNG signature', bytes(PNG.slice(0, 4)), undefined],
    ['a JPEG marker alone', bytes([0xff, 0xd8]), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('%s', (_what, file, type) => {
    expect(viewableTypeOf(file)).toBe(type);
  });
});
