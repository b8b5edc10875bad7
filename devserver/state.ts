/** Everything the stand-in backend knows, in memory. */

export interface LawyerAccount {
  id: string;
  mobile: string;
  nickName: string;
  headUrl: string;
  /** Free-form record fields the user-info answer carries. */
  profile: Record<string, unknown>;
  /** The membership the workbench badge shows; null for a lawyer without one. */
  role?: LawyerRole | null;
  /** A banned account can neither get a code nor sign in. */
  banned?: boolean;
}

export interface LawyerRole {
  productName: string;
  /** 1 active, 2 expired. */
  status: number;
  expireTime: string;
}

interface SmsCode {
  code: string;
  expiresAt: number;
  /** Wrong guesses so far; the code is burnt after a few. */
  failures?: number;
}

export interface DevState {
  lawyers: Map<string, LawyerAccount>;
  sessions: Map<string, { userId: string; issuedAt: number }>;
  smsCodes: Map<string, SmsCode>;
  smsSends: Map<string, number[]>;
  /** Free stores that endpoints add as they are built. */
  bags: Map<string, unknown>;
}

export const SEED_LAWYER_MOBILE = '13800138000';
export const SEED_LAWYER_ID = '100001';

export function seedState(): DevState {
  const lawyer: LawyerAccount = {
    id: SEED_LAWYER_ID,
    mobile: SEED_LAWYER_MOBILE,
    nickName: '林律师',
    headUrl: '/static/avatar-default.png',
    profile: { userType: 'lawyer', sex: 1, createTime: '2026-03-02 09:30:00' },
    role: { productName: '金牌律师', status: 1, expireTime: '2027-12-31 23:59:59' },
    banned: false,
  };
  return {
    lawyers: new Map([[lawyer.id, lawyer]]),
    sessions: new Map(),
    smsCodes: new Map(),
    smsSends: new Map(),
    bags: new Map(),
  };
}

export function bag<T>(state: DevState, key: string, init: () => T): T {
  if (!state.bags.has(key)) state.bags.set(key, init());
  return state.bags.get(key) as T;
}
