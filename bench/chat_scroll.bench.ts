import { chatBench, percentile } from './chat_page';
import type { BenchRow } from './run';

// Scrolling back through 1,000 messages from the newest to the first, the chat page paging as it
// goes, on a CPU slowed down to a phone's: the p95 frame time against the same rows (bubbles and
// avatars) drawn all at once in one plain column.

const MESSAGES = 1000;
const ROUNDS = 3;
const SLOWDOWN = 4;
const GOAL = 1.5;

export default async function chatScroll(): Promise<BenchRow[]> {
  const bench = await chatBench();
  const samples: Record<'ours' | 'plain', number[]> = { ours: [], plain: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of ['ours', 'plain'] as const) {
        samples[side].push(...(await bench.run(`scroll-${side}`, MESSAGES, SLOWDOWN)).samples!);
      }
    }
  } finally {
    await bench.close();
  }
  const ours = percentile(samples.ours, 0.95);
  const plain = percentile(samples.plain, 0.95);
  const ratio = ours / plain;
  return [
    {
      name: `scroll back through ${MESSAGES.toLocaleString('en')} messages, p95 frame time (${samples.ours.length} frames, CPU ×${SLOWDOWN})`,
      ours: `chat page ${ours.toFixed(1)} ms`,
      reference: `plain rows ${plain.toFixed(1)} ms`,
      ratio,
      goal: `≤ ${GOAL}× plain rows`,
      met: ratio <= GOAL,
    },
  ];
}
