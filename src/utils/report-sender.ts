import { REPORT_DROPPED_KEY, STORAGE } from '@/config/storage';
import type { Storage } from '@/platform/types';
import { uploadActionLabel, uploadLevelLabel, type uploadAction, type uploadLevel } from './report-actions';
import { isRecord } from './is-record';
import { isDroppedAnswer } from './session';

/** What a record carries for a caller's field: objects and lists become JSON text. */
export type ReportValue = string | number | boolean | null;

/** One behaviour report as the backend takes it; the fixed keys come first, then the caller's own. */
export interface ReportRecord {
  上报时间: string;
  用户id?: string | number;
  用户昵称?: string;
  操作设备: string;
  行为描述?: string;
  行为类型: string;
  日志级别描述?: string;
  日志级别: number;
  [field: string]: ReportValue | undefined;
}

export type ReportFields = Record<string, unknown>;

export interface ReportPostOptions {
  showError?: boolean;
}

export interface ReportSenderDeps {
  /** Read at every report, so a switch flipped at run time holds at once. */
  enabled(): boolean;
  post(record: ReportRecord, options?: ReportPostOptions): Promise<unknown>;
  storage(): Pick<Storage, 'getStorageSync' | 'setStorageSync'>;
  /**
   * Whose sign-in a cached record would go out under now: the lawyer's id, '' when nobody is signed in (no token is
   * stored), undefined when that cannot be told (the lawyer is not known yet, or the stored sign-in has ended).
   */
  signedInAs(): string | undefined;
  osName(): string;
  /** Local "YYYY-MM-DD HH:mm:ss". */
  now(): string;
  log(text: string, value: unknown): void;
}

/** JSON text of an object or list; errors keep their message, and values JSON cannot write never throw. */
function jsonText(value: object): string {
  try {
    const text = JSON.stringify(value, (_key, v: unknown) =>
      v instanceof Error ? { ...v, name: v.name, message: v.message } : v,
    );
    return text ?? String(value);
  } catch {
    return String(value);
  }
}

function fieldValue(v: unknown): ReportValue {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return typeof v === 'object' ? jsonText(v) : String(v);
}

interface ReportUser {
  id?: string | number;
  nickName?: string;
}

function readUser(stored: unknown): ReportUser {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const { id, nickName } = stored as Record<string, unknown>;
  return {
    id: typeof id === 'string' || typeof id === 'number' ? id : undefined,
    nickName: typeof nickName === 'string' ? nickName : undefined,
  };
}

export function buildRecord(
  deps: Pick<ReportSenderDeps, 'storage' | 'osName' | 'now'>,
  fields: ReportFields,
  action: uploadAction | string,
  level: uploadLevel | number,
): ReportRecord {
  const user = readUser(deps.storage().getStorageSync(STORAGE.USER_INFO));
  const fixed: ReportRecord = {
    上报时间: deps.now(),
    用户id: user.id,
    用户昵称: user.nickName,
    操作设备: deps.osName(),
    行为描述: (uploadActionLabel as Record<string, string | undefined>)[action],
    行为类型: action,
    日志级别描述: (uploadLevelLabel as Record<number, string | undefined>)[level],
    日志级别: level,
  };
  const record = {} as ReportRecord;
  for (const [k, v] of Object.entries(fixed)) if (v !== undefined) record[k] = v;
  for (const [k, v] of Object.entries(fields)) {
    if (v !== undefined) record[k] = fieldValue(v);
  }
  return record;
}

// The cache shares the storage with the sign-in keys: a long offline spell must not fill it.
export const REPORT_CACHE_MAX_RECORDS = 200;
export const REPORT_CACHE_MAX_CHARS = 200_000;
/** The field of the next delivered record that says how many records the cache had to drop. */
export const DROPPED_FIELD = '丢弃的上报条数';

/** The newest records within the bound, and how many older ones did not fit. */
function boundCache(records: ReportRecord[]): { kept: ReportRecord[]; dropped: number } {
  const sizes = records.map((r) => jsonText(r).length + 1);
  let total = sizes.reduce((n, size) => n + size, 2);
  let start = 0;
  while (
    start < records.length &&
    (records.length - start > REPORT_CACHE_MAX_RECORDS || total > REPORT_CACHE_MAX_CHARS)
  ) {
    total -= sizes[start];
    start += 1;
  }
  return { kept: start === 0 ? records : records.slice(start), dropped: start };
}

const isReportRecord = (v: unknown): v is ReportRecord => isRecord(v);

/**
 * The lawyer a record names: '' for one made while no user record was stored (it names nobody), undefined for an id
 * of no known form, which no sign-in can claim.
 */
function ownerOf(record: ReportRecord): string | undefined {
  const id: unknown = record.用户id;
  if (id === undefined) return '';
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
}

/**
 * Sends reports and keeps the undelivered ones under "reportCache", oldest first. A cached record goes out only under
 * the sign-in of the lawyer it names, and one that names nobody only with nobody signed in; the others wait for theirs.
 * Only one re-send of the cache runs at a time (later callers wait for it), and its write-back keeps
 * whatever was appended while it ran, so no record is lost or sent twice however reports overlap.
 */
export class ReportSender {
  private resending: Promise<void> | undefined;

  constructor(private readonly deps: ReportSenderDeps) {}

  /** Resolves once the record has been delivered or cached; never rejects. */
  async send(fields: ReportFields, action: uploadAction | string, level: uploadLevel | number): Promise<void> {
    try {
      if (!this.deps.enabled()) return;
      const record = buildRecord(this.deps, fields, action, level);
      await this.resendCache();
      const delivery = this.deliver(record);
      this.deps.log('接口上报数据', record);
      await delivery;
    } catch (e) {
      this.deps.log('上报失败', e);
    }
  }

  resendCache(): Promise<void> {
    this.resending ??= this.runResend().finally(() => {
      this.resending = undefined;
    });
    return this.resending;
  }

  readCache(): ReportRecord[] {
    const stored = this.deps.storage().getStorageSync(STORAGE.REPORT_CACHE);
    return Array.isArray(stored) ? stored.filter(isReportRecord) : [];
  }

  private writeCache(records: ReportRecord[], bounded = true): void {
    if (!bounded) {
      this.deps.storage().setStorageSync(STORAGE.REPORT_CACHE, records);
      return;
    }
    const { kept, dropped } = boundCache(records);
    if (dropped > 0) this.setDropped(this.readDropped() + dropped);
    this.deps.storage().setStorageSync(STORAGE.REPORT_CACHE, kept);
  }

  private readDropped(): number {
    const n = this.deps.storage().getStorageSync(REPORT_DROPPED_KEY);
    return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
  }

  private setDropped(n: number): void {
    this.deps.storage().setStorageSync(REPORT_DROPPED_KEY, n);
  }

  /** Posts the record, carrying the count of dropped records when there is one; a failure gives the count back. */
  private async post(record: ReportRecord, options?: ReportPostOptions): Promise<void> {
    const dropped = this.readDropped();
    if (dropped === 0) {
      await this.deps.post(record, options);
      return;
    }
    this.setDropped(0);
    try {
      await this.deps.post({ ...record, [DROPPED_FIELD]: dropped }, options);
    } catch (failure) {
      this.setDropped(this.readDropped() + dropped);
      throw failure;
    }
  }

  private mayGoNow(record: ReportRecord): boolean {
    const now = this.deps.signedInAs();
    return now !== undefined && ownerOf(record) === now;
  }

  private async runResend(): Promise<void> {
    const taken = this.readCache();
    if (!taken.some((record) => this.mayGoNow(record))) return;
    const kept: ReportRecord[] = [];
    for (const record of taken) {
      // asked at every post: a sign-in may end or begin while the cache goes out
      if (!this.mayGoNow(record)) {
        kept.push(record);
        continue;
      }
      try {
        await this.post(record);
      } catch (failure) {
        if (!isDroppedAnswer(failure)) kept.push(record);
      }
    }
    // Records only ever join at the end while this runs; keep those behind the ones still waiting.
    const appended = this.readCache().slice(taken.length);
    this.writeCache([...kept, ...appended]);
  }

  private async deliver(record: ReportRecord): Promise<void> {
    try {
      await this.post(record, { showError: false });
    } catch (failure) {
      // it reached the backend under a sign-in that has ended since: kept, the next lawyer would send it again
      if (isDroppedAnswer(failure)) return;
      // While a re-send runs, its write-back finds appended records by position: drop nothing under it, it bounds.
      this.writeCache([...this.readCache(), record], this.resending === undefined);
    }
  }
}
