/*
 * Pins down by example which pairs the parser reads from a launch text, how it decodes them and
 * which of two equal names wins.
 */
import { describe, expect, it } from 'vitest';
import { ENTER_TYPE, parseUrlParamsWithRegex } from './launch-args';

describe('parseUrlParamsWithRegex', () => {
  it.each([
    ['a pair at the very start is not read', 'event=OPEN_APP_CREATE_LIVE_ROOM', {}],
    ['pairs after ? and &', 'lvx://open?event=x&id=7', { event: 'x', id: '7' }],
    ['a later pair wins', '?id=1&id=2', { id: '2' }],
    ['names and values are percent-decoded', '?%E5%90%8D=%E5%BE%8B%E5%B8%88&u=a%26b', { 名: '律师', u: 'a&b' }],
    ['a value stops at #', '?a=1#frag', { a: '1' }],
    ['a pair after # still follows an &', '?a=1#x&b=2', { a: '1', b: '2' }],
    ['an empty value is kept', '?a=&b=2', { a: '', b: '2' }],
    ['a malformed escape stays as it came', '?a=%E0%A4%A', { a: '%E0%A4%A' }],
    [
      'the leading pair of a full address',
      'http://h/?event=OPEN_APP_CREATE_LIVE_ROOM',
      { event: ENTER_TYPE.CREATE_ROOM },
    ],
  ])('%s', (_name, text, expected) => {
    // The parser's result has no prototype; the spread copies its own pairs into a plain object
    // for the comparison.
    expect({ ...parseUrlParamsWithRegex(text) }).toEqual(expected);
  });

  // On an ordinary object, assigning a string to __proto__ has no effect, so the pair would be
  // lost.
  it('reads a name such as __proto__ as a plain key', () => {
    const params = parseUrlParamsWithRegex('?__proto__=x');
    expect(params['__proto__']).toBe('x');
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});
