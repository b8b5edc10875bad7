/*
 * Prints under a fixed tag at the caller's chosen console level, staying silent outside
 * development and in test mode.
 */
import { maskSecrets } from '../mask';

// Development only; values are masked first.
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

export function devLog(level: 'log' | 'warn' | 'error', text: string, ...values: unknown[]): void {
  if (!enabled) return;
  console[level](`[utils/request] ${text}`, ...values.map((v) => maskSecrets(v)));
}
