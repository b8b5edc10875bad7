// Test side: players that record what they were told and finish when the test says so.
import { installAnimationPlayers } from '../animation';
import { AnimationListeners } from '../animation/events';
import type { AnimationHost, AnimationLoadOptions, AnimationPlayer, AnimationPlayers } from '../types';

export type AnimationCommand =
  { kind: 'load'; source: string; loops: number; autoPlay: boolean } | { kind: 'start' | 'stop' | 'clear' | 'destroy' };

export class MemoryAnimationPlayer implements AnimationPlayer {
  readonly commands: AnimationCommand[] = [];
  source = '';
  playing = false;
  destroyed = false;
  private readonly listeners = new AnimationListeners();

  constructor(readonly host: AnimationHost) {}

  load(source: string, options: AnimationLoadOptions = {}): void {
    const loops = options.loops ?? 1;
    const autoPlay = options.autoPlay ?? false;
    this.commands.push({ kind: 'load', source, loops, autoPlay });
    this.source = source;
    this.playing = autoPlay;
  }
  start(): void {
    this.commands.push({ kind: 'start' });
    if (this.source) this.playing = true;
  }
  stop(): void {
    this.commands.push({ kind: 'stop' });
    this.playing = false;
  }
  clear(): void {
    this.commands.push({ kind: 'clear' });
    this.playing = false;
  }
  on(event: 'loaded' | 'finished', handler: () => void): void {
    this.listeners.on(event, handler);
  }
  off(event: 'loaded' | 'finished', handler: () => void): void {
    this.listeners.off(event, handler);
  }
  destroy(): void {
    this.commands.push({ kind: 'destroy' });
    this.destroyed = true;
    this.playing = false;
    this.listeners.clear();
  }

  /** Test side: the source has loaded. */
  loaded(): void {
    this.listeners.emit('loaded');
  }
  /** Test side: the animation played to its end. Throws when nothing plays: a test must not fake that. */
  finish(): void {
    if (!this.playing) throw new Error('no animation is playing');
    this.playing = false;
    this.listeners.emit('finished');
  }
  /** Sources started so far, in order. */
  started(): string[] {
    const out: string[] = [];
    let source = '';
    for (const c of this.commands) {
      if (c.kind === 'load') source = c.source;
      if (c.kind === 'start' && source) out.push(source);
    }
    return out;
  }
}

export class MemoryAnimationPlayers implements AnimationPlayers {
  readonly players: MemoryAnimationPlayer[] = [];
  create(host: AnimationHost): MemoryAnimationPlayer {
    const p = new MemoryAnimationPlayer(host);
    this.players.push(p);
    return p;
  }
  /** The newest player that is not destroyed. */
  current(): MemoryAnimationPlayer | undefined {
    return this.players.filter((p) => !p.destroyed).at(-1);
  }
}

let memory: MemoryAnimationPlayers | undefined;

export function installMemoryAnimationPlayers(): MemoryAnimationPlayers {
  memory = new MemoryAnimationPlayers();
  installAnimationPlayers(memory);
  return memory;
}

/** The players the in-process vendor installed. */
export function memoryAnimationPlayers(): MemoryAnimationPlayers {
  if (!memory) throw new Error('memory animation players not installed');
  return memory;
}
