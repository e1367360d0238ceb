import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { stunBinding } from './turn_probe';

// coturn (Debian package "coturn") on 127.0.0.1 with a shared secret, for the relayed-call tests
// and benchmark. It runs with them inside the loopback-only network namespace.

export interface RunningCoturn {
  port: number;
  secret: string;
  realm: string;
  /** The server's settings that point at it: BW_STUN_URL, BW_TURN_URL, BW_TURN_SECRET. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

const START_TIMEOUT_MS = 20_000;

/** The path of coturn's server, or null where it is not installed. */
export function coturnPath(): string | null {
  const r = spawnSync('sh', ['-c', 'command -v turnserver'], { encoding: 'utf8' });
  const path = r.status === 0 ? r.stdout.trim() : '';
  return path === '' ? null : path;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => (address && typeof address === 'object' ? resolve(address.port) : reject()));
    });
  });
}

/** Starts coturn: listening on 127.0.0.1, relaying from 127.0.0.1, REST credentials only. */
export async function startCoturn(): Promise<RunningCoturn> {
  const bin = coturnPath();
  if (!bin) throw new Error('coturn (turnserver) is not installed');
  const port = await freePort();
  const secret = randomBytes(18).toString('base64url');
  const realm = 'brindlewick.test';
  const dir = mkdtempSync(join(tmpdir(), 'bw-coturn-'));
  const child: ChildProcess = spawn(
    bin,
    [
      '-n',
      '--listening-ip=127.0.0.1',
      '--relay-ip=127.0.0.1',
      `--listening-port=${port}`,
      '--min-port=49160',
      '--max-port=49400',
      '--use-auth-secret',
      `--static-auth-secret=${secret}`,
      `--realm=${realm}`,
      // Both peers are on this machine: their relayed addresses are loopback ones.
      '--allow-loopback-peers',
      '--no-cli',
      '--no-tls',
      '--no-dtls',
      '--relay-threads=2',
      '--fingerprint',
      `--pidfile=${join(dir, 'pid')}`,
      `--userdb=${join(dir, 'turndb')}`,
      '--log-file=stdout',
      '--simple-log',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  const keep = (chunk: Buffer) => {
    if (output.length < 20_000) output += chunk.toString('utf8');
  };
  child.stdout!.on('data', keep);
  child.stderr!.on('data', keep);
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const started = Date.now();
  while (!(await stunBinding(port, 500))) {
    if (child.exitCode !== null || Date.now() - started > START_TIMEOUT_MS) {
      await stop();
      throw new Error(`coturn did not start\n${output.slice(-2000)}`);
    }
  }
  return {
    port,
    secret,
    realm,
    env: {
      BW_STUN_URL: `stun:127.0.0.1:${port}`,
      BW_TURN_URL: `turn:127.0.0.1:${port}?transport=udp`,
      BW_TURN_SECRET: secret,
    },
    stop,
  };
}
