import { useTime } from '@/hooks/time';

const toDate = (text: string): Date => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

/** A day picker's range (today's day 100 years back to 20 years ahead), and today's date text when asked. */
export function dayPickerBounds(): { minDate: Date; maxDate: Date; today: () => string } {
  const time = useTime();
  return { minDate: toDate(time.getDate('start')), maxDate: toDate(time.getDate('end')), today: () => time.getDate() };
}
