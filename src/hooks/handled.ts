import { callWithAsyncErrorHandling, ErrorCodes, getCurrentInstance } from 'vue';

/**
 * Wraps handlers that run outside Vue's own calls (timers, debounced taps, callbacks) so that a throw or a
 * rejection still reaches the app's error handler. Call it during setup.
 */
export function useHandled(): <A extends unknown[]>(fn: (...args: A) => unknown) => (...args: A) => void {
  const instance = getCurrentInstance();
  return (fn) =>
    (...args) => {
      if (instance) callWithAsyncErrorHandling(fn, instance, ErrorCodes.COMPONENT_EVENT_HANDLER, args);
      else void fn(...args);
    };
}
