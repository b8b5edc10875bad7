// Loads SVGA 2 movies and plays them on a canvas; loaded on first use, with the decoder.
import { inflateMovie } from './inflate';
import { decodeMovie, SvgaFormatError, type SvgaColor, type SvgaMovie, type SvgaShape, type SvgaSprite } from './movie';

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
 * The longest a frame may take to draw: a task of more than 50 ms is what the browser counts as a long one, that
 * keeps taps and the room's own updates waiting. The shipped gifts draw a frame in about a millisecond; a movie whose
 * frame takes longer is ended there, mid-frame, whatever its drawing work looked like when it was read.
 */
export const FRAME_BUDGET_MS = 50;

/** How a play ended: all its rounds played, or ended at a frame that overran the budget. */
export type PlayEnd = 'played' | 'over budget';

/** A sprite as it is drawn: on its own, or through its matte. */
interface DrawnSprite {
  sprite: SvgaSprite;
  matte: SvgaSprite | undefined;
}

/** The sprites in drawing order; a sprite another one is masked by is drawn only as that mask. */
function drawOrder(movie: SvgaMovie): DrawnSprite[] {
  const mattes = new Set(movie.sprites.map((s) => s.matteKey).filter((key) => key !== ''));
  const byKey = new Map<string, SvgaSprite>();
  for (const sprite of movie.sprites) if (!byKey.has(sprite.imageKey)) byKey.set(sprite.imageKey, sprite);
  return movie.sprites
    .filter((sprite) => !mattes.has(sprite.imageKey))
    .map((sprite) => ({ sprite, matte: sprite.matteKey === '' ? undefined : byKey.get(sprite.matteKey) }));
}

interface Fit {
  scale: number;
  left: number;
  top: number;
}

const channel = (unit: number) =>
  Math.round(unit * 255)
    .toString(16)
    .padStart(2, '0');
/** The movie's own colour (drawn as the file gives it, not one of the app's), as #rrggbbaa. */
const cssColor = ({ r, g, b, a }: SvgaColor) => `#${channel(r)}${channel(g)}${channel(b)}${channel(a)}`;

function shapePath(shape: SvgaShape): Path2D {
  if (shape.kind === 'path') return new Path2D(shape.d);
  const path = new Path2D();
  if (shape.kind === 'ellipse')
    path.ellipse(shape.x, shape.y, Math.abs(shape.radiusX), Math.abs(shape.radiusY), 0, 0, 2 * Math.PI);
  else {
    const radius = Math.min(Math.max(0, shape.cornerRadius), Math.abs(shape.width) / 2, Math.abs(shape.height) / 2);
    path.roundRect(shape.x, shape.y, shape.width, shape.height, radius);
  }
  return path;
}

/**
 * Plays a movie fitted (whole, centred) into its host: a canvas host is drawn on, a div host gets a canvas of its
 * own filling it at the screen's pixel density.
 */
export class MovieStage {
  private readonly canvas: HTMLCanvasElement;
  private readonly ownsCanvas: boolean;
  private frameRequest: number | undefined;
  /** A masked sprite and its matte are drawn here before they meet; made on the first matte. */
  private readonly layers: HTMLCanvasElement[] = [];
  private readonly shapePaths = new WeakMap<SvgaShape, Path2D>();
  private readonly clipPaths = new Map<string, Path2D>();
  private order: DrawnSprite[] = [];
  /** When the frame being drawn runs out of its budget, by the performance clock. */
  private deadline = Infinity;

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

  /**
   * Plays `loops` rounds (0 or less: until stopped), then clears and calls `onEnd`; a frame that takes longer than
   * its budget to draw ends the play there.
   */
  play(prepared: PreparedMovie, loops: number, onEnd: (end: PlayEnd) => void): void {
    this.stop();
    this.clipPaths.clear();
    const { movie } = prepared;
    this.order = drawOrder(movie);
    const frameMs = 1000 / movie.fps;
    const totalFrames = loops > 0 ? loops * movie.frames : Infinity;
    const context = this.context();
    if (!context) {
      onEnd('played');
      return;
    }
    let started: number | undefined;
    let drawn: number | undefined;
    const tick = (now: number) => {
      started ??= now;
      const frame = Math.floor((now - started) / frameMs);
      if (frame >= totalFrames) {
        this.stop();
        onEnd('played');
        return;
      }
      // the screen refreshes faster than most movies change: a frame is drawn once
      if (frame !== drawn) {
        drawn = frame;
        this.deadline = performance.now() + FRAME_BUDGET_MS;
        this.draw(context, prepared, frame % movie.frames);
        if (this.late()) {
          this.stop();
          onEnd('over budget');
          return;
        }
      }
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
    this.layers.length = 0;
    this.order = [];
  }

  private late(): boolean {
    return performance.now() > this.deadline;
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
    const fit: Fit = { scale, left: (width - movie.width * scale) / 2, top: (height - movie.height * scale) / 2 };
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    for (const { sprite, matte } of this.order) {
      if (this.late()) break;
      if (matte) this.drawMatted(context, prepared, sprite, matte, frame, fit);
      else this.drawSprite(context, prepared, sprite, frame, fit);
    }
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
  }

  /** Draws the sprite where the matte sprite's drawing is, by the matte's alpha. */
  private drawMatted(
    context: CanvasRenderingContext2D,
    prepared: PreparedMovie,
    sprite: SvgaSprite,
    matte: SvgaSprite,
    frame: number,
    fit: Fit,
  ): void {
    // The matte is drawn whole on a layer of its own first: drawn straight in with 'destination-in', each of its
    // bitmap and shapes would cut away the others, and its clip would keep what lies outside it.
    const spriteLayer = this.layer(0);
    const matteLayer = this.layer(1);
    if (!spriteLayer || !matteLayer) return;
    this.drawSprite(spriteLayer, prepared, sprite, frame, fit);
    this.drawSprite(matteLayer, prepared, matte, frame, fit);
    spriteLayer.setTransform(1, 0, 0, 1, 0, 0);
    spriteLayer.globalCompositeOperation = 'destination-in';
    spriteLayer.drawImage(matteLayer.canvas, 0, 0);
    spriteLayer.globalCompositeOperation = 'source-over';
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.drawImage(spriteLayer.canvas, 0, 0);
  }

  /** An offscreen layer the size of the stage, cleared. */
  private layer(index: 0 | 1): CanvasRenderingContext2D | null {
    const { width, height } = this.canvas;
    const layer = (this.layers[index] ??= document.createElement('canvas'));
    if (layer.width !== width || layer.height !== height) {
      layer.width = width;
      layer.height = height;
    }
    const context = layer.getContext('2d');
    context?.setTransform(1, 0, 0, 1, 0, 0);
    context?.clearRect(0, 0, width, height);
    return context;
  }

  private drawSprite(
    context: CanvasRenderingContext2D,
    prepared: PreparedMovie,
    sprite: SvgaSprite,
    index: number,
    fit: Fit,
  ): void {
    const frame = sprite.frames[index];
    if (!frame || frame.alpha < INVISIBLE_ALPHA) return;
    const bitmap = prepared.bitmaps.get(sprite.imageKey);
    const { a, b, c, d, tx, ty } = frame.transform;
    context.save();
    context.setTransform(fit.scale, 0, 0, fit.scale, fit.left, fit.top);
    context.transform(a, b, c, d, tx, ty);
    context.globalAlpha = Math.min(1, frame.alpha);
    if (frame.clipPath !== '') context.clip(this.clipPath(frame.clipPath));
    if (bitmap) context.drawImage(bitmap, 0, 0);
    for (const shape of frame.shapes) {
      if (this.late()) break;
      this.drawShape(context, shape);
    }
    context.restore();
  }

  private drawShape(context: CanvasRenderingContext2D, shape: SvgaShape): void {
    const style = shape.style;
    const stroke = style?.stroke && style.strokeWidth > 0 ? style.stroke : undefined;
    if (!style || (!style.fill && !stroke)) return;
    let path = this.shapePaths.get(shape);
    if (!path) {
      path = shapePath(shape);
      this.shapePaths.set(shape, path);
    }
    const t = shape.transform;
    context.save();
    context.transform(t.a, t.b, t.c, t.d, t.tx, t.ty);
    if (style.fill) {
      context.fillStyle = cssColor(style.fill);
      context.fill(path);
    }
    if (stroke) {
      context.strokeStyle = cssColor(stroke);
      context.lineWidth = style.strokeWidth;
      context.lineCap = style.lineCap;
      context.lineJoin = style.lineJoin;
      if (style.miterLimit > 0) context.miterLimit = style.miterLimit;
      const [dash, gap, offset] = style.lineDash;
      if (dash > 0 || gap > 0) {
        context.setLineDash([dash, gap]);
        context.lineDashOffset = offset;
      }
      context.stroke(path);
    }
    context.restore();
  }

  private clipPath(data: string): Path2D {
    let path = this.clipPaths.get(data);
    if (!path) {
      path = new Path2D(data);
      this.clipPaths.set(data, path);
    }
    return path;
  }
}
