/*
 * Runs the reloader against a stubbed fetch and a stubbed location.reload, both counted. A test
 * sets `served`, makes a reloader for the RUNNING entry and compares its answer with the two
 * counters. Session storage is not stubbed, so a mark one reloader writes is found by the next one
 * made in the same test, which plays the app after its reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdReload, reloadSafe, whenReloadSafe } from '@/utils/unsaved-work';
import { newBuildReloader } from './new-build';

const moment = { now: reloadSafe, next: whenReloadSafe };

/**
 * Absolute, because the reloader resolves the page's script address before comparing; a bare path
 * would never equal it.
 */
const RUNNING = new URL('/assets/index-old.js', location.href).href;
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

/**
 * Read at each fetch, so a test can swap the answer midway.
 */
let served: () => Promise<Response>;
let reloads = 0;
let fetches = 0;

beforeEach(() => {
  // A mark left by an earlier test would make index-new.js count as already reloaded into.
  sessionStorage.clear();
  reloads = 0;
  fetches = 0;
  vi.stubGlobal('fetch', () => {
    fetches++;
    return served();
  });
  vi.spyOn(location, 'reload').mockImplementation(() => void reloads++);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a stale build', () => {
  it.each<[string, () => Promise<Response>]>([
    ['the served page names the running entry', async () => new Response(page('/assets/index-old.js'))],
    ['the page cannot be fetched', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the page answers an error', async () => new Response('gateway', { status: 502 })],
    ['the page names no entry', async () => new Response('<html></html>')],
  ])('is no newer build when %s: no reload', async (_n, answer) => {
    served = answer;
    expect(await newBuildReloader(RUNNING, moment)()).toBe(false);
    expect(reloads).toBe(0);
  });

  it('reloads once into a newer build, and never again into the same one', async () => {
    served = async () => new Response(page('/assets/index-new.js'));
    const check = newBuildReloader(RUNNING, moment);
    // The second call comes before the first fetch answers, so both share one pending check: one
    // fetch, one reload.
    const [a, b] = await Promise.all([check(), check()]);
    expect([a, b, fetches, reloads]).toEqual([true, true, 1, 1]);
    // the reloaded app still runs the old entry (a cache served the old page): it stays
    expect(await newBuildReloader(RUNNING, moment)()).toBe(false);
    expect(reloads).toBe(1);
    // a build newer still is gone into once more
    served = async () => new Response(page('/assets/index-newer.js'));
    expect(await newBuildReloader(RUNNING, moment)()).toBe(true);
    expect(reloads).toBe(2);
  });

  it('waits while work is held: the failed piece takes its own path, and the app moves once at the safe moment', async () => {
    served = async () => new Response(page('/assets/index-new.js'));
    const release = holdReload('live room');
    const check = newBuildReloader(RUNNING, moment);
    expect(await check()).toBe(false);
    // more pieces fail meanwhile: the newer build is known, nobody asks the server again
    expect(await check()).toBe(false);
    expect([fetches, reloads]).toEqual([1, 0]);
    release();
    // Polled, so the test does not depend on the reload happening inside release().
    await vi.waitFor(() => expect(reloads).toBe(1));
    // Once reloading, the reloader answers true without a fetch, so the count stays at 1.
    expect(await check()).toBe(true);
    expect([fetches, reloads]).toEqual([1, 1]);
  });
});
