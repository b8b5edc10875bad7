import type { App, ComponentPublicInstance, Plugin } from 'vue';
import { reportError } from './report-error';

/** Errors of page and component handlers and hooks, rejected promises they return included. */
export function handleGlobalError(error: unknown, _instance?: ComponentPublicInstance | null, _info?: string): void {
  reportError(error);
}

export const errHandle: Plugin = {
  install(app: App) {
    app.config.errorHandler = handleGlobalError;
  },
};
