/*
 * Takes in behaviour reports and error logs from the front end, keeps them in the dev state and
 * lets the control routes read or clear them. Each post is parsed first; a body of the wrong shape
 * is answered with a bad request and not kept. Accepted records are stored with their arrival time
 * and also written to the log, masked and shortened.
 */
import type { Backend } from '../backend';
import { okDesk } from '../desk';
import { ERR, ok } from '../envelope';
import { asFields } from '../input';
import { maskSecrets } from '../log';
import { bag, type DevState } from '../state';

type Flat = string | number | boolean | null;

export interface ReceivedReport {
  receivedAt: number;
  /** The lawyer whose sign-in sent it; null for reports made before a sign-in. */
  userId: string | null;
  record: Record<string, Flat>;
}

interface ErrorLogRecord {
  requestMethod: string;
  requestParams: string | null;
  requestUri: string;
  errorInfo: string;
  remark?: string;
  userAgent: string;
  createName?: string;
  creator?: string | number;
  title: string;
  frontCreateDate: string;
}

export interface ReceivedErrorLog {
  receivedAt: number;
  record: ErrorLogRecord;
}

const store = (state: DevState) =>
  bag(state, 'reports', () => ({ reports: [] as ReceivedReport[], errorLogs: [] as ReceivedErrorLog[] }));

/**
 * Text of up to 600 units passes unchanged; longer text is cut there and gains an ellipsis.
 */
const clip = (s: string) => (s.length > 600 ? `${s.slice(0, 600)}…` : s);

/** A behaviour record: flat values only (objects arrive as JSON text), with its time, type and level. */
function parseReport(body: unknown): Record<string, Flat> | undefined {
  const fields = asFields(body);
  if (!fields) return undefined;
  for (const v of Object.values(fields)) {
    // null needs its own test because typeof reports it as 'object', which is otherwise refused
    // along with arrays.
    if (v !== null && !['string', 'number', 'boolean'].includes(typeof v)) return undefined;
  }
  if (typeof fields['上报时间'] !== 'string' || typeof fields['行为类型'] !== 'string') return undefined;
  if (typeof fields['日志级别'] !== 'number') return undefined;
  return { ...(fields as Record<string, Flat>) };
}

function parseErrorLog(body: unknown): ErrorLogRecord | undefined {
  const f = asFields(body);
  if (!f) return undefined;
  const texts = ['requestMethod', 'requestUri', 'errorInfo', 'userAgent', 'title', 'frontCreateDate'] as const;
  if (!texts.every((k) => typeof f[k] === 'string')) return undefined;
  // requestParams must be present: null is accepted, but a missing key is undefined and is
  // refused.
  if (f.requestParams !== null && typeof f.requestParams !== 'string') return undefined;
  for (const k of ['remark', 'createName'] as const)
    if (f[k] !== undefined && typeof f[k] !== 'string') return undefined;
  if (f.creator !== undefined && typeof f.creator !== 'string' && typeof f.creator !== 'number') return undefined;
  // Keys beyond the declared ones are not checked and stay in the kept record.
  return { ...(f as unknown as ErrorLogRecord) };
}

export function installReports(backend: Backend): void {
  const { rest, control, state } = backend;
  const kept = store(state);

  // Reports are made before any sign-in too, so a token is read when present but not required.
  rest.add(
    'POST',
    '/log/frontend',
    ({ req, session }) => {
      const record = parseReport(req.body);
      if (!record) return ERR.badRequest('上报数据格式错误');
      // An empty userId, as before a sign-in, is stored as null.
      kept.reports.push({ receivedAt: backend.now(), userId: session.userId || null, record });
      // Masking comes before the text is built and clipped, so the cut falls on already masked
      // text.
      backend.logger.info(`behaviour report ${clip(JSON.stringify(maskSecrets(record)))}`);
      return ok(null);
    },
    { auth: false },
  );

  rest.add(
    'POST',
    '/unapp/pagehome/uploadLog',
    ({ req }) => {
      const record = parseErrorLog(req.body);
      if (!record) return ERR.badRequest('错误日志格式错误');
      kept.errorLogs.push({ receivedAt: backend.now(), record });
      backend.logger.info(`error log ${clip(JSON.stringify(maskSecrets(record)))}`);
      return okDesk(null);
    },
    { auth: false },
  );

  control.add('GET', '/reports', ({ req }) => {
    const type = req.query.type;
    // Without a type, or with an empty one, the whole list is answered.
    return ok(type ? kept.reports.filter((r) => r.record['行为类型'] === type) : kept.reports);
  });
  // splice(0) empties the array in place, so the reference shared with the other routes stays
  // valid, and the removed items give the count.
  control.add('DELETE', '/reports', () => ok({ cleared: kept.reports.splice(0).length }));
  control.add('GET', '/error-logs', () => ok(kept.errorLogs));
  control.add('DELETE', '/error-logs', () => ok({ cleared: kept.errorLogs.splice(0).length }));
}
