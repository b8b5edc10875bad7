import { maskSecrets } from '../mask';

/** Development log of the HTTP client: off under tests and in production builds. Values are masked first. */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

type Level = 'log' | 'warn' | 'error';

export function devLog(level: Level, text: string, ...values: unknown[]): void {
  if (!enabled) return;
  console[level](`[utils/http] ${text}`, ...values.map((v) => maskSecrets(v)));
}
