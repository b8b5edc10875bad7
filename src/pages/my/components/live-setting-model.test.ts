/*
 * Pins the rules of the live settings without mounting a component: which values count as filled,
 * how a loaded answer merges into the model, what a save sends, how a typed price is read and when
 * a daily time range is refused. The loading test follows the real path, passing the result of
 * mergeLoaded on to saveBody. Most cases sit at the edges, such as 0 against '0', or a range of no
 * length.
 */
import { describe, expect, it } from 'vitest';
import { rulesMsg } from '@/hooks/useLiveStart';
import { failingKeys, passesRule } from '@/utils/rule-table';
import {
  EMPTY_RANGE_TEXT,
  initialModel,
  mergeLoaded,
  saveBody,
  scheduleProblem,
  settingRules,
} from './live-setting-model';
import { readPrice } from './price-input';

describe('completeness rule', () => {
  // A numeric 0 counts as empty for a title but as a real value for a price, while the text '0'
  // passes for both. Topics need a non-empty array; a bare string fails even when it holds a code.
  it.each([
    ['title', null, false],
    ['title', undefined, false],
    ['title', '', false],
    ['title', 0, false],
    ['title', '0', true],
    ['title', 'x', true],
    ['commonUnitPrice', 0, true],
    ['commonUnitPrice', '', false],
    ['commonUnitPrice', null, false],
    ['commonUnitPrice', '0', true],
    ['anonymousUnitPrice', 12.5, true],
    ['topicIds', [], false],
    ['topicIds', ['labor_dispute'], true],
    ['topicIds', 'labor_dispute', false],
  ])('%s = %j passes: %s', (key, value, passes) => {
    expect(passesRule(key, value)).toBe(passes);
  });

  it('walks the whole table in order', () => {
    // Keys absent from the model fail like empty ones. Only commonUnitPrice is left out, since 0
    // is an accepted price, and the order is that of settingRules, which decides the prompt shown
    // first.
    expect(failingKeys(settingRules, { topicIds: [], commonUnitPrice: 0 })).toEqual([
      'background',
      'title',
      'description',
      'topicIds',
      'anonymousUnitPrice',
    ]);
  });

  it('differs from the start table only in the ordinary price text', () => {
    const differing = Object.keys(settingRules).filter((k) => settingRules[k] !== rulesMsg[k as keyof typeof rulesMsg]);
    expect(differing).toEqual(['commonUnitPrice']);
    expect(settingRules.commonUnitPrice).toBe('请设置普通咨询单价');
  });
});

describe('loading and saving', () => {
  it('takes loaded values, leaves ids out, turns empty discounts into 10 and keeps unknown keys', () => {
    const model = mergeLoaded(initialModel(), {
      liveConfig: { id: 9, lawyerId: 'x', title: 't', week: 'Monday', extra: 'kept' },
      consultConfig: {
        id: 9,
        duration: 15,
        liveCommonDiscount: 0,
        liveAnonymousDiscount: null,
        appointmentCommonDiscount: 9,
        appointmentAnonymousDiscount: '',
      },
    });
    // The loaded week is a string, not an array, so the merge replaces it with an empty list.
    expect(model.liveConfig).toMatchObject({ title: 't', week: [], extra: 'kept' });
    expect(model.liveConfig).not.toHaveProperty('id');
    expect(model.consultConfig).toMatchObject({
      duration: 15,
      liveCommonDiscount: 10,
      liveAnonymousDiscount: 10,
      appointmentCommonDiscount: 9,
      appointmentAnonymousDiscount: 10,
    });
    expect(model.consultConfig).not.toHaveProperty('id');
    const body = saveBody(model, '100001');
    // saveBody spreads the model after its own lawyerId, so a loaded 'x' kept in the model would
    // override the argument. The merge must therefore drop it.
    expect(Object.keys(body.liveConfig)[0]).toBe('lawyerId');
    expect(body.consultConfig).toMatchObject({ lawyerId: '100001', liveCommonDiscount: 10 });
  });

  // The last answer is an object whose part is not one, so the check inside mergePart is what
  // leaves that part alone.
  it.each([null, 'x', [], { liveConfig: 3 }])('an answer %j changes nothing', (answer) => {
    const before = initialModel();
    expect(mergeLoaded(before, answer)).toEqual(initialModel());
  });
});

describe('price field', () => {
  // A decimal point sets the limit to the whole digits plus three: '12.' gives 2 + 3 = 5 and
  // '99999.99' gives 5 + 3 = 8. Without a point it is 6. Text within the range stays text, whereas
  // a clamped price comes back as the number 99999.99.
  it.each([
    ['12', 6, '12', 6],
    ['12.', 6, '12.', 5],
    ['12.34', 5, '12.34', 5],
    ['12.345', 5, '12.34', 5],
    ['99999.99', 6, '99999.99', 8],
    ['123456', 6, 99999.99, 6],
    ['1234567', 6, 99999.99, 6],
    ['', 6, '', 6],
    ['0', 6, '0', 6],
  ])('typed %j with limit %i gives price %j and limit %i', (typed, limit, price, nextLimit) => {
    const r = readPrice(typed, limit);
    expect(r.price).toEqual(price);
    expect(r.maxLength).toBe(nextLimit);
  });

  it('clamps to a given range', () => {
    expect(readPrice('5', 6, { min: 10, max: 100 }).price).toBe(10);
    expect(readPrice('500', 6, { min: 10, max: 100 }).price).toBe(100);
  });
});

describe('schedule range', () => {
  // Equal times are refused as well as reversed ones. The comparison is on text, so the leading
  // zero matters: '09:05' sorts before '10:00', but '9:05' would sort after it.
  it.each([
    ['19:00', '19:00', EMPTY_RANGE_TEXT],
    ['21:00', '20:59', EMPTY_RANGE_TEXT],
    ['09:05', '10:00', undefined],
    ['00:00', '23:59', undefined],
    // without both times there is no range to judge
    [null, null, undefined],
    ['', '19:00', undefined],
  ])('%s to %s', (startTime, endTime, problem) => {
    expect(scheduleProblem({ week: ['Monday'], startTime, endTime })).toBe(problem);
  });
});
