// Loads SVGA 2 movies and plays them on a canvas; loaded on first use, with the decoder.
import { inflateMovie } from './inflate';
import { decodeMovie, SvgaFormatError, type SvgaMovie, type SvgaSprite } from './movie';

/** A decoded movie with its bitmaps ready to draw; `close` frees them. */
export interface PreparedMovie {
  movie: SvgaMovie;
  bitmaps: Map<string, ImageBitmap>;
  close(): void;
}

async function fetchBytes(source: string): Promise<Uint8Array> {
  const response = await fetch(source);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

export async function loadMovie(source: string): Promise<PreparedMovie> {
  const movie = decodeMovie(await inflateMovie(await fetchBytes(source)));
  const bitmaps = new Map<string, ImageBitmap>();
  const close = () => bitmaps.forEach((b) => b.close());
  try {
    for (const [key, image] of movie.images) {
      const blob = new Blob([image.bytes as Uint8Array<ArrayBuffer>], { type: image.type });
      bitmaps.set(
        key,
        await createImageBitmap(blob).catch(() => Promise.reject(new SvgaFormatError(`bitmap "${key}" is broken`))),
      );
    }
  } catch (error) {
    close();
    throw error;
  }
  return { movie, bitmaps, close };
}

/** Frames this faint are not drawn, as SVGA players do. */
const INVISIBLE_ALPHA = 0.05;

/**
 * Plays a movie fitted (whole, centred) into its host: a canvas host is drawn on, a div host gets a canvas of its
 * own filling it at the screen's pixel density.
 */
export class MovieStage {
  private readonly canvas: HTMLCanvasElement;
  private readonly ownsCanvas: boolean;
  private frameRequest: number | undefined;

  constructor(host: HTMLDivElement | HTMLCanvasElement) {
    this.ownsCanvas = !(host instanceof HTMLCanvasElement);
    if (host instanceof HTMLCanvasElement) this.canvas = host;
    else {
      this.canvas = document.createElement('canvas');
      this.canvas.style.display = 'block';
      this.canvas.style.width = '100%';
      this.canvas.style.height = '100%';
      host.append(this.canvas);
    }
  }

  /** Plays `loops` rounds (0 or less: until stopped), then clears and calls `onEnd`. */
  play(prepared: PreparedMovie, loops: number, onEnd: () => void): void {
    this.stop();
    const { movie } = prepared;
    const frameMs = 1000 / movie.fps;
    const totalFrames = loops > 0 ? loops * movie.frames : Infinity;
    const context = this.context();
    if (!context) {
      onEnd();
      return;
    }
    let started: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      const frame = Math.floor((now - started) / frameMs);
      if (frame >= totalFrames) {
        this.stop();
        onEnd();
        return;
      }
      this.draw(context, prepared, frame % movie.frames);
      this.frameRequest = requestAnimationFrame(tick);
    };
    this.frameRequest = requestAnimationFrame(tick);
  }

  /** Stops playing and clears the canvas. */
  stop(): void {
    if (this.frameRequest !== undefined) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = undefined;
    this.canvas.getContext('2d')?.clearRect(0, 0, this.canvas.width, this.canvas.height);
  }

  destroy(): void {
    this.stop();
    if (this.ownsCanvas) this.canvas.remove();
  }

  /** The context, with the canvas sized to its box in device pixels. */
  private context(): CanvasRenderingContext2D | null {
    const box = this.canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(box.width * ratio);
    const height = Math.round(box.height * ratio);
    if (width > 0 && height > 0 && (this.canvas.width !== width || this.canvas.height !== height)) {
      this.canvas.width = width;
      this.canvas.height = height;
    }
    return this.canvas.getContext('2d');
  }

  private draw(context: CanvasRenderingContext2D, prepared: PreparedMovie, frame: number): void {
    const { movie } = prepared;
    const { width, height } = this.canvas;
    const scale = Math.min(width / movie.width, height / movie.height);
    const left = (width - movie.width * scale) / 2;
    const top = (height - movie.height * scale) / 2;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const sprite of movie.sprites) this.drawSprite(context, prepared, sprite, frame, { scale, left, top });
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
  }

  private drawSprite(
    context: CanvasRenderingContext2D,
    prepared: PreparedMovie,
    sprite: SvgaSprite,
    index: number,
    fit: { scale: number; left: number; top: number },
  ): void {
    const frame = sprite.frames[index];
    const bitmap = prepared.bitmaps.get(sprite.imageKey);
    if (!frame || !bitmap || frame.alpha < INVISIBLE_ALPHA) return;
    const { a, b, c, d, tx, ty } = frame.transform;
    context.setTransform(fit.scale, 0, 0, fit.scale, fit.left, fit.top);
    context.transform(a, b, c, d, tx, ty);
    context.globalAlpha = Math.min(1, frame.alpha);
    context.drawImage(bitmap, 0, 0);
  }
}
