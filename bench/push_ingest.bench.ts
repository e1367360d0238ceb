import { listenApp } from '../server/testing/boot_app';
import { startClient } from '../src/core/sockethelper/testing/client_world';
import { SqliteHelper } from '../src/core/sqlite_helper';
import { locator } from '../src/locator';
import { Message } from '../src/models/message/base_message';
import { MessageHelper } from '../src/models/message/message_helper';
import { setDatabaseOpener } from '../src/platform/database/open_database';
import type { BenchRow } from './run';

const N = 5000;
const RUNS = 3;

const payload = (mid: number) => ({
  mid,
  uid: 1003,
  nickname: '王子轩',
  avatar: 'avatar.webp',
  tid: 1000,
  toNickname: '林小雨',
  toAvatar: 'avatar.webp',
  type: 'text',
  data: `第${mid}条消息`,
  len: 6,
  status: 1,
  addtime: 1767139200000 + mid,
});

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Push ingest: N "im" events emitted by the stand-in server to one signed-in client, from the first
 * emission until the last message is stored and published, against the same rows saved by the
 * message store alone.
 */
export default async function pushIngest(): Promise<BenchRow[]> {
  setDatabaseOpener(() =>
    import('../src/platform/database/memory_database').then((m) => m.openMemoryDatabase()),
  );
  const server = await listenApp();
  try {
    const w = await startClient(server, 1000, server.tokenFor(1000));
    const end = Date.now() + 10000;
    while (!w.socketStates.includes(true) && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
    const [socket] = server.app.ctx.hub.sockets(1000);

    let next = 1;
    const ours: number[] = [];
    const store: number[] = [];
    const freshStore = async () => {
      const db = new SqliteHelper();
      await db.init();
      locator.override(SqliteHelper, db);
      return db;
    };
    for (let run = 0; run < RUNS; run++) {
      // The store alone, on a fresh database.
      let db = await freshStore();
      const messages = Array.from({ length: N }, (_, i) =>
        Message.fromJson({ ...payload(next + i), status: 3 }),
      );
      let t0 = performance.now();
      await Promise.all(messages.map((m) => MessageHelper.saveDb(m)));
      store.push(performance.now() - t0);
      await db.db.close();

      // Through the socket, on a fresh database too: parse, store in batches, answer, publish.
      db = await freshStore();
      w.received.length = 0;
      let acks = 0;
      const published = new Promise<void>((resolve) => {
        const sub = w.bus.receiveMessageBus.on(() => {
          if (w.received.length + 1 >= N) {
            sub.cancel();
            resolve();
          }
        });
      });
      t0 = performance.now();
      for (let i = 0; i < N; i++) socket.emit('im', payload(next + i), () => acks++);
      await published;
      ours.push(performance.now() - t0);
      next += N;
      while (acks < N) await new Promise((r) => setTimeout(r, 5));
      await db.db.close();
    }
    await w.close();
    const oursRate = N / (median(ours) / 1000);
    const storeRate = N / (median(store) / 1000);
    const ratio = oursRate / storeRate;
    return [
      {
        name: `push ingest, ${N} "im" pushes`,
        ours: `${Math.round(oursRate)} msg/s`,
        reference: `${Math.round(storeRate)} msg/s (MessageHelper.saveDb alone)`,
        ratio,
        goal: '>= 0.70',
        met: ratio >= 0.7,
      },
    ];
  } finally {
    await server.close();
  }
}
