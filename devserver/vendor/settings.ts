// The vendor settings the app is built with (.env): the stand-in accepts exactly these.
import { readFileSync } from 'node:fs';

export interface VendorSettings {
  /** Chat application id. */
  sdkAppId: number;
  /** Push app key. */
  pushAppKey: string;
}

let fileValues: Record<string, string> | undefined;

function envFile(): Record<string, string> {
  if (fileValues) return fileValues;
  fileValues = {};
  try {
    const text = readFileSync(new URL('../../.env', import.meta.url), 'utf8');
    for (const line of text.split(/\r?\n/)) {
      const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/.exec(line);
      if (m) fileValues[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2');
    }
  } catch {
    // No env file: only the process environment counts.
  }
  return fileValues;
}

function setting(name: string): string | undefined {
  return process.env[name] ?? envFile()[name];
}

export function vendorSettings(given: Partial<VendorSettings> = {}): VendorSettings {
  const env = setting('VITE_ENV') === 'DEV' ? 'DEV' : 'UAT';
  return {
    sdkAppId: given.sdkAppId ?? Number(setting(`VITE_${env}_SDK_APP_ID`) ?? 0),
    pushAppKey: given.pushAppKey ?? setting(`VITE_${env}_PUSH_KEY`) ?? '',
  };
}
