import { STORAGE } from '@/config/storage';
import { platform } from '@/platform';

/** The `id` of the stored user record; '' when none is stored. */
export function storedUserId(): string {
  const user: unknown = platform().storage.getStorageSync(STORAGE.USER_INFO);
  const id = user !== null && typeof user === 'object' ? (user as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : typeof id === 'number' ? String(id) : '';
}
