/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite supplies these values as strings. An optional one is undefined when unset, so code
   * reading it needs its own fallback.
   */
  readonly VITE_ENV?: string;
  readonly VITE_DEV_API_HOST: string;
  readonly VITE_UAT_API_HOST: string;
  readonly VITE_DEV_SDK_APP_ID: string;
  readonly VITE_UAT_SDK_APP_ID: string;
  readonly VITE_DEV_PUSH_KEY: string;
  readonly VITE_UAT_PUSH_KEY: string;
  readonly VITE_DEV_LIVE_EVENT_SENDER?: string;
  readonly VITE_UAT_LIVE_EVENT_SENDER?: string;
  readonly VITE_DEV_VENDOR_HOST: string;
  readonly VITE_UAT_VENDOR_HOST: string;
  readonly VITE_DOWNLOAD_HOST: string;
  readonly VITE_APP_STORE_URL: string;
  readonly VITE_APP_STORE_ID: string;
  /**
   * Still text at this point, so it has to be converted to a number before serving as a delay.
   */
  readonly VITE_LOAD_WAIT_MS?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
