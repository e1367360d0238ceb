import { chatBench, percentile } from './chat_page';
import type { BenchRow } from './run';

// A message pushed into an open conversation, from stored (the push answered) to its bubble in the
// page, against the length of one frame measured on the same page meanwhile.

const ROUNDS = 2;
const GOAL = 1;

export default async function chatIncoming(): Promise<BenchRow[]> {
  const bench = await chatBench();
  const delays: number[] = [];
  const frames: number[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const result = await bench.run('incoming', 30);
      delays.push(...result.samples!);
      frames.push(result.frame!);
    }
  } finally {
    await bench.close();
  }
  const ours = percentile(delays, 0.95);
  const frame = percentile(frames, 0.5);
  const ratio = ours / frame;
  return [
    {
      name: `an incoming message from stored to on screen, p95 of ${delays.length}`,
      ours: `${ours.toFixed(1)} ms`,
      reference: `one frame ${frame.toFixed(1)} ms`,
      ratio,
      goal: `≤ ${GOAL} frame`,
      met: ratio <= GOAL,
    },
  ];
}
