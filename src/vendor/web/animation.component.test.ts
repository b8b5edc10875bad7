import { afterEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the SVGA library: loads answer when the test says so.
const calls: string[] = [];
const loads: { url: string; done: (video: object) => void }[] = [];
let finished: (() => void) | undefined;

// As the bundler hands the library's CommonJS exports over: under `default`.
vi.mock('svgaplayerweb', () => ({
  default: {
    Parser: class {
      load(url: string, done: (video: object) => void) {
        loads.push({ url, done });
      }
    },
    Player: class {
      loops = 0;
      clearsAfterStop = false;
      setVideoItem(video: { url: string }) {
        calls.push(`set:${video.url}`);
      }
      startAnimation() {
        calls.push(`start:${this.loops}`);
      }
      stopAnimation() {
        calls.push('stop');
      }
      clear() {
        calls.push('clear');
      }
      onFinished(cb: () => void) {
        finished = cb;
      }
    },
  },
}));

const { SvgaAnimationPlayers } = await import('./animation');

const settle = () => new Promise((r) => setTimeout(r, 0));
const answer = (url: string) => loads.find((l) => l.url === url)!.done({ url });

afterEach(() => {
  calls.length = 0;
  loads.length = 0;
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
    expect(calls).toEqual([]);
    answer('a.svga');
    expect(calls).toEqual(['set:a.svga', 'start:1']);
    expect(loaded).toHaveBeenCalledTimes(1);
    finished!();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('drops the late answer of an older load and a start cleared away', async () => {
    const player = new SvgaAnimationPlayers().create(document.createElement('div'));
    player.load('old.svga');
    await settle();
    player.load('new.svga');
    player.start();
    await settle();
    answer('old.svga');
    expect(calls).toEqual([]);
    player.clear();
    answer('new.svga');
    expect(calls).toEqual(['stop', 'clear']);
  });

  it('refuses a host that cannot be drawn in', () => {
    expect(() => new SvgaAnimationPlayers().create({})).toThrow(/div or canvas/);
  });
});
