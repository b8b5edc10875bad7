/*
 * Keeps lawyer accounts and their sign-ins in the backend's in-memory state. Accounts are stored
 * by id and sessions by token, so finding a number or ending a user's sessions means walking the
 * whole map. New accounts and sessions take their times from the backend's clock.
 */
import { randomBytes } from 'node:crypto';
import type { Backend } from './backend';
import { bag, type DevState, type LawyerAccount, type LawyerRole } from './state';

/** The user record as `/unapp/user/info` answers it. */
export interface UserRecord {
  id: string;
  mobile: string;
  nickName: string;
  headUrl: string;
  appUserRoleDTO: LawyerRole | null;
  [field: string]: unknown;
}

const DEFAULT_HEAD_URL = '/static/avatar-default.png';

/**
 * The profile is spread first so that the named fields win over profile entries of the same name.
 * The role is copied, so changing the answer leaves the stored role alone.
 */
export function userRecord(lawyer: LawyerAccount): UserRecord {
  return {
    ...lawyer.profile,
    id: lawyer.id,
    mobile: lawyer.mobile,
    nickName: lawyer.nickName,
    headUrl: lawyer.headUrl,
    appUserRoleDTO: lawyer.role ? { ...lawyer.role } : null,
  };
}

export function findLawyerByMobile(state: DevState, mobile: string): LawyerAccount | undefined {
  for (const lawyer of state.lawyers.values()) if (lawyer.mobile === mobile) return lawyer;
  return undefined;
}

/** A first sign-in with an unknown number opens a new, not yet verified account. */
export function createLawyer(backend: Backend, mobile: string): LawyerAccount {
  const ids = bag(backend.state, 'account.ids', () => ({ next: 100002 }));
  // Skips ids already taken. If 100002 is free, the account gets "100002" and the counter moves on
  // to 100003.
  while (backend.state.lawyers.has(String(ids.next))) ids.next++;
  const lawyer: LawyerAccount = {
    id: String(ids.next++),
    mobile,
    nickName: `律师${mobile.slice(-4)}`,
    headUrl: DEFAULT_HEAD_URL,
    profile: { userType: 'lawyer', sex: null, createTime: localDateTime(backend.now()) },
    role: null,
    banned: false,
  };
  backend.state.lawyers.set(lawyer.id, lawyer);
  return lawyer;
}

export function openSession(backend: Backend, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  backend.state.sessions.set(token, { userId, issuedAt: backend.now() });
  return token;
}

export function revokeSessions(state: DevState, userId: string): number {
  let n = 0;
  for (const [token, s] of state.sessions) {
    if (s.userId === userId) {
      state.sessions.delete(token);
      n++;
    }
  }
  return n;
}

/** "YYYY-MM-DD HH:mm:ss" in China Standard Time, as the backend writes its dates. */
export function localDateTime(ms: number): string {
  // `toISOString` writes UTC, hence the eight hours added first: 0 becomes "1970-01-01 08:00:00".
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}
