import { createHash, createHmac, randomBytes } from 'node:crypto';
import { createSocket } from 'node:dgram';

// Just enough STUN (RFC 5389) and TURN (RFC 5766) over UDP to ask a TURN server on 127.0.0.1 for
// an allocation with long-term credentials, and to hear what it answers.

const MAGIC = 0x2112a442;
const ATTR = {
  username: 0x0006,
  integrity: 0x0008,
  errorCode: 0x0009,
  realm: 0x0014,
  nonce: 0x0015,
  requestedTransport: 0x0019,
} as const;

function message(type: number, attrs: [number, Buffer][], key?: Buffer): Buffer {
  const body = Buffer.concat(
    attrs.map(([t, v]) => {
      const head = Buffer.alloc(4);
      head.writeUInt16BE(t, 0);
      head.writeUInt16BE(v.length, 2);
      return Buffer.concat([head, v, Buffer.alloc((4 - (v.length % 4)) % 4)]);
    }),
  );
  const header = Buffer.alloc(20);
  header.writeUInt16BE(type, 0);
  header.writeUInt16BE(body.length + (key ? 24 : 0), 2);
  header.writeUInt32BE(MAGIC, 4);
  randomBytes(12).copy(header, 8);
  const msg = Buffer.concat([header, body]);
  if (!key) return msg;
  const mac = createHmac('sha1', key).update(msg).digest();
  const head = Buffer.alloc(4);
  head.writeUInt16BE(ATTR.integrity, 0);
  head.writeUInt16BE(20, 2);
  return Buffer.concat([msg, head, mac]);
}

interface Reply {
  type: number;
  attrs: Map<number, Buffer>;
}

function parse(buf: Buffer): Reply {
  const attrs = new Map<number, Buffer>();
  for (let at = 20; at + 4 <= buf.length;) {
    const t = buf.readUInt16BE(at);
    const len = buf.readUInt16BE(at + 2);
    attrs.set(t, buf.subarray(at + 4, at + 4 + len));
    at += 4 + len + ((4 - (len % 4)) % 4);
  }
  return { type: buf.readUInt16BE(0), attrs };
}

/** A UDP socket to 127.0.0.1:port that sends a request and waits for its answer (null: none in time). */
function client(port: number) {
  const socket = createSocket('udp4');
  const waiting = new Map<string, (r: Reply) => void>();
  socket.on('message', (buf) => {
    if (buf.length >= 20) waiting.get(buf.subarray(8, 20).toString('hex'))?.(parse(buf));
  });
  socket.on('error', () => undefined);
  return {
    ask: (msg: Buffer, timeoutMs: number) =>
      new Promise<Reply | null>((resolve) => {
        const id = msg.subarray(8, 20).toString('hex');
        const timer = setTimeout(() => {
          waiting.delete(id);
          resolve(null);
        }, timeoutMs);
        waiting.set(id, (r) => {
          clearTimeout(timer);
          waiting.delete(id);
          resolve(r);
        });
        socket.send(msg, port, '127.0.0.1');
      }),
    close: () => socket.close(),
  };
}

/** True when a STUN binding request to 127.0.0.1:port is answered with success. */
export async function stunBinding(port: number, timeoutMs: number): Promise<boolean> {
  const c = client(port);
  try {
    return (await c.ask(message(0x0001, []), timeoutMs))?.type === 0x0101;
  } finally {
    c.close();
  }
}

const udp = () => Buffer.from([17, 0, 0, 0]);

/**
 * A TURN allocation with these credentials: "allocated", or the error code the server answers (401
 * for credentials it refuses), or "no answer".
 */
export async function allocate(
  port: number,
  username: string,
  password: string,
): Promise<'allocated' | number | 'no answer'> {
  // One socket for both requests: the server ties its nonce to the client's address.
  const c = client(port);
  try {
    const first = await c.ask(message(0x0003, [[ATTR.requestedTransport, udp()]]), 5000);
    if (!first) return 'no answer';
    if (first.type === 0x0103) return 'allocated';
    const realm = first.attrs.get(ATTR.realm);
    const nonce = first.attrs.get(ATTR.nonce);
    if (!realm || !nonce) return errorCode(first);
    const key = createHash('md5')
      .update(`${username}:${realm.toString('utf8')}:${password}`)
      .digest();
    const attrs: [number, Buffer][] = [
      [ATTR.requestedTransport, udp()],
      [ATTR.username, Buffer.from(username, 'utf8')],
      [ATTR.realm, realm],
      [ATTR.nonce, nonce],
    ];
    const second = await c.ask(message(0x0003, attrs, key), 5000);
    if (!second) return 'no answer';
    return second.type === 0x0103 ? 'allocated' : errorCode(second);
  } finally {
    c.close();
  }
}

function errorCode(r: Reply): number {
  const v = r.attrs.get(ATTR.errorCode);
  return v && v.length >= 4 ? (v[2] & 7) * 100 + v[3] : 0;
}
