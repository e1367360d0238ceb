/**
 * A registry of named message ports between execution contexts of the module (main page, overlay
 * window, service worker), over same-origin broadcast channels.
 */
export interface ReceivePort {
  listen(fn: (message: unknown) => void): () => void;
  close(): void;
}

export interface SendPort {
  send(message: unknown): void;
}

export function registerPortWithName(name: string): ReceivePort {
  const bc = new BroadcastChannel(name);
  return {
    listen(fn) {
      const onMessage = (e: MessageEvent) => fn(e.data);
      bc.addEventListener('message', onMessage);
      return () => bc.removeEventListener('message', onMessage);
    },
    close: () => bc.close(),
  };
}

export function lookupPortByName(name: string): SendPort {
  return {
    send(message) {
      const bc = new BroadcastChannel(name);
      bc.postMessage(message);
      bc.close();
    },
  };
}
