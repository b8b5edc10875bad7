/*
 * Keeps a player's handlers in one set for each event, so a function added twice is called once,
 * and calls them in the order they were added.
 */
import type { AnimationEvent } from '../types';

/** Listener lists of one player; a throwing listener does not stop the others. */
export class AnimationListeners {
  private readonly handlers: Record<AnimationEvent, Set<() => void>> = { loaded: new Set(), finished: new Set() };

  constructor(private readonly onError: (error: unknown) => void = () => undefined) {}

  on(event: AnimationEvent, handler: () => void): void {
    this.handlers[event].add(handler);
  }
  off(event: AnimationEvent, handler: () => void): void {
    this.handlers[event].delete(handler);
  }
  emit(event: AnimationEvent): void {
    // Loops over a copy, so a handler that adds or removes handlers does not change who is called
    // in this round.
    for (const h of [...this.handlers[event]]) {
      try {
        h();
      } catch (error) {
        this.onError(error);
      }
    }
  }
  clear(): void {
    this.handlers.loaded.clear();
    this.handlers.finished.clear();
  }
}
