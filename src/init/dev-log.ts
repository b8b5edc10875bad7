import { maskSecrets } from '@/utils/mask';

/** Development log of start-up, navigation and sign-in: off under tests and in production builds. */
const enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';

type Level = 'log' | 'warn' | 'error';

export function devLog(source: string, level: Level, text: string, ...values: unknown[]): void {
  if (!enabled) return;
  console[level](`[${source}] ${text}`, ...values.map((v) => maskSecrets(v)));
}
