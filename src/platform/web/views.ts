/*
 * Answers the app's questions about what is rendered, straight from the DOM. Elements are looked
 * up or measured anew on each call, so no size or position is kept between calls. A missing
 * element gives undefined or does nothing, whereas an image that fails to load rejects with an
 * errMsg.
 */
import type { RenderedBox, RenderedSize, VideoContext, Views } from '../types';

const fail = (errMsg: string) => ({ errMsg });

function videoById(id: string): HTMLVideoElement | undefined {
  const el = document.getElementById(id);
  return el instanceof HTMLVideoElement ? el : undefined;
}

/** The scrolling body of the page on top (the only one shown). */
function topPageBody(): HTMLElement | null {
  // Hidden pages stay in the document with display none; of those left, the last in document order
  // counts as the top one.
  const pages = [...document.querySelectorAll<HTMLElement>('section.lvx-page')].filter(
    (s) => s.style.display !== 'none',
  );
  return pages.at(-1)?.querySelector<HTMLElement>('.lvx-page__body') ?? null;
}

export class WebViews implements Views {
  createVideoContext(id: string): VideoContext {
    // Looked up on each call: the element may be rendered after the context is made.
    return {
      // The browser may refuse to start playback, which rejects play()'s promise; it is caught so
      // that no unhandled rejection appears.
      play: () =>
        void videoById(id)
          ?.play()
          .catch(() => undefined),
      pause: () => videoById(id)?.pause(),
      seek: (position) => {
        const v = videoById(id);
        if (v) v.currentTime = position;
      },
    };
  }
  async measureBox(element: object): Promise<RenderedBox | undefined> {
    // A detached element would measure as all zeros, which looks like a real empty box, so it
    // gives undefined instead.
    if (!(element instanceof Element) || !element.isConnected) return undefined;
    const r = element.getBoundingClientRect();
    return { top: r.top, left: r.left, width: r.width, height: r.height };
  }
  async measure(element: object): Promise<RenderedSize | undefined> {
    if (!(element instanceof Element) || !element.isConnected) return undefined;
    const r = element.getBoundingClientRect();
    return { width: r.width, height: r.height };
  }
  observeSize(element: object, listener: (size: RenderedSize) => void): () => void {
    if (!(element instanceof Element)) return () => undefined;
    const observer = new ResizeObserver(() => {
      // read as measure reads it, so both give the same size for one element
      if (!element.isConnected) return;
      const r = element.getBoundingClientRect();
      listener({ width: r.width, height: r.height });
    });
    // The measured rectangle includes padding and border; watching the default content box would
    // miss a change in those alone.
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }
  getImageInfo(src: string): Promise<RenderedSize> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight });
      img.onerror = () => reject(fail('getImageInfo:fail image not loaded'));
      img.src = src;
    });
  }
  pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): Promise<void> {
    const body = topPageBody();
    if (!body) return Promise.resolve();
    body.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' });
    // Resolves by timer, not when scrolling ends: 300 ms by default, and at once for a negative
    // duration. The duration otherwise only picks smooth or instant; the browser sets the pace.
    return new Promise((resolve) => setTimeout(resolve, Math.max(0, duration)));
  }
}
