// The browser's animation players: svgaplayerweb drawing into the host element, loaded on first use.
import type { Parser, Player, VideoEntity } from 'svgaplayerweb';
import { installAnimationPlayers } from '../animation';
import { AnimationListeners } from '../animation/events';
import type { AnimationHost, AnimationLoadOptions, AnimationPlayer, AnimationPlayers } from '../types';

interface SvgaLibrary {
  Parser: new () => Parser;
  Player: new (canvas: HTMLDivElement | HTMLCanvasElement) => Player;
}

let library: Promise<SvgaLibrary> | undefined;

function loadLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod) => {
    const m = mod as unknown as SvgaLibrary & { default?: SvgaLibrary };
    return m.default?.Player ? m.default : m;
  });
  return library;
}

class SvgaAnimationPlayer implements AnimationPlayer {
  private readonly listeners = new AnimationListeners((e) => console.error(e));
  private player: Player | undefined;
  private parser: Parser | undefined;
  private video: VideoEntity | undefined;
  /** Bumped by every load and clear, so a late answer of an older load is dropped. */
  private generation = 0;
  private pendingStart = false;
  private loops = 1;
  private destroyed = false;

  constructor(private readonly host: HTMLDivElement | HTMLCanvasElement) {}

  private async ready(): Promise<{ player: Player; parser: Parser }> {
    const lib = await loadLibrary();
    if (!this.player) {
      this.player = new lib.Player(this.host);
      this.player.clearsAfterStop = true;
      this.player.onFinished(() => this.listeners.emit('finished'));
    }
    this.parser ??= new lib.Parser();
    return { player: this.player, parser: this.parser };
  }

  load(source: string, options: AnimationLoadOptions = {}): void {
    const generation = ++this.generation;
    this.video = undefined;
    this.loops = options.loops ?? 1;
    this.pendingStart = options.autoPlay ?? false;
    void this.ready()
      .then(({ player, parser }) => {
        parser.load(
          source,
          (video) => {
            if (generation !== this.generation || this.destroyed) return;
            this.video = video;
            player.loops = this.loops;
            player.setVideoItem(video);
            this.listeners.emit('loaded');
            if (this.pendingStart) this.play(player);
          },
          (error) => {
            console.warn('animation load failed', source, error?.message ?? error);
            this.loadFailed(generation);
          },
        );
      })
      .catch((error: unknown) => {
        console.warn('animation player unavailable', error);
        this.loadFailed(generation);
      });
  }

  // Nothing to play is the same as played: whoever waits for the end (the gift queue) moves on.
  private loadFailed(generation: number): void {
    if (generation !== this.generation || this.destroyed) return;
    this.pendingStart = false;
    this.listeners.emit('finished');
  }

  private play(player: Player): void {
    this.pendingStart = false;
    player.loops = this.loops;
    player.startAnimation();
  }

  start(): void {
    if (this.player && this.video) this.play(this.player);
    else this.pendingStart = true;
  }
  stop(): void {
    this.pendingStart = false;
    this.player?.stopAnimation(true);
  }
  clear(): void {
    this.generation++;
    this.pendingStart = false;
    this.video = undefined;
    this.player?.stopAnimation(true);
    this.player?.clear();
  }
  on(event: 'loaded' | 'finished', handler: () => void): void {
    this.listeners.on(event, handler);
  }
  off(event: 'loaded' | 'finished', handler: () => void): void {
    this.listeners.off(event, handler);
  }
  destroy(): void {
    this.clear();
    this.destroyed = true;
    this.listeners.clear();
  }
}

export class SvgaAnimationPlayers implements AnimationPlayers {
  create(host: AnimationHost): AnimationPlayer {
    if (!(host instanceof HTMLDivElement) && !(host instanceof HTMLCanvasElement))
      throw new Error('an animation host must be a div or canvas element');
    return new SvgaAnimationPlayer(host);
  }
}

export function installWebAnimationPlayers(): AnimationPlayers {
  return installAnimationPlayers(new SvgaAnimationPlayers());
}
