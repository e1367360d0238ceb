/*
 * Times a burst of pushes from the server until the client has published them all, once with the
 * client in this Node process and once in a Chromium page. Each environment wraps its client in a
 * `Side`, so `measure` runs the same steps on both. `measure` needs the module connected
 * beforehand and brings up the bare client itself, then rotates three kinds of step that use
 * separate message ids. The medians become one row per environment, judged against the bare
 * transport.
 */
import { io } from 'socket.io-client';
import type { Socket } from 'socket.io';
import { listenApp, type ListeningApp } from '../server/testing/boot_app';
import { startClient } from '../src/core/sockethelper/testing/client_world';
import { SqliteHelper } from '../src/core/sqlite_helper';
import { locator } from '../src/locator';
import { setDatabaseOpener } from '../src/platform/database/open_database';
import { switchDebugPrintOff } from '../src/utils/debug_print';
import { median, type BenchRow } from './bench_row';
import { openBenchPage } from './browser_bench';
import { buildPages } from './production_build';
import {
  batchSave,
  firstPushMid,
  firstStoredPeer,
  pushes,
  pushPayload,
  receiver,
} from './pages/push_workload';
import { fill, storeRows } from './pages/store_workload';

const runs = 5;

/** One client under test: the module, plus a bare Socket.IO connection of the same user. */
interface Side {
  /** Counts `count` more arrivals: messages published by the module, or pushes the bare one got. */
  arm(count: number): Promise<void>;
  /**
   * Resolves once the number given to the last `arm` has arrived, whichever of the two clients
   * received them.
   */
  counted(): Promise<void>;
  /**
   * Resolves to the milliseconds the save took, which go straight into the reference median.
   */
  batchSave(firstMid: number, count: number): Promise<number>;
  connectBare(): Promise<void>;
}

/**
 * Medians over the runs, in milliseconds.
 */
interface Figures {
  ours: number;
  reference: number;
  transport: number;
  /** Until the server has every "ok" back: ours, and the bare client's. */
  oursAcked: number;
  transportAcked: number;
}

/**
 * One timed burst: both values are milliseconds from just before the first emit.
 */
interface Run {
  elapsed: number;
  acked: number;
}

/**
 * Emits the pushes to one socket and times them until the side has counted them all, and until the
 * server has every acknowledgement back.
 */
async function emitRun(socket: Socket, side: Side, firstMid: number): Promise<Run> {
  let acks = 0;
  let acked = 0;
  await side.arm(pushes);
  const t0 = performance.now();
  for (let i = 0; i < pushes; i++) {
    socket.emit('im', pushPayload(firstMid + i), () => {
      if (++acks === pushes) acked = performance.now() - t0;
    });
  }
  // Nothing here limits this wait; the 30 s limit below covers only the acknowledgements still
  // missing afterwards.
  await side.counted();
  const elapsed = performance.now() - t0;
  const end = Date.now() + 30_000;
  // Polling every 5 ms adds nothing to the figure, since `acked` is stamped inside the last
  // acknowledgement's callback.
  while (acks < pushes && Date.now() < end) await new Promise((r) => setTimeout(r, 5));
  if (acks < pushes) throw new Error(`only ${acks} of ${pushes} pushes were acknowledged`);
  return { elapsed, acked };
}

/** Alternating runs of the module's socket path, the bare transport and the batch save. */
async function measure(server: ListeningApp, side: Side): Promise<Figures> {
  // Taken before the bare client connects, while the module's socket is the user's only expected
  // one; afterwards the bare socket is found as the one with another id.
  const [app] = server.app.ctx.hub.sockets(receiver);
  if (!app) throw new Error('the module is not connected');
  await side.connectBare();
  const bare = server.app.ctx.hub.sockets(receiver).find((s) => s.id !== app.id);
  if (!bare) throw new Error('the bare client is not connected');
  const ours: Run[] = [];
  const transport: Run[] = [];
  const reference: number[] = [];
  let mid = firstPushMid;
  try {
    for (let run = 0; run < runs; run++) {
      // The closures read `mid` when they run, not when they are listed, so rotating the order
      // keeps the id blocks apart. With five runs the first step is ours, transport, batch save,
      // ours, transport.
      const steps = [
        async () => ours.push(await emitRun(app, side, mid)),
        async () => transport.push(await emitRun(bare, side, mid)),
        async () => reference.push(await side.batchSave(mid, pushes)),
      ];
      // Each side goes first in turn, so that none always meets a warmer machine.
      for (let k = 0; k < run % steps.length; k++) steps.push(steps.shift()!);
      for (const step of steps) {
        await step();
        // Every step consumes a block of `pushes` ids, the batch save too, so no step repeats an
        // id of an earlier one.
        mid += pushes;
      }
    }
  } finally {
    bare.disconnect(true);
  }
  return {
    ours: median(ours.map((r) => r.elapsed)),
    reference: median(reference),
    transport: median(transport.map((r) => r.elapsed)),
    oursAcked: median(ours.map((r) => r.acked)),
    transportAcked: median(transport.map((r) => r.acked)),
  };
}

/**
 * Counts down to one promise at a time. Both clients in Node feed the same counter, which works
 * because the steps run one after another.
 */
function counter() {
  let target = 0;
  let done: () => void = () => {};
  let whenDone = Promise.resolve();
  return {
    count: () => {
      // Fires only on reaching exactly zero: after `arm(3)` the third arrival resolves the
      // promise, and a fourth takes the target to -1 and does nothing.
      if (--target === 0) done();
    },
    arm: async (n: number) => {
      target = n;
      whenDone = new Promise((r) => (done = r));
    },
    counted: () => whenDone,
  };
}

async function inNode(): Promise<Figures> {
  switchDebugPrintOff();
  setDatabaseOpener(() =>
    import('../src/platform/database/memory_database').then((m) => m.openMemoryDatabase()),
  );
  const server = await listenApp();
  const token = server.tokenFor(receiver);
  const w = await startClient(server, receiver, token);
  const c = counter();
  const sub = w.bus.receiveMessageBus.on(c.count);
  const bare = io(`${server.origin}/chat?uid=${receiver}&token=${encodeURIComponent(token)}`, {
    transports: ['websocket'],
    forceNew: true,
    autoConnect: false,
  });
  try {
    // The connection may already be up, in which case waiting for the next event could hang; check
    // and subscription run without an await between them, so no change slips past.
    if (!w.socketStates.includes(true)) {
      await new Promise<void>((resolve) => {
        const up = w.bus.socketBus.on((v) => {
          if (v) {
            up.cancel();
            resolve();
          }
        });
      });
    }
    await fill(locator.get(SqliteHelper), storeRows, receiver, firstStoredPeer);
    bare.on('im', (_map: unknown, ack: (answer: string) => void) => {
      ack('ok');
      c.count();
    });
    return await measure(server, {
      arm: c.arm,
      counted: c.counted,
      batchSave,
      connectBare: () =>
        new Promise((resolve) => {
          // The listener is attached before connecting, so the event cannot be missed.
          bare.once('connect', () => resolve());
          bare.connect();
        }),
    });
  } finally {
    bare.close();
    sub.cancel();
    await w.close();
    await server.close();
  }
}

async function inChromium(): Promise<Figures> {
  const build = await buildPages({ push_ingest: 'bench/pages/push_ingest.html' });
  const server = await listenApp({ distDir: build.dir });
  const { close, page } = await openBenchPage(`${server.origin}/bench/pages/push_ingest.html`);
  const token = server.tokenFor(receiver);
  // `page.evaluate` passes a single serialisable argument, so the function's name and its
  // arguments travel together in one array.
  const call = <T>(fn: string, ...args: unknown[]) =>
    page.evaluate(([name, list]) => (window as any)[name as string](...(list as unknown[])), [
      fn,
      args,
    ] as const) as Promise<T>;
  try {
    await page.waitForFunction(() => 'benchReady' in window, undefined, { timeout: 60_000 });
    const setup = await call<string>('setup', token, storeRows, firstStoredPeer);
    // Anything but 'ok' is the page's own error text.
    if (setup !== 'ok') throw new Error(setup);
    return await measure(server, {
      arm: (n) => call('arm', n),
      counted: () => call('published'),
      batchSave: (firstMid, n) => call('batchSave', firstMid, n),
      connectBare: () => call('connectBare', receiver, token),
    });
  } finally {
    await close();
    await server.close();
    build.remove();
  }
}

const GOAL = 1.5;

function row(where: string, r: Figures): BenchRow {
  const rate = (ms: number) => `${Math.round(pushes / (ms / 1000)).toLocaleString('en')} msg/s`;
  // The verdict uses the bare transport, not the batch save: 300 ms against 200 ms gives 1.5,
  // which still meets the goal.
  const ratio = r.ours / r.transport;
  return {
    name: `${where}: ${pushes.toLocaleString('en')} "im" pushes into a store of ${storeRows.toLocaleString('en')} rows, emission to stored and published`,
    ours: `${rate(r.ours)} (${r.ours.toFixed(0)} ms, median of ${runs})`,
    reference:
      `the same pushes to a bare Socket.IO client of the same user that only acknowledges: ${r.transport.toFixed(0)} ms; ` +
      `(the store's batch save of the same rows alone: ${r.reference.toFixed(0)} ms; until the server has every "ok" ` +
      `back: ${r.oursAcked.toFixed(0)} ms against ${r.transportAcked.toFixed(0)} ms, ${(r.oursAcked / r.transportAcked).toFixed(2)}×)`,
    ratio,
    goal: `≤ ${GOAL}× the bare transport`,
    met: ratio <= GOAL,
  };
}

/** Push ingest in Node (engine in memory, socket over loopback) and in Chromium (worker on OPFS). */
export default async function pushIngest(): Promise<BenchRow[]> {
  // One after the other, so that the two environments do not compete for the machine.
  const node = await inNode();
  const chromium = await inChromium();
  return [row('Node', node), row('Chromium', chromium)];
}
