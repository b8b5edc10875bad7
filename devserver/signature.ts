import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Backend } from './backend';

/** The chat user signature the backend issues: HMAC over the user id with the server-side secret. */
export function signUserSig(backend: Pick<Backend, 'signatureSecret'>, userId: string): string {
  return createHmac('sha256', backend.signatureSecret).update(`user:${userId}`).digest('base64url');
}

export function verifyUserSig(backend: Pick<Backend, 'signatureSecret'>, userId: string, sig: unknown): boolean {
  if (typeof sig !== 'string' || !userId) return false;
  const expected = Buffer.from(signUserSig(backend, userId));
  const given = Buffer.from(sig);
  return expected.length === given.length && timingSafeEqual(expected, given);
}
