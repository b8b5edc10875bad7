/*
 * Drives the SVGA players against a mocked player module and checks both the stage calls and the
 * events that listeners hear. The mock writes play, stop, destroy and close into one shared log,
 * so a test can assert their exact order. Loads stay open until a test answers them by url. A load
 * appears only after the player's dynamic import has resolved, so a test must settle before
 * answering.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the lazily loaded SVGA player: loads answer when the test says so.
const calls: string[] = [];
const loads: { url: string; done: (movie: object) => void; fail: (error: Error) => void }[] = [];
/**
 * End callback of the latest play. It is not reset between tests, so call it only after a play in
 * the same test.
 */
let finished: ((end?: 'played' | 'over budget') => void) | undefined;

// Vitest lifts this call above the constants, so the factory touches calls and loads only inside
// functions that run later, once they exist.
vi.mock('./svga/svga-player', () => ({
  loadMovie: (url: string) =>
    new Promise((resolve, reject) => {
      loads.push({
        url,
        // Ignores its argument and resolves with a movie whose close logs its url, which shows
        // exactly which movie was freed.
        done: () => resolve({ url, close: () => calls.push(`close:${url}`) }),
        fail: reject,
      });
    }),
  MovieStage: class {
    play(movie: { url: string }, loops: number, onEnd: (end?: 'played' | 'over budget') => void) {
      calls.push(`play:${movie.url}:${loops}`);
      finished = onEnd;
    }
    stop() {
      calls.push('stop');
    }
    destroy() {
      calls.push('destroy');
    }
  },
}));

const { SvgaAnimationPlayers } = await import('./animation');

/**
 * A zero timeout fires after the promise callbacks already queued, letting the load chain advance
 * to its next wait.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const load = (url: string) => loads.find((l) => l.url === url)!;
const answer = async (url: string) => {
  load(url).done({});
  await settle();
};

afterEach(() => {
  calls.length = 0;
  loads.length = 0;
  vi.restoreAllMocks();
});

describe('web animation player', () => {
  it('plays a start asked for before the load, once the animation has loaded', async () => {
    const player = new SvgaAnimationPlayers().create(document.createElement('div'));
    const loaded = vi.fn();
    const ended = vi.fn();
    player.on('loaded', loaded);
    player.on('finished', ended);
    player.load('a.svga', { loops: 1 });
    player.start();
    await settle();
    // The first load had no stage to stop and start() could only set pendingStart, so the log is
    // still empty.
    expect(calls).toEqual([]);
    await answer('a.svga');
    expect(calls).toEqual(['play:a.svga:1']);
    expect(loaded).toHaveBeenCalledTimes(1);
    finished!();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('drops the late answer of an older load and a start cleared away, freeing what they loaded', async () => {
    const player = new SvgaAnimationPlayers().create(document.createElement('div'));
    player.load('old.svga');
    await settle();
    player.load('new.svga');
    player.start();
    await settle();
    await answer('old.svga');
    // The second load raised the generation from 1 to 2 and stopped the stage; the answer for
    // generation 1 no longer matches, so its movie is closed unplayed.
    expect(calls).toEqual(['stop', 'close:old.svga']);
    calls.length = 0;
    // Raises the generation again and drops the pending start, so the new movie is closed on
    // arrival too.
    player.clear();
    await answer('new.svga');
    expect(calls).toEqual(['stop', 'close:new.svga']);
  });

  it('ends a movie that cannot be loaded, so whoever waits for it moves on', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = new SvgaAnimationPlayers().create(document.createElement('div'));
    const ended = vi.fn();
    player.on('finished', ended);
    player.load('broken.svga', { autoPlay: true });
    await settle();
    load('broken.svga').fail(new Error('the file ends inside a field'));
    await settle();
    // autoPlay had a start pending, yet the failure path emits 'finished' without any play.
    expect(ended).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });

  it('ends a movie too slow to draw as one played, with a warning naming it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const player = new SvgaAnimationPlayers().create(document.createElement('div'));
    const ended = vi.fn();
    player.on('finished', ended);
    player.load('heavy.svga', { autoPlay: true });
    await settle();
    await answer('heavy.svga');
    finished!('over budget');
    expect(ended).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/overran its drawing budget/), 'heavy.svga');
  });

  it('refuses a host that cannot be drawn in', () => {
    // A plain object fails both instanceof checks, and create throws before anything is loaded.
    expect(() => new SvgaAnimationPlayers().create({})).toThrow(/div or canvas/);
  });
});
