// Environments are build settings: hosts, chat application ids and push keys come from the Vite env files.

import { selectEnv, type EnvName } from './env-name';

export interface EnvSettings {
  apiHost: string;
  sdkAppId: number;
  pushKey: string;
  /** The chat account the backend posts a room's events with. */
  liveEventSender?: string | undefined;
}

/** The account room events are believed from unless the build names another. */
const DEFAULT_LIVE_EVENT_SENDER = 'administrator';

export abstract class Env {
  abstract readonly SDK_APP_ID: number;
  abstract readonly baseUrl: string;
  abstract readonly PUSH_KEY: string;
  abstract readonly isDevTool: boolean;
  abstract readonly reportLog: boolean;
  abstract readonly liveEventSender: string;
}

function senderOf(settings: EnvSettings): string {
  return settings.liveEventSender?.trim() || DEFAULT_LIVE_EVENT_SENDER;
}

/** "host" or "host/" + "/lvx", exactly one "/" between them and none at the end. */
export function joinBaseUrl(apiHost: string): string {
  return `${apiHost.replace(/\/+$/, '')}/lvx`;
}

export class DevConfig extends Env {
  readonly SDK_APP_ID: number;
  readonly baseUrl: string;
  readonly PUSH_KEY: string;
  readonly liveEventSender: string;
  readonly isDevTool = true;
  readonly reportLog = false;
  constructor(settings: EnvSettings) {
    super();
    this.SDK_APP_ID = settings.sdkAppId;
    this.baseUrl = joinBaseUrl(settings.apiHost);
    this.PUSH_KEY = settings.pushKey;
    this.liveEventSender = senderOf(settings);
  }
}

export class UatConfig extends Env {
  readonly SDK_APP_ID: number;
  readonly baseUrl: string;
  readonly PUSH_KEY: string;
  readonly liveEventSender: string;
  readonly isDevTool = false;
  readonly reportLog = true;
  constructor(settings: EnvSettings) {
    super();
    this.SDK_APP_ID = settings.sdkAppId;
    this.baseUrl = joinBaseUrl(settings.apiHost);
    this.PUSH_KEY = settings.pushKey;
    this.liveEventSender = senderOf(settings);
  }
}

const buildEnv = import.meta.env;

export const envConfigMap: Readonly<Record<EnvName, Env>> = Object.freeze({
  DEV: new DevConfig({
    apiHost: buildEnv.VITE_DEV_API_HOST ?? '',
    sdkAppId: Number(buildEnv.VITE_DEV_SDK_APP_ID ?? 0),
    pushKey: buildEnv.VITE_DEV_PUSH_KEY ?? '',
    liveEventSender: buildEnv.VITE_DEV_LIVE_EVENT_SENDER,
  }),
  UAT: new UatConfig({
    apiHost: buildEnv.VITE_UAT_API_HOST ?? '',
    sdkAppId: Number(buildEnv.VITE_UAT_SDK_APP_ID ?? 0),
    pushKey: buildEnv.VITE_UAT_PUSH_KEY ?? '',
    liveEventSender: buildEnv.VITE_UAT_LIVE_EVENT_SENDER,
  }),
});

export const ENV: EnvName = selectEnv(buildEnv.VITE_ENV);

export const envConfig: Env = envConfigMap[ENV];

/** Chat vendor address of the selected environment (the web build's transport). */
export const vendorHost: string = (ENV === 'DEV' ? buildEnv.VITE_DEV_VENDOR_HOST : buildEnv.VITE_UAT_VENDOR_HOST) ?? '';

/** Host of the agreement pages. */
export const downloadHost: string = buildEnv.VITE_DOWNLOAD_HOST ?? '';

export const appStoreUrl: string = buildEnv.VITE_APP_STORE_URL ?? '';
export const appStoreId: string = buildEnv.VITE_APP_STORE_ID ?? '';

/** The free-consultation switch has no reader in this app. */
export function setIsFree(_isFree?: boolean): void {}
