/*
 * Feeds generated input to decodeMovie and checkPathData and accepts just two results: a value
 * that keeps the decoder's promises, or a SvgaFormatError. Random bytes rarely get far into the
 * format, so a shipped gift is also cut short or altered to reach the deeper readers. The inputs
 * to decodeMovie go through outcome, which holds the checks on a decoded movie.
 */
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_TIMEOUT_MS, fuzzParameters } from '@/test/fuzz';
import { decodeMovie, MOVIE_LIMITS, SvgaFormatError } from './movie';
import { checkPathData } from './path';

/**
 * Inflated once and shared by all runs, so no generator may write to it.
 */
const gift = new Uint8Array(inflateSync(readFileSync('public/static/gift/rose.svga')));

/** Decodes, or fails with a format error; any other throw is a crash of the decoder. */
function outcome(bytes: Uint8Array): 'movie' | 'refused' {
  try {
    const movie = decodeMovie(bytes);
    expect(movie.width).toBeGreaterThan(0);
    expect(movie.frames).toBeLessThanOrEqual(MOVIE_LIMITS.frames);
    for (const s of movie.sprites) {
      expect(s.frames).toHaveLength(movie.frames);
      // A sprite must have something to draw: a bitmap in the table, or shapes in at least one
      // frame.
      expect(movie.images.has(s.imageKey) || s.frames.some((f) => f.shapes.length > 0)).toBe(true);
      if (s.matteKey !== '') expect(movie.sprites.some((m) => m.imageKey === s.matteKey)).toBe(true);
    }
    return 'movie';
  } catch (error) {
    if (error instanceof SvgaFormatError) return 'refused';
    // Failed expectations from the try block also leave here, so a broken promise is not counted
    // as a refusal.
    throw error;
  }
}

describe('SVGA movie decoding, generated', { timeout: FUZZ_TIMEOUT_MS }, () => {
  it('decodes any bytes to a drawable movie or a format error', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => void outcome(bytes)),
      fuzzParameters,
    );
  });

  it('passes path data on in a form it reads back unchanged, or refuses it', () => {
    // Limited to path letters and number characters, so more texts get past the first token than
    // with free strings, which the property mixes in.
    const pathText = fc.stringMatching(/^[MLHVCSQRZAmlhvcsqrza0-9eE.,+\- ]{0,40}$/);
    fc.assert(
      fc.property(fc.oneof(pathText, fc.string({ maxLength: 40 })), (data) => {
        try {
          const checked = checkPathData(data);
          // The output must be a fixed point: reading it again gives the same text and the same
          // segment count.
          expect(checkPathData(checked.d)).toEqual(checked);
        } catch (error) {
          if (!(error instanceof SvgaFormatError)) throw error;
        }
      }),
      fuzzParameters,
    );
  });

  it('decodes or refuses a gift cut short or with bytes changed, never crashing', () => {
    const cut = fc.integer({ min: 0, max: gift.length - 1 }).map((end) => gift.subarray(0, end));
    const changed = fc
      .array(fc.tuple(fc.integer({ min: 0, max: gift.length - 1 }), fc.integer({ min: 0, max: 255 })), {
        minLength: 1,
        maxLength: 4,
      })
      .map((edits) => {
        // A copy, because the edits would otherwise pile up in the shared gift from run to run.
        const copy = gift.slice();
        for (const [at, value] of edits) copy[at] = value;
        return copy;
      });
    fc.assert(
      fc.property(fc.oneof(cut, changed), (bytes) => void outcome(bytes)),
      { ...fuzzParameters, numRuns: Math.ceil(fuzzParameters.numRuns! / 10) },
    );
  });
});
