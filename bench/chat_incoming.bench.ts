import { pathToFileURL } from 'node:url';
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

// Run alone, it prints its figure as one line: value, goal, met or missed.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [row] = await chatIncoming();
  console.log(
    `${row.name}: ${row.ratio!.toFixed(2)}× (${row.ours}, ${row.reference}), goal ${row.goal}, ${row.met ? 'met' : 'missed'}`,
  );
}
