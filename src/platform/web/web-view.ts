import type { WebViewFrame, WebViewMessage, WebViewPlugin } from '../types';

/** A frame's page posts with `parent.postMessage`; only the frame's own window is heard. */
export class WebViewMessages implements WebViewPlugin {
  listen(frame: WebViewFrame, listener: (message: WebViewMessage) => void): () => void {
    const handler = (event: MessageEvent) => {
      const element = frame.element;
      const source = element instanceof HTMLIFrameElement ? element.contentWindow : undefined;
      if (!source || event.source !== source) return;
      listener({ data: [event.data] });
    };
    window.addEventListener('message', handler);
    return () => window.removeEventListener('message', handler);
  }
}
