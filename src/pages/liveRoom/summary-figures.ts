// The figures of the summary page from a settlement answer: missing numbers read 0, missing texts ''.

export interface SummaryFigures {
  background: string;
  lawyerName: string;
  startTime: string;
  duration: string;
  total: number | string;
  consultationOrder: number | string;
  giftOrder: number | string;
  appointmentTotal: number | string;
  appointmentIncome: number | string;
  liveTotal: number | string;
  liveIncome: number | string;
}

export const DEFAULT_BACKGROUND = '/static/my/lawyer_home_bg.png';

const group = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A number, or a numeric text as the backend formats it; anything else is 0. */
const figure = (v: unknown): number | string =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)))
    ? v
    : 0;

/** Texts shown exactly as sent; a number is shown as its text. */
const text = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

export function summaryFigures(record: unknown): SummaryFigures {
  const r = group(record);
  const lawyer = group(r.lawyer);
  const income = group(r.income);
  const consultation = group(r.consultation);
  const appointment = group(consultation.appointment);
  const live = group(consultation.live);
  return {
    background: text(lawyer.background),
    lawyerName: text(lawyer.lawyerName),
    startTime: text(lawyer.startTime),
    duration: text(lawyer.duration),
    total: figure(income.total),
    consultationOrder: figure(income.consultationOrder),
    giftOrder: figure(income.giftOrder),
    appointmentTotal: figure(appointment.total),
    appointmentIncome: figure(appointment.income),
    liveTotal: figure(live.total),
    liveIncome: figure(live.income),
  };
}
