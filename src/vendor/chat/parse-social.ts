// Friends, groups and members as the vendor side sends them: checked here, bad records dropped.
import type { GroupMemberRole, WireFriend, WireGroup, WireGroupMember } from '../protocol';
import { isRecord } from '../is-record';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const ROLES = new Set<string>(['Owner', 'Admin', 'Member']);
/**
 * An unknown role does not cost the record: 'owner' in lower case, a number or a missing field all
 * become 'Member'.
 */
const role = (v: unknown): GroupMemberRole =>
  typeof v === 'string' && ROLES.has(v) ? (v as GroupMemberRole) : 'Member';

/**
 * Only a missing or empty userID rejects a friend; other bad fields become ''. The inner profile
 * takes the outer userID, so the two can't disagree even if the sent profile carries another one.
 */
export function parseFriend(v: unknown): WireFriend | undefined {
  if (!isRecord(v) || typeof v.userID !== 'string' || !v.userID) return undefined;
  const p = isRecord(v.profile) ? v.profile : {};
  return {
    userID: v.userID,
    remark: str(v.remark),
    profile: { userID: v.userID, nick: str(p.nick), avatar: str(p.avatar) },
  };
}

export function parseGroup(v: unknown): WireGroup | undefined {
  if (!isRecord(v) || typeof v.groupID !== 'string' || !v.groupID) return undefined;
  // NaN and Infinity count as 0 here, and the clamp below turns 12.7 into 12 and -3 into 0.
  const count = typeof v.memberCount === 'number' && Number.isFinite(v.memberCount) ? v.memberCount : 0;
  return {
    groupID: v.groupID,
    name: str(v.name),
    avatar: str(v.avatar),
    notification: str(v.notification),
    ownerID: str(v.ownerID),
    memberCount: Math.max(0, Math.trunc(count)),
    selfRole: role(v.selfRole),
  };
}

export function parseGroupMember(v: unknown): WireGroupMember | undefined {
  if (!isRecord(v) || typeof v.userID !== 'string' || !v.userID) return undefined;
  return { userID: v.userID, nick: str(v.nick), avatar: str(v.avatar), role: role(v.role) };
}

/**
 * An undefined from parse becomes an empty array, which flatMap removes, so one bad entry leaves
 * its neighbours in place. A missing list gives [] too, so callers can't tell it from an empty
 * one.
 */
export function listField<T>(v: unknown, key: string, parse: (x: unknown) => T | undefined): T[] {
  const list = isRecord(v) ? v[key] : undefined;
  return Array.isArray(list) ? list.flatMap((x) => parse(x) ?? []) : [];
}

export function idList(v: unknown, key: string): string[] {
  const list = isRecord(v) ? v[key] : undefined;
  return Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : [];
}
