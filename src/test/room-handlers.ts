import { vi } from 'vitest';
import type { BusinessHandlers } from '@/pages/liveRoom/store';

/** The room page's business handlers as spies, answering as the page's own would. */
export function fakeRoomHandlers() {
  return {
    REFRESH: vi.fn(async () => ({})),
    MC_OVERTIME: vi.fn(),
    MC_OFF: vi.fn(),
    MC_NET_ERROR: vi.fn(),
    MC_USER_ERR_LEAVE: vi.fn(),
    OTHER_LOGIN: vi.fn(),
    MC_ERROR: vi.fn(),
    NEW_DURATION: vi.fn(async () => ({ remainDuration: 900 })),
    CONSULTATION_TIME_OVER: vi.fn(),
    AUTO_LIVE_ENTER: vi.fn(),
  } satisfies BusinessHandlers;
}
