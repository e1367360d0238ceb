import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { loopbackCommand, onLoopbackOnly } from '../e2e/loopback_only';
import type { BenchRow } from './run';

const root = resolve(import.meta.dirname, '..');
const GOAL = 1.3;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * From "接听" to the first frame of the peer's video on the caller's side, against a bare pair of
 * RTCPeerConnections doing the same offer and answer through the same relay. The measuring runs in
 * a process of its own inside a network namespace of loopback only: call media never leave the machine.
 */
export default async function callConnect(): Promise<BenchRow[]> {
  const inner = [process.execPath, '--import', 'tsx', join(root, 'bench/call/connect_run.ts')];
  const [cmd, ...args] = onLoopbackOnly() ? inner : loopbackCommand(inner);
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const line = r.stdout?.split('\n').find((l) => l.startsWith('RESULT '));
  if (r.status !== 0 || !line) throw new Error(`the call-connect measuring failed (exit ${r.status})`);
  const times = JSON.parse(line.slice('RESULT '.length)) as { ours: number[]; reference: number[] };
  const ours = median(times.ours);
  const reference = median(times.reference);
  const ratio = ours / reference;
  return [
    {
      name: `call connect, 接听 to the first frame of the peer's video (median of ${times.ours.length})`,
      ours: `${ours.toFixed(0)} ms`,
      reference: `bare RTCPeerConnection pair ${reference.toFixed(0)} ms`,
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    },
  ];
}
