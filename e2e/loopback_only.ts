import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';

/**
 * Runs a command in a network namespace of its own that holds only the loopback interface, so that
 * nothing it does (servers, browsers, their WebRTC media) can reach any address but 127.0.0.1. As
 * root the namespace is made directly; otherwise inside a user namespace.
 *
 *   node --import tsx e2e/loopback_only.ts <command> [args…]
 */

/** True when this process sees no network interface but loopback. */
export function onLoopbackOnly(): boolean {
  return Object.entries(networkInterfaces()).every(([, addrs]) => (addrs ?? []).every((a) => a.internal));
}

/** The command line that runs `argv` inside such a namespace. */
export function loopbackCommand(argv: string[]): string[] {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  // "$@" keeps every argument as it is; lo comes up first ("ip", or "ifconfig" where that is all).
  const script = '(ip link set lo up || ifconfig lo up) 2>/dev/null && exec "$@"';
  return ['unshare', root ? '-n' : '-rn', 'sh', '-c', script, 'sh', ...argv];
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const argv = process.argv.slice(2);
  if (argv.length === 0) {
    console.error('usage: loopback_only.ts <command> [args…]');
    process.exit(2);
  }
  const [cmd, ...args] = loopbackCommand(argv);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.error) {
    console.error(`cannot make a loopback-only network namespace: ${r.error.message}`);
    process.exit(1);
  }
  process.exit(r.status ?? 1);
}
