import { asReceivedAction, notificationActionPort, type ReceivedAction } from './local_notifications';

// A broadcast channel cannot tell whether anybody listens, so the main context answers a "ping":
// a background context that hears no "pong" in time knows no main context has registered the port.
const PING = 'ping';
const PONG = 'pong';
const FOUND_WITHIN_MS = 250;

type Envelope = { kind: 'ping' | 'pong'; nonce: string } | { kind: 'action'; action: ReceivedAction };

export interface ActionReceivePort {
  close(): void;
}

export interface ActionSendPort {
  send(action: ReceivedAction): void;
}

/** The main context's receiving end; every action that arrives goes to `onAction`. */
export function registerActionPort(
  onAction: (action: ReceivedAction) => void,
  name = notificationActionPort,
): ActionReceivePort {
  const bc = new BroadcastChannel(name);
  bc.onmessage = (e: MessageEvent) => {
    const m = e.data as Envelope;
    if (m?.kind === PING) bc.postMessage({ kind: PONG, nonce: m.nonce } satisfies Envelope);
    else if (m?.kind === 'action') {
      const action = asReceivedAction(m.action);
      if (action) onAction(action);
    }
  };
  return { close: () => bc.close() };
}

/** The main context's port, or null when none answers (no main context, or it has not registered). */
export async function lookupActionPort(
  name = notificationActionPort,
  waitMs = FOUND_WITHIN_MS,
): Promise<ActionSendPort | null> {
  const bc = new BroadcastChannel(name);
  const nonce = Math.random().toString(36).slice(2);
  const found = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), waitMs);
    bc.onmessage = (e: MessageEvent) => {
      const m = e.data as Envelope;
      if (m?.kind === PONG && m.nonce === nonce) {
        clearTimeout(timer);
        resolve(true);
      }
    };
    bc.postMessage({ kind: PING, nonce } satisfies Envelope);
  });
  bc.close();
  if (!found) return null;
  return {
    send(action) {
      const out = new BroadcastChannel(name);
      out.postMessage({ kind: 'action', action } satisfies Envelope);
      out.close();
    },
  };
}
