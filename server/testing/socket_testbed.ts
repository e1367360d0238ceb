import { io as connect, type Socket as ClientSocket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { listenApp, type BootOptions, type ListeningApp } from './boot_app';

export interface SocketTestbed extends ListeningApp {
  /** A "/chat" socket with that query (to another server at `origin`); closed after the test. */
  open(query: Record<string, string>, origin?: string): ClientSocket;
  /** A "/chat" socket of that user with its token (or the one given), not yet signed in. */
  openAs(uid: number, token?: string): ClientSocket;
  /** A socket of that user once the server has answered "loginOK". */
  signedIn(uid: number, token?: string): Promise<ClientSocket>;
  /**
   * Once the user's signed-in socket `c` has everything the server sent it so far: a marker pushed
   * now arrives after them (a socket keeps the order of its packets). A test of what never arrives
   * waits for this.
   */
  caughtUp(c: ClientSocket, uid: number): Promise<void>;
}

let markers = 0;

/**
 * The app listening with its socket server, started before the file's tests and closed after them;
 * the fields of the listening app are there once the tests run.
 */
export function socketTestbed(opts: BootOptions = {}): SocketTestbed {
  const clients: ClientSocket[] = [];
  const bed = {
    open(query: Record<string, string>, origin = bed.origin): ClientSocket {
      const c = connect(`${origin}/chat`, {
        query,
        transports: ['websocket'],
        reconnection: false,
        forceNew: true,
      });
      clients.push(c);
      return c;
    },
    openAs: (uid: number, token?: string) =>
      bed.open({ uid: String(uid), token: token ?? bed.tokenFor(uid) }),
    async signedIn(uid: number, token?: string): Promise<ClientSocket> {
      const c = bed.openAs(uid, token);
      await once(c, 'loginOK');
      return c;
    },
    caughtUp(c: ClientSocket, uid: number): Promise<void> {
      const name = `caught-up-${++markers}`;
      const arrived = new Promise<void>((resolve) => {
        const seen = (p: { name?: string }) => {
          if (p?.name !== name) return;
          c.off('update', seen);
          resolve();
        };
        c.on('update', seen);
      });
      void bed.app.ctx.hub.push(uid, 'update', { name });
      return arrived;
    },
  } as SocketTestbed;
  beforeAll(async () => {
    Object.assign(bed, await listenApp(opts));
  });
  afterEach(() => {
    for (const c of clients.splice(0)) c.disconnect();
  });
  afterAll(() => bed.close?.());
  return bed;
}

/** The first payload of that event. */
export const once = <T = unknown>(c: ClientSocket, event: string) =>
  new Promise<T>((resolve) => c.once(event, resolve));
