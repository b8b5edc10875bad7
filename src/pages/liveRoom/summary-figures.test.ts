/*
 * Checks how a settlement answer becomes summary figures: absent or unusable numbers turn into 0,
 * while numeric texts keep their form.
 */
import { describe, expect, it } from 'vitest';
import { summaryFigures } from './summary-figures';

describe('summary figures', () => {
  it.each([
    [undefined, { total: 0, liveTotal: 0, liveIncome: 0, background: '', startTime: '' }],
    [{ consultation: { appointment: { total: 3, income: '88.80' } } }, { appointmentIncome: '88.80', liveTotal: 0 }],
    [
      { lawyer: { duration: 3600, startTime: '2027-01-04 10:00' } },
      { duration: '3600', startTime: '2027-01-04 10:00' },
    ],
    [{ income: { total: 'abc', giftOrder: null } }, { total: 0, giftOrder: 0 }],
  ])('%j reads %j', (record, expected) => {
    // Matches only the listed fields, so each row names just the figures it is about.
    expect(summaryFigures(record)).toMatchObject(expected);
  });
});
