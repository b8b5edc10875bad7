import { maskSecrets } from '../mask';

export type DevLogLevel = 'log' | 'warn' | 'error';

/** Development log of the HTTP client: off under tests and in production builds. Values are masked first. */
export const devLogOutput = {
  enabled: import.meta.env.DEV && import.meta.env.MODE !== 'test',
  write: (level: DevLogLevel, text: string, values: unknown[]): void => console[level](text, ...values),
};

export function devLog(level: DevLogLevel, text: string, ...values: unknown[]): void {
  if (!devLogOutput.enabled) return;
  devLogOutput.write(
    level,
    `[utils/http] ${text}`,
    values.map((v) => maskSecrets(v)),
  );
}
