import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { loopbackCommand, onLoopbackOnly } from '../e2e/loopback_only';
import { median } from './bench_row';
import type { BenchRow } from './run';

const root = resolve(import.meta.dirname, '..');
const GOAL = 1.3;

/**
 * From "接听" to the first frame of the peer's video on the caller's side with both connections
 * relayed by coturn, against the same call over host candidates, in turns in one run. The measuring
 * runs in a process of its own inside a network namespace of loopback only, coturn with it.
 */
export default async function callRelay(): Promise<BenchRow[]> {
  const inner = [process.execPath, '--import', 'tsx', join(root, 'bench/call/relay_run.ts')];
  const [cmd, ...args] = onLoopbackOnly() ? inner : loopbackCommand(inner);
  const r = spawnSync(cmd, args, { cwd: root, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] });
  const line = r.stdout?.split('\n').find((l) => l.startsWith('RESULT '));
  if (r.status !== 0 || !line) throw new Error(`the relayed-call measuring failed (exit ${r.status})`);
  const times = JSON.parse(line.slice('RESULT '.length)) as { relay: number[]; host: number[] };
  const relay = median(times.relay);
  const host = median(times.host);
  const ratio = relay / host;
  return [
    {
      name: `relayed call, 接听 to the first frame of the peer's video through TURN (median of ${times.relay.length})`,
      ours: `${relay.toFixed(0)} ms`,
      reference: `the same call over host candidates ${host.toFixed(0)} ms`,
      ratio,
      goal: `≤ ${GOAL}×`,
      met: ratio <= GOAL,
    },
  ];
}
