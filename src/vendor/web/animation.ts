// The browser's animation players: SVGA 2 movies drawn on a canvas in the host element, the player loaded on first use.
import { withinLoadWait } from '@/utils/load-wait';
import { installAnimationPlayers } from '../animation';
import { AnimationListeners } from '../animation/events';
import type { AnimationHost, AnimationLoadOptions, AnimationPlayer, AnimationPlayers } from '../types';
import type { MovieStage, PreparedMovie } from './svga/svga-player';

type SvgaPlayerModule = typeof import('./svga/svga-player');

let library: Promise<SvgaPlayerModule> | undefined;

function loadLibrary(): Promise<SvgaPlayerModule> {
  // A failed chunk is asked for again by the next load, not remembered; a slow one skips this gift, not the next.
  library ??= import('./svga/svga-player').catch((error: unknown) => {
    library = undefined;
    throw error;
  });
  return withinLoadWait(library, 'animation player');
}

class SvgaAnimationPlayer implements AnimationPlayer {
  private readonly listeners = new AnimationListeners((e) => console.error(e));
  private stage: MovieStage | undefined;
  private movie: PreparedMovie | undefined;
  /** Bumped by every load and clear, so a late answer of an older load is dropped. */
  private generation = 0;
  private pendingStart = false;
  private loops = 1;
  private source = '';
  private destroyed = false;

  constructor(private readonly host: HTMLDivElement | HTMLCanvasElement) {}

  load(source: string, options: AnimationLoadOptions = {}): void {
    const generation = ++this.generation;
    this.release();
    this.loops = options.loops ?? 1;
    this.source = source;
    this.pendingStart = options.autoPlay ?? false;
    void loadLibrary().then(
      (lib) => {
        if (!this.current(generation)) return;
        this.stage ??= new lib.MovieStage(this.host);
        return lib.loadMovie(source).then(
          (movie) => this.loaded(generation, movie),
          (error: unknown) => {
            console.warn('animation load failed', source, error instanceof Error ? error.message : error);
            this.loadFailed(generation);
          },
        );
      },
      (error: unknown) => {
        console.warn('animation player unavailable', error);
        this.loadFailed(generation);
      },
    );
  }

  private current(generation: number): boolean {
    return generation === this.generation && !this.destroyed;
  }

  private loaded(generation: number, movie: PreparedMovie): void {
    if (!this.current(generation)) {
      movie.close();
      return;
    }
    this.movie = movie;
    this.listeners.emit('loaded');
    if (this.pendingStart && this.movie === movie) this.play();
  }

  // Nothing to play is the same as played: whoever waits for the end (the gift queue) moves on.
  private loadFailed(generation: number): void {
    if (!this.current(generation)) return;
    this.pendingStart = false;
    this.listeners.emit('finished');
  }

  private play(): void {
    this.pendingStart = false;
    const stage = this.stage;
    if (!stage || !this.movie) return;
    stage.play(this.movie, this.loops, (end) => {
      // A movie too costly to draw ends as one played: whoever waits for the end (the gift queue) moves on.
      if (end === 'over budget') console.warn('animation ended: a frame overran its drawing budget', this.source);
      this.listeners.emit('finished');
    });
  }

  /** Forgets the loaded movie and frees its bitmaps. */
  private release(): void {
    this.stage?.stop();
    this.movie?.close();
    this.movie = undefined;
  }

  start(): void {
    if (this.stage && this.movie) this.play();
    else this.pendingStart = true;
  }
  stop(): void {
    this.pendingStart = false;
    this.stage?.stop();
  }
  clear(): void {
    this.generation++;
    this.pendingStart = false;
    this.release();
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
    this.stage?.destroy();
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
