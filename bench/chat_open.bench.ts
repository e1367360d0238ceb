import { chatBench, percentile } from './chat_page';
import type { BenchRow } from './run';

// Opening a conversation of 10,000 stored messages to its newest bubbles on screen, against a bare
// page that runs the same store query and draws 20 plain divs; each in a fresh context.

const MESSAGES = 10_000;
const ROUNDS = 5;
const GOAL = 1.5;

export default async function chatOpen(): Promise<BenchRow[]> {
  const bench = await chatBench();
  const times: Record<'ours' | 'plain', number[]> = { ours: [], plain: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // Alternate who goes first, so neither side always meets a warmer machine.
      const order = round % 2 === 0 ? (['ours', 'plain'] as const) : (['plain', 'ours'] as const);
      for (const side of order) times[side].push((await bench.run(`open-${side}`, MESSAGES)).ms!);
    }
  } finally {
    await bench.close();
  }
  const ours = percentile(times.ours, 0.5);
  const plain = percentile(times.plain, 0.5);
  const ratio = ours / plain;
  return [
    {
      name: `open a conversation of ${MESSAGES.toLocaleString('en')} messages to its bubbles on screen (median of ${ROUNDS})`,
      ours: `chat page ${ours.toFixed(1)} ms`,
      reference: `same query and 20 divs ${plain.toFixed(1)} ms`,
      ratio,
      goal: `≤ ${GOAL}× the bare page`,
      met: ratio <= GOAL,
    },
  ];
}
