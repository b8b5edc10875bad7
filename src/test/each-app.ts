// Test-only: a fresh app for every test of a file, closed after it.
import { afterEach, beforeEach, vi } from 'vitest';
import type { TestApp } from '@/test/app';
import type { AppHarness } from './app-harness';

type FakedTimers = NonNullable<NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake']>;

export interface EachAppOptions {
  /** Stores a sign-in of the seeded lawyer once the app is up. */
  signInStored?: boolean;
  /** Fakes these timers for the test (the app mounts under them). */
  fakeTimers?: FakedTimers;
  /** Loads the app's modules afresh: for modules that keep state for the app's run. */
  freshModules?: boolean;
  /** Restores the test's spies and mocks before the app closes. */
  restoreMocks?: boolean;
}

/** Mounts the app before each test and hands it to `take`; closes it after the test. */
export function eachTestApp(take: (app: TestApp) => void, options: EachAppOptions = {}): void {
  let app: TestApp | undefined;
  beforeEach(async () => {
    if (options.freshModules) vi.resetModules();
    if (options.fakeTimers) vi.useFakeTimers({ toFake: options.fakeTimers });
    const { mountTestApp } = await import('@/test/app');
    app = await mountTestApp();
    if (options.signInStored) app.signInStored();
    take(app);
  });
  afterEach(async () => {
    if (options.restoreMocks) vi.restoreAllMocks();
    if (options.fakeTimers) vi.useRealTimers();
    await app?.close();
    app = undefined;
  });
}

/** A tap on an element, then the app settles; a missing element fails the test. */
export function tapper(app: () => AppHarness): (el: Element | null | undefined) => Promise<void> {
  return async (el) => {
    if (!el) throw new Error('nothing to tap');
    (el as HTMLElement).click();
    await app().settle();
  };
}
