/*
 * Checks how stored city text becomes groups by letter and how a finger position picks an index
 * letter. Both are plain functions, so no page is needed.
 */
import { describe, expect, it } from 'vitest';
import { alphabet, citiesOf, letterAt } from './reg-cities';

describe('registration cities', () => {
  it('groups by letter in order of first appearance, skipping malformed entries', () => {
    // The two S groups join under the first, the entry with a numeric fullname goes, and a missing
    // pinyin becomes an empty spell.
    const stored = JSON.stringify([
      { firstLetter: 'S', list: [{ fullname: '上海市', pinyin: 'shanghai', code: '310000' }, { fullname: 1 }] },
      { firstLetter: 'B', list: [{ fullname: '北京市', code: '110000' }] },
      { firstLetter: 'S', list: [{ fullname: '深圳市', pinyin: 'shenzhen', code: '440300' }] },
      { firstLetter: '', list: [] },
      'x',
    ]);
    expect([...citiesOf(stored)]).toEqual([
      [
        'S',
        [
          { city: '上海市', spell: 'shanghai', cityId: '310000' },
          { city: '深圳市', spell: 'shenzhen', cityId: '440300' },
        ],
      ],
      ['B', [{ city: '北京市', spell: '', cityId: '110000' }]],
    ]);
  });

  // The third is valid JSON but no list, and 42 is no text.
  it.each([[''], ['{'], ['{"B":[]}'], [42]])('reads %j as no city', (stored) => {
    expect(citiesOf(stored).size).toBe(0);
  });

  it('has 22 index letters without I, O, U and V', () => {
    expect(alphabet.join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
  });

  // 440 px over 22 letters gives 20 px each, so 19 is still A and 20 is B. Positions outside clamp
  // to the nearest end.
  it.each([
    [0, 'A'],
    [19, 'A'],
    [20, 'B'],
    [439, 'Z'],
    [-30, 'A'],
    [900, 'Z'],
  ])('a finger %i px down a 440 px index is on %s', (y, letter) => {
    expect(letterAt(y, 0, 440)).toBe(letter);
  });

  it('an index with no height reads no letter', () => {
    expect(letterAt(10, 0, 0)).toBeUndefined();
  });
});
