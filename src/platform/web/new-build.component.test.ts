import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newBuildReloader } from './new-build';

const RUNNING = new URL('/assets/index-old.js', location.href).href;
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`;

let served: () => Promise<Response>;
let reloads = 0;
let fetches = 0;

beforeEach(() => {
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
    expect(await newBuildReloader(RUNNING)()).toBe(false);
    expect(reloads).toBe(0);
  });

  it('reloads once into a newer build, and never again into the same one', async () => {
    served = async () => new Response(page('/assets/index-new.js'));
    const check = newBuildReloader(RUNNING);
    const [a, b] = await Promise.all([check(), check()]);
    expect([a, b, fetches, reloads]).toEqual([true, true, 1, 1]);
    // the reloaded app still runs the old entry (a cache served the old page): it stays
    expect(await newBuildReloader(RUNNING)()).toBe(false);
    expect(reloads).toBe(1);
    // a build newer still is gone into once more
    served = async () => new Response(page('/assets/index-newer.js'));
    expect(await newBuildReloader(RUNNING)()).toBe(true);
    expect(reloads).toBe(2);
  });
});
