// The environment name is a build setting; the build reads it too, so this module uses no build values itself.

export type EnvName = 'DEV' | 'UAT';

/** "UAT" when the build names none; "DEV" or "UAT" as named; any other name stops the build. */
export function selectEnv(name: string | undefined): EnvName {
  if (name === undefined || name === '') return 'UAT';
  if (name === 'DEV' || name === 'UAT') return name;
  throw new Error(`Unknown environment "${name}" in VITE_ENV: it must be "DEV" or "UAT".`);
}
