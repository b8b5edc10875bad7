import { envConfig } from '@/config/env';

/** The vendor settings of the active environment. */
export class Config {
  readonly SDKAppID: number = envConfig.SDK_APP_ID;
  readonly appKey: string = envConfig.PUSH_KEY;

  static getInstance(): Config {
    return new Config();
  }
}
