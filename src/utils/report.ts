import { postLogFrontend } from '@/api/before-sign-in';
import type { ReportRecordBody } from '@/api/types';
import { envConfig } from '@/config/env';
import { useTime } from '@/hooks/time';
import { platform } from '@/platform';
import { devLog } from './dev-log';
import { uploadAction, uploadLevel } from './report-actions';
import { ReportSender, type ReportFields, type ReportSenderDeps } from './report-sender';
import { isSignedIn } from './session';
import { storedToken, storedUserId } from './stored-user';

export { uploadAction, uploadActionLabel, uploadLevel, uploadLevelLabel } from './report-actions';
export { ReportSender, buildRecord } from './report-sender';
export type { ReportFields, ReportRecord, ReportSenderDeps, ReportValue } from './report-sender';

export const defaultReportDeps: ReportSenderDeps = {
  enabled: () => envConfig.reportLog,
  // The catalogue types report values as texts and numbers; a caller's flag or null travels as it is.
  post: (record, options) => postLogFrontend(record as ReportRecordBody, options),
  storage: () => platform().storage,
  // a token whose sign-in has ended is no lawyer's to send under: its answer would be a 401
  signedInAs: () => (!storedToken() ? '' : isSignedIn() ? storedUserId() || undefined : undefined),
  osName: () => platform().device.getSystemInfoSync().osName,
  now: () => useTime().formattedDateTime,
  log: (text, value) => devLog('utils/report', 'log', text, value),
};

/** A sender over the app's backend and storage, with any of its parts replaced. */
export function createReportSender(overrides: Partial<ReportSenderDeps> = {}): ReportSender {
  return new ReportSender({ ...defaultReportDeps, ...overrides });
}

const sender = createReportSender();

export function send(fields: ReportFields, action: uploadAction | string, level: uploadLevel | number): Promise<void> {
  return sender.send(fields, action, level);
}

export function logErrorReport(action: uploadAction | string, text: unknown): Promise<void> {
  return send({ 错误描述: text }, action, uploadLevel.ERROR);
}

export function logPageReport(fields: ReportFields): Promise<void> {
  return send(fields, uploadAction.ROUTER, uploadLevel.NORMAL);
}

export function logLiveInitReport(fields: ReportFields): Promise<void> {
  return send(fields, uploadAction.LIVE_INIT, uploadLevel.NORMAL);
}

export function logLiveServiceReport(fields: ReportFields): Promise<void> {
  return send(fields, uploadAction.LIVE_SERVICE, uploadLevel.NORMAL);
}

export function logLiveServiceErrorReport(value: unknown): Promise<void> {
  return send({ 错误描述: value }, uploadAction.LIVE_SERVICE, uploadLevel.ERROR);
}
