// The "/chat" socket's events and their wire forms, shared by the module's dispatchers and the
// stand-in server. Plain JSON shapes only: nothing here may import module or server code but the
// API map's shapes.
import type { MessageJson } from '../../http/api_contract';

/** A chat message, call signal or notice as it travels (the records parse it). */
export interface MessageWire extends MessageJson {
  mid: number;
}

/** The echo types the server sends. */
export type EchoType = 'im' | 'typing' | 'deliver' | 'read' | 'cancelConcern' | 'anotherLogin';

export interface EchoWire {
  uid: number;
  tid: number;
  type: EchoType | string;
  data?: unknown;
}

export interface OnlineWire {
  uid: number;
  /** 1 online, 0 offline. */
  value: number;
  name?: string;
}

export interface UpdateWire {
  name: string;
  action: string;
  data?: unknown;
}

export interface DenyWire {
  code: number;
  message: string;
}

export interface RiskWire {
  mid: number;
  uid: number;
}

/** The answer an acknowledged push expects once the client has stored it. */
export const ACK_OK = 'ok';
export type Ack = (answer: typeof ACK_OK) => void;

/** Server → client, with the arguments each event carries. */
export interface ServerToClientEvents {
  loginOK: (info: { uid: number }) => void;
  im: (message: MessageWire, ack: Ack) => void;
  video: (message: MessageWire | string, ack?: Ack) => void;
  risk: (risk: RiskWire) => void;
  system: (notice: MessageWire, ack: Ack) => void;
  tv: (message: MessageWire) => void;
  echo: (echo: EchoWire) => void;
  online: (status: OnlineWire | OnlineWire[]) => void;
  update: (update: UpdateWire | string) => void;
  deny: (deny: DenyWire) => void;
}

export type PushEvent = keyof ServerToClientEvents;

/** The payload of each push (the first argument). */
export type PushPayload<E extends PushEvent> = Parameters<ServerToClientEvents[E]>[0];

/** Pushes that need the client's "ok" before the server forgets them. */
export const ACKED_EVENTS: ReadonlySet<PushEvent> = new Set<PushEvent>(['im', 'system']);

/** The one event the client sends. */
export const CLIENT_ECHO_EVENT = '/api/io/echo';

/** What the client sends on it: a read receipt or a typing notice. */
export type ClientEchoWire =
  { uid: number; tid: number; type: 'read'; data: number } | { uid: number; tid: number; type: 'typing' };

export interface ClientToServerEvents {
  '/api/io/echo': (echo: ClientEchoWire, ack: (answer: unknown) => void) => void;
}
