import { imageSizeOf } from './image-size';
import type { RenderedBox, RenderedSize, VideoContext, Views } from '../types';

export interface MemoryVideo {
  readonly id: string;
  state: 'idle' | 'playing' | 'paused';
  /** seconds */
  position: number;
  readonly calls: string[];
}

interface SizeObserver {
  listener: (size: RenderedSize) => void;
  /** What it was told last: like a browser's, it hears only a change. */
  last: RenderedSize;
}

// As in a browser, an element that is not in the page has no size and no place.
const drawn = (element: object) => (element as { isConnected?: unknown }).isConnected !== false;

/** Nothing is laid out in tests: sizes are what the test scripts, players only record what they were told. */
export class MemoryViews implements Views {
  /** Reads a temporary file, so a picked picture's size comes from its own bytes as in a browser. */
  constructor(private readonly readFile: (path: string) => Uint8Array | undefined = () => undefined) {}
  readonly videos = new Map<string, MemoryVideo>();
  readonly imageSizes = new Map<string, RenderedSize>();
  readonly scrolls: { scrollTop: number; duration: number }[] = [];
  /** Test side: the rendered size of an element; by default nothing has a size. */
  sizeOf: (element: object) => RenderedSize | undefined = () => ({ width: 0, height: 0 });

  video(id: string): MemoryVideo {
    let v = this.videos.get(id);
    if (!v) {
      v = { id, state: 'idle', position: 0, calls: [] };
      this.videos.set(id, v);
    }
    return v;
  }
  /** Ids of the players told to play last. */
  playing(): string[] {
    return [...this.videos.values()].filter((v) => v.state === 'playing').map((v) => v.id);
  }
  createVideoContext(id: string): VideoContext {
    const v = () => this.video(id);
    return {
      play: () => {
        v().state = 'playing';
        v().calls.push('play');
      },
      pause: () => {
        v().state = 'paused';
        v().calls.push('pause');
      },
      seek: (position) => {
        v().position = position;
        v().calls.push(`seek:${position}`);
      },
    };
  }
  /** Test side: where an element is drawn; by default everything sits at the top-left corner. */
  boxOf: (element: object) => RenderedBox | undefined = () => ({ top: 0, left: 0, width: 0, height: 0 });
  async measureBox(element: object): Promise<RenderedBox | undefined> {
    return drawn(element) ? this.boxOf(element) : undefined;
  }
  async measure(element: object): Promise<RenderedSize | undefined> {
    return drawn(element) ? this.sizeOf(element) : undefined;
  }
  private readonly observers = new Map<object, Set<SizeObserver>>();
  observeSize(element: object, listener: (size: RenderedSize) => void): () => void {
    let all = this.observers.get(element);
    if (!all) this.observers.set(element, (all = new Set()));
    const own: SizeObserver = { listener, last: { width: 0, height: 0 } };
    all.add(own);
    // as in a browser, the first size is told after the call returns
    queueMicrotask(() => {
      if (all.has(own)) this.tell(element, own);
    });
    return () => {
      all.delete(own);
      if (!all.size && this.observers.get(element) === all) this.observers.delete(element);
    };
  }
  /** Test side: the element may have changed size (give it with `sizeOf` first); observers hear a change. */
  resized(element: object): void {
    for (const own of [...(this.observers.get(element) ?? [])]) this.tell(element, own);
  }
  private tell(element: object, own: SizeObserver): void {
    const size = drawn(element) ? this.sizeOf(element) : undefined;
    if (!size || (size.width === own.last.width && size.height === own.last.height)) return;
    own.last = { ...size };
    own.listener({ ...size });
  }
  /** How many elements are observed: none once their components are gone. */
  observedCount(): number {
    return this.observers.size;
  }
  async getImageInfo(src: string): Promise<RenderedSize> {
    const file = this.readFile(src);
    const size = this.imageSizes.get(src) ?? (file && imageSizeOf(file));
    if (!size) throw { errMsg: 'getImageInfo:fail image not found' };
    return { ...size };
  }
  async pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
    this.scrolls.push({ scrollTop, duration });
  }
}
