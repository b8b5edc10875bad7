import type { Backend } from '../backend';
import { ok } from '../envelope';
import { SEED_LAWYER_MOBILE } from '../state';

/** Control endpoints every test needs. */
export function installBasics(backend: Backend): void {
  backend.control.add('GET', '/health', () => ok({ mode: backend.mode, seedMobile: SEED_LAWYER_MOBILE }));
}
