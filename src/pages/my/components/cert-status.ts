import type { CertStatus } from '@/api/types';

/** Verification states and their labels. */
export const CERT_STATUS: Readonly<Record<CertStatus, string>> = Object.freeze({
  not_cert: '未认证',
  cert_succeed: '已认证',
  cert_reviewing: '审核中',
  uncert: '重新认证',
  cert_failed: '未通过',
});

/** A backend value as a known state; anything else is no state. */
export function certStatusOf(value: unknown): CertStatus | undefined {
  return typeof value === 'string' && Object.hasOwn(CERT_STATUS, value) ? (value as CertStatus) : undefined;
}

export const certStatusLabel = (value: unknown): string => {
  const status = certStatusOf(value);
  return status ? CERT_STATUS[status] : '';
};

/** Approved or under review: the form cannot be changed. */
export const isCertLocked = (value: unknown): boolean => value === 'cert_succeed' || value === 'cert_reviewing';
