import { maskSecrets } from './mask';

export type DevLogLevel = 'log' | 'warn' | 'error';

/** The development console: off under tests and in production builds. Tests may switch it on and read it. */
export const devLogOutput = {
  enabled: import.meta.env.DEV && import.meta.env.MODE !== 'test',
  write: (level: DevLogLevel, text: string, values: unknown[]): void => console[level](text, ...values),
};

/** One line of the development log, tagged with where it comes from; values are masked first. */
export function devLog(source: string, level: DevLogLevel, text: string, ...values: unknown[]): void {
  if (!devLogOutput.enabled) return;
  devLogOutput.write(
    level,
    `[${source}] ${text}`,
    values.map((v) => maskSecrets(v)),
  );
}
