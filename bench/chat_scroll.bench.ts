import { chatBench } from './chat_page';
import { scrollRows, type ScrollSides } from './scroll_figures';
import type { BenchRow } from './run';

// Scrolling back through 1,000 messages from the newest to the first, the chat page paging as it
// goes, on a CPU slowed down to a phone's: the p95 frame time against the same rows (bubbles and
// avatars) drawn all at once in one plain column, and in a bare virtual list.

const MESSAGES = 1000;
// The chat page's p95 stays at or below the bare list's from run to run (the spread is printed):
// two rounds.
const ROUNDS = 2;
const SLOWDOWN = 4;

export default async function chatScroll(): Promise<BenchRow[]> {
  const bench = await chatBench();
  const runs: ScrollSides = { ours: [], plain: [], virtual: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      // The chat page and the bare list take turns, the order swapped each round, so that a machine
      // growing busier or quieter meanwhile (other work shares it) weighs on both alike. The plain
      // column's p95 holds to a tenth of a millisecond from run to run (its spread is printed): one
      // run of it, first, so neither side meets a browser that has drawn nothing yet.
      const pair = round % 2 === 0 ? (['ours', 'virtual'] as const) : (['virtual', 'ours'] as const);
      const sides = round === 0 ? (['plain', ...pair] as const) : pair;
      for (const side of sides)
        runs[side].push((await bench.run(`scroll-${side}`, MESSAGES, SLOWDOWN)).samples!);
    }
  } finally {
    await bench.close();
  }
  return scrollRows(`scroll back through ${MESSAGES.toLocaleString('en')} messages`, SLOWDOWN, runs, {
    ours: 'chat page',
    plain: 'plain rows',
    virtual: 'bare virtual list',
  });
}
