/*
 * Adapts a browser WebSocket to the channel's socket and events, passing on text messages and
 * ignoring binary ones.
 */
import type { Socket, SocketEvents } from '../channel';

/** The browser's WebSocket behind the channel's socket shape. */
export function openWebSocket(url: string, events: SocketEvents): Socket {
  let ws: WebSocket;
  try {
    ws = new WebSocket(url);
  } catch {
    // Deferred, so the caller already holds its socket when closed() arrives.
    setTimeout(() => events.closed(), 0);
    return { send: () => undefined, close: () => undefined };
  }
  ws.onopen = () => events.open();
  ws.onmessage = (e: MessageEvent) => {
    if (typeof e.data === 'string') events.message(e.data);
  };
  ws.onclose = () => events.closed();
  ws.onerror = () => ws.close();
  return {
    send: (text) => ws.send(text),
    close: () => {
      // Detached first, so a close the caller asks for is not reported back through closed().
      ws.onclose = null;
      ws.close();
    },
  };
}
