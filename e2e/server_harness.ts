import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export {
  bootApp,
  listenApp,
  type BootedApp,
  type BootOptions,
  type ListeningApp,
} from '../server/testing/boot_app';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const READY_LINE = /Brindlewick stand-in server: (http:\/\/\S+?)\/host\.html/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface StartOptions {
  /** Mount the carrier, payment and SMS stand-ins (default true). */
  standIns?: boolean;
  /** Register the /__test routes (default true; they need the stand-ins). */
  testMode?: boolean;
  /** Extra environment, e.g. BW_APP_KEY. */
  env?: Record<string, string>;
}

export interface RunningServer {
  /** The host page: "http://127.0.0.1:<port>/host.html". */
  url: string;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  port: number;
  dataDir: string;
  /** Stops the server (SIGTERM, then SIGKILL after 10 s), removes its data directory, gives its exit code. */
  stop(): Promise<number | null>;
  /** Stops the server and starts it again on the same port and data. */
  restart(): Promise<void>;
  /** Kills the server at once (SIGKILL), as a crash would; its data stays for restart(). */
  crash(): Promise<void>;
}

/** Starts server/main.ts in a child process with a fresh data directory and a free port. */
export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bw-e2e-'));
  let child: ChildProcess | null = null;
  let current: { url: string; origin: string; port: number };
  try {
    ({ child, ...current } = await spawnServer(0, dataDir, opts));
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const server: RunningServer = {
    ...current,
    dataDir,
    async stop() {
      const code = child ? await kill(child) : null;
      child = null;
      rmSync(dataDir, { recursive: true, force: true });
      return code;
    },
    async restart() {
      if (child) await kill(child);
      child = null;
      ({ child } = await spawnServer(server.port, dataDir, opts));
    },
    async crash() {
      if (child) await kill(child, 'SIGKILL');
      child = null;
    },
  };
  return server;
}

async function spawnServer(
  port: number,
  dataDir: string,
  opts: StartOptions,
): Promise<{ child: ChildProcess; url: string; origin: string; port: number }> {
  const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data-dir', dataDir];
  if (opts.standIns ?? true) args.push('--stand-ins');
  if ((opts.standIns ?? true) && (opts.testMode ?? true)) args.push('--test-mode');
  const child = spawn(process.execPath, args, {
    cwd: ROOT,
    env: { ...process.env, ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const onOut = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const m = READY_LINE.exec(output);
      if (m) settle(() => resolve(m[1]));
    };
    const onErr = (chunk: Buffer) => (output += chunk.toString('utf8'));
    const onExit = (code: number | null) =>
      settle(() => reject(new Error(`server exited with ${code}\n${output}`)));
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      settle(() => reject(new Error(`server did not start in time\n${output}`)));
    }, START_TIMEOUT_MS);
    const settle = (done: () => void) => {
      clearTimeout(timer);
      child.stdout!.off('data', onOut);
      child.stderr!.off('data', onErr);
      child.off('exit', onExit);
      child.off('error', onExit);
      done();
    };
    child.stdout!.on('data', onOut);
    child.stderr!.on('data', onErr);
    child.on('exit', onExit);
    child.on('error', onExit);
  });
  // Keep the pipes drained so that a chatty server never blocks on a full pipe.
  child.stdout!.resume();
  child.stderr!.resume();
  return { child, url: `${origin}/host.html`, origin, port: Number(new URL(origin).port) };
}

function kill(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve(child.exitCode);
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', (code) => {
      clearTimeout(timer);
      resolve(code);
    });
    child.kill(signal);
  });
}
