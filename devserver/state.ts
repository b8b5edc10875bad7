/** Everything the stand-in backend knows, in memory. */

export interface LawyerAccount {
  id: string;
  mobile: string;
  nickName: string;
  headUrl: string;
  /** Free-form record fields the user-info answer carries. */
  profile: Record<string, unknown>;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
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
    profile: {},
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
