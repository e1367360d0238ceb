import { Agent, request } from 'node:http';

// The load of the chat-send bench, in a process of its own so that it does not share the server's
// event loop: texts posted at a fixed offered rate (open loop: each send's time counts from when it
// was due, so a slow server cannot slow the offer down), each account to the next.

export interface LoadOrder {
  origin: string;
  tokens: { uid: number; tid: number; token: string }[];
  rate: number;
  seconds: number;
  firstId: number;
}

export interface LoadResult {
  offered: number;
  ok: number;
  shed: number;
  failed: number;
  /** Latencies of the answered sends, ms. */
  latencies: number[];
  seconds: number;
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function post(origin: string, token: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      `${origin}/api/chat/sendText`,
      {
        method: 'POST',
        agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
          authorization: `Bearer ${token}`,
          version: '1.0.0',
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) return resolve(res.statusCode ?? 0);
          try {
            resolve((JSON.parse(Buffer.concat(chunks).toString()) as { code: number }).code === 0 ? 200 : -1);
          } catch {
            resolve(-1);
          }
        });
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

async function run(order: LoadOrder): Promise<LoadResult> {
  const total = Math.round(order.rate * order.seconds);
  const result: LoadResult = { offered: total, ok: 0, shed: 0, failed: 0, latencies: [], seconds: 0 };
  const start = performance.now();
  const pending: Promise<void>[] = [];
  let sent = 0;
  await new Promise<void>((done) => {
    const tick = () => {
      const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * order.rate));
      for (; sent < due; sent++) {
        const dueAt = start + (sent / order.rate) * 1000;
        const t = order.tokens[sent % order.tokens.length];
        const id = order.firstId + sent;
        const body = JSON.stringify({ uid: t.uid, tid: t.tid, type: 'text', data: `load ${id}`, id });
        pending.push(
          post(order.origin, t.token, body).then((status) => {
            if (status === 200) {
              result.ok++;
              result.latencies.push(performance.now() - dueAt);
            } else if (status === 503) result.shed++;
            else result.failed++;
          }),
        );
      }
      if (sent < total) setImmediate(tick);
      else done();
    };
    tick();
  });
  await Promise.all(pending);
  result.seconds = (performance.now() - start) / 1000;
  return result;
}

process.on('message', (order: LoadOrder) => {
  void run(order).then((r) => process.send!(r));
});
