/*
 * Runs a client socket for user 1005 against a listening app and checks when it connects, reports
 * its state, sends and closes. One app and one client serve all the tests, so each test opens the
 * socket itself and the hook after it closes it again. Assertions compare the states recorded on
 * the client with the sockets the server's hub holds.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { until } from '../../utils/testing/until';
import { listenApp, type ListeningApp } from '../../../server/testing/boot_app';
import { LocalStorage } from '../../utils/local_storage';
import { CustomException } from '../../common/custom_exception';
import { startClient, type ClientWorld } from './testing/client_world';

let s: ListeningApp;
let w: ClientWorld;
beforeAll(async () => {
  s = await listenApp();
  w = await startClient(s, 1005, s.tokenFor(1005), { connect: false });
});
afterEach(async () => {
  await w.socket.close();
  // Emptied after the close, so a state published while closing cannot leak into the next test's
  // counts.
  w.socketStates.length = 0;
  vi.useRealTimers();
  vi.restoreAllMocks();
});
afterAll(async () => {
  await w.close();
  await s.close();
});

const serverSockets = () => s.app.ctx.hub.sockets(1005);

describe('SocketIO', () => {
  it('sends nothing before the first init; init twice makes one connection', async () => {
    expect(w.socket.send({ uid: 1005, tid: 1000, type: 'typing' })).toBe(false);
    await w.socket.init();
    await w.socket.init();
    await until('loginOK', () => w.socketStates.includes(true));
    expect(serverSockets()).toHaveLength(1);
    expect(w.socket.send({ uid: 1005, tid: 1000, type: 'typing' })).toBeUndefined();
  });

  it('closing when never opened does nothing; init after close uses the token stored then', async () => {
    await w.socket.close();
    await w.socket.init();
    await until('first', () => serverSockets().length === 1);
    const first = serverSockets()[0].handshake.query.token;
    await w.socket.close();
    // Without this wait, the old connection could satisfy the next check for one socket.
    await until('closed', () => serverSockets().length === 0);
    const next = s.tokenFor(1005);
    LocalStorage.instance.write('token', next);
    await w.socket.init();
    await until('second', () => serverSockets().length === 1);
    expect(serverSockets()[0].handshake.query.token).toBe(next);
    // Distinct tokens give the previous check its force: a reused first token would have failed
    // it.
    expect(next).not.toBe(first);
  });

  it('publishes true at each "loginOK", a reconnection included, and false at each disconnect', async () => {
    await w.socket.init();
    await until('loginOK', () => w.socketStates.length === 1);
    // Closing the engine beneath the socket looks like a lost connection, so the client reconnects
    // by itself.
    w.socket.socket!.io.engine.close();
    // Three entries are awaited because the first true is already recorded.
    await until('again', () => w.socketStates.length === 3);
    expect(w.socketStates).toEqual([true, false, true]);
    // Disconnected: a typing notice is dropped, not queued.
    w.socket.socket!.io.engine.close();
    expect(w.socket.send({ uid: 1005, tid: 1000, type: 'typing' })).toBe(false);
  });

  it('reports "deny" as CustomException and keeps the connection', async () => {
    const reported: unknown[] = [];
    const g = globalThis as { reportError?: (e: unknown) => void };
    const before = g.reportError;
    g.reportError = (e) => reported.push(e);
    try {
      await w.socket.init();
      await until('loginOK', () => w.socketStates.includes(true));
      await s.app.inject({
        method: 'POST',
        url: '/__test/push',
        payload: { uid: 1005, event: 'deny', payload: { code: 7, message: '账号异常' } },
      });
      await until('reported', () => reported.length === 1);
      expect(reported[0]).toBeInstanceOf(CustomException);
      expect(reported[0]).toMatchObject({ code: 7, message: '账号异常' });
      expect(w.socket.socket!.connected).toBe(true);
    } finally {
      // Restored by hand, since restoring mocks does not undo a plain assignment.
      g.reportError = before;
    }
  });

  it('cancels a delayed start when the user logs out first', async () => {
    vi.useFakeTimers();
    w.socket.initLater(2000);
    await vi.advanceTimersByTimeAsync(1500);
    await w.socket.close();
    // Reaches 2500 ms in total, past the 2000 ms mark, so a timer that survived the close would
    // have fired.
    await vi.advanceTimersByTimeAsync(1000);
    expect(w.socket.inited).toBe(false);
    // The same delay without a close does start the socket, which shows that the close made the
    // difference above.
    w.socket.initLater(2000);
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.socket.inited).toBe(true);
  });
});
