/*
 * Checks useTime against a fixed clock: the padded fields, and the year shifts of getDate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTime } from './time';

afterEach(() => vi.useRealTimers());

describe('useTime', () => {
  it('pads every field of the local date and time to two digits', () => {
    vi.useFakeTimers();
    // Months count from 0, so 1 is February.
    const at = new Date(2024, 1, 2, 7, 5, 9);
    vi.setSystemTime(at);
    const t = useTime();
    expect(t.formattedDateTime).toBe('2024-02-02 07:05:09');
    expect(t.eventTime).toBe(at.getTime());
  });

  // Only the exact strings shift the year: 2025 - 100 = 1925 and 2025 + 20 = 2045.
  it.each([
    ['start', '1925-03-05'],
    ['end', '2045-03-05'],
    [{ start: 'x' }, '2025-03-05'],
    [undefined, '2025-03-05'],
  ])('getDate(%o) on 5 March 2025 gives %s', (kind, expected) => {
    vi.useFakeTimers();
    // One minute before local midnight, when a UTC date would already read the 6th west of
    // Greenwich.
    vi.setSystemTime(new Date(2025, 2, 5, 23, 59, 0));
    expect(useTime().getDate(kind)).toBe(expected);
  });
});
