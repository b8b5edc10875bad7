/*
 * Registers the debounce directive app-wide, so templates can use v-debounce without importing it.
 */
import type { App, Plugin } from 'vue';
import { debounce } from './debounce';

/** The app's own directives. */
export const Directive: Plugin = {
  install(app: App) {
    app.directive('debounce', debounce);
  },
};

export { debounce, type DebounceBinding } from './debounce';
