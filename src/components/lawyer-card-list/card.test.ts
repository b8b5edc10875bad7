/*
 * Feeds coverRatio records with good and bad sizes; a ratio is expected only when both are finite
 * positive numbers.
 */
import { describe, expect, it } from 'vitest';
import { coverRatio } from './card';

describe("a card's cover proportions from the record", () => {
  // Sizes given as text are not converted, so '1290' and '1719' yield undefined.
  it.each([
    ['both sizes', { width: 1290, height: 1719 }, '1290 / 1719'],
    ['no sizes', {}, undefined],
    ['one size only', { width: 1290 }, undefined],
    ['a zero size', { width: 0, height: 1719 }, undefined],
    ['a negative size', { width: 1290, height: -1 }, undefined],
    ['sizes as text', { width: '1290', height: '1719' }, undefined],
    ['a size that is no number', { width: Number.NaN, height: 1719 }, undefined],
    ['an endless size', { width: Number.POSITIVE_INFINITY, height: 1719 }, undefined],
  ])('%s', (_, note, ratio) => expect(coverRatio(note)).toBe(ratio));
});
