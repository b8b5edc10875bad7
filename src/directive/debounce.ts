/*
 * Turns clicks on an element into debounced handler calls. Mounting resolves the binding to a
 * handler and options, wraps the handler in Vue's error handling and attaches one listener;
 * unmounting finds that same listener again to remove and cancel it.
 */
import { callWithAsyncErrorHandling, ErrorCodes, type Directive as VueDirective } from 'vue';
import { useDebounce, type Debounced, type DebounceOptions } from '@/hooks/debounce';

type DebounceHandler = (event: MouseEvent) => unknown;

export type DebounceBinding = DebounceHandler | { handler: DebounceHandler; options?: DebounceOptions };

const DEBOUNCE_WAIT = 1000;

interface Bound {
  listener: Debounced<[MouseEvent]>;
}

/**
 * Keeps the exact function given to addEventListener, since removal needs the same reference.
 */
const bound = new WeakMap<HTMLElement, Bound>();

function handlerOf(value: DebounceBinding | undefined): { handler?: DebounceHandler; options: DebounceOptions } {
  if (typeof value === 'function') return { handler: value, options: { leading: true } };
  // Given options replace the default as a whole: an empty options object means trailing, not
  // leading.
  if (value && typeof value.handler === 'function')
    return { handler: value.handler, options: value.options ?? { leading: true } };
  return { options: { leading: true } };
}

/** Click with a 1000 ms debounce; the handler is read once, when the element is mounted. */
export const debounce: VueDirective<HTMLElement, DebounceBinding> = {
  mounted(el, binding) {
    const { handler, options } = handlerOf(binding.value);
    // Without a handler nothing is attached or stored, and unmounting then returns early.
    if (!handler) return;
    const owner = binding.instance?.$ ?? null;
    // Through Vue's error handling, so a throwing or rejecting handler reaches the app's error handler.
    const run = (event: MouseEvent) =>
      owner ? callWithAsyncErrorHandling(handler, owner, ErrorCodes.NATIVE_EVENT_HANDLER, [event]) : handler(event);
    const listener = useDebounce(run, DEBOUNCE_WAIT, options);
    el.addEventListener('click', listener);
    bound.set(el, { listener });
  },
  unmounted(el) {
    const b = bound.get(el);
    if (!b) return;
    el.removeEventListener('click', b.listener);
    // Removing the listener does not stop a running timer; without the cancel, a trailing handler
    // could still fire after unmount.
    b.listener.cancel();
    bound.delete(el);
  },
};
