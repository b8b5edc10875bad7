export interface TimeNow {
  /** Milliseconds since the epoch. */
  eventTime: number;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  formattedDateTime: string;
  /** Local "YYYY-MM-DD" of today; "start" is a hundred years back, "end" twenty years ahead. */
  getDate(kind?: unknown, format?: unknown): string;
}

const pad = (n: number) => String(n).padStart(2, '0');

function localDate(d: Date, yearShift = 0): string {
  return `${d.getFullYear() + yearShift}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Reads the clock once per call. */
export function useTime(): TimeNow {
  const now = new Date();
  const formattedDateTime = `${localDate(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
  return {
    eventTime: now.getTime(),
    formattedDateTime,
    getDate: (kind?: unknown) => localDate(now, kind === 'start' ? -100 : kind === 'end' ? 20 : 0),
  };
}
