import { randomInt } from 'node:crypto';
import type { Backend } from './backend';

/** How SMS codes live: short-lived, single-use, a few guesses, and sends spaced out per number. */
const SMS_RULES = {
  ttlMs: 5 * 60_000,
  maxFailures: 5,
  /** Below the app's 59 s resend countdown, so a lawyer following it is never refused. */
  minGapMs: 50_000,
  windowMs: 60 * 60_000,
  maxPerWindow: 10,
};

/** What the code was asked for: a code for one purpose never signs in another. */
export type SmsPurpose = 'lawyer_register' | (string & {});

const key = (purpose: SmsPurpose, mobile: string) => `${purpose}:${mobile}`;

export type IssueResult = { ok: true; code: string } | { ok: false; reason: 'too_soon' | 'too_many' };

export function issueSmsCode(backend: Backend, mobile: string, purpose: SmsPurpose): IssueResult {
  const now = backend.now();
  const sends = (backend.state.smsSends.get(mobile) ?? []).filter((t) => now - t < SMS_RULES.windowMs);
  backend.state.smsSends.set(mobile, sends);
  const last = sends[sends.length - 1];
  if (last !== undefined && now - last < SMS_RULES.minGapMs) return { ok: false, reason: 'too_soon' };
  if (sends.length >= SMS_RULES.maxPerWindow) return { ok: false, reason: 'too_many' };
  sends.push(now);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  backend.state.smsCodes.set(key(purpose, mobile), { code, expiresAt: now + SMS_RULES.ttlMs, failures: 0 });
  // The devserver log stands in for the SMS gateway: this is how the person running it receives the code.
  backend.logger.notice(`SMS code for ${mobile} (${purpose}): ${code}`);
  return { ok: true, code };
}

export type CheckResult = 'ok' | 'wrong' | 'expired';

/** A matching code is used up; a wrong one counts a failure; no code, an old or a burnt one is "expired". */
export function consumeSmsCode(backend: Backend, mobile: string, purpose: SmsPurpose, given: string): CheckResult {
  const k = key(purpose, mobile);
  const entry = backend.state.smsCodes.get(k);
  if (!entry || backend.now() >= entry.expiresAt) {
    backend.state.smsCodes.delete(k);
    return 'expired';
  }
  if (entry.code !== given) {
    entry.failures = (entry.failures ?? 0) + 1;
    if (entry.failures >= SMS_RULES.maxFailures) backend.state.smsCodes.delete(k);
    return 'wrong';
  }
  backend.state.smsCodes.delete(k);
  return 'ok';
}

/** The live code of a number, for the control API only. */
export function peekSmsCode(backend: Backend, mobile: string, purpose: SmsPurpose) {
  const entry = backend.state.smsCodes.get(key(purpose, mobile));
  return entry && backend.now() < entry.expiresAt ? { code: entry.code, expiresAt: entry.expiresAt } : undefined;
}
