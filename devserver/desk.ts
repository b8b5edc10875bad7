import type { WireResponse } from '@/platform/shared/wire';
import type { Envelope } from './envelope';

/** Success as the service-desk paths and the uploads answer it: their clients take only code 0. */
export function okDesk<T>(data: T, msg = 'success'): WireResponse {
  return { status: 200, body: { code: 0, msg, data } satisfies Envelope<T> };
}
