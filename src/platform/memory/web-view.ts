import type { WebViewFrame, WebViewMessage, WebViewPlugin } from '../types';

/** Test side: `post` delivers a list to the listeners of the web view showing `src`. */
export class MemoryWebView implements WebViewPlugin {
  private readonly listeners = new Map<string, Set<(message: WebViewMessage) => void>>();

  listen(frame: WebViewFrame, listener: (message: WebViewMessage) => void): () => void {
    const set = this.listeners.get(frame.src) ?? new Set();
    set.add(listener);
    this.listeners.set(frame.src, set);
    return () => set.delete(listener);
  }

  post(src: string, data: unknown[]): void {
    for (const l of [...(this.listeners.get(src) ?? [])]) l({ data });
  }

  listening(src: string): boolean {
    return (this.listeners.get(src)?.size ?? 0) > 0;
  }
}
