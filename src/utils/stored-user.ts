import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';

// What a sign-in left in storage. Stored values are outside input: anything of the wrong form reads as none.

/** The stored sign-in token, '' when none. */
export function storedToken(): string {
  const token = platform().storage.getStorageSync(STORAGE.TOKEN);
  return typeof token === 'string' ? token : '';
}

/** The stored user record, undefined when none (or not a record). */
export function storedUser(): Record<string, unknown> | undefined {
  const user: unknown = platform().storage.getStorageSync(STORAGE.USER_INFO);
  return user !== null && typeof user === 'object' && !Array.isArray(user)
    ? (user as Record<string, unknown>)
    : undefined;
}

/** The `id` of the stored user record; '' when none is stored. */
export function storedUserId(): string {
  const id = storedUser()?.id;
  return typeof id === 'string' ? id : typeof id === 'number' && Number.isFinite(id) ? String(id) : '';
}
