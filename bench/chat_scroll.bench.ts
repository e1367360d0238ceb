import { chatBench } from './chat_page';
import { scrollRows, type ScrollSides } from './scroll_figures';
import type { BenchRow } from './run';

// Scrolling back through 1,000 messages from the newest to the first, the chat page paging as it
// goes, on a CPU slowed down to a phone's: the p95 frame time against the same rows (bubbles and
// avatars) drawn all at once in one plain column, and in a bare virtual list.

const MESSAGES = 1000;
const ROUNDS = 2;
const SLOWDOWN = 4;

export default async function chatScroll(): Promise<BenchRow[]> {
  const bench = await chatBench();
  const runs: ScrollSides = { ours: [], plain: [], virtual: [] };
  try {
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of ['ours', 'plain', 'virtual'] as const) {
        runs[side].push((await bench.run(`scroll-${side}`, MESSAGES, SLOWDOWN)).samples!);
      }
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
